/*
 * Checks the scrolling announcement bar by raising the announcement event and advancing engine
 * time to exact moments. Position, bar opacity and visibility are read together, since scroll and
 * fade run side by side with different lengths. The last group raises the event before the view
 * has started, where the text must wait, be shown once by the next view, or be dropped when all
 * views close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { AnnounceMentView } from "./AnnounceMentView.js";
import { MessageEvent } from "./MessageEvent.js";

/**
 * Works with or without an open view, which the tests of waiting announcements rely on.
 */
const announce = (text: string) => EventMgr.emit(MessageEvent.ANNOUNCEMENtT, text);

/** Opens the view and lets it start. */
function openView(): AnnounceMentView {
  uiManager.open(UIID.UIAnnounceMent);
  testing.step(2);
  const ui = uiManager.getUI(UIID.UIAnnounceMent);
  // Fails here with a clear message instead of at a later property read, and narrows the type for
  // the return.
  if (!(ui instanceof AnnounceMentView)) throw new Error("the announcement view did not open");
  return ui;
}

/** The scroller's x, the bar's opacity and whether the item shows. */
const state = (view: AnnounceMentView) => {
  // The fade acts on the item's parent, while the scroll and the active flag belong to the item
  // itself.
  const item = view.AnnounceMentItem!;
  return { x: item.x, opacity: item.parent!.opacity, shown: item.active };
};

beforeEach(() => {
  sceneWithCanvas();
  resetManager({ [UIID.UIAnnounceMent]: UICF[UIID.UIAnnounceMent]! });
});

afterEach(() => {
  // This also discards an announcement still waiting, so none reaches the next test's view.
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("an announcement", () => {
  it("fades the bar in over 0.5 s, holds it to 6.0 s, fades it out by 6.5 s, and scrolls 1472 in 7 s", () => {
    const view = openView();
    announce("The server restarts at midnight");
    expect(state(view)).toEqual({ x: 748, opacity: 0, shown: true });
    expect(view.AnnounceMentLabel!.string).toBe("The server restarts at midnight");

    // The scroll is linear, 1472 over 7000 ms: at 250 ms it has covered 1/28, which puts x near
    // 695.4, and the 500 ms fade is half done at 127.5.
    const timeline: Array<[number, number, number]> = [
      // ms since the start, x, bar opacity
      [250, 748 - 1472 / 28, 127.5],
      [500, 748 - 1472 / 14, 255],
      [3500, 748 - 1472 / 2, 255],
      [6000, 748 - (1472 * 6) / 7, 255],
      [6250, 748 - (1472 * 6.25) / 7, 127.5],
      [6500, 748 - (1472 * 6.5) / 7, 0],
    ];
    let now = 0;
    for (const [at, x, opacity] of timeline) {
      // `advance` takes a duration, so the time already passed is subtracted from each absolute
      // mark.
      testing.advance(at - now);
      now = at;
      expect(view.AnnounceMentItem!.x).toBeCloseTo(x);
      expect(view.AnnounceMentItem!.parent!.opacity).toBeCloseTo(opacity);
    }
    testing.advance(7000 - now);
    expect(state(view)).toEqual({ x: -724, opacity: 0, shown: false });
    // The item is switched off at the end, but its parent stays active at opacity 0.
    expect(view.AnnounceMentItem!.parent!.active).toBe(true);
    expect([view._msgTween, view._announceMent]).toEqual([null, null]);
  });

  it.each([["a short text", "Hi"], ["a long text", "A".repeat(200)]])("scrolls at the same pace with %s", (_what, text) => {
    const view = openView();
    announce(text);
    testing.advance(3500);
    // Half of 7 s covers 736, so x is 748 - 736 = 12 for 2 characters and for 200: the distance
    // does not depend on the text's length.
    expect(view.AnnounceMentItem!.x).toBeCloseTo(12);
  });

  it("3 s after another restarts the scroll and the fade, and shows until 6.0 s after its own start", () => {
    const view = openView();
    announce("first");
    testing.advance(3000);
    announce("second");
    expect(state(view)).toEqual({ x: 748, opacity: 0, shown: true });
    // 9 s after the first announcement, its own fade-out would be long over; full opacity shows
    // that the second one's timeline replaced it.
    testing.advance(6000);
    expect(state(view).opacity).toBe(255);
    testing.advance(1000);
    expect(state(view)).toEqual({ x: -724, opacity: 0, shown: false });
  });

  it("with an empty text is ignored with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const view = openView();
    announce("");
    expect(state(view).shown).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("an announcement raised while the view is opening", () => {
  it("is shown once the view starts", () => {
    uiManager.open(UIID.UIAnnounceMent);
    // No frame has run since `open`, so the view has not started yet and the text has to be kept
    // for it.
    announce("raised in the opening step");
    testing.step(2);
    const view = uiManager.getUI(UIID.UIAnnounceMent) as AnnounceMentView;
    expect(view.AnnounceMentLabel!.string).toBe("raised in the opening step");
    expect(state(view).shown).toBe(true);
    // Full pace gives 12 after 3.5 s. Staying below 20 takes about 3.46 s of scrolling, so the
    // scroll must begin during the opening steps.
    testing.advance(3500);
    expect(view.AnnounceMentItem!.x).toBeLessThan(20);
  });

  it("is the newest one, and only once", () => {
    // Raised before any view is opened; the later text replaces it rather than queueing behind it.
    announce("older");
    uiManager.open(UIID.UIAnnounceMent);
    announce("newest");
    testing.step(2);
    const view = uiManager.getUI(UIID.UIAnnounceMent) as AnnounceMentView;
    expect(view.AnnounceMentLabel!.string).toBe("newest");
    uiManager.close(UIID.UIAnnounceMent);
    testing.step();
    const next = openView();
    // A new instance would pick up a text still kept, so its hidden item shows that the first view
    // used it up.
    expect(next).not.toBe(view);
    expect(state(next).shown).toBe(false);
  });

  it("is dropped when every view closes before it is shown", () => {
    announce("from the session that ended");
    uiManager.closeAll();
    const view = openView();
    expect(state(view).shown).toBe(false);
  });
});
