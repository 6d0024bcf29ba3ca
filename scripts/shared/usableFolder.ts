/**
 * A folder a command writes in, named by its user (a flag, an environment variable): checked and
 * made before anything has started, so that a path that cannot be used is one line, not a stack
 * or a hang. The folders are made one level at a time: `mkdirSync(..., { recursive: true })`
 * never returns for a path under a folder that refuses new entries with ENOENT (/proc), since it
 * takes that for a missing parent and tries again.
 */
import { mkdirSync, mkdtempSync, rmdirSync, statSync, type Stats } from "node:fs";
import { dirname, join, resolve } from "node:path";

/** A file system error's code (`ENOENT`), or the error as text. */
export const codeOf = (e: unknown): string => (e as NodeJS.ErrnoException).code ?? String(e);

/** `path`'s entry, or null when nothing is there (or a file stands where a folder above it should). */
function entry(path: string): Stats | null {
  try {
    return statSync(path);
  } catch (e) {
    const code = codeOf(e);
    if (code === "ENOENT" || code === "ENOTDIR") return null;
    throw e;
  }
}

/**
 * Checks `path` as a folder this process can write in, making nothing of it: its nearest existing
 * folder (itself, or the nearest above it) must be a folder that takes a new entry, tried by making
 * one and removing it. Returns what is wrong, in a few words, or the missing levels to make, from
 * the top.
 */
export function checkFolder(path: string): { wrong: string } | { missing: string[] } {
  const target = resolve(path);
  const missing: string[] = [];
  let at = target;
  let found: Stats | null;
  try {
    while ((found = entry(at)) === null) {
      missing.unshift(at);
      const up = dirname(at);
      if (up === at) return { wrong: "no folder above it exists" };
      at = up;
    }
  } catch (e) {
    return { wrong: `${at} cannot be looked at (${codeOf(e)})` };
  }
  if (!found.isDirectory()) return { wrong: at === target ? "it is a file, not a folder" : `${at} is a file, not a folder` };
  try {
    rmdirSync(mkdtempSync(join(at, ".write-check-")));
  } catch (e) {
    return { wrong: `${at} is not a folder this process can write in (${codeOf(e)})` };
  }
  return { missing };
}

/** Makes the levels `checkFolder` found missing, one by one: what is wrong, or null once they stand. */
export function makeLevels(missing: readonly string[]): string | null {
  for (const level of missing) {
    try {
      mkdirSync(level);
    } catch (e) {
      if (codeOf(e) === "EEXIST" && entry(level)?.isDirectory()) continue;
      return `${level} cannot be made (${codeOf(e)})`;
    }
  }
  return null;
}
