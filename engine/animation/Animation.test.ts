/*
 * Runs frame clips on the test clock and compares two things: the frame on show, read back from
 * the node's width, and the events in the order they were heard. The tests share one helper that
 * puts a sprite and its animation into the running scene, then move time by milliseconds, so the
 * expected frames follow from time × frame rate. The clock is reset before each test, and nothing
 * waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Animation, AnimationClip, type AnimationState, Node, Rect, Size, SizeMode, Sprite, SpriteFrame, WrapMode, director, setEngineErrorSink,
} from "engine";
import { testing } from "engine/testing";

/** Frame i is (i + 1) × 10 wide, so a node's width tells the frame on show. */
function frames(n: number): SpriteFrame[] {
  return Array.from({ length: n }, (_, i) => SpriteFrame.create({ width: (i + 1) * 10, height: 10 }, `f${i}`));
}

/**
 * With the defaults a clip lasts 10 / 20 = 0.5 s and shows each frame for 50 ms; most expected
 * numbers below rest on this.
 */
function clip(name: string, n = 10, sample = 20): AnimationClip {
  const c = AnimationClip.createWithSpriteFrames(frames(n), sample);
  c.name = name;
  return c;
}

function animated(...clips: AnimationClip[]): { node: Node; anim: Animation; events: string[] } {
  const node = new Node("anim");
  node.addComponent(Sprite);
  const anim = node.addComponent(Animation);
  for (const c of clips) anim.addClip(c);
  const events: string[] = [];
  // Every event type is logged before a test can play anything, so a log holds the whole run. A
  // listener that a test adds later is heard after the log's own, which keeps the logged order
  // that of the events.
  for (const t of Object.values(Animation.EventType)) anim.on(t, (type: string, s: AnimationState) => events.push(`${type} ${s.name}`));
  director.getScene()!.addChild(node);
  return { node, anim, events };
}

/**
 * Works only while the sprite sizes its node to the frame: a width of 30 gives 30 / 10 - 1 = frame
 * 2.
 */
const shownFrame = (node: Node) => node.width / 10 - 1;

describe("Animation", () => {
  beforeEach(() => { testing.reset(); });
  // The sink is shared by the whole engine; left in place, one test's array would go on collecting
  // the errors of later tests.
  afterEach(() => setEngineErrorSink(null));

  it("a clip of 10 frames at 20 fps shows its frames on the sprite and finishes at 0.5 s on its last frame", () => {
    const { node, anim, events } = animated(clip("play"));
    const state = anim.play("play")!;
    expect(state.duration).toBe(0.5);
    expect(shownFrame(node)).toBe(0);
    // 0.12 s × 20 fps = 2.4, so frame 2. The next advance ends at 499 ms, the last millisecond
    // before the clip's end.
    testing.advance(120);
    expect(shownFrame(node)).toBe(2);
    testing.advance(379);
    expect(state.isPlaying).toBe(true);
    expect(events).toEqual(["play play"]);
    testing.advance(1);
    expect(events).toEqual(["play play", "finished play"]);
    expect(state.isPlaying).toBe(false);
    expect(shownFrame(node)).toBe(9);
    testing.advance(1000);
    expect(events).toHaveLength(2);
  });

  it("loops when asked: Loop plays for ever, a repeat count plays that many times", () => {
    const { node, anim, events } = animated(clip("play"));
    anim.play("play")!.wrapMode = WrapMode.Loop;
    testing.advance(1200);
    expect(events).toEqual(["play play"]);
    // 1200 ms is two full rounds of 500 ms and 200 ms of a third: 0.2 × 20 = frame 4.
    expect(shownFrame(node)).toBe(4);
    // Playing the clip that already plays restarts it without a "stop". Two rounds of 0.5 s then
    // end at exactly 1000 ms, hence 999 and 1.
    const s = anim.play("play")!;
    s.wrapMode = WrapMode.Normal;
    s.repeatCount = 2;
    testing.advance(999);
    expect(s.isPlaying).toBe(true);
    testing.advance(1);
    expect(events.at(-1)).toBe("finished play");
  });

  it("the Default wrap mode is the clip's own; speed scales the time", () => {
    const looping = clip("loop");
    looping.wrapMode = WrapMode.Loop;
    const { anim, events } = animated(looping, clip("once"));
    const s = anim.play("loop")!;
    s.wrapMode = WrapMode.Default;
    expect(s.repeatCount).toBe(Infinity);
    testing.advance(2000);
    expect(events).toEqual(["play loop"]);
    const once = anim.play("once")!;
    once.speed = 2;
    testing.advance(250);
    // Speed 2 halves the 0.5 s to 250 ms. The looping clip is stopped before the new one starts,
    // so its "stop" comes ahead of "play once".
    expect(events).toEqual(["play loop", "stop loop", "play once", "finished once"]);
  });

  it.each([
    [WrapMode.Normal, [0, 3, 7, 9]],
    [WrapMode.Reverse, [9, 6, 2, 0]],
    [WrapMode.PingPong, [0, 3, 7, 8]],
  ])("wrap mode %i shows frames %j at 0, 0.15, 0.35 and 0.55 s", (mode, expected) => {
    const { node, anim } = animated(clip("play"));
    const s = anim.play("play")!;
    s.wrapMode = mode;
    // `play` has already shown a frame under the earlier mode. Setting the time shows the frame
    // again at once, so Reverse begins at frame 9 in the first sample.
    anim.setCurrentTime(0);
    const seen = [shownFrame(node)];
    // The steps add up to 150, 350 and 550 ms. The last is past the clip's end: Normal and Reverse
    // rest on their final frame, while PingPong is 50 ms into its way back.
    for (const ms of [150, 200, 200]) { testing.advance(ms); seen.push(shownFrame(node)); }
    expect(seen).toEqual(expected);
  });

  it("stop keeps the frame on show; play stops the clip that plays and restarts a clip that plays", () => {
    const { node, anim, events } = animated(clip("a"), clip("b", 4, 10));
    anim.play("a");
    testing.advance(200);
    anim.stop();
    testing.advance(500);
    expect(shownFrame(node)).toBe(4);
    expect(events).toEqual(["play a", "stop a"]);
    anim.play("b");
    testing.advance(200);
    // Frame 2 is on show by now (0.2 s × 10 fps); the restart must bring back frame 0 without
    // waiting for an update.
    anim.play("b");
    expect(shownFrame(node)).toBe(0);
    expect(anim.currentClip!.name).toBe("b");
    expect(anim.play("missing")).toBeNull();
  });

  it("removeClip keeps a playing clip unless forced, which stops it", () => {
    const errors: string[] = [];
    // A refused removal is reported to the sink and not thrown, so this is where the test can see
    // it.
    setEngineErrorSink((e) => errors.push(String(e)));
    const c = clip("play");
    const { anim, events } = animated(c);
    anim.play("play");
    anim.removeClip(c);
    expect(anim.getClips()).toEqual([c]);
    expect(errors).toHaveLength(1);
    anim.removeClip("play", true);
    expect(anim.getClips()).toEqual([]);
    expect(anim.getAnimationState("play")).toBeNull();
    expect(events).toEqual(["play play", "stop play"]);
  });

  it("addClip names a clip, replaces one of the same name and gives its play state", () => {
    const { anim } = animated();
    const a = clip("a");
    const s = anim.addClip(a, "walk")!;
    expect(s.name).toBe("walk");
    expect(anim.getAnimationState("walk")).toBe(s);
    // The same clip under the same name keeps its state, and with it a play under way; a different
    // clip drops the old entry and state first.
    expect(anim.addClip(a, "walk")).toBe(s);
    const b = clip("b");
    anim.addClip(b, "walk");
    expect(anim.getClips()).toEqual([b]);
    expect(anim.getAnimationState("walk")!.clip).toBe(b);
    anim.defaultClip = b;
    // The default clip's own name is "b", but it was added only as "walk". No state is found for
    // "b", so `play` adds the clip under its own name and plays that.
    expect(anim.play()!.clip).toBe(b);
  });

  it("time holds while the component is disabled or paused; a clip with no frames finishes in the next frame", () => {
    const empty = AnimationClip.createWithSpriteFrames([], 10);
    empty.name = "empty";
    const { anim, events } = animated(clip("play"), empty);
    const s = anim.play("play")!;
    testing.advance(100);
    anim.enabled = false;
    testing.advance(1000);
    anim.enabled = true;
    expect(s.time).toBeCloseTo(0.1, 9);
    anim.pause();
    testing.advance(1000);
    anim.resume();
    expect(s.time).toBeCloseTo(0.1, 9);
    testing.advance(400);
    expect(events.at(-1)).toBe("finished play");
    anim.play("empty");
    // Starting a play shows its frame but may not finish it; even with no frames, "finished" waits
    // for the update of the next step.
    expect(events.at(-1)).toBe("play empty");
    testing.step();
    expect(events.at(-1)).toBe("finished empty");
  });

  it("holds the current play while disabled; a play started meanwhile starts held, and an earlier clip played again runs", () => {
    const { node, anim } = animated(clip("a"), clip("b"));
    anim.play("a");
    testing.advance(100);
    node.active = false;
    // The node is inactive, so this play starts held; enabling the node then releases only the
    // current play, which is this one.
    const b = anim.play("b")!;
    testing.advance(1000);
    expect(b.time).toBe(0);
    node.active = true;
    testing.advance(100);
    expect([b.time, shownFrame(node)]).toEqual([expect.closeTo(0.1, 9), 2]);
    // This state was held when the node went inactive and was no longer current when it came back.
    // It runs now only because `play` sets the hold afresh from the component's present state.
    const a = anim.play("a")!;
    testing.advance(150);
    anim.enabled = false;
    testing.advance(500);
    anim.enabled = true;
    testing.step();
    // One step adds 1/60 s to the 0.15 s kept through the hold: about 0.167 × 20 = 3.3, so frame
    // 3.
    expect([a.time, b.isPlaying, shownFrame(node)]).toEqual([expect.closeTo(0.15 + 1 / 60, 9), false, 3]);
  });

  it("play stops a clip that a stop listener started meanwhile: one clip drives the sprite, and it alone runs on or holds", () => {
    const { node, anim, events } = animated(clip("a"), clip("b", 4, 10), clip("c"));
    anim.play("a");
    // Runs inside `play("b")`, after "a" has stopped and before "b" starts. The clip started here
    // becomes the current one, so the loop in `play` must stop it as well.
    anim.once(Animation.EventType.STOP, () => { anim.play("c"); });
    const b = anim.play("b")!;
    const c = anim.getAnimationState("c")!;
    // b shows frame 1 at 0.15 s (10 fps), c would show frame 3 (20 fps)
    testing.advance(150);
    const seen: unknown[] = [events.slice(), b.isPlaying, c.isPlaying, anim.currentClip?.name, shownFrame(node)];
    node.active = false;
    testing.advance(1000);
    node.active = true;
    seen.push(b.time, c.time);
    expect(seen).toEqual([["play a", "stop a", "play c", "stop c", "play b"], true, false, "b", 1, expect.closeTo(0.15, 9), expect.closeTo(0, 9)]);
  });

  it("a stop listener that starts a clip at every stop does not keep play from ending", () => {
    const { anim } = animated(clip("a"), clip("b"), clip("c"));
    anim.on(Animation.EventType.STOP, (_t: string, s: AnimationState) => { anim.play(s.name === "a" ? "c" : "a"); });
    anim.play("a");
    // With three clips, three stops are heard: "a" (starts "c"), "c" (starts "a") and "a" again
    // (starts "c"). The fourth, of "c", emits nothing, so the listener cannot start another and
    // "b" can begin.
    const b = anim.play("b")!;
    expect([b.isPlaying, anim.getClips().filter((x) => anim.getAnimationState(x.name)!.isPlaying).map((x) => x.name)]).toEqual([true, ["b"]]);
  });

  it("a raw-size sprite with trimming off gives the node each frame's untrimmed size", () => {
    const f = new SpriteFrame();
    // The rect and the original size differ, so the node's size tells which of them was used.
    f.rect = new Rect(0, 0, 20, 10);
    f.originalSize = new Size(32, 32);
    const c = AnimationClip.createWithSpriteFrames([f], 10);
    c.name = "trimmed";
    const { node, anim } = animated(c);
    const sprite = node.getComponent(Sprite)!;
    // Both settings come before `play`, which puts the first frame on the sprite at once.
    sprite.sizeMode = SizeMode.RAW;
    sprite.trim = false;
    anim.play("trimmed");
    expect(node.getContentSize()).toEqual(new Size(32, 32));
  });
});
