/*
 * Loads single assets, addresses and a directory through a fresh loader and checks the records it
 * keeps per asset id: `refs` for who depends on it, `uses` for who loaded it. The fixtures form a
 * chain from prefab to sprite frame to texture, so one prefab load must leave a record on all
 * three. Most tests start a load through the `load` helper, step the engine a frame and then read
 * the helper's box and `getCacheInfo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Asset, JsonAsset, Prefab, SpriteFrame, Texture2D, assetManager, loadRemoteAsset, resources, setRemoteLoader,
} from "engine";
import { testing } from "engine/testing";
import { ResLoader } from "./ResLoader.js";

/** A prefab whose sprite shows an image: prefab -> sprite frame -> texture. */
function addFixtures(): void {
  // One image file gives two assets, a sprite frame and a texture. The prefab refers to star; moon
  // has no referrer among the fixtures.
  testing.addAssetFile("fx/icons/star.png", testing.pngBytes(8, 8));
  testing.addAssetFile("fx/icons/moon.png", testing.pngBytes(4, 4));
  testing.addAssetFile("fx/data/conf.json", { a: 1 });
  testing.addAssetFile("fx/ui/Item.prefab", {
    name: "Item",
    components: [{ type: "Sprite", props: { spriteFrame: { $asset: "fx/icons/star", type: "SpriteFrame" } } }],
  });
}

/**
 * Ids are the path, "@" and the type. `getCacheInfo` creates an empty record for an unknown id, so
 * a mistyped id reads as "no users" instead of failing.
 */
const PREFAB_ID = "fx/ui/Item@Prefab";
const FRAME_ID = "fx/icons/star@SpriteFrame";
const TEXTURE_ID = "fx/icons/star@Texture2D";

let loader: ResLoader;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  testing.reset();
  testing.clearAssetFixtures();
  addFixtures();
  // Records live in the loader instance, so a new one starts each test with none.
  loader = new ResLoader(8);
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The remote loader is set in the engine, not through a spy, so `restoreAllMocks` does not put
  // it back.
  setRemoteLoader(loadRemoteAsset);
});

type Done = { error: Error | null; asset: Asset | null; url: string };

/**
 * Starts a load and returns its box at once; `done` stays null until the completion runs. The text
 * "CB" in the arguments is replaced by the completion, so a test can put it at any position, and
 * the cast lets it pass combinations the overloads do not list.
 */
function load(url: string, ...rest: unknown[]): { done: Done | null } {
  const box: { done: Done | null } = { done: null };
  const complete = (error: Error | null, asset: Asset | null, u: string) => { box.done = { error, asset, url: u }; };
  (loader.loadRes as (...a: unknown[]) => void)(url, ...rest.map((r) => (r === "CB" ? complete : r)));
  return box;
}

describe("loadRes", () => {
  it("loads in a later frame, and completes before returning once the asset is loaded", () => {
    const first = load("fx/data/conf", JsonAsset, "CB");
    expect(first.done).toBeNull();
    testing.step();
    expect(first.done!.asset).toBeInstanceOf(JsonAsset);
    expect(first.done!.url).toBe("fx/data/conf");
    // A load started from here on would stay pending and show in the list. The empty list proves
    // that the second call took the cached asset and asked the engine for nothing.
    testing.holdLoads();
    const again = load("fx/data/conf", JsonAsset, "CB");
    expect(again.done!.asset).toBe(first.done!.asset);
    expect(testing.pendingLoads()).toEqual([]);
  });

  it("takes the use key only from the last argument, and loads without a type when told none", () => {
    // With a null type the record is looked up by the loaded asset's own class, which is why it is
    // found under JsonAsset.
    load("fx/data/conf", null, "CB", "Login");
    // A string before the completion is not a use key, so moon ends with no uses.
    load("fx/icons/moon", SpriteFrame, "ignored", "CB");
    testing.step();
    expect(loader.getCacheInfo("fx/data/conf@JsonAsset").uses).toEqual(new Set(["Login"]));
    expect(loader.getCacheInfo("fx/icons/moon@SpriteFrame").uses).toEqual(new Set());
  });

  it("keeps each use key once, however often it loads the asset", () => {
    // All three loads start before the frame runs, so each one finishes and records by itself; the
    // set keeps "A" once.
    for (const key of ["A", "B", "A"]) load("fx/data/conf", JsonAsset, "CB", key);
    testing.step();
    load("fx/data/conf", JsonAsset, "CB", "B");
    expect(loader.getCacheInfo("fx/data/conf@JsonAsset").uses).toEqual(new Set(["A", "B"]));
  });

  it("records who depends on what: the prefab on its frame, the frame on its texture", () => {
    load("fx/ui/Item", Prefab, "CB", "UI_1");
    testing.step();
    // The prefab's own id among its refs marks a direct load. The texture names the frame and not
    // the prefab, because the walk passes on the id of each dependency as the next referrer.
    expect(loader.getCacheInfo(PREFAB_ID)).toEqual({ refs: new Set([PREFAB_ID]), uses: new Set(["UI_1"]) });
    expect(loader.getCacheInfo(FRAME_ID)).toEqual({ refs: new Set([PREFAB_ID]), uses: new Set() });
    expect(loader.getCacheInfo(TEXTURE_ID)).toEqual({ refs: new Set([FRAME_ID]), uses: new Set() });

    // the frame loaded directly as well (through the base type): its own id joins, the texture's
    // edge is not walked again
    load("fx/icons/star", Asset, "CB", "UI_2");
    testing.step();
    // The request named the base type, but a loaded sprite frame is recorded as a frame, so its
    // own id lands here and not on the texture.
    expect(loader.getCacheInfo(FRAME_ID).refs).toEqual(new Set([PREFAB_ID, FRAME_ID]));
    expect(loader.getCacheInfo(TEXTURE_ID).refs).toEqual(new Set([FRAME_ID]));
    // Use keys do not travel down the chain: "UI_1" loaded the prefab and appears on the prefab
    // alone.
    expect(loader.getCacheInfo(FRAME_ID).uses).toEqual(new Set(["UI_2"]));
  });

  it("passes a failure to the caller, logs it and records nothing", () => {
    testing.holdLoads();
    const box = load("fx/data/conf", JsonAsset, "CB", "K");
    testing.completeLoad("fx/data/conf", "disk gone");
    expect(box.done).toEqual({ error: new Error("disk gone"), asset: null, url: "fx/data/conf" });
    expect(errors).toHaveBeenCalledWith("loadRes fx/data/conf error", new Error("disk gone"));
    // A failed load skips the recording step. The record read here is the empty one that
    // `getCacheInfo` has just made.
    expect(loader.getCacheInfo("fx/data/conf@JsonAsset").uses.size).toBe(0);
  });

  it("refuses a call without a path", () => {
    (loader.loadRes as (...a: unknown[]) => void)();
    // A number fails the same string check as a missing argument, and the completion given here is
    // not called.
    (loader.loadRes as (...a: unknown[]) => void)(42, () => {});
    expect(errors).toHaveBeenCalledTimes(2);
    expect(String(errors.mock.calls[0]![0])).toMatch(/^loadRes refused/);
  });
});

describe("takeLoaded", () => {
  it("hands a loaded asset over at once, recorded as a load records it; while not loaded, nothing and no load", () => {
    testing.holdLoads();
    expect(loader.takeLoaded("fx/ui/Item", Prefab, "A")).toBeNull();
    expect(testing.pendingLoads()).toEqual([]);
    expect(loader.getCacheInfo(PREFAB_ID).uses.size).toBe(0);
    const first = load("fx/ui/Item", Prefab, "CB", "A");
    testing.completeLoad("fx/ui/Item");
    // The second request repeats "A" after "B". Only the last recorded use is remembered as a
    // shortcut, so it is recorded in full again, and the sets absorb the repeat.
    const taken = [loader.takeLoaded("fx/ui/Item", Prefab, "B"), loader.takeLoaded("fx/ui/Item", Prefab, "A")];
    expect(taken).toEqual([first.done!.asset, first.done!.asset]);
    expect(loader.getCacheInfo(PREFAB_ID)).toEqual({ refs: new Set([PREFAB_ID]), uses: new Set(["A", "B"]) });
    expect(loader.getCacheInfo(FRAME_ID)).toEqual({ refs: new Set([PREFAB_ID]), uses: new Set() });
  });
});

describe("paths the resource table does not know", () => {
  it("load as an address only when they are http or https", async () => {
    const fetched: string[] = [];
    const remote = new Texture2D();
    setRemoteLoader(async (url) => { fetched.push(url); return remote; });
    const box = load("https://cdn.example.com/head/7.png", "CB", "Friends");
    // the download settles between frames
    for (let i = 0; i < 5 && !box.done; i++) {
      // Each round runs a frame and then yields to the event loop, so that the promise can settle.
      // The cap of five turns a load that never completes into a failed expectation, not a hang.
      testing.step();
      await new Promise((r) => setImmediate(r));
    }
    expect(fetched).toEqual(["https://cdn.example.com/head/7.png"]);
    expect(box.done!.asset).toBe(remote);
    // An asset loaded from an address is found and recorded under the address itself, with no type
    // suffix.
    expect(loader.getCacheInfo("https://cdn.example.com/head/7.png").uses).toEqual(new Set(["Friends"]));
    // cached now: the next load completes at once
    expect(load("https://cdn.example.com/head/7.png", "CB").done!.asset).toBe(remote);
  });

  // None of these begins with "h" or "H", so the address test rejects each by its first letter.
  // They go to the resource table, which does not list them.
  it.each([
    "/etc/hostname",
    "../package",
    "file:///etc/passwd",
    "C:\\Windows\\win.ini",
    "ftp://host.example/x.png",
    "fx/icons/none",
  ])("%s is never fetched and fails like a missing asset", (path) => {
    const fetched: string[] = [];
    setRemoteLoader(async (url) => { fetched.push(url); return new Asset(); });
    const box = load(path, "CB", "K");
    // The failure arrives in a later frame, as it does for a missing asset, and not before
    // `loadRes` returns.
    expect(box.done).toBeNull();
    testing.step();
    expect(box.done!.error).toBeInstanceOf(Error);
    expect(box.done!.error!.message).toMatch(/in the resource table/);
    expect(box.done!.asset).toBeNull();
    expect(fetched).toEqual([]);
  });
});

describe("loadResDir", () => {
  it("records every asset with its own path and completes with the directory's path", () => {
    let got: { error: Error | null; assets: Asset[]; url: string } | null = null;
    loader.loadResDir("fx/icons", SpriteFrame, (error, assets, url) => { got = { error, assets, url }; }, "Dir");
    testing.step();
    expect(got!.error).toBeNull();
    expect(got!.url).toBe("fx/icons");
    // moon comes before star although it was added second, so the order is not that of the
    // fixtures. Each asset is recorded with the path at the same index.
    expect(got!.assets.map((a) => a.uuid)).toEqual(["fx/icons/moon@SpriteFrame", FRAME_ID]);
    expect(loader.getCacheInfo("fx/icons/moon@SpriteFrame").uses).toEqual(new Set(["Dir"]));
    expect(loader.getCacheInfo("fx/icons/moon@Texture2D").refs).toEqual(new Set(["fx/icons/moon@SpriteFrame"]));
  });
});

describe("releases", () => {
  it("release nothing and change no record", () => {
    load("fx/ui/Item", Prefab, "CB", "UI_1");
    testing.step();
    // `getCacheInfo` returns the live record. Without the copies, the comparison at the end would
    // set each object against itself and could not fail.
    const before = [PREFAB_ID, FRAME_ID, TEXTURE_ID].map((id) => structuredClone(loader.getCacheInfo(id)));
    loader.releaseRes("fx/ui/Item", Prefab, "UI_1");
    loader.releaseArray(["fx/ui/Item", "fx/icons/star"], "UI_1");
    // The directory covers the prefab and both images, so this asks for every fixture's release at
    // once.
    loader.releaseResDir("fx", "UI_1");
    expect(resources.get("fx/ui/Item", Prefab)).not.toBeNull();
    expect(resources.get("fx/icons/star", SpriteFrame)).not.toBeNull();
    // The texture was loaded only as a dependency, so it is looked up by id among the engine's
    // assets.
    expect(assetManager.assets.has(TEXTURE_ID)).toBe(true);
    expect([PREFAB_ID, FRAME_ID, TEXTURE_ID].map((id) => loader.getCacheInfo(id))).toEqual(before);
  });

  it("checkReleaseUse: free only when no other owner loaded it and nothing else depends on it", () => {
    expect(loader.checkReleaseUse("fx/never", Prefab, "K")).toBe(true);
    load("fx/ui/Item", Prefab, "CB", "UI_1");
    testing.step();
    // The only use is the asker's own and the only ref is the prefab's own id; neither counts
    // against a release.
    expect(loader.checkReleaseUse("fx/ui/Item", Prefab, "UI_1")).toBe(true);
    // Without a use key the owners are not compared, and only the dependents decide.
    expect(loader.checkReleaseUse("fx/ui/Item", Prefab)).toBe(true);
    expect(loader.checkReleaseUse("fx/ui/Item", Prefab, "UI_2")).toBe(false);
    // the frame is held by the prefab
    expect(loader.checkReleaseUse("fx/icons/star", SpriteFrame)).toBe(false);
    // No step is needed: the prefab is cached, so "UI_2" is recorded before the call returns. Two
    // owners now hold it and neither may release it alone.
    load("fx/ui/Item", Prefab, "CB", "UI_2");
    expect(loader.checkReleaseUse("fx/ui/Item", Prefab, "UI_1")).toBe(false);
  });
});

describe("makeUseKey", () => {
  // An owner alone leaves the key ending in "for_", and an explicit undefined in the middle takes
  // the default "none".
  it.each<[[string, string?, string?], string]>([
    [["UIMgr", "main", "open"], "use_UIMgr_by_main_for_open"],
    [["Login"], "use_Login_by_none_for_"],
    [["Login", undefined, "bgm"], "use_Login_by_none_for_bgm"],
  ])("%j gives %s", (args, key) => {
    expect(loader.makeUseKey(...args)).toBe(key);
  });
});
