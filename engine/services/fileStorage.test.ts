/*
 * Runs the storage against a real temporary folder, since its path checks and recursive operations
 * depend on the file system. Each test gets a fresh folder as the writable path of the shared
 * `fileStorage`, and the folder is deleted afterwards. The tests cover the round trip of files,
 * the refusal of outside paths, the default location and the search paths.
 */
import { mkdtempSync, rmSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fileStorage } from "engine";

describe("fileStorage over a real folder", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "fs-"));
    fileStorage.setWritablePath(root);
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it("writes, reads, lists and removes under the writable folder", () => {
    const base = fileStorage.getWritablePath();
    expect(base.endsWith("/")).toBe(true);
    // The first write names its file by absolute path, the second by a path relative to the
    // writable folder; both resolve under the same root, and `cache/res` is made on the way.
    expect(fileStorage.writeStringToFile("v1", `${base}cache/version.manifest`)).toBe(true);
    expect(fileStorage.writeDataToFile(new Uint8Array([0, 255]), "cache/res/a.bin")).toBe(true);
    expect(fileStorage.getStringFromFile(`${base}cache/version.manifest`)).toBe("v1");
    expect([...fileStorage.getDataFromFile(`${base}cache/res/a.bin`)!]).toEqual([0, 255]);
    // Names are sorted within each folder and a subfolder is walked at its place in that order, so
    // `res` and its file precede `version.manifest`.
    expect(fileStorage.listFilesRecursively(`${base}cache/`)).toEqual([`${root}/cache/res/a.bin`, `${root}/cache/version.manifest`]);
    expect(fileStorage.isDirectoryExist(`${base}cache/res`)).toBe(true);
    expect(fileStorage.removeDirectory(`${base}cache/`)).toBe(true);
    expect(fileStorage.isFileExist(`${base}cache/version.manifest`)).toBe(false);
    // A missing file reads as an empty text but as null bytes, so only the byte read tells a
    // missing file from an empty one.
    expect(fileStorage.getStringFromFile(`${base}cache/version.manifest`)).toBe("");
    expect(fileStorage.getDataFromFile(`${base}nothing`)).toBeNull();
  });

  // The third path starts inside the folder, yet its two `..` steps climb above the root; the
  // check is made on the resolved path, not on the text's beginning.
  it.each(["../outside.txt", "/etc/hostname", "cache/../../outside.txt"])("refuses %s, a path outside the folder", (p) => {
    expect(fileStorage.writeStringToFile("x", p)).toBe(false);
    expect(fileStorage.isFileExist(p)).toBe(false);
    expect(fileStorage.removeDirectory(p)).toBe(false);
    expect(existsSync(join(root, "..", "outside.txt"))).toBe(false);
  });

  it.each([
    ["unset", undefined, join(tmpdir(), "plant-card-client", "writable")],
    // not the folder the process runs in, as resolve("") would have it
    ["empty, as unset", "", join(tmpdir(), "plant-card-client", "writable")],
    ["a folder", "/srv/state", "/srv/state"],
  ])("lives by ENGINE_WRITABLE_PATH unless set: %s", (_what, env, folder) => {
    vi.stubEnv("ENGINE_WRITABLE_PATH", env);
    try {
      // The variable is read at this call, so the stub has to be in place before it.
      fileStorage.resetWritablePath();
      expect(fileStorage.getWritablePath()).toBe(`${folder}/`);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("keeps the search paths it is given, with the packaged folder last by default", () => {
    fileStorage.resetSearchPaths();
    const [packaged] = fileStorage.getSearchPaths();
    expect(packaged!.endsWith("/assets/")).toBe(true);
    fileStorage.setSearchPaths(["a/", packaged!]);
    const got = fileStorage.getSearchPaths();
    // Changing the returned array must not reach the stored list, because the getter hands out a
    // copy.
    got.push("changed");
    expect(fileStorage.getSearchPaths()).toEqual(["a/", packaged]);
    fileStorage.resetSearchPaths();
  });
});
