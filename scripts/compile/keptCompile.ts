/**
 * A compile of scripts kept in the checkout between runs (in `.run/`, scriptCompile.ts), so that a
 * run whose sources have not changed starts from the last run's compile instead of building it
 * again. It is judged by content: used only when its key (the compiler's version and settings, the
 * checkout's place, its tsconfig.json and package-lock.json) is the same and every file it read
 * still holds the bytes it compiled, by the rule of fileInput.ts (a file is read again unless its
 * stat is the one recorded and had settled before the compile began).
 *
 * A folder's compile is never changed once it has its record, and the record is written last, so a
 * compile cut short is never used and runs side by side may each use one or make one. A compile
 * goes only once no live process holds it and none has just taken it up, so that a run still going
 * keeps its files (a pid that has come back as another process's keeps it a while longer, no more).
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmdirSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { hashOf, inputOf, type Input } from "./fileInput.js";

/** A compile's record: its key, when it began (before it looked at any file), each file it read. */
interface CompileRecord { key: string; seenMs?: number; inputs: Record<string, Input> }

const RECORD = "inputs.json";
/** The key of a compile being made, written as it starts. */
const MAKING = "key";
/** The processes that hold a compile: an empty file each, named by its pid. */
const HOLDS = "holds";
/**
 * The compiles kept whatever holds them: the most recently used (the sources as they are, and as
 * they were before the last change or branch switch).
 */
const KEEP_RECENT = 2;
/** An older one goes once no live process holds it and none has taken it up for this long (a run holds what it takes at once). */
const GRACE_MS = 60_000;
/** How often a run looks whether a compile of its key being made by another has ended, and for how long at most. */
const WAIT_STEP_MS = 50;
const WAIT_MS = 120_000;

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

/** Whether every file `record` names, by its path from `root`, still holds the bytes it compiled. */
const unchanged = (root: string, { inputs, seenMs }: CompileRecord) =>
  Object.entries(inputs).every(([path, was]) => inputOf(join(root, path), was, seenMs)?.hash === was.hash);

interface Kept { dir: string; usedMs: number; record: CompileRecord | null; making: string | null }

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
      return { dir, usedMs: statSync(at).mtimeMs, record: JSON.parse(readFileSync(at, "utf8")) as CompileRecord, making: null };
    } catch {
      // being made, or cut short
      let usedMs = 0;
      let making: string | null = null;
      try { usedMs = statSync(dir).mtimeMs; } catch {}
      try { making = readFileSync(join(dir, MAKING), "utf8"); } catch {}
      return { dir, usedMs, record: null, making };
    }
  }).sort((a, b) => b.usedMs - a.usedMs);
}

/** Whether process `pid` is there (signal 0; a process of another user's is there too). */
export function alive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

const holders = (dir: string) => {
  try {
    return readdirSync(join(dir, HOLDS));
  } catch {
    return [];
  }
};
const held = (dir: string) => holders(dir).some((name) => alive(Number(name)));

/** Holds `dir` for this process, and lets go of the other compiles of `folder` it held. */
function hold(folder: string, dir: string): void {
  mkdirSync(join(dir, HOLDS), { recursive: true });
  writeFileSync(join(dir, HOLDS, String(process.pid)), "");
  for (const k of keptIn(folder)) {
    for (const name of holders(k.dir)) {
      if ((k.dir !== dir && name === String(process.pid)) || !alive(Number(name))) rmSync(join(k.dir, HOLDS, name), { force: true });
    }
  }
}

/** Takes up `dir` for this process: used now (its record's time), held while the process lives. */
function takeUpDir(folder: string, dir: string): void {
  const now = new Date();
  utimesSync(join(dir, RECORD), now, now);
  hold(folder, dir);
}

/**
 * Takes up the compile in `dir`, one of `folder`'s, when it is a compile of `key` whose every file
 * still holds the bytes it compiled; whether it did. A compile being made, or cut short, is not
 * taken up, nor one that cannot be marked as used and held (`.run/` read-only): `keptCompile`
 * then decides, as for a run with no compile at hand.
 */
export function takeUp(folder: string, root: string, key: string, dir: string): boolean {
  try {
    const record = JSON.parse(readFileSync(join(dir, RECORD), "utf8")) as CompileRecord;
    if (record.key !== key || !unchanged(root, record)) return false;
    takeUpDir(folder, dir);
    return true;
  } catch {
    return false;
  }
}

/**
 * The kept compile of `key` in `folder` that still holds, once any compile of `key` that a live
 * process is making has ended (for at most `WAIT_MS`); undefined when there is none.
 */
async function settled(folder: string, root: string, key: string): Promise<string | undefined> {
  for (const end = Date.now() + WAIT_MS; ;) {
    const kept = keptIn(folder);
    const found = kept.find((k) => k.record?.key === key && unchanged(root, k.record));
    if (found) return found.dir;
    const making = kept.some((k) => k.record === null && k.making === key && held(k.dir));
    if (!making || Date.now() > end) return undefined;
    await new Promise((r) => setTimeout(r, WAIT_STEP_MS));
  }
}

/**
 * The folder of a kept compile with this key that still holds, in `folder`, or one made now by
 * `make` (which compiles into the folder it is given and gives each file it read, by its path from
 * `root`, as it read it). Throws only when `make` throws or the kept folder cannot be written.
 */
export async function keptCompile(folder: string, root: string, key: string, make: (dir: string) => Promise<Record<string, Input>>): Promise<string> {
  let chosen = await settled(folder, root, key);
  if (chosen) takeUpDir(folder, chosen);
  else {
    mkdirSync(folder, { recursive: true });
    const dir = mkdtempSync(join(folder, "compile-"));
    try {
      writeFileSync(join(dir, MAKING), key);
      hold(folder, dir);
      const seenMs = Date.now();
      const inputs = await make(dir);
      writeFileSync(join(dir, `${RECORD}.part`), JSON.stringify({ key, seenMs, inputs } satisfies CompileRecord));
      renameSync(join(dir, `${RECORD}.part`), join(dir, RECORD));
    } catch (e) {
      rmSync(dir, { recursive: true, force: true });
      throw e;
    }
    chosen = dir;
  }
  const old = Date.now() - GRACE_MS;
  for (const k of keptIn(folder).filter((k) => k.dir !== chosen).slice(KEEP_RECENT - 1)) {
    if (k.usedMs < old && !held(k.dir)) rmSync(k.dir, { recursive: true, force: true });
  }
  return chosen;
}

/**
 * Lets go of `folder`, where compiles are no longer made: each of its compiles goes once no live
 * process holds it and none has taken it up for `GRACE_MS` (a run of an older tree may still use
 * one), and the folder with the last.
 */
export function retire(folder: string): void {
  const old = Date.now() - GRACE_MS;
  for (const k of keptIn(folder)) {
    if (k.usedMs < old && !held(k.dir)) rmSync(k.dir, { recursive: true, force: true });
  }
  try {
    rmdirSync(folder);
  } catch {
    // gone already, or a compile still kept there
  }
}
