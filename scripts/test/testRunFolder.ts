/**
 * The folder of one `npm test` run: `groups/` lists its process groups (runGroups.ts) and `tmp/` is
 * its children's TMPDIR, so that every temporary folder of the run (a killed test's too) is in it,
 * and every process of the run is known by it (runGroups.ts). It is removed once every process of
 * the run has ended, however the run ends (testWatcher.ts: scripts/test/test.ts, or its watcher).
 *
 * tsx compiles into the temporary folder, which made every run compile the whole client afresh
 * (the suite twice as slow): the checkout's `.run/tsx-cache-<uid>` is lent by links instead
 * (`lendCompileCache`). Runs side by side each get the whole cache, nothing anybody else uses is
 * touched, and a run killed with its watcher loses only what it compiled. The type check's record
 * (`.run/typecheck.tsbuildinfo`) is lent as a copy, judged by content (typeCheckDigests.ts); a
 * record tsc cannot read only makes it check everything. The copy lies beside the record: tsc
 * keeps its files' paths relative to the record's folder, so a copy anywhere else (a run inside a
 * run, another TMPDIR) would send tsc through every file again.
 */
import { accessSync, constants, copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { digestsOf, keepDigests, seeBefore, type Seen } from "./typeCheckDigests.js";
import { alive } from "../compile/keptCompile.js";

export interface RunFolder {
  dir: string;
  /** the folder of the run's group files */
  groups: string;
  /** the children's TMPDIR */
  temp: string;
  /**
   * the signal that stopped the run, as its reporter tells it: written before the run's processes
   * are signalled, since a quit reaches them as SIGTERM (testReporter.ts reads it)
   */
  stop: string;
  /** the type check's record for this run (a copy of the checkout's, when it has one), beside the checkout's where that folder can be written */
  typeCheckRecord: string;
  /** the type check's configuration for this run: the checkout's, with this run's record */
  typeCheckConfig: string;
  /** the checkout's TypeScript configuration, which the run's extends */
  typeCheckProject: string;
  /** the files of the last check, as they were when the run took its copy of the record */
  typeCheckSeen: Seen;
  /** whether the run found no record while another live run was making one, to be taken once made (`recordOnceMade`) */
  awaitsRecord: boolean;
}

/** tsx's cache folder in a temporary folder: tsx takes it only as a folder of this user's that nobody else may read. */
const TSX_CACHE = `tsx-cache-${process.geteuid?.() ?? userInfo().username}`;
/**
 * The checkout's own compile cache, beside `npm start`'s state: where every other command's tsx
 * keeps it, tsx's folder with the checkout's `.run/` as its temporary folder (scripts/compile/tsxCache.mjs).
 */
const CHECKOUT_CACHE = join(fileURLToPath(new URL("../../.run", import.meta.url)), TSX_CACHE);
/** tsc's record of the checkout's last type check. */
const CHECKOUT_RECORD = fileURLToPath(new URL("../../.run/typecheck.tsbuildinfo", import.meta.url));
/** The checkout's TypeScript configuration. */
const CHECKOUT_PROJECT = fileURLToPath(new URL("../../tsconfig.json", import.meta.url));
/** The time of a record that tsc must not take as up to date: older than any file. */
const NEVER = new Date(0);
/** A cache entry's name: tsx's time bucket (100 000 s) and the hash of what it compiled. */
const ENTRY = /^(\d+)-[\da-f]+$/;
/** tsx reads an entry of the last 8 buckets (its own rule): older ones are dropped from the checkout's cache. */
const KEPT_BUCKETS = 7;

/** The places in the run's folder `dir`: its group files, its children's TMPDIR, its stop, its type check's configuration. */
export const runFolderParts = (dir: string): Pick<RunFolder, "groups" | "temp" | "stop" | "typeCheckConfig"> =>
  ({ groups: join(dir, "groups"), temp: join(dir, "tmp"), stop: join(dir, "stop"), typeCheckConfig: join(dir, "typecheck.json") });

/**
 * `project`: the TypeScript configuration that the type check reads (the checkout's). The run's
 * compile cache is lent apart (`lendCompileCache`), by the runs that start tsx.
 */
export function makeRunFolder(record = CHECKOUT_RECORD, project = CHECKOUT_PROJECT): RunFolder {
  const dir = mkdtempSync(join(tmpdir(), "test-run-"));
  const paths = { dir, ...runFolderParts(dir), typeCheckRecord: recordCopy(record, dir) };
  mkdirSync(paths.groups);
  writeTypeCheckConfig(paths.typeCheckConfig, project, paths.typeCheckRecord);
  const [copied, seen] = takeRecord(record, paths.typeCheckRecord, project);
  // none yet: a whole check, made once. A run that finds another making it waits for that one's
  // record (a check from nothing is some 3 cpu-s; the test command's runs in a fresh clone's
  // first run made a whole one each beside the run's own); otherwise it says it makes one
  let awaitsRecord = false;
  if (!copied && dirname(paths.typeCheckRecord) === dirname(record)) {
    if (makerLives(record)) awaitsRecord = true;
    else {
      try {
        writeFileSync(makingOf(paths.typeCheckRecord), "");
      } catch {
        // unmarked: a run beside makes one of its own, as before
      }
    }
  }
  const folder = { ...paths, typeCheckProject: project, typeCheckSeen: seen, awaitsRecord };
  mkdirSync(folder.temp, { mode: 0o700 });
  return folder;
}

/**
 * `record` copied to `copy` where there is one, and what the run sees of the files of the check
 * that made it, for the configuration `project`: [whether it was copied, what was seen].
 */
function takeRecord(record: string, copy: string, project: string): [boolean, Seen] {
  let copied = false;
  try {
    copyFileSync(record, copy);
    copied = true;
  } catch {
    // none yet
  }
  const seen = seeBefore(record, copy, project);
  if (copied) {
    // tsc -b takes a record newer than every file it reads, holding no error, as the whole answer
    const at = seen.upToDate ? new Date() : NEVER;
    utimesSync(copy, at, at);
  }
  return [copied, seen];
}

/** The mark, beside a run's copy of the record, that the run is making a record from nothing. */
const makingOf = (copy: string) => copy.replace(/\.tsbuildinfo$/, ".making");

/** Whether a live run marks that it is making `record` from nothing. */
function makerLives(record: string): boolean {
  const mark = new RegExp(`^${literal(basename(record, ".tsbuildinfo"))}\\.(\\d+)\\.test-run-\\w+\\.making$`);
  try {
    return readdirSync(dirname(record)).some((name) => alive(Number(mark.exec(name)?.[1])));
  } catch {
    return false;
  }
}

/** How long a run waits, at most, for the record another run is making; and how often it looks. */
const MAKER_WAIT_MS = 120_000;
const MAKER_STEP_MS = 50;

/**
 * Where `folder`'s run found no record while another was making one (`awaitsRecord`): once that
 * run has kept it, or gone without, or `stop()` holds, the record copied as `makeRunFolder` would
 * have. A maker gone without a record leaves the check a whole one.
 */
export async function recordOnceMade(folder: RunFolder, stop: () => boolean, record = CHECKOUT_RECORD): Promise<void> {
  if (!folder.awaitsRecord) return;
  for (const end = Date.now() + MAKER_WAIT_MS; !stop() && Date.now() < end && makerLives(record);) {
    await new Promise((r) => setTimeout(r, MAKER_STEP_MS));
  }
  folder.awaitsRecord = false;
  if (!stop()) [, folder.typeCheckSeen] = takeRecord(record, folder.typeCheckRecord, folder.typeCheckProject);
}

/** Takes away the mark that `folder`'s run makes the record: its check has ended, kept or not. */
export function doneMaking(folder: RunFolder): void {
  rmSync(makingOf(folder.typeCheckRecord), { force: true });
}

/** The name of a run's copy of the record beside it: the record's, with the run's pid and its folder's. */
const copyName = (record: string, dir: string) => `${basename(record, ".tsbuildinfo")}.${process.pid}.${basename(dir)}.tsbuildinfo`;
/** `name` as a pattern of its own. */
const literal = (name: string) => name.replace(/\W/g, "\\$&");
/**
 * What a run writes beside `record`, each name with the pid of the run that wrote it: its copy of
 * the record, its mark while it makes one from nothing, and the record and its list of digests as
 * it keeps them (written, then renamed).
 */
const runFiles = (record: string) => new RegExp(
  `^(?:${literal(basename(record, ".tsbuildinfo"))}\\.(\\d+)\\.test-run-\\w+\\.(?:tsbuildinfo|making)|(?:${literal(basename(record))}|${literal(basename(digestsOf(record)))})\\.(\\d+))$`,
);
/**
 * Where the run `dir` keeps its copy of `record`: beside it, where that folder can be written, else
 * in the run's own folder. The run removes it with its folder, or its watcher does; what runs that
 * went with their watcher (a kill of all their processes at once) left there is removed here.
 */
function recordCopy(record: string, dir: string): string {
  const folder = dirname(record);
  try {
    mkdirSync(folder, { recursive: true });
    accessSync(folder, constants.W_OK);
  } catch {
    return join(dir, basename(record));
  }
  const left = runFiles(record);
  for (const name of readdirSync(folder)) {
    const [, copyPid, keptPid] = left.exec(name) ?? [];
    const pid = copyPid ?? keptPid;
    if (pid !== undefined && !alive(Number(pid))) rmSync(join(folder, name), { force: true });
  }
  return join(folder, copyName(record, dir));
}

/** tsc's arguments for the run's type check: incremental from the run's record, on one thread. */
export function typeCheckArgs(folder: RunFolder): string[] {
  return ["-b", folder.typeCheckConfig, "--singleThreaded"];
}

/**
 * The run's configuration of its type check, at `file`: `project` with the run's record at
 * `record`. It bears an old time: what it stands for, `project`, is judged by its content with
 * the other files. Type packages are looked up beside `project`, as from `project` itself.
 */
function writeTypeCheckConfig(file: string, project: string, record: string): void {
  const config = {
    extends: project,
    compilerOptions: { incremental: true, tsBuildInfoFile: record, typeRoots: [join(dirname(project), "node_modules", "@types")] },
  };
  writeFileSync(file, JSON.stringify(config));
  utimesSync(file, NEVER, NEVER);
}

/** The run `dir`'s copy of the record where it lies beside the checkout's (null: in the run's folder, or none). */
function copyBeside(dir: string): string | null {
  try {
    const config = JSON.parse(readFileSync(runFolderParts(dir).typeCheckConfig, "utf8")) as { compilerOptions?: { tsBuildInfoFile?: unknown } };
    const record = config.compilerOptions?.tsBuildInfoFile;
    return typeof record === "string" && basename(record).endsWith(`.${basename(dir)}.tsbuildinfo`) ? record : null;
  } catch {
    return null;
  }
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
 * was stopped may have left half a record), and what it was made from beside it. Another run
 * keeping its own at the same moment wins or loses whole: a record and a list of two runs do not go
 * together, and the next run then checks by content.
 */
export function keepTypeCheckRecord(folder: RunFolder, record = CHECKOUT_RECORD): void {
  const next = `${record}.${process.pid}`;
  try {
    mkdirSync(dirname(record), { recursive: true });
    copyFileSync(folder.typeCheckRecord, next);
    // by a rename, so that a run reading the record never sees half of one
    renameSync(next, record);
  } catch {
    // the next run checks every file again
    try {
      rmSync(next, { force: true });
    } catch {
      // nothing was written where the record's folder cannot be made
    }
    return;
  }
  keepDigests(folder.typeCheckSeen, folder.typeCheckRecord, record, folder.typeCheckProject);
}

/** Adds the entries the run compiled to the checkout's cache, then removes the run's folder and its copy of the record. */
export function removeRunFolder(dir: string): void {
  keepCompileCache(runFolderParts(dir).temp);
  const copy = copyBeside(dir);
  if (copy) for (const file of [copy, makingOf(copy)]) rmSync(file, { force: true });
  rmSync(dir, { recursive: true, force: true });
}

/** How many times the run's folder is removed at most, and the pause between two tries. */
const REMOVE_TRIES = 5;
const REMOVE_PAUSE_MS = 200;

/**
 * `removeRunFolder`, tried again after a pause where it fails: a process that ended just before
 * may have written there while the folder went (a removal meets a folder that is not empty).
 * Gives what is left once it gives up, as paths in the folder (none, as a rule).
 */
export async function removeRunFolderSoon(dir: string): Promise<string[]> {
  for (let tries = 1; ; tries++) {
    try {
      removeRunFolder(dir);
      return [];
    } catch (e) {
      if (!existsSync(dir)) return [];
      if (tries === REMOVE_TRIES) {
        const left = filesIn(dir);
        return left.length > 0 ? left : [`(${(e as Error).message})`];
      }
    }
    await new Promise((r) => setTimeout(r, REMOVE_PAUSE_MS));
  }
}

/** The files and empty folders inside `dir`, as paths from it (none where it cannot be read). */
function filesIn(dir: string): string[] {
  try {
    const all = readdirSync(dir, { recursive: true, encoding: "utf8" });
    return all.filter((p) => !all.some((q) => q.startsWith(`${p}/`)));
  } catch {
    return [];
  }
}

function keepWritten(lent: string): void {
  // the entries the run wrote, not the links it was lent
  const written = readdirSync(lent, { withFileTypes: true }).filter((e) => e.isFile() && ENTRY.test(e.name)).map((e) => e.name);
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
