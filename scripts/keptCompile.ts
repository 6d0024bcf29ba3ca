/**
 * A compile of scripts kept in the checkout between runs (in `.run/`, scriptCompile.ts), so that a
 * run whose sources have not changed starts from the last run's compile instead of building it
 * again. Each compile is a folder of its own with a record of what it was
 * made from (`inputs.json`): a key (the compiler's version and settings, the checkout's place, its
 * tsconfig.json and package-lock.json) and every file the compiler read, with its size, its time
 * and the hash of its bytes. A compile is used only when its key is the same and every file it
 * read still holds the same bytes (a file whose size and time are unchanged is taken as unchanged;
 * any other is hashed again). The record is written last, so a compile cut short is never used.
 *
 * Runs side by side may each use a compile or make one: a folder is never changed once it has its
 * record. A run touches the record of the compile it uses; compiles beyond the last few that no
 * run has taken up for a while are removed, so that a run still going is not left without its
 * files (a process that has loaded its compiled file needs the folder no more).
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** A file the compiler read: its size, its modification time and the hash of its bytes. */
export interface Input { size: number; mtimeMs: number; hash: string }
interface CompileRecord { key: string; inputs: Record<string, Input> }

const RECORD = "inputs.json";
/** The compiles kept whatever their age: the most recently used. */
const KEEP_RECENT = 3;
/** Older ones go once no run has taken them up for this long (a run takes far less). */
const UNUSED_MS = 10 * 60_000;

export const hashOf = (bytes: Buffer | string) => createHash("sha256").update(bytes).digest("hex");

/** The key of a compile made by `settings` (the compiler's version and options, as text) in the checkout `root`. */
export function compileKey(root: string, settings: string): string {
  const file = (name: string) => {
    try {
      return readFileSync(join(root, name));
    } catch {
      return "";
    }
  };
  return hashOf([settings, root, hashOf(file("tsconfig.json")), hashOf(file("package-lock.json"))].join("\n"));
}

/**
 * `file` as it is now: its size, its time and the hash of its bytes; null when it cannot be read,
 * or changed while it was read (the time would then not go with the bytes). Where its size and
 * time are those of `was`, it is taken as unchanged and `was` itself is given back, unread.
 */
export function inputOf(file: string, was?: Input): Input | null {
  try {
    const { size, mtimeMs } = statSync(file);
    if (was && size === was.size && mtimeMs === was.mtimeMs) return was;
    const bytes = readFileSync(file);
    const after = statSync(file);
    return after.size === size && after.mtimeMs === mtimeMs && bytes.length === size ? { size, mtimeMs, hash: hashOf(bytes) } : null;
  } catch {
    return null;
  }
}

/** Whether `file` still holds the bytes `was` records. */
export const stillHolds = (file: string, was: Input) => inputOf(file, was)?.hash === was.hash;

const holds = (root: string, inputs: Record<string, Input>) => Object.entries(inputs).every(([path, was]) => stillHolds(join(root, path), was));

interface Kept { dir: string; usedMs: number; record: CompileRecord | null }

function keptIn(folder: string): Kept[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  return names.map((name) => {
    const dir = join(folder, name);
    try {
      const at = join(dir, RECORD);
      return { dir, usedMs: statSync(at).mtimeMs, record: JSON.parse(readFileSync(at, "utf8")) as CompileRecord };
    } catch {
      // being made by another run, or cut short
      let usedMs = 0;
      try { usedMs = statSync(dir).mtimeMs; } catch {}
      return { dir, usedMs, record: null };
    }
  }).sort((a, b) => b.usedMs - a.usedMs);
}

/**
 * The folder of a kept compile with this key that still holds, in `folder`, or one made now by
 * `make` (which compiles into the folder it is given and names the files it read, relative to
 * `root`). Throws only when `make` throws or the kept folder cannot be written.
 */
export async function keptCompile(folder: string, root: string, key: string, make: (dir: string) => Promise<Record<string, Input>>): Promise<string> {
  const kept = keptIn(folder);
  let chosen = kept.find((k) => k.record?.key === key && holds(root, k.record.inputs))?.dir;
  if (chosen) {
    const now = new Date();
    utimesSync(join(chosen, RECORD), now, now);
  } else {
    mkdirSync(folder, { recursive: true });
    const dir = mkdtempSync(join(folder, "compile-"));
    try {
      const inputs = await make(dir);
      writeFileSync(join(dir, `${RECORD}.part`), JSON.stringify({ key, inputs } satisfies CompileRecord));
      renameSync(join(dir, `${RECORD}.part`), join(dir, RECORD));
    } catch (e) {
      rmSync(dir, { recursive: true, force: true });
      throw e;
    }
    chosen = dir;
  }
  const old = Date.now() - UNUSED_MS;
  for (const k of kept.filter((k) => k.dir !== chosen).slice(KEEP_RECENT - 1)) {
    if (k.usedMs < old) rmSync(k.dir, { recursive: true, force: true });
  }
  return chosen;
}
