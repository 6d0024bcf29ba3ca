/*
 * Sends simulated finger drags and taps to scroll views and checks how far the content moves,
 * which events come out and which node gets the touch. Drags are given in screen coordinates with
 * y pointing up, so an upward drag raises the y offset. A release either ends the motion at once,
 * glides on or bounces back; tests that need an exact offset right after the drag switch inertia
 * off or leave the release no velocity, and the others advance the clock until the motion has
 * stopped. Nested views and buttons show how a touch is shared between the scroll view and the
 * nodes inside it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, Mask, Node, NodeEventType, ScrollView, Vec2, v2 } from "engine";
import { testing } from "engine/testing";
import { scrollFixture } from "./ScrollView.fixture.js";

// the view spans x 260..460 and y 490..790 on the screen
const big = () => scrollFixture(ScrollView, { w: 200, h: 300, contentW: 600, contentH: 900 });
/**
 * Starts at (360, 600), inside the view, and moves straight up by `dy`, or down when it is
 * negative.
 */
const up = (dy: number, steps = 5, dtMs?: number) => testing.drag(new Vec2(360, 600), new Vec2(360, 600 + dy), steps, dtMs);

describe("ScrollView touches", () => {
  beforeEach(() => { testing.reset(); });

  it("a drag moves the content with the finger: scroll-began, scrolling, touch-up, then the glide and scroll-ended", () => {
    const f = big();
    f.sv.inertia = false;
    up(100);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 100));
    // One SCROLLING for each of the five steps. There is no "scroll-to-top", since the content was
    // already at the top when it set off.
    expect(f.events).toEqual(["scroll-began", "scrolling", "scrolling", "scrolling", "scrolling", "scrolling", "touch-up", "scroll-ended"]);
    expect(f.sv.isScrolling()).toBe(false);
    f.events.length = 0;
    f.sv.inertia = true;
    up(100);
    // The release now starts a glide, which holds SCROLL_ENDED back until it stops. With the
    // default brake of 0.5 it lasts 2 × 0.5 = 1 s, well within the 3 s advanced below.
    expect(f.sv.isAutoScrolling()).toBe(true);
    expect(f.events.at(-1)).toBe("touch-up");
    testing.advance(3000);
    // the glide went on in the drag's direction and stopped
    expect(f.sv.getScrollOffset().y).toBeGreaterThan(250);
    expect(f.events.at(-1)).toBe("scroll-ended");
    expect(f.sv.isAutoScrolling()).toBe(false);
  });

  it("a release after the finger rested does not glide; a full brake never does", () => {
    const f = big();
    // Moves 150 ms apart spread the recorded samples over more than 500 ms, which counts as a rest
    // and gives zero velocity.
    up(100, 5, 150);
    expect(f.sv.isAutoScrolling()).toBe(false);
    expect(f.events.at(-1)).toBe("scroll-ended");
    f.sv.brake = 1;
    up(100);
    expect(f.sv.isAutoScrolling()).toBe(false);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 200));
  });

  it("a glide stops at the end of the content", () => {
    const f = big();
    f.sv.scrollToOffset(v2(0, 500));
    // The drag alone reaches 580; the glide has to cover the last 20, and its target is clamped to
    // 600.
    up(80, 2);
    testing.advance(3000);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 600));
    expect(f.events).toContain("scroll-to-bottom");
  });

  it("elastic content pulled past its top follows at half pace and bounces back over bounceDuration", () => {
    const f = big();
    f.sv.bounceDuration = 0.5;
    up(-100);
    // the first step of 20 reaches past the end, the other four move 10 each
    expect(f.sv.getScrollOffset()).toEqual(v2(0, -60));
    // TOUCH_UP goes out before the release logic runs, so it precedes the bounce event.
    expect(f.events.slice(-2)).toEqual(["touch-up", "bounce-top"]);
    testing.advance(499);
    expect(f.sv.getScrollOffset().y).toBeLessThan(0);
    testing.advance(1);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 0));
    expect(f.events.at(-1)).toBe("scroll-ended");
  });

  it("without elastic the content stops at its ends and nothing bounces", () => {
    const f = big();
    f.sv.elastic = false;
    // Pulls past the left and the top end together. Each step clamps back to (0, 0), and a step
    // that moves nothing returns before SCROLL_BEGAN.
    testing.drag(new Vec2(360, 600), new Vec2(500, 500), 5);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 0));
    expect(f.events).not.toContain("bounce-top");
    expect(f.events).not.toContain("scroll-began");
  });

  it("only the axes that are on scroll", () => {
    const f = big();
    f.sv.vertical = false;
    f.sv.inertia = false;
    testing.drag(new Vec2(400, 600), new Vec2(300, 700), 5);
    expect(f.sv.getScrollOffset()).toEqual(v2(-100, 0));
  });

  it("a tap reaches a button in the content; a drag over it cancels its touch and clicks nothing", () => {
    const f = big();
    const btn = new Node("btn");
    btn.setContentSize(100, 60);
    btn.setPosition(100, -150);
    f.content.addChild(btn);
    const b = btn.addComponent(Button);
    let clicks = 0;
    let cancels = 0;
    btn.on(Button.EVENT_CLICK, () => clicks++);
    btn.on(NodeEventType.TOUCH_CANCEL, () => cancels++);
    // The scroll view follows this touch too, hence its "touch-up", but without a move it never
    // began scrolling and so has no end to report.
    testing.tap(btn);
    expect(clicks).toBe(1);
    expect(f.events).toEqual(["touch-up"]);
    // Steps of 5 pass the threshold of 7 on the second one, and the button then gets its one
    // cancel. The button travels with the finger, so the release is still over it; the cancel and
    // the stopped release are what prevent a click.
    testing.drag(testing.centerOf(btn), testing.centerOf(btn).add(v2(0, 20)), 4);
    expect(cancels).toBe(1);
    expect(b.pressed).toBe(false);
    expect(clicks).toBe(1);
    expect(f.sv.getScrollOffset().y).toBeGreaterThan(0);
  });

  it("children outside the masked view take no touches", () => {
    const f = big();
    const below = new Node("below");
    below.setContentSize(100, 60);
    below.setPosition(100, -500);
    f.content.addChild(below);
    below.on(NodeEventType.TOUCH_START, () => {});
    const p = testing.centerOf(below);
    // The node's centre lies 500 below the view's top at 790, so at 290, under the lower edge at
    // 490.
    expect(p.y).toBeLessThan(490);
    expect(testing.hitTest(p.x, p.y)).toBeNull();
    // an inverted mask shows what lies outside its box, so it hides nothing
    f.view.getComponent(Mask)!.inverted = true;
    expect(testing.hitTest(p.x, p.y)).toBe(below);
    f.view.getComponent(Mask)!.inverted = false;
    // Scrolling by 350 lifts the centre from 290 to 640, inside the view.
    f.sv.scrollToOffset(v2(0, 350));
    const q = testing.centerOf(below);
    expect(testing.hitTest(q.x, q.y)).toBe(below);
  });

  it("a touch inside an inner scroll view is the inner view's; outside it, the outer view's", () => {
    const outer = big();
    outer.sv.inertia = false;
    const inner = scrollFixture(ScrollView, { w: 200, h: 100, contentW: 200, contentH: 500, cx: 100, cy: -150, parent: outer.content, name: "inner" });
    inner.sv.inertia = false;
    // the inner view spans y 590..690 on the screen
    testing.drag(new Vec2(360, 620), new Vec2(360, 680), 3);
    expect(inner.sv.getScrollOffset()).toEqual(v2(0, 60));
    expect(outer.sv.getScrollOffset()).toEqual(v2(0, 0));
    // The outer view sees the touch first but finds the inner view among the listeners and leaves
    // it alone, so not even a "touch-up" is emitted.
    expect(outer.events).toEqual([]);
    // Starts at 700, just above the inner view's top edge at 690. The inner view is carried along,
    // but its own offset is relative to its own view node and stays at 60.
    testing.drag(new Vec2(360, 700), new Vec2(360, 760), 3);
    expect(outer.sv.getScrollOffset()).toEqual(v2(0, 60));
    expect(inner.sv.getScrollOffset()).toEqual(v2(0, 60));
  });

  it("a second finger takes over, and a drag that starts on a disabled view does nothing", () => {
    const f = big();
    f.sv.inertia = false;
    testing.touchStart(360, 600, 1);
    // The second touch start replaces the followed touch id, so finger 1's 50 units are ignored
    // and only finger 2's 30 count.
    testing.touchStart(360, 600, 2);
    testing.touchMove(360, 650, 1);
    testing.touchMove(360, 630, 2);
    testing.touchEnd(360, 650, 1);
    testing.touchEnd(360, 630, 2);
    testing.step();
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 30));
    f.sv.enabled = false;
    up(100);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 30));
  });
});
