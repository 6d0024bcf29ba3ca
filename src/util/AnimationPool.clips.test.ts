/*
 * Exercises how an animation pool installs its configuration, turns configured clips into clips on
 * an Animation component, and shows single frames on sprites. A new pool receives the fixture's
 * two-directory configuration before each test. testing.step() then lets pending loads finish, so
 * the order of assertions matters: those before the step check what a call does at once, those
 * after it check the loaded result. Frames are told apart by their width and height, because the
 * fixture gives each frame name its own size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, JsonAsset, Node, Sprite, SizeMode, WrapMode } from "engine";
import { testing } from "engine/testing";
import { AnimationPool } from "./AnimationPool.js";
import { setUpAnimations } from "./AnimationPool.fixture.js";

let pool: AnimationPool;
/**
 * Kept so that a test can check by identity that the pool still holds the object it was given.
 */
let config: Record<string, unknown>;
const EMOJI = "fight/emoji";

beforeEach(() => {
  config = setUpAnimations();
  pool = new AnimationPool();
  pool.initConfig(config);
});
afterEach(() => vi.restoreAllMocks());

const sizeOf = (n: Node) => [n.width, n.height];

describe("AnimationPool.initConfig", () => {
  it("installs a JSON asset at once and calls progress and done", () => {
    const asset = new JsonAsset();
    asset.json = { x: { relativePath: "", anims: {} } };
    const calls: unknown[][] = [];
    // Both callbacks write their whole argument list into one array, so the comparison covers
    // their order as well as their arguments.
    pool.initConfig(asset, (...a: unknown[]) => calls.push(["progress", ...a]), (...a: unknown[]) => calls.push(["done", ...a]));
    expect(calls).toEqual([["progress", 1, 1, asset], ["done", null, asset]]);
    expect(pool._assetConfig).toBe(asset.json);
  });

  it("loads a path of a JSON asset, and keeps the old configuration when it fails", () => {
    testing.addAssetFile("cfg/anim.json", { y: { relativePath: "", anims: {} } });
    const done = vi.fn();
    // The single function is taken as the done callback, not as progress.
    pool.initConfig("cfg/anim", done);
    // The path is still loading, so the earlier configuration stays in use until the step.
    expect(pool._assetConfig).toBe(config);
    testing.step();
    expect(Object.keys(pool._assetConfig!)).toEqual(["y"]);
    const before = pool._assetConfig;
    pool.initConfig("cfg/missing", done);
    testing.step();
    expect(pool._assetConfig).toBe(before);
    // Entry 0 belongs to the load that succeeded, entry 1 to the missing path.
    expect(done.mock.calls[1]![0]).toBeInstanceOf(Error);
  });

  it("installs a parsed object as it stands without callbacks", () => {
    const done = vi.fn();
    const obj = { z: { relativePath: "", anims: {} } };
    pool.initConfig(obj, done);
    expect(pool._assetConfig).toBe(obj);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("AnimationPool.getAnimationClips", () => {
  it("builds every clip, in key order (whole numbers ascending, then file order), and starts the first", () => {
    const node = new Node("n");
    const cb = vi.fn();
    pool.getAnimationClips(node, EMOJI, "1", WrapMode.Loop, cb);
    expect(cb).not.toHaveBeenCalled();
    testing.step();
    const comp = node.getComponent(Animation)!;
    // The fixture writes the keys as play, 10, 2. JavaScript enumerates whole-number keys first
    // and ascending, then text keys as inserted, which gives 2, 10, play and makes "2" the default
    // clip.
    expect(comp.getClips().map((c) => c.name)).toEqual(["2", "10", "play"]);
    expect(comp.currentClip!.name).toBe("2");
    expect(cb).toHaveBeenCalledWith(comp, false, comp.getAnimationState("2"));
    expect(comp.getAnimationState("2")!.wrapMode).toBe(WrapMode.Loop);
    expect(comp.getClips()[0]!.frames).toHaveLength(3);
    // the raw, untrimmed sprite got the first frame's size at once
    expect(sizeOf(node)).toEqual([16, 17]);
    const sprite = node.getComponent(Sprite)!;
    expect([sprite.sizeMode, sprite.trim]).toEqual([SizeMode.RAW, false]);
  });

  it("keeps text keys in file order: the first entry of a text-keyed animation is its default", () => {
    const node = new Node("n");
    pool.getAnimationClips(node, EMOJI, "wave", WrapMode.Normal);
    testing.step();
    // "wave" lists b before a, so sorting the keys alphabetically would wrongly start a.
    expect(node.getComponent(Animation)!.currentClip!.name).toBe("b");
  });

  it("completes before returning once the clips are cached, and shares the built clips", () => {
    const a = new Node("a");
    pool.getAnimationClips(a, EMOJI, "1", WrapMode.Loop);
    testing.step();
    const b = new Node("b");
    const cb = vi.fn();
    pool.getAnimationClips(b, EMOJI, "1", "10", WrapMode.Normal, cb);
    // There is no step between the request and this check: the callback has to run inside the
    // call.
    expect(cb).toHaveBeenCalledTimes(1);
    // Index 1 of the first node's clips is "10", which follows "2". The second node asked for that
    // key alone and so holds one clip.
    expect(b.getComponent(Animation)!.getClips()).toEqual([a.getComponent(Animation)!.getClips()[1]]);
    expect(sizeOf(b)).toEqual([14, 15]);
  });

  it("tells a missing directory, animation or clip at once and registers nothing", () => {
    const node = new Node("n");
    const calls: boolean[] = [];
    const cb = (_t: unknown, failed: boolean) => calls.push(failed);
    // The three requests fail at successive levels: directory, animation, clip key. None needs a
    // step, and an empty listener map shows that no request was left waiting.
    pool.getAnimationClips(node, "nope", "1", WrapMode.Loop, cb);
    pool.getAnimationClips(node, EMOJI, "nope", WrapMode.Loop, cb);
    pool.getAnimationClips(node, EMOJI, "1", "nope", WrapMode.Loop, cb);
    expect(calls).toEqual([true, true, true]);
    expect(pool._listeners.size).toBe(0);
  });

  it("completes two requests made before the frames load together, in the order made", () => {
    // With loads held, the second request is made while the first is still pending, so one step
    // after the release has to complete both.
    testing.holdLoads();
    const node = new Node("n");
    const log: string[] = [];
    pool.getAnimationClips(node, EMOJI, "1", WrapMode.Loop, () => log.push("first"));
    pool.getAnimationClips(node, EMOJI, "1", WrapMode.Loop, () => log.push("second"));
    testing.holdLoads(false);
    testing.step();
    expect(log).toEqual(["first", "second"]);
  });

  it("gives no clips and no play to a target destroyed while loading, but still calls back", () => {
    const node = new Node("n");
    const cb = vi.fn();
    pool.getAnimationClips(node, EMOJI, "wave", WrapMode.Loop, cb);
    // The component exists as soon as the request is made. It is fetched before the node is
    // destroyed so that the callback's argument can be compared with it.
    const comp = node.getComponent(Animation)!;
    node.destroy();
    testing.step();
    // A destroyed target does not count as a failure: the flag stays false and only the play state
    // is null.
    expect(cb).toHaveBeenCalledWith(comp, false, null);
  });

  it("does nothing at all without a configuration", () => {
    // Unlike an unknown animation, an absent configuration is not reported as failed. The target
    // gains no Animation component, so a caller cannot rely on the callback here.
    pool._assetConfig = null;
    const cb = vi.fn();
    const node = new Node("n");
    pool.getAnimationClips(node, EMOJI, "1", WrapMode.Loop, cb);
    testing.step();
    expect(cb).not.toHaveBeenCalled();
    expect(node.getComponent(Animation)).toBeNull();
  });

  // The columns are the form, the arguments after the target, the expected clips and the clip
  // playing. In the clips column "2" means all three clips of animation "1", and "default" marks
  // the short forms. Where clips are found, one starts only if a wrap mode was given.
  it.each<[string, unknown[], string, string | null]>([
    ["(target, animation)", ["1"], "default", null],
    ["(target, directory, animation)", [EMOJI, "1"], "2", null],
    ["(target, animation, wrap mode)", ["1", WrapMode.Loop], "default", null],
    ["(target, animation, wrap mode, callback)", ["1", WrapMode.Loop, "cb"], "default", null],
    ["(target, directory, animation, clip key)", [EMOJI, "1", "play"], "play", null],
    ["(target, directory, animation, wrap mode)", [EMOJI, "1", WrapMode.Normal], "2", "2"],
    ["(target, directory, animation, callback)", [EMOJI, "1", "cb"], "2", null],
    ["(target, directory, animation, clip key, callback)", [EMOJI, "1", "10", "cb"], "10", null],
    ["(target, directory, animation, wrap mode, callback)", [EMOJI, "1", WrapMode.Loop, "cb"], "2", "2"],
    ["(target, directory, animation, clip key, wrap mode, callback)", [EMOJI, "1", "play", WrapMode.Loop, "cb"], "play", "play"],
  ])("reads the form %s", (_form, args, clips, playing) => {
    const node = new Node("n");
    const cb = vi.fn();
    // The table is built before the mock exists, so "cb" holds its place until here.
    pool.getAnimationClips(node, ...args.map((a) => (a === "cb" ? cb : a)));
    testing.step();
    const comp = node.getComponent(Animation)!;
    if (clips === "default") {
      // the short forms look in the "default" directory, which this configuration lacks
      expect(comp.getClips()).toEqual([]);
      if (args.includes("cb")) expect(cb).toHaveBeenCalledWith(comp, true);
      return;
    }
    expect(comp.getClips().map((c) => c.name)).toEqual(clips === "2" ? ["2", "10", "play"] : [clips]);
    // No current clip may read as null or undefined; both become null to match the table.
    expect(comp.currentClip?.name ?? null).toBe(playing);
    if (args.includes("cb")) expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe("AnimationPool.setSpriteFrame", () => {
  // "wave" defaults to clip b, whose frames are w0, w1, w2, p0, p1. Index 4 is p1 at 12 by 13,
  // index 2 is w2 at 20 by 21, no index means w0, and index 5 is past the end.
  it.each<[string, unknown[], boolean, number[] | null]>([
    ["frame index 4 of a 5-frame clip", ["b", 4], false, [12, 13]],
    ["frame index 5 of a 5-frame clip", ["b", 5], true, null],
    ["the first frame of the default clip", [], false, [16, 17]],
    ["a frame index alone", [2], false, [20, 21]],
  ])("%s", (_name, args, failed, size) => {
    const node = new Node("n");
    const cb = vi.fn();
    pool.setSpriteFrame(node, EMOJI, "wave", ...args, cb);
    testing.step();
    // The third argument is null because showing a single frame creates no play state.
    expect(cb).toHaveBeenCalledWith(node, failed, null);
    // After a failure the node must not even have gained a Sprite.
    if (size) expect(sizeOf(node)).toEqual(size);
    else expect(node.getComponent(Sprite)).toBeNull();
  });

  it("gives a raw untrimmed sprite the frame's full size, a trimmed sprite the trimmed rectangle", () => {
    const raw = new Node("raw");
    // Frame 1 of this clip is "trim", a 30 by 30 rectangle cut from a 40 by 50 original. This node
    // has no sprite, so the pool adds a raw, untrimmed one.
    pool.setSpriteFrame(raw, "fight/model/effect", "boom", "play", 1);
    const node = new Node("trimmed");
    const sprite = node.addComponent(Sprite);
    // Here the target is a Sprite component with the settings it was created with, so the node
    // takes the size of the rectangle.
    pool.setSpriteFrame(sprite, "fight/model/effect", "boom", "play", 1);
    testing.step();
    expect(sizeOf(raw)).toEqual([40, 50]);
    expect(sizeOf(node)).toEqual([30, 30]);
  });
});
