/*
 * Checks how the pool takes, resets and takes back nodes for each handler class, and how
 * configured animations and clip assets play on them. Taking calls return before clips are loaded,
 * so the tests check the returned item at once and call testing.step() to finish the loads.
 * testing.advance() is used where a clip has to run for a stretch of playing time. Handler classes
 * are registered by name because the pool keeps its nodes under the class name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, Component, Node, Sprite, SizeMode, WrapMode, director, registerClass } from "engine";
import { testing } from "engine/testing";
import { AnimationPool } from "./AnimationPool.js";
import { TestEffect, addClipAsset, preload, setUpAnimations } from "./AnimationPool.fixture.js";

/**
 * A handler that throws when told its animation names, to show that the taking call still
 * succeeds. The put test also uses it as a class for which no pool has been created.
 */
@registerClass("AnimPoolTestThrows")
class Throws extends Component {
  setAnimInfo(): void { throw new Error("no"); }
}

let pool: AnimationPool;
const EMOJI = "fight/emoji";

beforeEach(() => {
  pool = new AnimationPool();
  pool.initConfig(setUpAnimations());
});
afterEach(() => vi.restoreAllMocks());

describe("AnimationPool nodes", () => {
  it("makes an EffectAnim node with a raw sprite and the handler when the pool is empty", () => {
    const item = pool.getAnimationNode(TestEffect, EMOJI, "1") as TestEffect;
    expect(item).toBeInstanceOf(TestEffect);
    expect(item.node.name).toBe("EffectAnim");
    const sprite = item.node.getComponent(Sprite)!;
    expect([sprite.spriteFrame, sprite.sizeMode, sprite.trim]).toEqual([null, SizeMode.RAW, false]);
    expect(item.info).toEqual(["fight/emoji:1"]);
  });

  it("hands out an idle node reset, its position kept and its sprite emptied", () => {
    pool.init(TestEffect, 1);
    const first = pool.getAnimationNode(TestEffect) as TestEffect;
    const n = first.node;
    // The position is changed along with everything else because it is the one value here that
    // taking a node leaves alone; 7, 8 must survive.
    n.setScale(3, 2); n.angle = 40; n.setAnchorPoint(0, 1); n.opacity = 10; n.active = false; n.setPosition(7, 8);
    n.getComponent(Sprite)!.spriteFrame = null;
    pool.put(first, TestEffect);
    const again = pool.getAnimationNode(TestEffect) as TestEffect;
    expect(again).toBe(first);
    expect([n.scaleX, n.scaleY, n.angle, n.anchorX, n.anchorY, n.opacity, n.active, n.x, n.y]).toEqual([1, 1, 0, 0.5, 0.5, 255, true, 7, 8]);
    // init puts the new node in the pool (unuse), the first take brings it out (reuse), and put
    // and the second take repeat the pair.
    expect(first.calls).toEqual(["unuse", "reuse", "unuse", "reuse"]);
  });

  it("gives a node that no pool holds without a handler, and ignores a failing setAnimInfo", () => {
    const node = pool.getAnimationNode(null, EMOJI, "1") as Node;
    expect(node).toBeInstanceOf(Node);
    expect(node.getComponent(Sprite)!.sizeMode).toBe(SizeMode.RAW);
    // This has to be checked before the next take, because asking for a node with a handler
    // creates that handler's pool.
    expect(pool._nodePool.size).toBe(0);
    expect(pool.getAnimationNode(Throws, EMOJI, "1")).toBeInstanceOf(Throws);
  });

  it("fills with init, trims to exactly 10 by default, and leaves a node without a pool under its parent", () => {
    pool.init(TestEffect, 25);
    expect(pool._getAnimationPool(TestEffect)!.size()).toBe(25);
    // The default limit is 10, so 15 of the 25 idle nodes are taken out and destroyed.
    pool.setMaxSize();
    expect(pool._getAnimationPool(TestEffect)!.size()).toBe(10);
    const layer = new Node("layer");
    const n = new Node("n");
    layer.addChild(n);
    // put looks the pool up without creating one. With no pool for this class nothing happens, and
    // the node is not even detached from its parent.
    pool.put(n, Throws);
    expect(n.parent).toBe(layer);
    n.destroy();
    // A destroyed node is turned away before the pool lookup, so the size stays 10 instead of
    // becoming 11.
    pool.put(n, TestEffect);
    expect(pool._getAnimationPool(TestEffect)!.size()).toBe(10);
  });
});

describe("AnimationPool configured plays", () => {
  it("getAndPlay takes a node, parents it and plays; get adds the clips without starting any", () => {
    const layer = new Node("layer");
    const cb = vi.fn();
    // The animation may be given as a number; 1 is turned into the key "1".
    const item = pool.getAndPlay(EMOJI, 1, "play", TestEffect, layer, WrapMode.Loop, cb) as TestEffect;
    expect(item.node.parent).toBe(layer);
    testing.step();
    const anim = item.node.getComponent(Animation)!;
    expect(anim.currentClip!.name).toBe("play");
    expect(cb).toHaveBeenCalledWith(anim, false, anim.getAnimationState("play"));
    // get passes a null wrap mode, which adds the clips without starting one, and no clip key,
    // which adds all three.
    const added = pool.get(EMOJI, "1", TestEffect) as TestEffect;
    testing.step();
    const a2 = added.node.getComponent(Animation)!;
    expect(a2.getClips()).toHaveLength(3);
    expect(a2.currentClip).toBeNull();
  });

  it("getAndPlayOnce gives its node back at once when the animation is missing, else when it finishes", () => {
    // The failure is reported inside the call, so the node is already idle in the pool when its
    // handler is returned. The caller must not go on using it as its own.
    const missing = pool.getAndPlayOnce(EMOJI, "nope", TestEffect) as TestEffect;
    expect(pool._getAnimationPool(TestEffect)!.size()).toBe(1);
    expect(missing.node.parent).toBeNull();
    const layer = new Node("layer");
    // The layer joins the running scene so that the clip is updated and its end can be noticed.
    director.getScene()!.addChild(layer);
    const item = pool.getAndPlayOnce(EMOJI, "1", TestEffect, "10", layer) as TestEffect;
    // The node given back by the failed play was the only idle one, so it is handed out again.
    expect(item).toBe(missing);
    testing.step();
    expect(item.node.parent).toBe(layer);
    // one frame at 10 fps lasts 100 ms; its end is noticed in an update
    testing.advance(150);
    // The finished event puts the node back into the pool, which detaches it from the layer.
    expect(item.node.parent).toBeNull();
    expect(pool._getAnimationPool(TestEffect)!.size()).toBe(1);
  });

  it("reads X of the once and loop variants by kind", () => {
    const layer = new Node("layer");
    const cb = vi.fn();
    const a = pool.getAndPlayLoop(EMOJI, "1", TestEffect, layer) as TestEffect;
    // A callback in the X position leaves the parent to the next argument, while a node in that
    // position is itself the parent.
    const b = pool.getAndPlayLoop(EMOJI, "1", TestEffect, cb, layer) as TestEffect;
    const node = new Node("own");
    pool.getAndPlayOnceByNode(EMOJI, "1", node, "play");
    const loopNode = new Node("loop");
    pool.getAndPlayLoopByNode(EMOJI, 1, loopNode);
    testing.step();
    expect([a.node.parent, b.node.parent]).toEqual([layer, layer]);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(a.node.getComponent(Animation)!.getAnimationState("2")!.wrapMode).toBe(WrapMode.Loop);
    expect(node.getComponent(Animation)!.getAnimationState("play")!.wrapMode).toBe(WrapMode.Normal);
    // No clip key was given, so the first clip in key order starts, which is "2".
    expect(loopNode.getComponent(Animation)!.currentClip!.name).toBe("2");
  });

  // Clip b holds w0, w1, w2, p0, p1, so index 4 gives p1 at 12 by 13, index 3 gives p0 at 10 by
  // 11, and no index gives w0. Clip a holds only t0 at 14 by 15.
  it.each<[string, unknown[], [number, number]]>([
    ["(clip key, handler, index, parent, callback)", ["b", TestEffect, 4, "layer", "cb"], [12, 13]],
    ["(handler)", [TestEffect], [16, 17]],
    ["(handler, index)", [TestEffect, 3], [10, 11]],
    ["(clip key, handler, callback)", ["a", TestEffect, "cb"], [14, 15]],
    ["(handler, parent)", [TestEffect, "layer"], [16, 17]],
  ])("gotoAndStopFrame reads %s", (_form, args, size) => {
    const layer = new Node("layer");
    const cb = vi.fn();
    // A handler class is a function too, so the pool checks for a component class before it takes
    // a function as the callback.
    const item = pool.gotoAndStopFrame(EMOJI, "wave", ...args.map((a) => (a === "cb" ? cb : a === "layer" ? layer : a))) as TestEffect;
    testing.step();
    expect([item.node.width, item.node.height]).toEqual(size);
    expect(item.node.getComponent(Animation)).toBeNull();
    expect(item.node.parent).toBe(args.includes("layer") ? layer : null);
    expect(cb).toHaveBeenCalledTimes(args.includes("cb") ? 1 : 0);
  });

  it("after clear still hands out a node, but adds no clip and calls nothing", () => {
    pool.init(TestEffect, 3);
    pool.clear();
    expect(pool._nodePool.size).toBe(0);
    const cb = vi.fn();
    // clear dropped the handler's node pool, and this take creates a new one on demand.
    const item = pool.getAndPlay(EMOJI, "1", null, TestEffect, null, WrapMode.Loop, cb) as TestEffect;
    testing.step();
    expect(item).toBeInstanceOf(TestEffect);
    // The Animation component is added before the clips are requested, so it exists but stays
    // empty when there is no configuration.
    expect(item.node.getComponent(Animation)!.getClips()).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("AnimationPool clip assets", () => {
  it("plays a clip asset, loading it once, and replays it from its play state", () => {
    addClipAsset("autoAnim/effect/boom_play", "boom_play", 4, 10);
    const layer = new Node("layer");
    const calls: Array<[boolean, string | undefined]> = [];
    const item = pool.getAndPlayByAnim("boom_play", "autoAnim/effect/boom_play", TestEffect, WrapMode.Normal, layer,
      (_c, failed, state) => calls.push([failed, state?.name])) as TestEffect;
    expect(item.node.parent).toBe(layer);
    expect(calls).toEqual([]);
    testing.step();
    expect(calls).toEqual([[false, "boom_play"]]);
    // The component already has a play state for this name, so nothing is loaded and the callback
    // runs before the call returns. The wrap mode of that state is then replaced.
    pool.playAnimByNode(item.node, "boom_play", "autoAnim/effect/boom_play", WrapMode.Loop, null, null, (_c, failed) => calls.push([failed, "again"]));
    expect(calls[1]).toEqual([false, "again"]);
    expect(item.node.getComponent(Animation)!.getAnimationState("boom_play")!.wrapMode).toBe(WrapMode.Loop);
  });

  // Both cases end without a play state. In the first no clip is added; in the second the clip is
  // added as "other_play", so playing "wanted_play" finds nothing.
  it.each([
    ["a clip that does not load", "autoAnim/effect/none", "x_play"],
    ["a clip whose name is not the one asked for", "autoAnim/effect/other", "wanted_play"],
  ])("reports %s as failed", (_name, path, clipName) => {
    addClipAsset("autoAnim/effect/other", "other_play", 2, 10);
    const cb = vi.fn();
    const item = pool.getAndPlayByAnim(clipName, path, TestEffect, WrapMode.Normal, null, cb) as TestEffect;
    testing.step();
    expect(cb).toHaveBeenCalledWith(item.node.getComponent(Animation), true, null);
  });

  // The stop is due after 1000 * (index + 1) / fps milliseconds: 1000 * 1 / 10 = 100 for index 0
  // and 1000 * 5 / 10 = 500 for index 4.
  it.each([
    [0, 100],
    [4, 500],
  ])("gotoAndStopFrameByNode at frame %s of a 10 fps clip stops %s ms in", (index, ms) => {
    addClipAsset("autoAnim/emoji/e_play", "e_play", 10, 10);
    // With the clip in the cache the play starts inside the call, so the stop timer counts from
    // there and the millisecond checks hold.
    preload("autoAnim/emoji/e_play");
    const node = new Node("item");
    node.addComponent(Sprite);
    director.getScene()!.addChild(node);
    const cb = vi.fn();
    pool.gotoAndStopFrameByNode("e_play", "autoAnim/emoji/e_play", node, index, null, cb);
    const anim = node.getComponent(Animation)!;
    const state = anim.getAnimationState("e_play")!;
    // The callback reports the start of the play, not the stop.
    expect(cb).toHaveBeenCalledWith(anim, false, state);
    testing.advance(ms - 1);
    expect(state.isPlaying).toBe(true);
    testing.advance(1);
    expect(state.isPlaying).toBe(false);
    // The stop comes as frame index + 1 is due, so the sprite must still show the requested frame.
    expect(node.getComponent(Sprite)!.spriteFrame!.name).toBe(`e_play${index}`);
  });

  it("calls nothing from gotoAndStopFrameByNode without a play state, and stops nothing destroyed", () => {
    const cb = vi.fn();
    pool.gotoAndStopFrameByNode("x_play", "autoAnim/emoji/none", new Node("n"), 0, null, cb);
    testing.step();
    // Without a play state this operation returns before the callback, so a failed load goes
    // unreported, unlike in getAndPlayByAnim.
    expect(cb).not.toHaveBeenCalled();
    addClipAsset("autoAnim/emoji/e_play", "e_play", 10, 10);
    preload("autoAnim/emoji/e_play");
    const node = new Node("gone");
    pool.gotoAndStopFrameByNode("e_play", "autoAnim/emoji/e_play", node, 0, null, cb);
    // The stop timer is already set and falls due at 100 ms. It checks that the component is still
    // valid before stopping it, so advancing 200 ms must not throw.
    node.destroy();
    expect(() => testing.advance(200)).not.toThrow();
  });
});
