/*
 * Opens the real toast view through the UI manager, drives it on stepped test time and checks how
 * the box is sized, how it animates and which text each message event ends in. The setup leaves
 * the started view in `view` and a silenced console spy in `warnings`. The size and timeline tests
 * call `showMsg` directly, while the event tests go through the bus and so need the view to have
 * subscribed already. `box` takes a snapshot of the toast node for comparison at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { gameUtil } from "../../util/GameUtil.js";
import { MessageEvent } from "./MessageEvent.js";
import { MessageView } from "./MessageView.js";

let view: MessageView;
let warnings: ReturnType<typeof vi.spyOn>;

/** The box's state: active, opacity, scale, y. */
const box = () => {
  const b = view.msgItem!;
  return { active: b.active, opacity: b.opacity, scale: b.scale, y: b.y };
};

beforeEach(() => {
  sceneWithCanvas();
  resetManager({ [UIID.UIMessage]: UICF[UIID.UIMessage]! });
  // The spy goes in before the view opens, and the logging tests read the first recorded call, so
  // a warning raised while opening would be taken for theirs.
  warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
  uiManager.open(UIID.UIMessage);
  // The view is fetched after these frames, and its `start` must have run by then, since the event
  // tests emit without any further step.
  testing.step(2);
  const ui = uiManager.getUI(UIID.UIMessage);
  if (!(ui instanceof MessageView)) throw new Error("the toast view did not open");
  view = ui;
  // at font size 2 every Latin letter is 1 unit wide, so a text's width is its length
  view.msg!.fontSize = 2;
});

afterEach(() => {
  uiManager.closeAll();
  gameUtil.i18n = null;
  vi.restoreAllMocks();
});

describe("the toast box", () => {
  // 100 + 160 is 260, so the box stays at its minimum of 500, while 499 + 160 gives 659. Exactly
  // 500 does not wrap, because only a greater width does; 501 wraps to two lines, 2 * 36 + 10 = 82
  // high.
  it.each([
    // one-line width, box width, box height (line height 36 + 10)
    [100, 500, 46],
    [499, 659, 46],
    [500, 660, 46],
    [501, 660, 82],
  ])("of a text %i wide is %i x %i", (width, boxWidth, boxHeight) => {
    view.showMsg("a".repeat(width));
    const label = view.msg!;
    expect(label.node.width).toBe(Math.min(width, 500));
    expect(label.lines).toHaveLength(width > 500 ? 2 : 1);
    expect([view.msgItem!.width, view.msgItem!.height]).toEqual([boxWidth, boxHeight]);
  });

  // The first text leaves the label in its wrapping mode, 500 wide. `showMsg` has to set the
  // overflow back to `NONE` before measuring, or the second text would keep that width. Measured
  // afresh it is 300, and 300 + 160 is below the minimum, so the box is 500.
  it("a long text after a wrapped one is measured on one line again", () => {
    view.showMsg("a".repeat(600));
    view.showMsg("a".repeat(300));
    expect([view.msg!.node.width, view.msgItem!.width]).toEqual([300, 500]);
  });
});

describe("the toast timeline", () => {
  it("fades in and grows over 0.5 s, rises 30 over 1 s, fades out by 1.5 s and hides", () => {
    view.showMsg("hello");
    expect(box()).toEqual({ active: true, opacity: 0, scale: 0.7, y: 0 });
    // Halfway through the 0.5 s fade, the scale is 0.7 + 0.15; the rise takes 1 s, so only a
    // quarter of its 30 units is done.
    testing.advance(250);
    expect(box().opacity).toBeCloseTo(127.5);
    expect(box().scale).toBeCloseTo(0.85);
    expect(box().y).toBeCloseTo(7.5);
    testing.advance(750);
    expect(box()).toMatchObject({ active: true, opacity: 255, scale: 1 });
    expect(box().y).toBeCloseTo(30);
    // The parallel step lasts as long as its longer branch, the 1 s rise, so the fade-out begins
    // at 1 s and is half done here.
    testing.advance(250);
    expect(box().opacity).toBeCloseTo(127.5);
    testing.advance(250);
    expect(box().active).toBe(false);
    expect(view._msgTween).toBeNull();
  });

  it("a second toast 0.3 s later replaces the first and starts again from the beginning", () => {
    view.showMsg("first");
    testing.advance(300);
    view.showMsg("second");
    expect(box()).toEqual({ active: true, opacity: 0, scale: 0.7, y: 0 });
    expect(view.msg!.string).toBe("second");
    // This is 1.6 s after the first toast, whose own end at 1.5 s would have hidden the box had
    // its tween not been stopped. The second ends at 0.3 + 1.5 = 1.8 s.
    testing.advance(1300);
    expect(box().active).toBe(true);
    testing.advance(200);
    expect(box().active).toBe(false);
  });
});

describe("the message events", () => {
  beforeEach(() => {
    gameUtil.i18n = { "1001": "", "1002": "Not enough gold", ui_tip: "A key's text" };
  });

  it.each([
    ["a result code with a text", MessageEvent.MESSAGE_CODE, 1002, "Not enough gold"],
    ["an interface key", MessageEvent.MESSAGE_KEY, "ui_tip", "A key's text"],
    ["a finished text", MessageEvent.MESSAGE_TIP, "Wait 3 s", "Wait 3 s"],
  ])("%s shows its text", (_what, event, payload, shown) => {
    EventMgr.emit(event, payload);
    expect([box().active, view.msg!.string]).toEqual([true, shown]);
  });

  it("a design-data key shows its configured text", () => {
    const config = vi.spyOn(gameUtil, "getI18nConfigString").mockReturnValue("Opens at level 5");
    EventMgr.emit(MessageEvent.MESSAGE_CONFIG, "mod_tip_7");
    expect(config).toHaveBeenCalledWith("mod_tip_7");
    expect(view.msg!.string).toBe("Opens at level 5");
  });

  // A key of 0 or "" is stopped before any lookup. 1001 and 1003 pass that guard, find no usable
  // text and are stopped in `showMsg`, hence the different warnings.
  it.each([
    ["a result code whose text is empty", MessageEvent.MESSAGE_CODE, 1001, "showMsg msg is null"],
    ["a code without a text", MessageEvent.MESSAGE_CODE, 1003, "showMsg msg is null"],
    ["a key of 0", MessageEvent.MESSAGE_KEY, 0, "showMsgByKey key is null"],
    ["an empty design-data key", MessageEvent.MESSAGE_CONFIG, "", "showMsgConfig key is null"],
    ["an empty text", MessageEvent.MESSAGE_TIP, "", "showMsg msg is null"],
  ])("%s shows nothing and logs it", (_what, event, payload, logged) => {
    EventMgr.emit(event, payload);
    expect(box().active).toBe(false);
    expect(warnings.mock.calls[0]?.[0]).toBe(logged);
  });

  // The empty text is refused before the running tween is stopped, so the rise still completes at
  // 1 s.
  it("an empty text leaves a running toast alone", () => {
    view.showMsg("still here");
    testing.advance(500);
    view.showMsg("");
    testing.advance(500);
    expect([box().active, view.msg!.string, box().y]).toEqual([true, "still here", 30]);
  });
});
