/*
 * Drives page views with simulated drags and a hand-advanced clock, then checks the current index,
 * the content's scroll offset and the recorded events. `pages` builds a view with full-size pages,
 * and `swipe` drags sideways from the view's centre. A release only starts the move, so the cases
 * advance the clock by 300 ms, the default 0.3 s turn, before they look at the offset. The last
 * group nests a vertical list in a page and sets a subclass that claims sideways touches against
 * the plain page view.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  EventHandler, EventPhase, type EventTouch, Layout, LayoutType, Node, NodeEventType, PageView, PageViewDirection, PageViewEventType,
  ResizeMode, ScrollView, Vec2, director, instantiate, registerClass, v2,
} from "engine";
import { testing } from "engine/testing";
import { ScrollEventProbe, scrollFixture } from "./ScrollView.fixture.js";

// the view spans x 210..510 and y 440..840 on the screen; pages are 300 × 400
function pages(n = 3, type: typeof PageView = PageView) {
  // The content starts one page in size; the refresh after each `addPage` widens it, to 900 for
  // three pages.
  const f = scrollFixture(type, { w: 300, h: 400, contentW: 300, contentH: 400 });
  const list: Node[] = [];
  for (let i = 0; i < n; i++) {
    const p = new Node(`page${i}`);
    p.setContentSize(300, 400);
    f.sv.addPage(p);
    list.push(p);
  }
  return { ...f, pages: list };
}
const swipe = (dx: number, steps = 5, dtMs?: number) => testing.drag(new Vec2(360, 640), new Vec2(360 + dx, 640), steps, dtMs);

describe("PageView", () => {
  beforeEach(() => { testing.reset(); });

  it("lays its pages out in a row and shows the current one", () => {
    const f = pages();
    expect(f.sv.getPages()).toEqual(f.pages);
    expect(f.content.width).toBe(900);
    // The content's 900 less the view's 300 leaves 600 to scroll; at offset 0 the first page's
    // centre is 210 + 150 = 360.
    expect(f.sv.getMaxScrollOffset()).toEqual(v2(600, 0));
    expect(f.pages.map((p) => testing.centerOf(p).x)).toEqual([360, 660, 960]);
    expect(f.sv.getCurrentPageIndex()).toBe(0);
  });

  it("a drag past half a page turns it: page-turning when it has arrived, before scroll-ended", () => {
    const f = pages();
    const turned: number[] = [];
    f.sv.pageEvents.push(EventHandler.create(f.root, f.root.getComponent(ScrollEventProbe)!, "onScroll"));
    f.root.on(PageView.EVENT_PAGE_TURNING, (pv: PageView) => turned.push(pv.getCurrentPageIndex()));
    // 160 is over the threshold of 0.5 × 300 = 150. The index changes at the release, while the
    // event waits until the content has arrived, so `turned` is still empty below.
    swipe(-160);
    expect(f.sv.getCurrentPageIndex()).toBe(1);
    expect(turned).toEqual([]);
    testing.advance(300);
    expect(f.sv.getScrollOffset()).toEqual(v2(-300, 0));
    expect(turned).toEqual([1]);
    expect(f.events.slice(-2)).toEqual(["page-turning", "scroll-ended"]);
    expect(f.handled).toContain(PageViewEventType.PAGE_TURNING);
  });

  it("a short slow drag goes back; a short quick flick turns the page", () => {
    const f = pages();
    // 50 is short of the 150 that turns a page by distance, in this drag and in the next one; the
    // release speed alone decides, against `autoPageTurningThreshold`.
    swipe(-50, 5, 100);
    testing.advance(300);
    expect(f.sv.getCurrentPageIndex()).toBe(0);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 0));
    expect(f.events).not.toContain("page-turning");
    swipe(-50, 2);
    testing.advance(300);
    expect(f.sv.getCurrentPageIndex()).toBe(1);
    expect(f.events).toContain("page-turning");
  });

  it("a drag past the first or the last page bounces back to it", () => {
    const f = pages(2);
    // Pulls the content beyond offset 0, so the release takes the out-of-range branch: it sends
    // the bounce event and targets the first page, whatever the distance or speed.
    swipe(120, 2);
    expect(f.events).toContain("bounce-left");
    testing.advance(300);
    expect(f.sv.getCurrentPageIndex()).toBe(0);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 0));
    f.sv.scrollToPage(1, 0);
    swipe(-200, 2);
    testing.advance(300);
    expect(f.events).toContain("bounce-right");
    expect(f.sv.getCurrentPageIndex()).toBe(1);
  });

  it("scrollToPage turns over the time given, at once with 0; an index out of range does nothing", () => {
    const f = pages();
    f.sv.scrollToPage(2, 0.5);
    // Half of the 0.5 s has passed: the index is already 2, but the turn is not announced before
    // arrival.
    testing.advance(250);
    expect(f.events).not.toContain("page-turning");
    testing.advance(250);
    expect(f.sv.getScrollOffset()).toEqual(v2(-600, 0));
    expect(f.events.filter((e) => e === "page-turning")).toHaveLength(1);
    f.sv.scrollToPage(0, 0);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 0));
    expect(f.events.slice(-2)).toEqual(["page-turning", "scroll-ended"]);
    // 3 is the first index past the end of three pages; both calls return before the index is
    // touched.
    f.sv.scrollToPage(3, 0);
    f.sv.scrollToPage(-1, 0);
    expect(f.sv.getCurrentPageIndex()).toBe(0);
    f.sv.setCurrentPageIndex(1);
    expect(f.sv.getCurrentPageIndex()).toBe(1);
    testing.advance(f.sv.pageTurningSpeed * 1000);
    expect(f.sv.getScrollOffset()).toEqual(v2(-300, 0));
  });

  it("only active pages count, and the current page stays current when one before it is hidden", () => {
    const f = pages();
    f.sv.scrollToPage(2, 0);
    // The active pages are now 1 and 2. The refresh finds page 2 again at index 1 and moves the
    // content so that it stays centred at 360.
    f.pages[0]!.active = false;
    expect(f.sv.getCurrentPageIndex()).toBe(1);
    expect(f.content.width).toBe(600);
    expect(testing.centerOf(f.pages[2]!).x).toBe(360);
    // The current page itself goes away, so its index 1 is limited to the one page left, giving 0.
    f.pages[2]!.active = false;
    expect(f.sv.getCurrentPageIndex()).toBe(0);
    expect(testing.centerOf(f.pages[1]!).x).toBe(360);
    f.sv.removePage(f.pages[1]!);
    expect(f.pages[1]!.parent).toBeNull();
    expect(f.sv.getPages()).toEqual([f.pages[0], f.pages[2]]);
  });

  it("vertical pages follow one another downwards, and the content's layout places them when it has one", () => {
    const f = scrollFixture(PageView, { w: 300, h: 400, contentW: 300, contentH: 400 });
    const layout = f.content.addComponent(Layout);
    layout.type = LayoutType.VERTICAL;
    // With an enabled layout the page view doesn't size the content itself, so the layout has to:
    // 2 × 400 = 800.
    layout.resizeMode = ResizeMode.CONTAINER;
    f.sv.direction = PageViewDirection.Vertical;
    for (let i = 0; i < 2; i++) {
      const p = new Node(`p${i}`);
      p.setContentSize(300, 400);
      f.sv.addPage(p);
    }
    expect(f.content.height).toBe(800);
    // The travel of 200 is exactly 0.5 × 400, which is enough because the threshold itself counts.
    testing.drag(new Vec2(360, 600), new Vec2(360, 800), 4);
    testing.advance(300);
    expect(f.sv.getCurrentPageIndex()).toBe(1);
    expect(f.sv.getScrollOffset()).toEqual(v2(0, 400));
  });

  it("a copy made by instantiate turns its own pages", () => {
    const f = pages(2);
    // The copy takes the original's place on the screen, so the original has to leave the scene
    // for the swipe to reach the copy alone.
    f.root.removeFromParent();
    const copy = instantiate(f.root);
    director.getScene()!.addChild(copy);
    const pv = copy.getComponent(PageView)!;
    expect(pv.content).toBe(copy.getChildByPath("view/content"));
    expect(pv.getPages()).toEqual(pv.content!.children);
    swipe(-200);
    testing.advance(300);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(f.sv.getCurrentPageIndex()).toBe(0);
  });

  it("subclasses can hook the page-layout refresh", () => {
    let refreshed = 0;
    @registerClass("CountingPageView")
    class CountingPageView extends PageView {
      protected override _updatePageView(): void { super._updatePageView(); refreshed++; }
    }
    pages(2, CountingPageView);
    // A lower bound: the two `addPage` calls refresh once each, and loading, enabling or size
    // changes can add more.
    expect(refreshed).toBeGreaterThanOrEqual(2);
  });
});

/**
 * A page view that claims a touch moving clearly along its axis and gives way to a nested view
 * that is already scrolling: the kind of subclass the touch hooks are there for.
 */
@registerClass("ClaimingPageView")
class ClaimingPageView extends PageView {
  private claimed = false;
  protected override _onTouchBegan(e: EventTouch, l: Node[]): void { this.claimed = false; super._onTouchBegan(e, l); }
  /**
   * Cleared after the base handler, so a hook call made during it still finds the claim.
   */
  protected override _onTouchEnded(e: EventTouch, l: Node[]): void { super._onTouchEnded(e, l); this.claimed = false; }
  /**
   * True gives the touch up to a nested view; false lets this page view handle it. The decision is
   * made in the capturing phase, before the touch gets down to the list.
   */
  protected override _hasNestedViewGroup(e: EventTouch, listeners: Node[]): boolean {
    if (e.eventPhase !== EventPhase.CAPTURING) return false;
    if (this.claimed) {
      if (e.type === NodeEventType.TOUCH_MOVE) e.stopPropagation();
      return false;
    }
    for (const n of [...listeners, e.target!]) {
      if (n !== this.node && n.getComponent(ScrollView)?.isScrolling()) {
        // A page view caught in mid-drag must still settle on a page. The end position is set
        // first because the release logic measures the finger's travel from it.
        if (this.isScrolling()) { this._touchEndPosition = e.getLocation(); this._handleReleaseLogic(e.touch); }
        return true;
      }
    }
    const d = e.getDelta();
    // A drag of (-200, 5) passes, as 200 > 12.5; one of (5, 150) fails, as 5 < 375. The claiming
    // move is stopped too, so the list doesn't get even that one.
    if (Math.abs(d.x) > Math.abs(d.y) * 2.5) { this.claimed = true; e.stopPropagation(); }
    return false;
  }
}

describe("PageView with a vertical list on a page", () => {
  beforeEach(() => { testing.reset(); });

  function nested() {
    const outer = pages(2, ClaimingPageView);
    const list = scrollFixture(ScrollView, { w: 300, h: 400, contentW: 300, contentH: 1200, cx: 0, cy: 0, parent: outer.pages[0], name: "list" });
    list.sv.horizontal = false;
    // Without inertia the list stays where the finger leaves it, so a drag of 150 gives an offset
    // of exactly 150.
    list.sv.inertia = false;
    return { outer, list };
  }

  it("the list keeps a vertical drag", () => {
    const { outer, list } = nested();
    testing.drag(new Vec2(360, 600), new Vec2(365, 750), 5);
    testing.advance(300);
    expect(list.sv.getScrollOffset()).toEqual(v2(0, 150));
    expect(outer.sv.getCurrentPageIndex()).toBe(0);
    expect(outer.sv.getScrollOffset()).toEqual(v2(0, 0));
  });

  it("the page view takes a horizontal drag, which the list never sees", () => {
    const { outer, list } = nested();
    testing.drag(new Vec2(400, 640), new Vec2(200, 645), 5);
    testing.advance(300);
    expect(outer.sv.getCurrentPageIndex()).toBe(1);
    expect(outer.events).toContain("page-turning");
    expect(list.sv.getScrollOffset()).toEqual(v2(0, 0));
    expect(list.events).toEqual([]);
  });

  it("without the subclass's rule the plain page view leaves every touch on the list to the list", () => {
    const outer = pages(2);
    const list = scrollFixture(ScrollView, { w: 300, h: 400, contentW: 300, contentH: 1200, cx: 0, cy: 0, parent: outer.pages[0], name: "list" });
    list.sv.horizontal = false;
    // The same drag turns the page in the case before, where the outer view claims it.
    testing.drag(new Vec2(400, 640), new Vec2(200, 645), 5);
    testing.advance(300);
    expect(outer.sv.getCurrentPageIndex()).toBe(0);
    expect(outer.events).toEqual([]);
  });
});
