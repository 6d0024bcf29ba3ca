/*
 * Runs the hot-update manager against scripted HTTP answers, with real files in a temporary folder
 * made afresh for each test. A typical test scripts what the CDN serves, builds a manager on a
 * version 1 manifest, starts a check or an update, and then steps the engine clock by hand, since
 * no answer arrives until a frame runs. Outcomes are read from the event names collected in order,
 * from the requests the responder recorded and from the files on disk. The writable path has to be
 * set before a manager is built, because the constructor creates its storage folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AssetsEventCode as Code, AssetsManager, EventAssetsManager, Manifest, fileStorage, httpResponder, md5,
} from "engine";
import { testing } from "engine/testing";

const CDN = "http://cdn.test/hot/";

/**
 * A string value stands for the file's content and is turned into its digest, so `{ a: "1" }`
 * becomes `{ a: { md5: md5("1") } }`; an object is used as the entry itself. `extra` is spread
 * last, so it can replace any of the fixed fields.
 */
function manifest(version: string, assets: Record<string, string | { md5: string; compressed?: boolean }>, extra = {}): string {
  return JSON.stringify({
    version,
    packageUrl: CDN,
    remoteManifestUrl: `${CDN}project.manifest`,
    remoteVersionUrl: `${CDN}version.manifest`,
    assets: Object.fromEntries(Object.entries(assets).map(([k, v]) => [k, typeof v === "string" ? { md5: md5(v) } : v])),
    ...extra,
  });
}

describe("AssetsManager with scripted downloads", () => {
  let root: string;
  let storage: string;
  let events: string[];

  beforeEach(() => {
    testing.reset();
    httpResponder.install();
    root = mkdtempSync(join(tmpdir(), "am-"));
    fileStorage.setWritablePath(root);
    storage = `${fileStorage.getWritablePath()}cache/`;
    events = [];
  });
  afterEach(() => {
    httpResponder.uninstall();
    rmSync(root, { recursive: true, force: true });
  });

  function make(localText: string): AssetsManager {
    const am = new AssetsManager("", storage);
    // The path given here is still in the temporary folder, as files move to storage only when the
    // whole update succeeds. The result must be exactly `true`: the manager treats any other value
    // as a rejection.
    am.setVerifyCallback((path, asset) => asset.compressed || md5(fileStorage.getDataFromFile(path)!) === asset.md5);
    am.setEventCallback((e) => events.push(Code[e.getEventCode()]));
    expect(am.loadLocalManifest(new Manifest(localText, storage))).toBe(true);
    return am;
  }

  it("downloads at most the set number of files at a time", () => {
    const files = { a: "1", b: "2", c: "3", d: "4", e: "5" };
    httpResponder
      .on(`${CDN}version.manifest`, { body: manifest("2", {}) })
      .on(`${CDN}project.manifest`, { body: manifest("2", files) })
      .on((ex) => ex.url.startsWith(CDN), (ex) => ({ body: files[ex.url.slice(CDN.length) as keyof typeof files], delayMs: 100 }));
    const am = make(manifest("1", {}));
    am.setMaxConcurrentTask(2);
    am.update();
    testing.step(2); // version, then project manifest
    const fileRequests = () => httpResponder.requests.filter((r) => !r.url.endsWith(".manifest")).length;
    expect(fileRequests()).toBe(2);
    // The first two files end at 100 ms and each frees a slot, so 2 + 2 = 4 requests have gone
    // out. The fifth starts near 200 ms and ends near 300 ms, well inside the 300 ms advanced
    // next.
    testing.advance(100);
    expect(fileRequests()).toBe(4);
    testing.advance(300);
    expect(events.at(-1)).toBe("UPDATE_FINISHED");
    expect(fileStorage.getStringFromFile(`${storage}e`)).toBe("5");
  });

  // Each row scripts only the addresses it names; a request for the other gets a 404, which is how
  // a missing manifest is played.
  it.each([
    ["remote version not newer", { version: manifest("1", {}) }, ["ALREADY_UP_TO_DATE"]],
    ["project manifest missing", { version: manifest("2", {}) }, ["ERROR_DOWNLOAD_MANIFEST"]],
    ["project manifest not JSON", { version: manifest("2", {}), project: "{oops" }, ["ERROR_PARSE_MANIFEST"]],
    ["no version manifest: the project manifest decides", { project: manifest("2", {}) }, ["NEW_VERSION_FOUND"]],
  ])("check: %s", (_name, remote: { version?: string; project?: string }, expected) => {
    if (remote.version) httpResponder.on(`${CDN}version.manifest`, { body: remote.version });
    if (remote.project) httpResponder.on(`${CDN}project.manifest`, { body: remote.project });
    make(manifest("1", {})).checkUpdate();
    testing.step(3);
    expect(events).toEqual(expected);
  });

  it("reports a missing local manifest", () => {
    const am = new AssetsManager("", storage);
    am.setEventCallback((e) => events.push(Code[e.getEventCode()]));
    am.checkUpdate();
    expect(events).toEqual(["ERROR_NO_LOCAL_MANIFEST"]);
  });

  it("refuses a manifest path that leads out of its folder and never requests it", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    httpResponder
      .on(`${CDN}project.manifest`, { body: manifest("2", { "../../escape.txt": "x", "ok.txt": "y" }) })
      .on(`${CDN}ok.txt`, { body: "y" });
    const am = make(manifest("1", {}, { remoteVersionUrl: "" }));
    am.update();
    testing.step(3);
    // The refused path is first in the queue and fails without a download, so its error precedes
    // the events of `ok.txt`. One failed file is enough to end the update as failed.
    expect(events).toEqual(["NEW_VERSION_FOUND", "ERROR_UPDATING", "ASSET_UPDATED", "UPDATE_PROGRESSION", "UPDATE_FAILED"]);
    expect(httpResponder.requests.some((r) => r.url.includes("escape"))).toBe(false);
    expect(fileStorage.isFileExist(`${root}/escape.txt`)).toBe(false);
    err.mockRestore();
  });

  it("delivers events raised from inside the callback after it returns", () => {
    httpResponder.on(`${CDN}project.manifest`, { body: manifest("2", {}) });
    const am = new AssetsManager("", storage);
    am.loadLocalManifest(new Manifest(manifest("1", {}, { remoteVersionUrl: "" }), storage));
    const order: string[] = [];
    am.setEventCallback((e: EventAssetsManager) => {
      order.push(`in ${Code[e.getEventCode()]}`);
      // The length test limits this to the first event. `update` announces the version again and,
      // with no files to fetch, finishes within this call, so both events queue until the callback
      // returns. Calling it on the second announcement would start a new check.
      if (e.getEventCode() === Code.NEW_VERSION_FOUND && order.length === 1) am.update();
      order.push(`out ${Code[e.getEventCode()]}`);
    });
    am.checkUpdate();
    testing.step();
    expect(order).toEqual([
      "in NEW_VERSION_FOUND", "out NEW_VERSION_FOUND",
      "in NEW_VERSION_FOUND", "out NEW_VERSION_FOUND",
      "in UPDATE_FINISHED", "out UPDATE_FINISHED",
    ]);
  });

  it("gives the local manifest's search paths under the storage folder", () => {
    const m = new Manifest(manifest("1", {}, { searchPaths: ["res/", "src/"] }), storage);
    expect(m.getSearchPaths()).toEqual([storage, `${storage}res/`, `${storage}src/`]);
  });
});
