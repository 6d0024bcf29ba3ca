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
 * The type check is incremental the same way: tsc's record of the last check (`tsBuildInfoFile`,
 * each file's hash and its diagnostics) is the checkout's, `.run/typecheck.tsbuildinfo`. A run
 * checks with a copy of its own in its folder, and the copy replaces the checkout's (by a rename,
 * so that a run reading it never sees half of one) only once tsc has ended by itself. tsc checks
 * in its build mode (`-b`, on a configuration of the run's own that is the checkout's with the
 * run's record): when no file it reads is newer than the record and the record holds no error, the
 * check is done at once; otherwise it checks again every file whose text or options changed. A
 * record it cannot read (another tsc's, a broken one) only makes it check everything. So the
 * record's time says how far the check reaches: a copy keeps the time of the kept record, and a
 * record is kept with the time the run began (less a margin for coarse file times), so that a file
 * changed while a check was running is checked again by the next run.
 */
import { constants, copyFileSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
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
  /** the type check's configuration for this run: the checkout's, with this run's record */
  typeCheckConfig: string;
  /** when the folder was made, before the run's type check began */
  madeMs: number;
}

/** The checkout's own compile cache, beside `npm start`'s state. */
const CHECKOUT_CACHE = fileURLToPath(new URL("../.run/tsx-cache", import.meta.url));
/** tsc's record of the checkout's last type check. */
const CHECKOUT_RECORD = fileURLToPath(new URL("../.run/typecheck.tsbuildinfo", import.meta.url));
/** The checkout's TypeScript configuration. */
const CHECKOUT_PROJECT = fileURLToPath(new URL("../tsconfig.json", import.meta.url));
/** How much earlier than the run's start a kept record says it was made: more than a file time's coarsest step. */
const RECORD_MARGIN_MS = 2000;
/** tsx's cache folder in a temporary folder: tsx takes it only as a folder of this user's that nobody else may read. */
const TSX_CACHE = `tsx-cache-${process.geteuid?.() ?? userInfo().username}`;
/** A cache entry's name: tsx's time bucket (100 000 s) and the hash of what it compiled. */
const ENTRY = /^(\d+)-[\da-f]+$/;
/** tsx reads an entry of the last 8 buckets (its own rule): older ones are dropped from the checkout's cache. */
const KEPT_BUCKETS = 7;

/** `project`: the TypeScript configuration that the type check reads (the checkout's). */
export function makeRunFolder(record = CHECKOUT_RECORD, project = CHECKOUT_PROJECT): RunFolder {
  const madeMs = Date.now();
  const dir = mkdtempSync(join(tmpdir(), "test-run-"));
  const folder = {
    dir, groups: join(dir, "groups"), temp: join(dir, "tmp"), typeCheckRecord: join(dir, "typecheck.tsbuildinfo"),
    typeCheckConfig: join(dir, "typecheck.json"), madeMs,
  };
  mkdirSync(folder.groups);
  try {
    copyWithTime(record, folder.typeCheckRecord);
  } catch {
    // none yet: this run's check is a whole one
  }
  writeTypeCheckConfig(folder, project);
  mkdirSync(folder.temp, { mode: 0o700 });
  lendCompileCache(folder.temp);
  return folder;
}

/** tsc's arguments for the run's type check: incremental from the run's record, on one thread. */
export function typeCheckArgs(folder: RunFolder): string[] {
  return ["-b", folder.typeCheckConfig, "--singleThreaded"];
}

/**
 * The run's configuration of its type check: `project` with the run's record. It bears the time of
 * `project`, which it stands for: tsc takes a configuration newer than its record as a change.
 * Type packages are looked up beside `project`, as from `project` itself.
 */
function writeTypeCheckConfig(folder: RunFolder, project: string): void {
  const config = {
    extends: project,
    compilerOptions: { incremental: true, tsBuildInfoFile: folder.typeCheckRecord, typeRoots: [join(dirname(project), "node_modules", "@types")] },
  };
  writeFileSync(folder.typeCheckConfig, JSON.stringify(config));
  const { atime, mtime } = statSync(project);
  utimesSync(folder.typeCheckConfig, atime, mtime);
}

/** Copies a file with its times. */
function copyWithTime(from: string, to: string): void {
  copyFileSync(from, to);
  const { atime, mtime } = statSync(from);
  utimesSync(to, atime, mtime);
}

/**
 * Lends the checkout's compile cache to the processes whose TMPDIR is `temp` (a folder of this
 * user's): tsx's cache folder there holds a link to each of its entries.
 */
export function lendCompileCache(temp: string): void {
  const lent = join(temp, TSX_CACHE);
  mkdirSync(lent, { mode: 0o700 });
  for (const name of entries(CHECKOUT_CACHE)) symlinkSync(join(CHECKOUT_CACHE, name), join(lent, name));
}

/** Adds the entries that processes with `temp` as their TMPDIR compiled to the checkout's cache. */
export function keepCompileCache(temp: string): void {
  try {
    keepWritten(join(temp, TSX_CACHE));
  } catch {
    // what cannot be kept is compiled again by a later run
  }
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
    // what the check read, it read after the run began
    const began = new Date(folder.madeMs - RECORD_MARGIN_MS);
    utimesSync(next, began, began);
    renameSync(next, record);
  } catch {
    // the next run checks every file again
    rmSync(next, { force: true });
  }
}

/** Adds the entries the run compiled to the checkout's cache, then removes the run's folder. */
export function removeRunFolder(dir: string): void {
  keepCompileCache(join(dir, "tmp"));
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
