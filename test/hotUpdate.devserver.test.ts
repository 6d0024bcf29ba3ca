import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AssetsEventCode as Code, AssetsManager, HttpRequest, Manifest, fileStorage, md5, type EventAssetsManager,
} from "engine";
import { testing } from "engine/testing";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";

describe("hot update from one manifest to another, served by devserver", () => {
  let server: DevServer;
  let root: string;

  beforeEach(async () => {
    testing.reset();
    server = await startDevServer(forOwnClient({ log: silentLog }));
    root = mkdtempSync(join(tmpdir(), "hot-"));
    fileStorage.setWritablePath(root);
  });
  afterEach(async () => {
    await server.stop();
    rmSync(root, { recursive: true, force: true });
    // fileStorage is shared, so a search path left over would still point into the folder just
    // removed.
    fileStorage.resetSearchPaths();
    expect(HttpRequest.pendingCount).toBe(0);
  });

  it("downloads the changed files, fails the one whose digest is wrong, then gets it again", async () => {
    const cdn = server.addresses.cdn;
    const storage = `${fileStorage.getWritablePath()}cache/`;
    const urls = { packageUrl: cdn, remoteManifestUrl: `${cdn}project.manifest`, remoteVersionUrl: `${cdn}version.manifest` };
    const files = { "src/main.js": "console.log(2)", "res/same.json": "{}", "res/pic.png": "PNGv2", "res/pack.zip": "zipbytes" };
    const local = {
      version: "1.0.0.1", ...urls, searchPaths: [],
      assets: { "src/main.js": { md5: md5("console.log(1)") }, "res/same.json": { md5: md5("{}") } },
    };
    // Against the local manifest, main.js has another digest, same.json the same one, and the
    // picture and the pack are new: three files to download.
    const remote = {
      version: "1.0.0.2", ...urls, searchPaths: ["res/"],
      assets: {
        "src/main.js": { md5: md5(files["src/main.js"]) },
        "res/same.json": { md5: md5(files["res/same.json"]) },
        "res/pic.png": { md5: md5(files["res/pic.png"]) },
        "res/pack.zip": { md5: "not-checked", compressed: true },
      },
    };
    // same.json is not served, as no request for it should come. The picture's bytes do not match
    // its digest in the manifest, so its first download must fail the check.
    server.http
      .setFile("version.manifest", JSON.stringify({ version: remote.version, ...urls }))
      .setFile("project.manifest", JSON.stringify(remote))
      .setFile("src/main.js", files["src/main.js"])
      .setFile("res/pic.png", "corrupted")
      .setFile("res/pack.zip", files["res/pack.zip"]);
    fileStorage.writeStringToFile(JSON.stringify(local), `${storage}project.manifest`);

    const am = new AssetsManager("", storage);
    am.setMaxConcurrentTask(2);
    // a packed file is taken as it is; any other must match its digest
    am.setVerifyCallback((path, asset) => asset.compressed || md5(fileStorage.getDataFromFile(path)!) === asset.md5);
    const seen: Array<{ code: string; asset: string }> = [];
    let settle: (code: Code) => void = () => {};
    am.setEventCallback((e: EventAssetsManager) => {
      const code = e.getEventCode();
      seen.push({ code: Code[code], asset: e.getAssetId() });
      // The event has just been recorded, so a length of 1 means it is the very first; a later one
      // does not start a second update.
      if (code === Code.NEW_VERSION_FOUND && seen.length === 1) am.update();
      // A failed manifest download also ends the wait, so it shows as a wrong outcome and not as a
      // timeout.
      if (code === Code.UPDATE_FAILED || code === Code.UPDATE_FINISHED || code === Code.ERROR_DOWNLOAD_MANIFEST) settle(code);
    });
    // Call this before the action it waits for: it swaps in a new resolver at once, and an outcome
    // that came earlier would be lost.
    const next = () => new Promise<Code>((r) => { settle = r; });
    expect(am.loadLocalManifest(new Manifest(fileStorage.getStringFromFile(`${storage}project.manifest`), storage))).toBe(true);

    let outcome = next();
    am.checkUpdate();
    expect(await outcome).toBe(Code.UPDATE_FAILED);
    expect(seen.filter((s) => s.code === "ERROR_UPDATING").map((s) => s.asset)).toEqual(["res/pic.png"]);
    // Sorted because two downloads run at a time and may finish in either order.
    expect(seen.filter((s) => s.code === "ASSET_UPDATED").map((s) => s.asset).sort()).toEqual(["res/pack.zip", "src/main.js"]);
    // the unchanged file is not downloaded; the new manifest waits in the temporary folder
    expect(server.http.requests.some((r) => r.path.endsWith("same.json"))).toBe(false);
    expect(fileStorage.isFileExist(`${root}/cache_temp/project.manifest.temp`)).toBe(true);

    server.http.setFile("res/pic.png", files["res/pic.png"]);
    // Marks where the retry's requests begin, so the slice below leaves out those of the first
    // pass.
    const before = server.http.requests.length;
    outcome = next();
    am.downloadFailedAssets();
    expect(await outcome).toBe(Code.UPDATE_FINISHED);
    expect(server.http.requests.slice(before).map((r) => r.path)).toEqual(["/cdn/res/pic.png"]);

    for (const p of ["src/main.js", "res/pic.png", "res/pack.zip"] as const) {
      expect(fileStorage.getStringFromFile(storage + p)).toBe(files[p]);
    }
    expect(JSON.parse(fileStorage.getStringFromFile(`${storage}project.manifest`)).version).toBe("1.0.0.2");
    expect(fileStorage.isDirectoryExist(`${root}/cache_temp`)).toBe(false);
    // The new manifest's "res/" is resolved against the storage folder, which itself comes first.
    expect(am.getLocalManifest()!.getSearchPaths()).toEqual([storage, `${storage}res/`]);
  });
});
