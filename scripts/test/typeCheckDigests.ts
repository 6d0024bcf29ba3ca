/**
 * What the type check's record was made from (`<record>.inputs.json`), so that the record is judged
 * by content, not by time. tsc's build mode takes its record as the whole answer when no file it
 * reads is newer: a file whose time was set back (`cp -p`, `rsync -t`, `tar x`, a restored backup),
 * one added with an old time, or one removed would pass unchecked. A run's copy of the record bears
 * the time of now only when all that the last check read is as it was; otherwise the oldest time
 * there is, and tsc checks again every file whose text differs from its record's hash. Each file is
 * judged by the rule of scripts/compile/fileInput.ts: read again unless its stat is the one listed
 * and had settled before the run that listed it began.
 *
 * A run checks the files as they are when it begins. A list is kept as sure only when no file it
 * names changed while tsc ran, and no file new to the check had changed within a step of the
 * clock before the run began (its change time says so, whatever its modification time says); an
 * unsure list makes the next run check by content, so that a change made while a run checks is
 * checked by the next. Beyond what fileInput.ts says can escape, nothing does. tsc's own library
 * files go by tsc's version, which its record holds.
 */
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { hashOf, inputOf, settledBefore, type Input } from "../compile/fileInput.js";

/** The list: the record it goes with, whether it is sure, when its run began to look, and what that run read. */
interface Digests { record: string; sure: boolean; seenMs: number; sources: string; files: Record<string, Input>; absent: string[] }

/** What a run saw of the last check's files as it began. */
export interface Seen {
  /** each file of the last check's list as it is now (null: gone, or changing) */
  files: Map<string, Input | null>;
  /** the list of the sources the configuration takes in (null: the configuration cannot be read) */
  sources: string | null;
  /** whether tsc may take the record as up to date */
  upToDate: boolean;
  /** when the run began to look, before it read any file */
  seenMs: number;
}

/** The file of what `record` was made from. */
export const digestsOf = (record: string) => `${record.replace(/\.tsbuildinfo$/, "")}.inputs.json`;

function readDigests(file: string): Digests | null {
  try {
    const digests = JSON.parse(readFileSync(file, "utf8")) as Digests;
    const known = typeof digests.record === "string" && typeof digests.seenMs === "number" && typeof digests.files === "object" && Array.isArray(digests.absent);
    return known ? digests : null;
  } catch {
    return null;
  }
}

const hashOfFile = (file: string) => {
  try {
    return hashOf(readFileSync(file));
  } catch {
    return null;
  }
};

/**
 * Looks at the files that `record`'s check read, as a run begins and before its tsc reads them,
 * with `copy` (its copy of the record) on the configuration `project`.
 */
export function seeBefore(record: string, copy: string, project: string): Seen {
  const seenMs = Date.now();
  const sources = sourceList(project);
  const kept = readDigests(digestsOf(record));
  const files = new Map<string, Input | null>();
  let upToDate = kept !== null && kept.sure && sources !== null && kept.sources === sources && kept.record === hashOfFile(copy);
  for (const [file, was] of Object.entries(kept?.files ?? {})) {
    const now = inputOf(file, was, kept!.seenMs);
    files.set(file, now);
    if (now?.hash !== was.hash) upToDate = false;
  }
  if (upToDate && kept!.absent.some((file) => existsSync(file))) upToDate = false;
  return { files, sources, upToDate, seenMs };
}

/**
 * Keeps beside `record` what its check read, from `copy`, the run's record once tsc has ended (the
 * same bytes as `record` once kept). What cannot be written leaves no list: the next run checks by
 * content.
 */
export function keepDigests(seen: Seen, copy: string, record: string, project: string): void {
  const target = digestsOf(record);
  const next = `${target}.${process.pid}`;
  try {
    const bytes = readFileSync(copy);
    const info = JSON.parse(bytes.toString("utf8")) as { fileNames?: string[]; packageJsons?: string[]; missingPackageJsons?: string[] };
    // paths are relative to the record; a bare name is one of tsc's own library files
    const local = (names: string[] = []) => names.filter((n) => n.includes("/")).map((n) => resolve(dirname(copy), n));
    const sources = sourceList(project);
    let sure = seen.sources !== null && sources === seen.sources;
    const files: Record<string, Input> = {};
    for (const file of [project, ...local(info.fileNames), ...local(info.packageJsons)]) {
      const before = seen.files.get(file) ?? undefined;
      const now = inputOf(file, before, seen.seenMs);
      // changed since the run began, or new to the check and changed since (or just before: its
      // bytes now may not be those tsc read)
      if (now !== before && !(before === undefined && now !== null && settledBefore(now, seen.seenMs))) sure = false;
      if (now) files[file] = now;
    }
    const digests: Digests = { record: hashOf(bytes), sure, seenMs: seen.seenMs, sources: sources ?? "", files, absent: local(info.missingPackageJsons) };
    writeFileSync(next, JSON.stringify(digests));
    renameSync(next, target);
  } catch {
    rmSync(next, { force: true });
    rmSync(target, { force: true });
  }
}

/** What may be a source file of the check (more is harmless: a change to it only makes the next check one by content). */
const SOURCE = /\.[cm]?[jt]sx?$/;

/**
 * The hash of the list of files that `project`'s `include` may take in (each folder that a pattern
 * starts from, walked whole but for node_modules), or null when the configuration cannot be read.
 */
function sourceList(project: string): string | null {
  let include: unknown;
  try {
    include = (JSON.parse(readFileSync(project, "utf8")) as { include?: unknown }).include ?? ["**/*"];
  } catch {
    return null;
  }
  if (!Array.isArray(include) || !include.every((p) => typeof p === "string")) return null;
  const root = dirname(project);
  const found: string[] = [];
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "node_modules") walk(path);
      } else if (SOURCE.test(entry.name)) found.push(path);
    }
  };
  for (const pattern of include as string[]) {
    // the folder before the first wildcard
    const fixed = pattern.split("/").filter((_part, i, parts) => !parts.slice(0, i + 1).some((p) => /[*?]/.test(p))).join("/");
    const start = resolve(root, fixed);
    if (!existsSync(start)) continue;
    if (statSync(start).isDirectory()) walk(start);
    else if (SOURCE.test(start)) found.push(start);
  }
  return hashOf([...new Set(found)].sort().join("\n"));
}
