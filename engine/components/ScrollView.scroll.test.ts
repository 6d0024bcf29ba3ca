/*
 * Drives a scroll view through its scroll methods and checks offsets, event order and timing. Each
 * test builds a fixture whose content starts at the view's top-left, calls a method, and for timed
 * scrolls advances the test clock so that the component's update moves the content. Offsets read
 * back are signed: x runs from 0 down to -400 and y from 0 up to 600, whereas `scrollToOffset`
 * takes positive distances on both axes. The fixture records events both from the node and from a
 * handler record, so the two routes can be compared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ScrollView, ScrollViewEventType, Vec2, v2 } from "engine";
import { testing } from "engine/testing";
import { scrollFixture } from "./ScrollView.fixture.js";

/** A 200 × 300 view over 600 × 900 content: 400 to scroll sideways, 600 up and down. */
const big = () => scrollFixture(ScrollView, { w: 200, h: 300, contentW: 600, contentH: 900 });

describe("ScrollView scrolling by code", () => {
  beforeEach(() => { testing.reset(); });

  it("measures offsets from the top-left and the range from the sizes", () => {
    const f = big();
    expect(f.sv.view).toBe(f.view);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 0));
    expect(f.sv.getMaxScrollOffset()).toEqual(v2(400, 600));
    // Offsets are read from the two nodes' boxes, not stored, so moving the content node directly
    // shows up at once.
    f.content.setPosition(f.content.x - 50, f.content.y + 80);
    expect(f.sv.getScrollOffset()).toEqual(v2(-50, 80));
  });

  it("a scroll to (1, 1) over 0.5 s moves frame by frame, emits scrolling then scroll-ended and ends at the corner", () => {
    const f = big();
    // Starts at (0, 600) so that the scroll to (1, 1) has a way to go on both axes. The jump emits
    // events of its own, so both logs are emptied, in place because the fixture's listeners keep
    // pushing to the same arrays.
    f.sv.scrollToBottomLeft();
    f.events.length = 0;
    f.handled.length = 0;
    f.sv.scrollTo(v2(1, 1), 0.5);
    expect(f.sv.isAutoScrolling()).toBe(true);
    // Half the time gives 1 - 0.5^5 = 0.96875 of the way, which puts x at -387.5.
    testing.advance(250);
    const mid = f.sv.getScrollOffset();
    // attenuated: well past half way at half time
    expect(mid.x).toBeLessThan(-300);
    expect(mid.x).toBeGreaterThan(-400);
    expect(f.events).not.toContain("scroll-ended");
    testing.advance(250);
    expect(f.sv.getScrollOffset()).toEqual(v2(-400, 0));
    expect(f.sv.isAutoScrolling()).toBe(false);
    expect(f.events[0]).toBe("scrolling");
    expect(f.events.at(-1)).toBe("scroll-ended");
    expect(f.events.filter((e) => e === "scroll-ended")).toHaveLength(1);
    expect(f.events).toEqual(expect.arrayContaining(["scroll-to-top", "scroll-to-right"]));
    expect(f.handled[0]).toBe(ScrollViewEventType.SCROLLING);
    expect(f.handled.at(-1)).toBe(ScrollViewEventType.SCROLL_ENDED);
    // The finished motion is cleared before SCROLL_ENDED goes out, so later frames have nothing
    // left to end.
    testing.advance(500);
    expect(f.events.filter((e) => e === "scroll-ended")).toHaveLength(1);
  });

  it("without attenuation a timed scroll moves in proportion to the time", () => {
    const f = big();
    f.sv.scrollToOffset(v2(0, 600), 0.4, false);
    testing.advance(100);
    // 100 of 400 ms is a quarter of 600.
    expect(f.sv.getScrollOffset().y).toBeCloseTo(150, 6);
    testing.advance(300);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 600));
  });

  it.each([
    ["scrollToTop", v2(-100, 0)],
    ["scrollToBottom", v2(-100, 600)],
    ["scrollToLeft", v2(0, 200)],
    ["scrollToRight", v2(-400, 200)],
    ["scrollToTopLeft", v2(0, 0)],
    ["scrollToTopRight", v2(-400, 0)],
    ["scrollToBottomLeft", v2(0, 600)],
    ["scrollToBottomRight", v2(-400, 600)],
  ] as const)("%s jumps to its end or corner and leaves the other axis alone", (method, expected) => {
    const f = big();
    // Starts away from the ends on both axes, at (-100, 200), so an unwanted move on the other
    // axis would show.
    f.sv.scrollToOffset(v2(100, 200));
    f.sv[method]();
    expect(f.sv.getScrollOffset()).toEqual(expected);
  });

  it("relative positions and offsets: proportional, clamped to the range, only on the axes that are on", () => {
    const f = big();
    // x is -0.25 × 400 = -100; y counts from the bottom, so it is (1 - 0.5) × 600 = 300.
    f.sv.scrollTo(v2(0.25, 0.5));
    expect(f.sv.getScrollOffset()).toEqual(v2(-100, 300));
    f.sv.scrollToPercentHorizontal(1);
    expect(f.sv.getScrollOffset()).toEqual(v2(-400, 300));
    f.sv.scrollToPercentVertical(0);
    expect(f.sv.getScrollOffset()).toEqual(v2(-400, 600));
    // The negative distance would put x at +50, beyond the left end, so it clamps to 0; 5000
    // clamps to 600.
    f.sv.scrollToOffset(v2(-50, 5000));
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 600));
    f.sv.vertical = false;
    f.sv.scrollToTopRight();
    expect(f.sv.getScrollOffset()).toEqual(v2(-400, 600));
  });

  it("a jump emits scrolling and scroll-ended once when the content moved, nothing when it did not", () => {
    const f = big();
    f.sv.scrollToBottom();
    expect(f.events).toEqual(["scrolling", "scroll-to-bottom", "scroll-ended"]);
    f.events.length = 0;
    // A target already reached returns before either the jump or the timed branch, so no event
    // goes out.
    f.sv.scrollToBottom();
    f.sv.scrollToBottom(0.5);
    testing.advance(600);
    expect(f.events).toEqual([]);
  });

  it("content smaller than the view rests at the top-left, also after it shrinks", () => {
    const f = scrollFixture(ScrollView, { w: 200, h: 300, contentW: 100, contentH: 100 });
    f.content.setPosition(0, 0);
    testing.step();
    // The view watches size changes, not positions, so the misplaced content is put back only when
    // enabling settles it.
    f.sv.enabled = false;
    f.sv.enabled = true;
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 0));
    expect(f.sv.getMaxScrollOffset()).toEqual(v2(0, 0));
    f.sv.scrollTo(v2(1, 0));
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 0));
    const g = big();
    g.sv.scrollToBottomRight();
    // The range shrinks to 100 on both axes, and the size listener clamps the old offset (-400,
    // 600) to it.
    g.content.setContentSize(300, 400);
    expect(g.sv.getScrollOffset()).toEqual(v2(-100, 100));
  });

  it("stopAutoScroll and a new scroll stop the one under way where it is", () => {
    const f = big();
    f.sv.scrollToBottom(1);
    testing.advance(200);
    f.sv.stopAutoScroll();
    const at = f.sv.getScrollOffset();
    testing.advance(1000);
    expect(f.sv.getScrollOffset()).toEqual(at);
    expect(f.events).not.toContain("scroll-ended");
    f.sv.scrollToBottom(1);
    testing.advance(200);
    // Replaces the motion under way without ending it, so only the scroll that arrives emits
    // SCROLL_ENDED.
    f.sv.scrollToTop(0.5);
    testing.advance(500);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 0));
    expect(f.events.filter((e) => e === "scroll-ended")).toHaveLength(1);
  });

  it("a timed scroll holds while the scroll view is disabled and no content means no motion", () => {
    const f = big();
    f.sv.scrollToBottom(1);
    // Disabling discards the motion, so there is nothing to resume when the view is enabled again.
    f.sv.enabled = false;
    testing.advance(2000);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 0));
    expect(f.sv.isAutoScrolling()).toBe(false);
    f.sv.content = null;
    f.sv.enabled = true;
    f.sv.scrollToBottom();
    expect(f.sv.getScrollOffset()).toEqual(new Vec2());
  });
});
