/*
 * Checks which of two nested scroll views takes a drag: a horizontal `PageViewExt` or the vertical
 * list on its first page. `nested` builds the pair, `touch` plays a drag one move per frame, and
 * the tests compare offsets, `_dragLocked` and `scrollDir` during and after it. A lock depends on
 * the direction of a step; without one both views may move at first, until the page view gives way
 * to the scrolling list. The last group checks the page index functions without touches.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventHandler, Node, v2 } from "engine";
import { testing } from "engine/testing";
import { PageViewExt, PageViewExtScrollDir } from "../../ui/PageViewExt.js";
import { ScrollViewExt } from "../../ui/ScrollViewExt.js";
import { itemPrefab, renderProbe, scrollFixture } from "../../ui/scrollList.fixture.js";
import { ListView2 } from "./ListView2.js";

/**
 * A horizontal page view of two 300 × 400 pages (screen x 210..510, y 440..840); page 0 holds a
 * vertical list of 40 rows 100 high in a `ScrollViewExt` as large as the page. Rows that listen
 * for touches take them themselves; otherwise the list's own node does.
 */
function nested(rowsListen = false) {
  const pv = scrollFixture({ w: 300, h: 400, contentW: 300, contentH: 400, name: "pages" }, PageViewExt);
  const pages = [0, 1].map((i) => {
    const p = new Node(`page${i}`);
    p.setContentSize(300, 400);
    pv.sv.addPage(p);
    return p;
  });
  const inner = scrollFixture({ w: 300, h: 400, contentW: 300, contentH: 400, cx: 0, cy: 0, parent: pages[0], name: "list" }, ScrollViewExt);
  // Without inertia the list's offset is exactly the finger's travel, so five steps of 30 must
  // give 150.
  inner.sv.inertia = false;
  const host = new Node("listHost");
  const lv = host.addComponent(ListView2);
  lv.scrollView = inner.sv;
  lv.prefab = itemPrefab(300, 100);
  const { probe, handler } = renderProbe();
  lv.renderHandler = handler;
  // The probe's `listen` makes each spawned row a touch target, so the touch starts on a row and
  // not on the list's own node.
  if (rowsListen) lv.spawnHandler = EventHandler.create(probe.node, probe, "listen");
  pages[0]!.addChild(host);
  // Set last, when prefab, handlers and parent are in place. Forty rows of 100 in a view of 400
  // leave 3600 to scroll, far more than any drag here, so no test meets the list's end.
  lv.count = 40;
  return { pv: pv.sv, list: inner.sv, lv };
}

/**
 * Never reset, so each touch has its own id. After a "hold" the finger is still down, and the test
 * goes on with it as `nextId - 1`.
 */
let nextId = 1;
/** A touch from (x, y) with one move per frame by (dx, dy); `end` says how it stops. */
function touch(x: number, y: number, dx: number, dy: number, moves: number, end: "end" | "cancel" | "hold" = "end", onMove?: () => void) {
  const id = nextId++;
  testing.touchStart(x, y, id);
  testing.step(1);
  for (let i = 1; i <= moves; i++) {
    testing.touchMove(x + dx * i, y + dy * i, id);
    testing.step(1);
    // Runs after the frame's step, so the callback sees the state that this move produced.
    onMove?.();
  }
  const at: [number, number] = [x + dx * moves, y + dy * moves];
  if (end === "end") testing.touchEnd(...at, id);
  if (end === "cancel") testing.touchCancel(...at, id);
  if (end !== "hold") testing.step(1);
}

describe("a vertical list on a page of a horizontal PageViewExt", () => {
  beforeEach(() => { testing.reset(); });

  it("a step 2.6 times wider than tall locks the page view: the list sees no move and the page turns", () => {
    const { pv, list } = nested();
    const dirs: PageViewExtScrollDir[] = [];
    // 26 to 10 is a ratio of 2.6, above the limit of 2.5. Seven steps move the finger 182 left,
    // more than half of the 300 wide page.
    touch(360, 700, -26, 10, 7, "hold", () => dirs.push(pv.scrollDir));
    expect(pv._dragLocked).toBe(true);
    expect(list.getScrollOffset().y).toBe(0);
    // A finger moving left gives `RIGHT`: the direction names the side of the page being turned
    // to.
    expect(dirs).toEqual(Array(7).fill(PageViewExtScrollDir.RIGHT));
    // Lifts the held finger where the last move left it: x 360 - 182, y 700 + 70.
    testing.touchEnd(360 - 182, 770, nextId - 1);
    testing.step(1);
    expect([pv._dragLocked, pv.scrollDir]).toEqual([false, PageViewExtScrollDir.NONE]);
    testing.advance(400);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.lastPageIdx2).toBe(1);
  });

  it("a step exactly 2.5 times wider locks nothing: the list scrolls and the page view gives way", () => {
    const { pv, list } = nested();
    touch(360, 700, -25, 10, 1, "hold");
    expect(pv._dragLocked).toBe(false);
    expect(list.getScrollOffset().y).toBe(10);
    expect(list.isScrolling()).toBe(true);
    const id = nextId - 1;
    // The same step again (-25, +10): the list reaches 20, while the page view has stopped and
    // later settles back at 0.
    testing.touchMove(310, 720, id);
    testing.step(1);
    expect(pv.isScrolling()).toBe(false);
    testing.touchEnd(310, 720, id);
    testing.step(1);
    testing.advance(400);
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(pv.getScrollOffset().x).toBe(0);
    expect(list.getScrollOffset().y).toBe(20);
  });

  it("a steep drag: the list locks and scrolls; the page view ends its drag, settles on its page and ignores the rest", () => {
    const { pv, list } = nested();
    const pageX: number[] = [];
    // Each step is 2 left and 30 up. The page view follows the first one to -2, and the list takes
    // 5 × 30 = 150.
    touch(360, 560, -2, 30, 5, "end", () => pageX.push(pv.getScrollOffset().x));
    expect(list.getScrollOffset().y).toBe(150);
    // only the first step moved the pages, before the list scrolled
    expect(pageX[0]).toBe(-2);
    expect(pv.scrollDir).toBe(PageViewExtScrollDir.NONE);
    testing.advance(400);
    expect([pv.getCurrentPageIndex(), pv.getScrollOffset().x]).toEqual([0, 0]);
  });

  it("rows that take touches: a first step straight up locks the list; the page view then gives way to it", () => {
    const { pv, list } = nested(true);
    const id = nextId++;
    testing.touchStart(360, 560, id);
    testing.step(1);
    testing.touchMove(360, 590, id);
    testing.step(1);
    expect(list._dragLocked).toBe(true);
    for (let i = 1; i <= 4; i++) {
      testing.touchMove(360 - 3 * i, 590 + 30 * i, id);
      testing.step(1);
    }
    // 30 from the first step and 4 × 30 after it. The pages stay at 0 although x falls by 3 per
    // move; only `scrollDir` notes that drift.
    expect(list.getScrollOffset().y).toBe(150);
    expect(pv.getScrollOffset().x).toBe(0);
    expect(pv.scrollDir).toBe(PageViewExtScrollDir.RIGHT);
    testing.touchEnd(348, 710, id);
    testing.step(1);
    expect([list._dragLocked, pv.scrollDir]).toEqual([false, PageViewExtScrollDir.NONE]);
  });

  it("rows that take touches: the page view drags first, then gives way once the list scrolls", () => {
    const { pv, list } = nested(true);
    touch(360, 560, -25, 10, 1, "hold");
    // A ratio of 2.5 locks neither view, so the first step moves both.
    expect([pv.getScrollOffset().x, list.getScrollOffset().y, pv._dragLocked]).toEqual([-25, 10, false]);
    const id = nextId - 1;
    for (let i = 2; i <= 4; i++) {
      testing.touchMove(360 - 25 * i, 560 + 10 * i, id);
      testing.step(1);
    }
    testing.touchEnd(260, 600, id);
    testing.step(1);
    testing.advance(400);
    // The list keeps all four steps of 10. The pages return to 0, although the finger went 100 to
    // the left.
    expect([pv.getCurrentPageIndex(), pv.getScrollOffset().x, list.getScrollOffset().y]).toEqual([0, 0, 40]);
  });

  it("scrollDir follows every move, also moves the lock makes the view ignore; no horizontal change is NONE", () => {
    const { pv } = nested();
    const dirs: PageViewExtScrollDir[] = [];
    const id = nextId++;
    testing.touchStart(360, 700, id);
    testing.step(1);
    // Each x is compared with the move before it, not with the start: 360 to 358 is `RIGHT`, 358
    // to 358 `NONE`, 358 to 363 `LEFT`.
    for (const [x, y] of [[358, 730], [358, 760], [363, 790]] as const) {
      testing.touchMove(x, y, id);
      testing.step(1);
      dirs.push(pv.scrollDir);
    }
    expect(dirs).toEqual([PageViewExtScrollDir.RIGHT, PageViewExtScrollDir.NONE, PageViewExtScrollDir.LEFT]);
    testing.touchEnd(363, 790, id);
    testing.step(1);
  });

  it("a touch after a cancelled one begins unlocked", () => {
    const { pv, list } = nested();
    touch(360, 700, -26, 10, 3, "cancel");
    expect(pv._dragLocked).toBe(false);
    testing.advance(400);
    // If the cancelled drag's lock had stayed, the list would see no move and remain at 0; instead
    // it takes 2 × 30.
    touch(360, 700, 0, 30, 2);
    expect(list.getScrollOffset().y).toBe(60);
  });

  it("a quick short flick turns no page", () => {
    const { pv } = nested();
    // Two steps of 26 make 52, well short of half a page, and the speed of the flick does not make
    // up for it.
    touch(360, 700, -26, 0, 2);
    testing.advance(400);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });
});

describe("PageViewExt pages", () => {
  beforeEach(() => { testing.reset(); });

  it("lastPageIdx2 is −1 before the first refresh, then follows refreshes and page jumps", () => {
    const host = new Node("pv");
    const pv = host.addComponent(PageViewExt);
    expect(pv.lastPageIdx2).toBe(-1);
    const { pv: loaded } = nested();
    expect(loaded.lastPageIdx2).toBe(0);
    // A time of 0 jumps without animation, so the index can be checked at once.
    loaded.scrollToPage(1, 0);
    expect(loaded.lastPageIdx2).toBe(1);
  });

  it("getRealPageIdx gives the nearest page, the lower one on a tie", () => {
    const { pv } = nested();
    const first = pv.getContentPosition();
    // Moving the content 150 left puts it midway between pages 300 apart, and the tie goes to page
    // 0. At 151 page 1 is nearer, 149 away.
    pv.setContentPosition(v2(first.x - 150, first.y));
    expect(pv.getRealPageIdx()).toBe(0);
    pv.setContentPosition(v2(first.x - 151, first.y));
    expect(pv.getRealPageIdx()).toBe(1);
  });

  it("without pages getRealPageIdx gives the current index", () => {
    // The fixture alone adds no page, so there is no position to compare with.
    const f = scrollFixture({ w: 300, h: 400, contentW: 300, contentH: 400 }, PageViewExt);
    expect(f.sv.getRealPageIdx()).toBe(0);
  });
});
