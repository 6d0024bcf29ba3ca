/**
 * The folder of one `npm test` run, made in the caller's temporary folder: `groups/` lists the
 * run's process groups (runGroups.ts) and `tmp/` is its children's TMPDIR, so that every temporary
 * folder of the run (a killed test's too) is in it. It is removed once every group of the run has
 * ended, however the run ends: by scripts/test.ts, or by its watcher once the run has been killed
 * (scripts/testWatcher.ts).
 *
 * tsx keeps its compile cache in the temporary folder, so the tests' `npm start` runs would compile
 * the whole client afresh in the run's `tmp/` (which made the whole suite twice as slow). The
 * checkout has a cache of its own instead, `.run/tsx-cache`, lent to each run without being moved:
 * the run's cache folder holds a link to each of its entries, and the entries the run wrote join it
 * at the end. Nothing anybody else uses is touched, runs side by side each get the whole cache, and
 * a run killed with its watcher loses only what it compiled.
 *
 * The type check is incremental the same way: tsc's record of the last check (`--tsBuildInfoFile`,
 * each file's hash and its diagnostics) is the checkout's, `.run/typecheck.tsbuildinfo`. A run
 * checks with a copy of its own in its folder, and the copy replaces the checkout's (by a rename,
 * so that a run reading it never sees half of one) only once tsc has ended by itself. tsc checks
 * again every file whose text or options changed, and a record it cannot read (another tsc's, a
 * broken one) only makes it check everything.
 */
import { constants, copyFileSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export interface RunFolder {
  dir: string;
  /** the folder of the run's group files */
  groups: string;
  /** the children's TMPDIR */
  temp: string;
  /** the type check's record for this run (a copy of the checkout's, when it has one) */
  typeCheckRecord: string;
}

/** The checkout's own compile cache, beside `npm start`'s state. */
const CHECKOUT_CACHE = fileURLToPath(new URL("../.run/tsx-cache", import.meta.url));
/** tsc's record of the checkout's last type check. */
const CHECKOUT_RECORD = fileURLToPath(new URL("../.run/typecheck.tsbuildinfo", import.meta.url));
/** tsx's cache folder in a temporary folder: tsx takes it only as a folder of this user's that nobody else may read. */
const TSX_CACHE = `tsx-cache-${process.geteuid?.() ?? userInfo().username}`;
/** A cache entry's name: tsx's time bucket (100 000 s) and the hash of what it compiled. */
const ENTRY = /^(\d+)-[\da-f]+$/;
/** tsx reads an entry of the last 8 buckets (its own rule): older ones are dropped from the checkout's cache. */
const KEPT_BUCKETS = 7;

export function makeRunFolder(record = CHECKOUT_RECORD): RunFolder {
  const dir = mkdtempSync(join(tmpdir(), "test-run-"));
  const folder = { dir, groups: join(dir, "groups"), temp: join(dir, "tmp"), typeCheckRecord: join(dir, "typecheck.tsbuildinfo") };
  mkdirSync(folder.groups);
  try {
    copyFileSync(record, folder.typeCheckRecord);
  } catch {
    // none yet: this run's check is a whole one
  }
  mkdirSync(folder.temp, { mode: 0o700 });
  const lent = join(folder.temp, TSX_CACHE);
  mkdirSync(lent, { mode: 0o700 });
  for (const name of entries(CHECKOUT_CACHE)) symlinkSync(join(CHECKOUT_CACHE, name), join(lent, name));
  return folder;
}

/**
 * Makes the run's type-check record the checkout's, once its tsc has ended by itself (a tsc that
 * was stopped may have left half a record). Another run keeping its own at the same moment wins or
 * loses whole.
 */
export function keepTypeCheckRecord(folder: RunFolder, record = CHECKOUT_RECORD): void {
  const next = `${record}.${process.pid}`;
  try {
    mkdirSync(dirname(record), { recursive: true });
    copyFileSync(folder.typeCheckRecord, next);
    renameSync(next, record);
  } catch {
    // the next run checks every file again
    rmSync(next, { force: true });
  }
}

/** Adds the entries the run compiled to the checkout's cache, then removes the run's folder. */
export function removeRunFolder(dir: string): void {
  try {
    keepWritten(join(dir, "tmp", TSX_CACHE));
  } catch {
    // what cannot be kept is compiled again by a later run
  }
  rmSync(dir, { recursive: true, force: true });
}

function keepWritten(lent: string): void {
  const written = entries(lent).filter((name) => lstatSync(join(lent, name)).isFile());
  if (written.length === 0) return;
  mkdirSync(CHECKOUT_CACHE, { recursive: true, mode: 0o700 });
  const kept = new Set(entries(CHECKOUT_CACHE));
  for (const name of written) if (!kept.has(name)) keep(join(lent, name), join(CHECKOUT_CACHE, name));
  const oldest = Math.floor(Date.now() / 1e8) - KEPT_BUCKETS;
  for (const name of kept) if (Number(ENTRY.exec(name)![1]) < oldest) rmSync(join(CHECKOUT_CACHE, name), { force: true });
}

/** A cache folder's entries (none when it is not there). */
function entries(folder: string): string[] {
  try {
    return readdirSync(folder).filter((name) => ENTRY.test(name));
  } catch {
    return [];
  }
}

/** Moves an entry, or copies it where the two folders are on different file systems. */
function keep(from: string, to: string): void {
  try {
    renameSync(from, to);
  } catch {
    try {
      copyFileSync(from, to, constants.COPYFILE_EXCL);
    } catch {
      // another run has just kept the same entry
    }
  }
}
