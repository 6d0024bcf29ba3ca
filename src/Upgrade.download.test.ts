/*
 * Calls the later stages of the updater directly, without a whole run: comparing versions,
 * checking downloads, reacting to asset-manager events, verifying the cache and clearing it.
 * Manifests and files are written by hand into the stage's cache folder, and an asset manager is
 * planted where an event handler needs one. Timers move only when a test advances the clock, so
 * delays and progress can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AssetsEventCode, AssetsManager, EventAssetsManager, Manifest, fileStorage, localStorage, md5, type ManifestAsset,
} from "engine";
import { testing } from "engine/testing";
import { stage, type Stage } from "../test/fixtures/hotUpdate.js";
import { Config, Version } from "./Config.js";
import { HOT_UPDATE_SEARCH_PATHS, HOT_VERSION } from "./Upgrade.js";
import { UpgradeEvent } from "./UpgradeEvent.js";

let s: Stage;
/**
 * Without a percent the event carries none, which the updater counts as 0.
 */
const event = (code: AssetsEventCode, percent?: number) => new EventAssetsManager(code, percent === undefined ? {} : { percent });
/**
 * A string is written as it stands, which lets a test store broken JSON; anything else is
 * serialized first.
 */
const write = (path: string, content: unknown) =>
  fileStorage.writeStringToFile(typeof content === "string" ? content : JSON.stringify(content), s.storage + path);
const read = (path: string) => JSON.parse(fileStorage.getStringFromFile(s.storage + path)) as Record<string, unknown>;

/** Gives the updater an asset manager whose local manifest is `manifest`, as after a check. */
function withAssetManager(manifest: object = { version: "1.0.0.2", assets: {}, searchPaths: [] }): AssetsManager {
  const am = new AssetsManager("", s.storage);
  am.loadLocalManifest(new Manifest(JSON.stringify(manifest), s.storage));
  // The field is private and normally filled by `prepareUpgrade`. Planting the manager skips the
  // check and the download, but the diff and the search paths still need it: without one,
  // `getDiffAssets` gives null.
  (s.updater as unknown as { _am: AssetsManager })._am = am;
  return am;
}

beforeEach(() => {
  s = stage();
});

afterEach(() => {
  s.done();
  vi.restoreAllMocks();
});

describe("comparing versions and checking downloads", () => {
  // A negative result means that the remote version, the second one, is newer. The first differing
  // part decides by number: 2 - 10 gives -8, where a text comparison would put "10" first. A part
  // such as "x" counts as 0, so 1.x.3 against 1.0.2 gives 3 - 2 = 1. With all shared parts equal,
  // only a longer remote version is newer.
  it.each([
    ["1.2", "1.5", -3],
    ["1.0.0", "1.0.0.0", -1],
    ["1.0.0.0", "1.0.0", 0],
    ["1.0.0.2", "1.0.0.10", -8],
    ["2.0", "1.9", 1],
    ["1.x.3", "1.0.2", 1],
  ])("versionCompare(%s, %s) is %i", (a, b, result) => {
    expect(s.updater.versionCompare(a, b)).toBe(result);
  });

  // The defaults describe a plain file without a digest, which is refused; each row overrides just
  // what it is about.
  const entry = (e: Partial<ManifestAsset>): ManifestAsset => ({ path: "f", md5: "", compressed: false, ...e });
  it.each([
    ["a file matching its MD5", "abc", entry({ md5: md5("abc") }), true],
    ["a file not matching its MD5", "abd", entry({ md5: md5("abc") }), false],
    // a compressed entry may carry the digest of its unpacked content
    ["a compressed file not matching its MD5", "abd", entry({ md5: md5("abc"), compressed: true }), true],
    ["a compressed file matching its MD5", "abc", entry({ md5: md5("abc"), compressed: true }), true],
    ["a compressed file without an MD5", "abd", entry({ compressed: true }), true],
    ["a plain file without an MD5", "abc", entry({}), false],
    ["a file that is not there", null, entry({ md5: md5("abc") }), false],
  ])("downloadVerify accepts %s: %s", (_name, content, e, ok) => {
    // A null content leaves the file unwritten, which stands for a download that is not there.
    if (content !== null) write("dl/f", content);
    expect(s.updater.downloadVerify(`${s.storage}dl/f`, e)).toBe(ok);
  });

  it.each(["http://cdn.test/a/b", "http://cdn.test/a/b/"])("points a cached manifest at the CDN %s and the local version", (cdn) => {
    Config.CDNURL = cdn;
    Config.LVersion = new Version("1.2.3.4");
    // The old version and address must be overwritten from `Config`, while the assets must come
    // through unchanged.
    write("m.manifest", { version: "0.0.0.1", packageUrl: "old", assets: { a: { md5: "x" } } });
    s.updater.modifyManifest(`${s.storage}m.manifest`);
    // Compared as text, so key order counts: keys already present keep their place and the two
    // remote addresses are added at the end.
    expect(fileStorage.getStringFromFile(`${s.storage}m.manifest`)).toBe(JSON.stringify({
      version: "1.2.3.4", packageUrl: "http://cdn.test/a/b/", assets: { a: { md5: "x" } },
      remoteManifestUrl: "http://cdn.test/a/b/project.manifest", remoteVersionUrl: "http://cdn.test/a/b/version.manifest",
    }));
  });
});

describe("download events", () => {
  it("shows progress cut to one decimal that never goes back", () => {
    // 0.4567 becomes 456.7, is cut to 456 and shows as 45.6. The lower 0.3 and the event without a
    // percent both keep the 0.4567 reached before.
    for (const p of [0.29, 0.4567, 0.3, undefined, 1]) s.updater.onUpdateEvent(event(AssetsEventCode.UPDATE_PROGRESSION, p));
    expect(s.progressTexts()).toEqual(["PRO 29", "PRO 45.6", "PRO 45.6", "PRO 45.6", "PRO 100"]);
    expect(s.updater.progress).toBe(1);
  });

  it("takes the changed and added entries of the new manifest", () => {
    withAssetManager();
    // "gone" is listed only here. The diff walks the new manifest, so a file that was dropped does
    // not appear in it.
    write("project.manifest", { assets: { same: { md5: "1" }, changed: { md5: "2" }, gone: { md5: "3" } } });
    fileStorage.writeStringToFile(
      JSON.stringify({ assets: { same: { md5: "1" }, changed: { md5: "2b" }, added: { md5: "4", compressed: true } } }),
      `${s.storage.replace(/\/$/, "")}_temp/project.manifest.temp`,
    );
    s.updater.onUpdateEvent(event(AssetsEventCode.NEW_VERSION_FOUND));
    expect([...s.updater.diffAsset!]).toEqual([["changed", { md5: "2b" }], ["added", { md5: "4", compressed: true }]]);
    expect(s.notice()).toBeNull();
  });

  it.each([
    ["the new manifest does not parse", "{"],
    ["the new manifest is missing", null],
  ])("stops the download and shows the manifest notice when %s", (_name, temp) => {
    // A missing manifest gives a null diff and a broken one throws; both must cancel, because
    // without the list the final check would have nothing to verify.
    const am = withAssetManager();
    const cancel = vi.spyOn(am, "cancel");
    write("project.manifest", { assets: {} });
    if (temp !== null) fileStorage.writeStringToFile(temp, `${s.storage.replace(/\/$/, "")}_temp/project.manifest.temp`);
    s.updater.onUpdateEvent(event(AssetsEventCode.NEW_VERSION_FOUND));
    testing.step(3);
    expect(cancel).toHaveBeenCalledOnce();
    expect(s.notice()).toBe("UI_NOT_LOCAL_MANIFEST");
  });

  it("restarts 200 ms after the end of a download with no changed file, without a verification", () => {
    withAssetManager({ version: "1.0.0.2", assets: {}, searchPaths: ["extra/"] });
    Config.RVersion = new Version("1.0.0.2");
    // This file has to exist: finishing rewrites its version from `Config.RVersion`, and a missing
    // one ends in the manifest notice instead.
    write("version.manifest", { version: "1.0.0.1" });
    // With an empty list the verification calls back at once, so the stored version can be checked
    // before the clock moves.
    s.updater.diffAsset = new Map();
    const assetsRoot = fileStorage.getSearchPaths();
    s.updater.onUpdateEvent(event(AssetsEventCode.UPDATE_FINISHED));
    expect(localStorage.getItem(HOT_VERSION)).toBe("1.0.0.2");
    expect(read("version.manifest").version).toBe("1.0.0.2");
    expect(fileStorage.getSearchPaths()).toEqual([s.storage, `${s.storage}extra/`, ...assetsRoot]);
    // The delay is 200 ms: nothing may happen at 199, and the next advance reaches 201.
    testing.advance(199);
    expect(s.restarts).toBe(0);
    testing.advance(2);
    expect(s.restarts).toBe(1);
    expect(s.events.map((e) => e[0])).toEqual([UpgradeEvent.UPDATE_VERSION, UpgradeEvent.POGRESS]);
  });

  it("moves the manifest's first search path to the front instead of adding it twice", () => {
    const am = withAssetManager();
    // The cache folder stands in the middle here. It is taken out at index 1 and put in front, so
    // repeated updates do not make the list grow.
    fileStorage.setSearchPaths(["a/", s.storage, "assets/"]);
    write("version.manifest", { version: "1.0.0.1" });
    s.updater.diffAsset = new Map();
    s.updater.onUpdateEvent(event(AssetsEventCode.UPDATE_FINISHED));
    expect(am.getLocalManifest()!.getSearchPaths()).toEqual([s.storage]);
    expect(fileStorage.getSearchPaths()).toEqual([s.storage, "a/", "assets/"]);
    expect(JSON.parse(localStorage.getItem(HOT_UPDATE_SEARCH_PATHS)!)).toEqual([s.storage, "a/", "assets/"]);
  });

  it("shows the manifest notice when the cached version manifest cannot be updated", () => {
    withAssetManager();
    s.updater.diffAsset = new Map();
    s.updater.onUpdateEvent(event(AssetsEventCode.UPDATE_FINISHED));
    // Well past the restart delay, which shows that the failure returns before the restart timer
    // is set.
    testing.advance(500);
    expect(s.notice()).toBe("UI_NOT_LOCAL_MANIFEST");
    expect(s.restarts).toBe(0);
  });
});

describe("checking the whole cache and clearing it", () => {
  it("checks the listed files of the cache, counting a file that is gone as done", () => {
    // The check walks the files on disk, so "gone.js" never becomes an item. Of the files present,
    // the two manifests and "unlisted.js" are skipped; two remain, hence progress 0.5 and 1.
    write("project.manifest", { assets: { "a.js": { md5: md5("A") }, "b.js": { md5: md5("B") }, "gone.js": { md5: "x" } } });
    write("version.manifest", {});
    write("a.js", "A");
    write("b.js", "B");
    write("unlisted.js", "?");
    const onDone = vi.fn();
    s.updater.verifyAssets(onDone);
    // The two files are due at 0 and 500 ms, as the default 1000 ms is divided by their number.
    testing.advance(1000);
    expect(onDone).toHaveBeenCalledOnce();
    expect(s.events.filter((e) => e[0] === UpgradeEvent.VERIFY_ASSET_PROGRESS).map((e) => e[1])).toEqual([0.5, 1]);
    expect(s.restarts).toBe(0);
  });

  it("clears the cache when a listed file does not match", () => {
    write("project.manifest", { assets: { "a.js": { md5: md5("A") } } });
    write("a.js", "changed");
    const onDone = vi.fn();
    s.updater.verifyAssets(onDone);
    // A single file is due at 0 ms, so a short advance is enough. The mismatch clears the cache
    // and restarts, and `onDone` is never called.
    testing.advance(100);
    expect(onDone).not.toHaveBeenCalled();
    expect(fileStorage.isDirectoryExist(s.storage)).toBe(false);
    expect(s.restarts).toBe(1);
  });

  it("is done at once without a cached project manifest", () => {
    const onDone = vi.fn();
    s.updater.verifyAssets(onDone);
    // Called synchronously, with no clock advance in between.
    expect(onDone).toHaveBeenCalledOnce();
  });

  it("clearCache removes the cache and the downloads beside it, keeps the packaged search path alone and restarts", () => {
    write("src/a.js", "a");
    const temp = `${s.storage.replace(/\/$/, "")}_temp/`;
    fileStorage.writeStringToFile("partial", `${temp}src/b.js`);
    // `clearCache` keeps the last path by its position, without looking at what it is, so the
    // packaged folder has to stay at the end of the list.
    fileStorage.setSearchPaths([s.storage, `${s.storage}res/`, "/packaged/assets/"]);
    localStorage.setItem(HOT_UPDATE_SEARCH_PATHS, "[]");
    s.updater.clearCache();
    expect(fileStorage.isDirectoryExist(s.storage)).toBe(false);
    expect(fileStorage.isDirectoryExist(temp)).toBe(false);
    expect(fileStorage.getSearchPaths()).toEqual(["/packaged/assets/"]);
    expect(localStorage.getItem(HOT_UPDATE_SEARCH_PATHS)).toBeNull();
    expect(s.restarts).toBe(1);
  });
});
