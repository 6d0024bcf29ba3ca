/*
 * Checks asset loading through the public engine API, against the `fixtures` folder and files
 * registered in memory: when callbacks run, what they receive, and how errors, caching and the
 * resource table behave. A test starts loads with a helper that returns a box for the callback to
 * fill, moves time on with `testing.step()`, then reads the box. The cache, the table, the held
 * loads and the address loader are engine state shared between tests, so hooks put it back, and
 * the order of registering, loading and stepping matters.
 */
import { fileURLToPath } from "node:url";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import {
  AnimationClip, Asset, AudioClip, BitmapFont, JsonAsset, Label, Prefab, SpriteAtlas, SpriteFrame, TextAsset, Texture2D, WrapMode,
  assetManager, instantiate, loadRemoteAsset, resources, setRemoteLoader, type AssetType,
} from "engine";
import { testing } from "engine/testing";

/**
 * The trailing slash survives the conversion to a file path, so the `nativeUrl` check below can
 * append `data/cacert.pem` directly.
 */
const FIXTURES = fileURLToPath(new URL("./fixtures/", import.meta.url));

type Result = { error: Error | null; asset: Asset | null };

/**
 * Returns at once with `result` still null; the callback fills it later. A null `result` therefore
 * means that no callback has run yet, while a failed load shows as an error with a null asset.
 */
function start(path: string, type?: AssetType): { result: Result | null } {
  const box: { result: Result | null } = { result: null };
  const cb = (error: Error | null, asset: Asset | null) => { box.result = { error, asset }; };
  if (type) resources.load(path, type, cb);
  else resources.load(path, cb);
  return box;
}

describe("resource loads", () => {
  // Asset ids hold only path and type, not the root or the content, so an asset left in the cache
  // would answer a later test's load of the same path in place of that test's own file.
  beforeEach(() => {
    testing.reset();
    testing.clearAssetFixtures();
    testing.setAssetRoot(FIXTURES);
  });
  afterAll(() => testing.setAssetRoot());

  it("complete in the next frame's timer phase, after progress for each asset, even when already loaded", () => {
    const progress: string[] = [];
    let asset: Asset | null = null;
    // The sprite frame pulls in its texture while it is decoded, so the texture is ready first and
    // counts as 1 of 2. Progress is reported after both are loaded, which is why the first call
    // already knows the total.
    resources.load("ui/icons/star", SpriteFrame, (done, total, item) => progress.push(`${done}/${total} ${item!.type.name}`), (_e, a) => { asset = a; });
    expect(asset).toBeNull();
    testing.step();
    expect(asset).toBeInstanceOf(SpriteFrame);
    expect(progress).toEqual(["1/2 Texture2D", "2/2 SpriteFrame"]);

    // The frame is cached by now, yet the load still goes through a timer, so nothing runs inside
    // the call itself.
    const again = start("ui/icons/star", SpriteFrame);
    expect(again.result).toBeNull();
    testing.step();
    expect(again.result!.asset).toBe(asset);
    expect(resources.get("ui/icons/star", SpriteFrame)).toBe(asset);
  });

  it("held loads complete in the order the test chooses, one of them with an error", () => {
    testing.holdLoads();
    const a = start("data/config", JsonAsset);
    const b = start("data/notes", TextAsset);
    const c = start("ui/icons/star", SpriteFrame);
    // Held jobs have no timer, so frames pass without completing them and they stay listed in the
    // order they were started.
    testing.step(3);
    expect(testing.pendingLoads().map((p) => p.path)).toEqual(["data/config", "data/notes", "ui/icons/star"]);
    testing.completeLoad("ui/icons/star");
    expect(c.result!.asset).toBeInstanceOf(SpriteFrame);
    expect(a.result).toBeNull();
    // A forced error skips decoding, so nothing enters the cache and `get` gives null afterwards.
    testing.completeLoad("data/config", "network down");
    expect(a.result).toEqual({ error: new Error("network down"), asset: null });
    expect(resources.get("data/config", JsonAsset)).toBeNull();
    testing.completeLoad("data/notes");
    expect((b.result!.asset as TextAsset).text).toBe("first line\nsecond line\n");
    expect(testing.pendingLoads()).toEqual([]);
    // A completed job has left the held list, so the same path is not found a second time.
    expect(() => testing.completeLoad("data/notes")).toThrow(/no held load/);
  });

  // Both cases are the same miss in the table and differ only in the type and path of the message:
  // `data/config` exists, but not as a Prefab.
  it("a path that is not in the table, or not of that type, fails in the next frame", () => {
    const missing = start("ui/none", SpriteFrame);
    const wrongType = start("data/config", Prefab);
    testing.step();
    expect(missing.result!.error!.message).toBe('no SpriteFrame "ui/none" in the resource table');
    expect(wrongType.result!.error!.message).toBe('no Prefab "data/config" in the resource table');
  });

  it("loads a directory with each asset's path, of one type or of all", () => {
    const got: Array<{ error: Error | null; assets: Asset[]; paths: string[] }> = [];
    const progress: number[] = [];
    resources.loadDir("ui", SpriteFrame, (done) => progress.push(done), (error, assets, paths) => got.push({ error, assets, paths }));
    resources.loadDir("data", (error, assets, paths) => got.push({ error, assets, paths }));
    resources.loadDir("nothing/here", (error, assets, paths) => got.push({ error, assets, paths }));
    // All three loads complete in this one step in the order they were started, which fixes the
    // indexes of `got`.
    testing.step();
    expect(got[0]!.paths).toEqual(["ui/icons/photo", "ui/icons/star", "ui/sheet"]);
    expect(got[0]!.assets.every((a) => a instanceof SpriteFrame)).toBe(true);
    expect(got[0]!.assets[1]).toBe(resources.get("ui/icons/star", SpriteFrame));
    // One call for each matching sprite frame; the textures loaded with them are not counted,
    // unlike in a single `load`.
    expect(progress).toEqual([1, 2, 3]);
    expect(got[1]!.paths).toEqual(["data/cacert", "data/config", "data/notes"]);
    expect(got[1]!.assets.map((a) => a.constructor)).toEqual([Asset, JsonAsset, TextAsset]);
    expect(got[2]).toEqual({ error: null, assets: [], paths: [] });
  });

  it("a directory load keeps the assets that loaded and reports the first failure", () => {
    testing.addAssetFile("mix/a.json", "{ broken");
    testing.addAssetFile("mix/b.json", { ok: true });
    let out: { error: Error | null; paths: string[] } | null = null;
    resources.loadDir("mix", (error, _assets, paths) => { out = { error, paths }; });
    testing.step();
    // `mix/a` comes first and fails, but the loop goes on, so `mix/b` is still delivered beside
    // the error.
    expect(out!.paths).toEqual(["mix/b"]);
    expect(out!.error!.message).toMatch(/"mix\/a\.json" is not valid JSON/);
  });

  it("reads each file format of the asset folder", () => {
    const boxes = {
      json: start("data/config", JsonAsset),
      png: start("ui/icons/star", Texture2D),
      jpg: start("ui/icons/photo", Texture2D),
      atlas: start("ui/sheet", SpriteAtlas),
      anim: start("anim/blink", AnimationClip),
      wav: start("audio/click", AudioClip),
      standIn: start("audio/main", AudioClip),
      raw: start("data/cacert"),
    };
    testing.step();
    const get = <T extends Asset>(k: keyof typeof boxes) => {
      expect(boxes[k].result!.error).toBeNull();
      return boxes[k].result!.asset as T;
    };
    expect(get<JsonAsset>("json").json).toEqual({ platform: "Android", channel: "10002" });
    expect(get<Texture2D>("png")).toMatchObject({ width: 48, height: 40, name: "star" });
    expect(get<Texture2D>("jpg")).toMatchObject({ width: 50, height: 30 });
    const atlas = get<SpriteAtlas>("atlas");
    // Checks identity, not equality: dependencies are resolved through the same cache by id, so
    // the atlas and a direct load share one texture object.
    expect(atlas.texture).toBe(resources.get("ui/sheet", Texture2D));
    expect(atlas.getSpriteFrame("tag")).toMatchObject({ originalSize: { width: 24, height: 24 }, offset: { x: 1, y: -1 } });
    expect(atlas.getSpriteFrame("btn")!.rect).toMatchObject({ x: 0, y: 0, width: 60, height: 30 });
    const clip = get<AnimationClip>("anim");
    expect([clip.name, clip.sample, clip.wrapMode, clip.duration]).toEqual(["blink_play", 10, WrapMode.Loop, 0.2]);
    expect(clip.frames[1]).toBe(resources.get("ui/icons/photo", SpriteFrame));
    expect(get<AudioClip>("wav").duration).toBe(0.5);
    expect(get<AudioClip>("standIn").duration).toBe(12.5);
    expect(get<Asset>("raw").nativeUrl).toBe(`${FIXTURES}data/cacert.pem`);
  });

  it("reads a bitmap font's character table: a prefab's label takes the font, which draws each character's glyph and nothing for one it lacks", () => {
    testing.addAssetFile("fonts/score.font", { glyphs: { 108: "0", 109: "1", 36: "MISS" } });
    testing.addAssetFile("ui/score.prefab", {
      name: "score",
      components: [{ type: "Label", props: { font: { $asset: "fonts/score", type: "BitmapFont" }, string: "mll" } }],
    });
    const box = start("ui/score", Prefab);
    testing.step();
    // No load names the font: the prefab brings it in as a dependency, and `get` finds only what
    // is already cached.
    const font = resources.get("fonts/score", BitmapFont)!;
    const label = instantiate(box.result!.asset as Prefab).getComponent(Label)!;
    // The codes 108, 109 and 36 are "l", "m" and "$", so "mll" draws "1", "0", "0". In the second
    // text the null character and "x" have no glyph and add nothing, which leaves "1" and "MISS".
    // Code 110 is not in the table, so its glyph is null.
    expect([label.font, font.draw(label.string), font.draw("m\u0000x$"), font.glyph(109), font.glyph(110)]).toEqual([font, "100", "1MISS", "1", null]);
  });

  // "1e2" would pass a plain number conversion as 100, so this row demands a stricter check of the
  // key. 1114112 is one more than the highest Unicode code point, 1114111.
  it.each([
    ["no table", {}, '"glyphs" must be an object'],
    ["a key that is no character code", { glyphs: { "1e2": "0" } }, '"1e2" is not a character code'],
    ["a code beyond Unicode", { glyphs: { 1114112: "0" } }, '"1114112" is not a character code'],
    ["a glyph that is no text", { glyphs: { 108: 0 } }, "the glyph of 108 must be a text"],
  ])("refuses a bitmap font with %s, naming the file", (_what, content, message) => {
    testing.addAssetFile("fonts/bad.font", content);
    const box = start("fonts/bad", BitmapFont);
    testing.step();
    expect(box.result!.error!.message).toBe(`"fonts/bad.font": ${message}`);
  });

  it("the resource table gives stable ids by path and type, and lists directories", () => {
    const sf = resources.getInfoWithPath("ui/icons/star", SpriteFrame)!;
    expect(sf.uuid).toBe(resources.getInfoWithPath("ui/icons/star")!.uuid);
    expect(resources.getInfoWithPath("ui/icons/star", Texture2D)!.uuid).not.toBe(sf.uuid);
    // Every asset type here extends `Asset`, so asking for it matches the path's first entry, the
    // same one found without a type.
    expect(resources.getInfoWithPath("ui/icons/star", Asset)).toBe(sf);
    expect(resources.getInfoWithPath("ui/icons/nothing")).toBeNull();
    expect(resources.getDirWithPath("ui/icons", Texture2D).map((i) => i.path)).toEqual(["ui/icons/photo", "ui/icons/star"]);
    // a file registered in memory takes the place of the folder's asset of that path and type
    testing.addAssetFile("data/config.json", { platform: "iOS" });
    // The file in memory has the same id as the folder's, so this load must come after the
    // registration: a config cached earlier would be returned with its old content.
    const box = start("data/config", JsonAsset);
    testing.step();
    expect((box.result!.asset as JsonAsset).json).toEqual({ platform: "iOS" });
    // one of another type comes first at its path and leaves the folder's assets of other types found
    testing.addAssetFile("ui/icons/star.json", { n: 1 });
    expect([resources.getInfoWithPath("ui/icons/star")!.type, resources.getInfoWithPath("ui/icons/star", SpriteFrame)]).toEqual([JsonAsset, sf]);
  });
});

describe("address loads", () => {
  beforeEach(() => testing.reset());
  // The loader is a variable of the engine module, so the last fake would otherwise stay installed
  // after these tests.
  afterAll(() => setRemoteLoader(loadRemoteAsset));

  const remote = (url: string) => {
    const box: { result: Result | null } = { result: null };
    assetManager.loadRemote(url, (error, asset) => { box.result = { error, asset }; });
    return box;
  };

  it("fail clearly for what is not an http(s) address, and while no address loader is registered", () => {
    setRemoteLoader(null);
    const notAddress = remote("ui/none");
    const noLoader = remote("https://cdn.test/a.png");
    testing.step();
    // The address check comes before the loader check, so this path gets its own message although
    // no loader is registered either.
    expect(notAddress.result!.error!.message).toBe('cannot load "ui/none": it is neither in the resource table nor an http(s) address');
    expect(noLoader.result!.error!.message).toBe('cannot load "https://cdn.test/a.png": no loader for http(s) addresses is registered');
  });

  it("go through the registered loader, finish in the frame after the download, and are cached by address", async () => {
    const asked: string[] = [];
    setRemoteLoader(async (url, options) => {
      asked.push(`${url} ${options.ext ?? ""}`);
      return Texture2D.create(8, 8);
    });
    let first: Asset | null = null;
    assetManager.loadRemote("https://cdn.test/head", { ext: ".png" }, (_e, a) => { first = a; });
    // This step only calls the loader. The await lets its promise settle, which sets a timer, and
    // the next step runs that timer, so `first` is still null in between.
    testing.step();
    await Promise.resolve();
    expect(first).toBeNull();
    testing.step();
    expect(first).toBeInstanceOf(Texture2D);
    expect(first!.uuid).toBe("https://cdn.test/head");
    expect(assetManager.assets.get("https://cdn.test/head")).toBe(first);
    // The address is now a cache key, so one step is enough and the loader is not called again:
    // `asked` keeps its single entry.
    const again = remote("https://cdn.test/head");
    testing.step();
    expect(again.result!.asset).toBe(first);
    expect(asked).toEqual(["https://cdn.test/head .png"]);
  });
});
