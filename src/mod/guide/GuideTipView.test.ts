/*
 * Checks the blinking tip's text, its opacity over time and its own closing timer. The close call
 * is stubbed to record ids, so the view stays in the scene and its opacity can still be read after
 * the tip has asked to close. GuideController.getText is stubbed too, which ties the label to the
 * key passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, instantiate, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { GuideController } from "./GuideController.js";
import { GuideTipView } from "./GuideTipView.js";

const PREFAB = "ui/prefabs/guide/GuideTipView";

function tipView(): GuideTipView {
  resources.load(PREFAB, Prefab, () => {});
  testing.step();
  const node = instantiate(resources.get(PREFAB, Prefab)!);
  director.getScene()!.addChild(node);
  return node.getComponent(GuideTipView)!;
}

let closes: number[];

beforeEach(() => {
  testing.reset();
  closes = [];
  vi.spyOn(uiManager, "close").mockImplementation((id) => { closes.push(id as number); });
  vi.spyOn(GuideController, "getText").mockImplementation((k) => `text of ${k}`);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the tutorial tip", () => {
  it("shows its text, blinks 255 → 50 → 255 in 2 s and closes itself after 3 s", () => {
    const view = tipView();
    view.onOpen(0, { text: "guide_tip" });
    expect(view.tipLabel!.string).toBe("text of guide_tip");
    const seen: number[] = [];
    // The samples fall at 1000, 2000 and 2999 ms. The last is 1 ms short of both the low point and
    // the 3000 ms close, hence the rounding and the still empty close list.
    for (const ms of [1000, 1000, 999]) {
      testing.advance(ms);
      seen.push(Math.round(view.node.opacity));
    }
    expect([seen, closes]).toEqual([[50, 255, 50], []]);
    testing.advance(20);
    expect(closes).toEqual([UIID.UIGuideTip]);
  });

  it("a display time shorter than the first half of the blink closes it while it fades", () => {
    const view = tipView();
    view.onOpen(0, { time: 400, flashTime: 1000 });
    // At 420 ms the 400 ms timer has fired, but the 1000 ms fade from 255 to 50 is not yet
    // halfway.
    testing.advance(420);
    expect(closes).toEqual([UIID.UIGuideTip]);
    expect(view.node.opacity).toBeGreaterThan(50);
  });

  it("closed from outside before its time, the blink and the timer stop", () => {
    const view = tipView();
    view.onOpen(0, {});
    testing.advance(500);
    view.onClose();
    const at = view.node.opacity;
    // Five seconds pass the default 3000 ms display time, so a timer left running would add a
    // close and a live blink would move the opacity.
    testing.advance(5000);
    expect([view.node.opacity, closes]).toEqual([at, []]);
  });
});
