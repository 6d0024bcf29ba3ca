/**
 * The folders a command writes in: a usable path is made, level by level, and the check leaves
 * nothing behind. The paths that cannot be used run through the real process
 * (commandLine.start.test.ts).
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { checkFolder, makeLevels } from "../scripts/shared/usableFolder.js";

let root = "";
afterEach(() => rmSync(root, { recursive: true, force: true }));

it.each([
  ["an existing folder", [] as string[]],
  ["a folder three levels below one", ["pictures", "runs", "7"]],
])("%s: made, and nothing else left in the folder above", (_what, levels) => {
  root = mkdtempSync(join(tmpdir(), "usable-folder-"));
  const path = join(root, ...levels);
  // as a command does: every folder checked, then the missing levels made
  const checked = checkFolder(path);
  expect(checked).toEqual({ missing: levels.map((_, i) => join(root, ...levels.slice(0, i + 1))) });
  expect(makeLevels("missing" in checked ? checked.missing : [])).toBeNull();
  expect(statSync(path).isDirectory()).toBe(true);
  expect(readdirSync(root)).toEqual(levels.slice(0, 1));
  // a second run finds it standing
  expect(checkFolder(path)).toEqual({ missing: [] });
});
