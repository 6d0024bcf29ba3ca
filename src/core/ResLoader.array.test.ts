/*
 * Runs `loadArray` with loads held open, so that each test picks the order in which they settle
 * and can read the queue between two completions. `holdLoads` keeps started loads pending and
 * `completeLoad` settles one by path, as a failure when a message is given. The completion's
 * arguments are kept as one tuple; while it is null, the list load has not completed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Asset, JsonAsset, SpriteFrame } from "engine";
import { testing } from "engine/testing";
import { ResLoader, arrayLoadLimit, type LoadArrayComplete } from "./ResLoader.js";

const PATHS = Array.from({ length: 10 }, (_, i) => `fx/list/f${i}`);

/**
 * Index 0 is the error of the last completion, 1 the results, 2 the paths not yet started, 3 the
 * failed paths.
 */
type Result = Parameters<LoadArrayComplete>;

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  testing.reset();
  testing.clearAssetFixtures();
  // Each file holds its own path as `name`, so `nameOf` can tell from a loaded asset which path
  // gave it.
  for (const p of PATHS) testing.addAssetFile(`${p}.json`, { name: p });
  testing.addAssetFile("fx/dir/a.png", testing.pngBytes(2, 2));
  testing.addAssetFile("fx/dir/b.png", testing.pngBytes(2, 2));
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const pending = () => testing.pendingLoads().map((l) => l.path);
/**
 * Anything but a JSON asset passes through unchanged, so a failed load still shows as null at its
 * place in the order.
 */
const nameOf = (a: Asset | Asset[] | null) => (a instanceof JsonAsset ? (a.json as { name: string }).name : a);

describe("loadArray", () => {
  it("keeps at most the limit in flight and gives results in completion order, with the failed paths", () => {
    const loader = new ResLoader(4);
    testing.holdLoads();
    let result: Result | null = null;
    loader.loadArray(PATHS, JsonAsset, (...r: Result) => { result = r; }, "Pre");
    // Ten paths against a limit of 4: the pump stops after f3, and f4 to f9 wait in the queue.
    expect(pending()).toEqual(PATHS.slice(0, 4));

    // A completion frees one slot and calls the pump, which takes the next path in list order,
    // here f4.
    testing.completeLoad("fx/list/f2");
    expect(pending()).toEqual(["fx/list/f0", "fx/list/f1", "fx/list/f3", "fx/list/f4"]);
    testing.completeLoad("fx/list/f0", "broken");
    testing.completeLoad("fx/list/f4");
    expect(pending()).toEqual(["fx/list/f1", "fx/list/f3", "fx/list/f5", "fx/list/f6"]);
    // Three of the ten loads are settled, so these seven are the rest. The result must still be
    // null before each of them, the tenth completion included.
    for (const p of ["fx/list/f6", "fx/list/f5", "fx/list/f3", "fx/list/f1", "fx/list/f9", "fx/list/f8", "fx/list/f7"]) {
      expect(pending().length).toBeLessThanOrEqual(4);
      expect(result).toBeNull();
      testing.completeLoad(p);
    }
    const [error, assets, list, failed] = result!;
    // the error is the last completion's: that one succeeded
    expect(error).toBeNull();
    expect(assets.map(nameOf)).toEqual([
      "fx/list/f2", null, "fx/list/f4", "fx/list/f6", "fx/list/f5", "fx/list/f3", "fx/list/f1",
      "fx/list/f9", "fx/list/f8", "fx/list/f7",
    ]);
    // The pump shifts paths off this list as it starts them, so it is empty once all have
    // completed.
    expect(list).toEqual([]);
    expect(failed).toEqual(["fx/list/f0"]);
    expect(errors).toHaveBeenCalledWith("loadArray error urls:", ["fx/list/f0"]);
  });

  it("passes the last completion's error when the last one fails", () => {
    const loader = new ResLoader(8);
    testing.holdLoads();
    let result: Result | null = null;
    loader.loadArray(PATHS.slice(0, 2), JsonAsset, (...r: Result) => { result = r; });
    testing.completeLoad("fx/list/f0");
    testing.completeLoad("fx/list/f1", "gone");
    // f0 succeeded earlier, but the error passed on is that of the completion that ends the call.
    // A caller finds earlier failures only in the fourth argument.
    expect(result![0]).toEqual(new Error("gone"));
    expect(result![3]).toEqual(["fx/list/f1"]);
  });

  it("finishes loaded paths inside the pump without going over the limit or completing early", () => {
    const loader = new ResLoader(2);
    const warm = vi.fn();
    // Loads f0 to f2 so that the second call finds them cached. With a limit of 2, f2 starts only
    // after one of the others has completed.
    loader.loadArray(PATHS.slice(0, 3), JsonAsset, warm);
    testing.step(2);
    expect(warm).toHaveBeenCalledTimes(1);
    testing.holdLoads();
    let result: Result | null = null;
    loader.loadArray(PATHS.slice(0, 6), JsonAsset, (...r: Result) => { result = r; });
    // f0 to f2 complete inside the pump's own loop. Their nested pump calls return at once because
    // of the `pumping` flag, and the running loop goes on to f3 and f4. Three of six completions
    // are in, so the call is still open.
    expect(pending()).toEqual(["fx/list/f3", "fx/list/f4"]);
    expect(result).toBeNull();
    testing.completeLoad("fx/list/f4");
    testing.completeLoad("fx/list/f3");
    testing.completeLoad("fx/list/f5");
    expect(result![1].map(nameOf)).toEqual(
      ["fx/list/f0", "fx/list/f1", "fx/list/f2", "fx/list/f4", "fx/list/f3", "fx/list/f5"],
    );
  });

  it("completes at once for an empty list", () => {
    const complete = vi.fn();
    new ResLoader(8).loadArray([], complete);
    expect(complete).toHaveBeenCalledWith(null, [], [], []);
  });

  it("loads a path given twice twice, and a path ending in / as a directory", () => {
    const loader = new ResLoader(8);
    testing.holdLoads();
    let result: Result | null = null;
    loader.loadArray(["fx/list/f0", "fx/dir/", "fx/list/f0"], SpriteFrame, (...r: Result) => { result = r; });
    // The queue keeps both copies of f0, although they share one progress entry; dropping
    // duplicates would leave the count of 3 unreachable.
    expect(testing.pendingLoads().map((l) => `${l.kind} ${l.path}`)).toEqual([
      "resource fx/list/f0", "directory fx/dir/", "resource fx/list/f0",
    ]);
    testing.completeLoad("fx/dir/");
    testing.completeLoad("fx/list/f0", "not a frame");
    expect(result).toBeNull();
    testing.completeLoad("fx/list/f0", "not a frame");
    // The directory settled first, so its asset list is one nested element at index 0.
    const dir = result![1][0] as Asset[];
    expect(dir.map((a) => a.uuid)).toEqual(["fx/dir/a@SpriteFrame", "fx/dir/b@SpriteFrame"]);
    expect(result![3]).toEqual(["fx/list/f0", "fx/list/f0"]);
  });

  it("reports progress over the paths of the call, a finished path counting as one", () => {
    const loader = new ResLoader(8);
    testing.holdLoads();
    const reports: Array<[number, number]> = [];
    // Without a type, the directory also counts its textures: two images give four assets, so each
    // adds 1/4. The total stays 2, the number of paths.
    loader.loadArray(["fx/list/f0", "fx/dir/"], (done: number, total: number) => reports.push([done, total]), () => {});
    testing.completeLoad("fx/dir/");
    testing.completeLoad("fx/list/f0");
    // the directory's assets one by one (each image gives a frame and a texture), then its completion
    expect(reports).toEqual([[0.25, 2], [0.5, 2], [0.75, 2], [1, 2], [1, 2], [2, 2], [2, 2]]);
  });

  it("refuses a first argument that is not a list", () => {
    const complete = vi.fn();
    // The cast gets a plain string past the overloads. The refusal is only logged, so a caller
    // waiting for its completion never hears back.
    (new ResLoader(8).loadArray as (...a: unknown[]) => void)("fx/list/f0", complete);
    expect(complete).not.toHaveBeenCalled();
    expect(String(errors.mock.calls[0]![0])).toMatch(/^loadArray refused/);
  });
});

describe("the in-flight limit", () => {
  // Only the WeChat host gets 4; a platform name the function does not know falls to 8.
  it.each([
    ["wechat-game", 4],
    ["qq-play", 8],
    ["android", 8],
    ["unknown", 8],
  ])("on %s is %i", (platform, limit) => {
    expect(arrayLoadLimit(platform)).toBe(limit);
  });
});
