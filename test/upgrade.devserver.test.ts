/*
 * Drives the hot updater against a devserver that plays both the configuration service and the
 * CDN, and checks what is left in storage, the search paths, the events and the notice. A typical
 * test publishes a version, spoils something if it is about a failure, starts the upgrade and runs
 * until a restart or a notice ends it. The server's request log then tells which files were
 * fetched and how often. Server, stage and check address are made anew for each test, and teardown
 * lets pending requests finish before the server stops.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpRequest, fileStorage, localStorage, md5 } from "engine";
import { testing } from "engine/testing";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { Config } from "../src/Config.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { HOT_UPDATE_SEARCH_PATHS, HOT_VERSION, HotUpdater } from "../src/Upgrade.js";
import { UpgradeEvent } from "../src/UpgradeEvent.js";
import { runUntil } from "./fixtures/runUntil.js";
import { projectManifest, stage, versionManifest, type ManifestFiles, type Stage } from "./fixtures/hotUpdate.js";

const PACKAGED: ManifestFiles = { version: "1.0.0.1", files: { "src/main.js": "main v1", "res/keep.json": "{}" } };
/**
 * Against the packaged version, src/main.js has new content, res/keep.json is the same, and
 * res/new.png and res/pack.zip are added.
 */
const REMOTE: ManifestFiles = {
  version: "1.0.0.2",
  files: { "src/main.js": "main v2", "res/keep.json": "{}", "res/new.png": "PNG new", "res/pack.zip": "ZIP bytes" },
  compressed: ["res/pack.zip"],
  searchPaths: ["res/"],
};
/**
 * What an update from the packaged version has to fetch. The order here is alphabetical, not the
 * order of the final check, which begins with src/main.js.
 */
const CHANGED = ["res/new.png", "res/pack.zip", "src/main.js"];

describe("the hot update against devserver", () => {
  let server: DevServer;
  let s: Stage;

  /** Puts a version on devserver: its remote configuration and its CDN manifests and files. */
  function publish(m: ManifestFiles, serve: Record<string, string> = m.files): void {
    const cdn = server.addresses.cdn;
    server.http.version = m.version;
    server.http.setFile("version.manifest", JSON.stringify(versionManifest(m.version, cdn)));
    server.http.setFile("project.manifest", JSON.stringify(projectManifest(m, cdn)));
    // The files served may differ from those the manifest lists: an empty `serve` publishes the
    // manifests alone.
    for (const [path, content] of Object.entries(serve)) server.http.setFile(path, content);
  }

  const cdnGets = (path: string) => server.http.requests.filter((r) => r.path === `/cdn/${path}`).length;
  // Either outcome ends the wait, so a run that goes the wrong way fails on the assertions after
  // it, which tell the two apart.
  const ended = () => s.restarts > 0 || s.notice() !== null;
  const eventsOf = (name: string) => s.events.filter((e) => e[0] === name);

  beforeEach(async () => {
    server = await startDevServer(forOwnClient({ log: silentLog }));
    s = stage(PACKAGED);
    Config.CheckURL = server.addresses.checkUrl;
  });

  afterEach(async () => {
    await runUntil(() => HttpRequest.pendingCount === 0, 5);
    s.done();
    await server.stop();
    vi.restoreAllMocks();
  });

  it("downloads the changed and added files, checks them, sets the search paths and restarts", async () => {
    publish(REMOTE);
    // Taken before the upgrade, which puts its own paths in front: the storage folder, then the
    // manifest's res/ inside it, then these.
    const assetsRoot = fileStorage.getSearchPaths();
    s.updater.upgrade();
    await runUntil(() => s.restarts > 0);

    // the unchanged file is not downloaded
    expect(cdnGets("res/keep.json")).toBe(0);
    expect(CHANGED.map(cdnGets)).toEqual([1, 1, 1]);
    for (const path of CHANGED) expect(fileStorage.getStringFromFile(s.storage + path)).toBe(REMOTE.files[path]);

    const searchPaths = [s.storage, `${s.storage}res/`, ...assetsRoot];
    expect(fileStorage.getSearchPaths()).toEqual(searchPaths);
    expect(JSON.parse(localStorage.getItem(HOT_UPDATE_SEARCH_PATHS)!)).toEqual(searchPaths);
    expect(localStorage.getItem(HOT_VERSION)).toBe("1.0.0.2");
    expect(String(Config.LVersion)).toBe("1.0.0.2");
    const cachedVersion = JSON.parse(fileStorage.getStringFromFile(`${s.storage}version.manifest`));
    expect(cachedVersion).toMatchObject({ version: "1.0.0.2", packageUrl: server.addresses.cdn, remoteManifestUrl: `${server.addresses.cdn}project.manifest` });

    // verification: one step per changed file, spread over 1000 ms; the restart 200 ms after it
    expect(eventsOf(UpgradeEvent.VERIFY_ASSET_PROGRESS).map((e) => e[1])).toEqual([1 / 3, 2 / 3, 1]);
    // Times and events are parallel lists, so the index of an event gives its time.
    const at = (name: string) => s.times.filter((_t, i) => s.events[i]![0] === name);
    // The last progress event is the one that announces the final check, so the steps are measured
    // from there.
    const start = at(UpgradeEvent.POGRESS).at(-1)!;
    const steps = at(UpgradeEvent.VERIFY_ASSET_PROGRESS).map((t) => t - start);
    // With three files the steps fall due at 0, 1000/3 and 2000/3 ms: the second comes no sooner
    // than about 333 ms, the third no sooner than about 667 ms and still within the second.
    expect(steps[1]).toBeGreaterThanOrEqual(1000 / 3);
    expect(steps[2]).toBeGreaterThanOrEqual(2000 / 3);
    expect(steps[2]).toBeLessThan(1000);
    const restartAfter = s.restartTimes[0]! - at(UpgradeEvent.VERIFY_ASSET_FINISH)[0]!;
    expect(restartAfter).toBeGreaterThanOrEqual(200);
    // The restart may come up to a frame later than its 200 ms, hence the frame's length in the
    // upper bound.
    expect(restartAfter).toBeLessThan(200 + testing.FRAME_MS + 1);

    const texts = s.progressTexts();
    expect(texts.slice(0, 2)).toEqual(["UI_LAUNCHER_LOAD", "UI_MANIFEST_NEW"]);
    expect(texts.slice(-2)).toEqual(["UI_UPGRADE_COMPLETED", "UI_VERIFY_ASSET"]);
    const percents = texts.filter((t) => t.startsWith("PRO ")).map((t) => Number(t.slice(4)));
    expect(percents.at(-1)).toBe(100);
    // Equal to its own sorted copy, the percentage never falls, though it may repeat. The copy
    // matters because sort works in place.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // This event belongs to the run that finds nothing to update; an update that is installed ends
    // in a restart instead.
    expect(eventsOf(UpgradeEvent.UPGRADE_FINISH)).toEqual([]);
    expect(s.notice()).toBeNull();
    expect(s.restarts).toBe(1);
  });

  it("finishes without a download when the CDN holds no newer version", async () => {
    publish({ ...PACKAGED, version: "1.0.0.2" }, {});
    server.http.setFile("version.manifest", JSON.stringify(versionManifest("1.0.0.1", server.addresses.cdn)));
    const onFinish = vi.fn();
    s.updater.upgrade(onFinish);
    await runUntil(() => s.updater.finish);
    expect(onFinish).toHaveBeenCalledOnce();
    expect(eventsOf(UpgradeEvent.UPGRADE_FINISH)).toHaveLength(1);
    expect(cdnGets("project.manifest")).toBe(0);
  });

  it("clears a cache whose version manifest does not parse and restarts; the start after it updates from the packaged version", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    publish(REMOTE);
    // The closing brace is left out, as in a file cut short while being written.
    fileStorage.writeStringToFile("{\"version\": \"1.0.0.2\"", `${s.storage}version.manifest`);
    fileStorage.writeStringToFile("main v2", `${s.storage}src/main.js`);
    s.updater.upgrade();
    await runUntil(ended);
    expect(s.notice()).toBeNull();
    expect(s.restarts).toBe(1);
    expect(fileStorage.isDirectoryExist(s.storage)).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    // The unreadable manifest is set aside in the root, outside the storage folder, so it outlives
    // the clearing of the cache with its bytes unchanged.
    const aside = readdirSync(s.root).filter((f) => f.startsWith("version.manifest.corrupt-"));
    expect(aside.map((f) => readFileSync(join(s.root, f), "utf8"))).toEqual(["{\"version\": \"1.0.0.2\""]);
    // The cache is found broken before anything is asked of the server.
    expect(server.http.requests).toEqual([]);

    // the restarted client's launcher runs the update again, from the packaged version
    new HotUpdater().upgrade();
    // One restart is already counted, so `ended` would be true at once; this waits for the second.
    await runUntil(() => s.restarts > 1 || s.notice() !== null);
    expect(s.notice()).toBeNull();
    expect(CHANGED.map(cdnGets)).toEqual([1, 1, 1]);
    expect(localStorage.getItem(HOT_VERSION)).toBe("1.0.0.2");
    expect(JSON.parse(fileStorage.getStringFromFile(`${s.storage}version.manifest`)).version).toBe("1.0.0.2");
  });

  describe("every failure ends in the restart notice", () => {
    it.each([
      ["the CDN has no project manifest", () => server.http.removeFile("project.manifest")],
      ["the CDN's project manifest does not parse", () => server.http.setFile("project.manifest", "{oops")],
      ["the cached project manifest does not parse", () => fileStorage.writeStringToFile("{oops", `${s.storage}project.manifest`)],
      ["the cached project manifest is not a manifest", () => fileStorage.writeStringToFile("[1, 2]", `${s.storage}project.manifest`)],
    ])("when %s", async (_name, spoil) => {
      publish(REMOTE);
      // Runs after publish, which would otherwise overwrite the spoiled server files.
      spoil();
      s.updater.upgrade();
      await runUntil(ended);
      expect(s.notice()).toBe("UI_NOT_LOCAL_MANIFEST");
      expect(s.progressTexts().at(-1)).toBe("UI_NOT_LOCAL_MANIFEST");
      expect(s.restarts).toBe(0);
      expect(CHANGED.map(cdnGets)).toEqual([0, 0, 0]);
      // Unlike a cleared cache, a failure restarts only when the player confirms the notice.
      s.confirmNotice();
      expect(s.restarts).toBe(1);
    });

    it("when the configuration service fails", async () => {
      server.http.route("GET", "/Init/getInitData", { status: 503 });
      s.updater.upgrade();
      await runUntil(ended);
      expect(s.notice()).toBe("UI_CHECK_URL_ERROR");
    });
  });

  describe("failed downloads", () => {
    it.each([
      ["a file the CDN keeps failing", () => server.http.route("GET", "/cdn/res/new.png", { status: 500 }), "res/new.png"],
      ["a file whose bytes do not match its MD5", () => server.http.setFile("res/new.png", "tampered"), "res/new.png"],
    ])("are renewed four times for %s, then the notice shows", async (_name, spoil, path) => {
      publish(REMOTE);
      spoil();
      s.updater.upgrade();
      await runUntil(ended);
      expect(s.notice()).toBe("UI_MANIFEST_FAIL_SKIP");
      // The first download and four renewals. Together with the test of a renewed download below,
      // the counter fits a start of 3 less one per failure: 3 - 5 = -2 here, 3 - 2 = 1 there.
      expect(cdnGets(path)).toBe(5);
      expect(s.updater.retryTimes).toBe(-2);
      expect(s.restarts).toBe(0);
      expect(localStorage.getItem(HOT_VERSION)).toBeNull();
    });

    it("are none for a compressed file whose MD5 is that of its unpacked content: taken as it came, it passes the final check", async () => {
      // The manifest's MD5 differs from that of the bytes served, yet the single request shows
      // that a compressed file is not renewed for it.
      publish({ ...REMOTE, md5: { "res/pack.zip": md5("the unpacked content") } });
      s.updater.upgrade();
      await runUntil(ended);
      expect(s.notice()).toBeNull();
      expect(s.restarts).toBe(1);
      expect(cdnGets("res/pack.zip")).toBe(1);
      expect(fileStorage.getStringFromFile(`${s.storage}res/pack.zip`)).toBe(REMOTE.files["res/pack.zip"]);
      expect(eventsOf(UpgradeEvent.VERIFY_ASSET_PROGRESS).map((e) => e[1])).toEqual([1 / 3, 2 / 3, 1]);
      expect(localStorage.getItem(HOT_VERSION)).toBe("1.0.0.2");
    });

    it("end as usual after a renewed download succeeds, with the retries as far down as they got", async () => {
      publish(REMOTE);
      let calls = 0;
      // Calls 1 and 2 fail and call 3 delivers the file, which leaves two retries used.
      server.http.route("GET", "/cdn/src/main.js", () => (++calls <= 2 ? { status: 500 } : { body: REMOTE.files["src/main.js"] }));
      s.updater.upgrade();
      await runUntil(ended);
      expect(calls).toBe(3);
      expect(s.updater.retryTimes).toBe(1);
      expect(s.notice()).toBeNull();
      expect(s.restarts).toBe(1);
      expect(localStorage.getItem(HOT_VERSION)).toBe("1.0.0.2");
    });
  });

  describe("the final check", () => {
    /** Changes the downloaded files as the final check begins. */
    function atVerification(change: () => void): void {
      // Registered with the stage as its target, so that targetOff can remove it after each test.
      // The text arrives once the downloads are done and before the first file is checked.
      EventMgr.on(UpgradeEvent.POGRESS, (t: string) => { if (t === "UI_VERIFY_ASSET") change(); }, s);
    }
    afterEach(() => EventMgr.targetOff(s));

    it.each([
      // the files are checked in the new manifest's order: src/main.js, res/new.png, res/pack.zip
      ["two files that no longer match", () => {
        fileStorage.writeStringToFile("bad", `${s.storage}res/new.png`);
        fileStorage.writeStringToFile("bad", `${s.storage}res/pack.zip`);
      }],
      ["a file that is gone", () => fileStorage.removeFile(`${s.storage}res/new.png`)],
    ])("stops at %s, clears the cache once and restarts", async (_name, change) => {
      publish(REMOTE);
      atVerification(change);
      s.updater.upgrade();
      await runUntil(() => s.restarts > 0);
      // Runs on well past the first restart, so a second bad file that cleared the cache and
      // restarted again would be counted.
      testing.advance(2000);
      expect(s.restarts).toBe(1);
      // src/main.js passes as the first of three, giving 1/3; res/new.png fails next, and no
      // further step is reported.
      expect(eventsOf(UpgradeEvent.VERIFY_ASSET_PROGRESS).map((e) => e[1])).toEqual([1 / 3]);
      expect(eventsOf(UpgradeEvent.VERIFY_ASSET_FINISH)).toEqual([]);
      expect(fileStorage.isDirectoryExist(s.storage)).toBe(false);
      expect(localStorage.getItem(HOT_UPDATE_SEARCH_PATHS)).toBeNull();
      expect(localStorage.getItem(HOT_VERSION)).toBeNull();
      expect(fileStorage.getSearchPaths()).toHaveLength(1);
      expect(s.notice()).toBeNull();
    });
  });
});
