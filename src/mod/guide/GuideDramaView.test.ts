/*
 * Plays drama records on the real view prefab and reads the stage as simulated time is advanced by
 * hand. The small pages registered here stand on their own: one without an animation counts as
 * done as soon as its entry effect ends, one with three clips keeps the view busy. Times add up
 * from `onOpen`, whose first 200 ms pass before any page is requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, AnimationClip, director, instantiate, Node, NodeEventType, Prefab, resources, SpriteFrame } from "engine";
import { testing } from "engine/testing";
import { gameUtil } from "../../util/GameUtil.js";
import { GuideDramaView } from "./GuideDramaView.js";

const PREFAB = "ui/prefabs/guide/GuideDramaView";
/**
 * Has to give the same path the view builds from its drama folder and the page's `path`, or the
 * load finds no page.
 */
const PAGE = (name: string) => `ui/prefabs/guide/dramas/${name}`;

/** A clip of `frames` frames at 10 a second. */
function clip(name: string, frames: number): AnimationClip {
  const c = AnimationClip.createWithSpriteFrames(Array.from({ length: frames }, () => new SpriteFrame()), 10);
  c.name = name;
  return c;
}

/** Test pages: "plain" (no clips), "three" (clips of 0.5 s, 1 s and 0.3 s). */
function addPages(): void {
  testing.addAsset(PAGE("plain"), Prefab.fromNode(new Node("plain")));
  const three = new Node("three");
  const anim = three.addComponent(Animation);
  for (const c of [clip("a", 5), clip("b", 10), clip("c", 3)]) anim.addClip(c);
  testing.addAsset(PAGE("three"), Prefab.fromNode(three));
}

let view: GuideDramaView;
/**
 * Names in child order, so a later page stands after the ones it covers.
 */
const stage = () => view.contanier!.children.map((n) => n.name);

beforeEach(() => {
  testing.reset();
  addPages();
  vi.spyOn(gameUtil, "getI18nString").mockImplementation((k) => `<${String(k)}>`);
  resources.load(PREFAB, Prefab, () => {});
  testing.step();
  const node = instantiate(resources.get(PREFAB, Prefab)!);
  director.getScene()!.addChild(node);
  view = node.getComponent(GuideDramaView)!;
  // Runs `start`, which sets the label's text, before a test opens a drama.
  testing.step();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the drama", () => {
  it("shows the first page 0.2 s after opening, later pages 1500 ms after the one before is done, over the earlier ones unless clearAll", () => {
    view.onOpen(0, { 0: { path: "plain" }, 1: { path: "plain" }, 2: { path: "plain", clearAll: true, hideLabel: true } });
    // This touch comes before the 200 ms are over, when the view does not listen for touches yet,
    // so it must not bring the page forward.
    view.node.emit(NodeEventType.TOUCH_END);
    testing.advance(150);
    expect(stage()).toEqual([]);
    testing.advance(100);
    expect(stage()).toEqual(["plain"]);
    // 1650 ms after opening: the first page came at about 200 ms, so the second is due at about
    // 1700 ms and is there at the next check, at 1850 ms.
    testing.advance(1400);
    expect(stage()).toEqual(["plain"]);
    testing.advance(200);
    expect([stage(), view.nextLabel!.node.active]).toEqual([["plain", "plain"], true]);
    testing.advance(1600);
    expect([stage(), view.nextLabel!.node.active, view.nextLabel!.string]).toEqual([["plain"], false, "<ui_skip_guide_drama>"]);
  });

  it("a touch in a page's delay shows it at once; after the last page touches change nothing", () => {
    view.onOpen(0, { 0: { path: "plain" }, 1: { path: "plain" } });
    testing.advance(300);
    // At 300 ms the first page is done and the second waits out its 1500 ms, so the touch ends
    // that wait instead of counting a step.
    view.node.emit(NodeEventType.TOUCH_END);
    testing.step();
    expect(stage()).toEqual(["plain", "plain"]);
    testing.advance(5000);
    expect(view.node.hasEventListener(NodeEventType.TOUCH_END)).toBe(false);
  });

  it.each([
    ["rises from 200 below into its place", { y: -200 }, 0.5, (n: Node) => [Math.round(n.y), Math.round(n.opacity)], [-100, 255]],
    ["fades in from 0", { opacity: 255 }, 1, (n: Node) => [Math.round(n.y), Math.round(n.opacity)], [0, 128]],
  ])("an entry effect %s", (_what, offset, time, read, halfway) => {
    view.onOpen(0, { 0: { path: "plain", offset, time } });
    testing.advance(217);
    // Half the effect after the start delay: y has gone from -200 to about -100, or opacity from 0
    // to about 128. The tolerances allow for frame timing: 10 units of a 200 rise in 500 ms are 25
    // ms.
    testing.advance((time * 1000) / 2);
    const at = read(view.contanier!.children[0]!);
    expect(Math.abs(at[0]! - halfway[0]!)).toBeLessThanOrEqual(10);
    expect(Math.abs(at[1]! - halfway[1]!)).toBeLessThanOrEqual(12);
  });

  it("plays a page's clips in order; a touch during the second jumps it to its end and plays the third", () => {
    view.onOpen(0, { 0: { path: "three" } });
    testing.advance(300);
    const anim = view.contanier!.children[0]!.getComponent(Animation)!;
    expect(anim.currentClip?.name).toBe("a");
    testing.advance(600);
    expect(anim.currentClip?.name).toBe("b");
    // At 900 ms clip "b" is running, from about 700 to 1700 ms. The call moves it to its end,
    // raises the index from 1 to 2 and starts "c", whose 0.3 s are over within the next 400 ms.
    view.nextStep();
    expect([anim.currentClip?.name, view._curAnimIndex]).toEqual(["c", 2]);
    testing.advance(400);
    expect([view._anim, view._curStep]).toEqual([null, 1]);
  });

  it("a touch during an entry effect leaves the page where it stopped, fully opaque, without its clips", () => {
    view.onOpen(0, { 0: { path: "three", offset: { y: -200, opacity: 100 }, time: 1 } });
    testing.advance(700);
    // About halfway through the 1 s effect no clip has started, so the call stops the page's
    // tween. The step that would start the clips is the end of that same tween and is lost with
    // it; opacity becomes 255 rather than the effect's target of 100.
    view.nextStep();
    const page = view.contanier!.children[0]!;
    const y = page.y;
    testing.advance(2000);
    expect([page.y, page.opacity, page.getComponent(Animation)!.currentClip, view._curStep]).toEqual([y, 255, null, 1]);
  });
});
