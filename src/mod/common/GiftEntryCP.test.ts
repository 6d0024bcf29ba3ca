/*
 * Checks the gift entry button's visibility, pulse rhythm and badge against gifts written straight
 * into the shared gift model. Each case fills the model first and then builds the button in a
 * fresh scene, so the first state drawn already reflects the data. Pulses are measured by sampling
 * the scale in steps of a tenth of a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID, resetModeShieldList } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { gameUtil } from "../../util/GameUtil.js";
import { UpgradeEvent } from "../../UpgradeEvent.js";
import { FirstChargeModel, type GiftActivity } from "../gift/FirstChargeModel.js";
import { GiftEntryCP } from "./GiftEntryCP.js";

function entry(): GiftEntryCP {
  const root = new Node("gift");
  const btn = new Node("giftBtn");
  const label = new Node("label");
  const red = new Node("red");
  const num = new Node("num");
  red.addChild(num);
  btn.addChild(label);
  root.addChild(btn);
  root.addChild(red);
  const cp = root.addComponent(GiftEntryCP);
  // The fields are wired before the root joins the scene, so they are set when the component
  // starts.
  Object.assign(cp, { giftBtn: btn, giftlabel: label.addComponent(Label), giftRedPoint: red, giftRedNum: num.addComponent(Label) });
  testing.reset().addChild(root);
  testing.step();
  return cp;
}

/**
 * Each argument is one gift and each number a day's status; status 2 counts as claimable. [0, 2]
 * and [2, 2, 1] give red counts of 1 and 2, hence the badge "3".
 */
function gifts(...days: number[][]): void {
  FirstChargeModel.clearData();
  days.forEach((list, i) => {
    const gift: GiftActivity = { acid: i + 1, acidlist: list.map((status, d) => ({ id: d + 1, status, items: [] })) };
    FirstChargeModel.gifts.set(gift.acid, gift);
    FirstChargeModel.giftRed.set(gift.acid, list.filter((s) => s === 2).length);
  });
}

/** The sample times (s) at which the button stood at its peak scale. */
const peakTimes = (run: number[]) => run.flatMap((scale, i) => (scale === 1.05 ? [Math.round(i + 1) / 10] : []));

/** The button's scale sampled every 0.1 s over `seconds`. */
function scales(cp: GiftEntryCP, seconds: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < seconds * 10; i++) {
    // Time moves before the sample is taken, so index 0 means 0.1 s, as the peak times assume.
    testing.advance(100);
    // Rounding to three decimals lets the peak be compared exactly with 1.05.
    out.push(Math.round(cp.giftBtn!.scale * 1000) / 1000);
  }
  return out;
}

beforeEach(() => {
  resetModeShieldList();
  gameUtil.i18n = { ui_gift_First_punch: "First charge" };
});

afterEach(() => {
  resetModeShieldList();
  gameUtil.i18n = null;
  FirstChargeModel.clearData();
  vi.restoreAllMocks();
});

describe("the gift entry button", () => {
  it("no gift: hidden, the gift view closed", () => {
    const close = vi.spyOn(uiManager, "close");
    gifts();
    const cp = entry();
    expect([cp.giftBtn!.active, cp.giftlabel!.string]).toEqual([false, "First charge"]);
    expect(close).toHaveBeenCalledWith(UIID.UIGift);
  });

  it("a claimable day: four pulses of 0.6 s, a rest of 3 s, again; the badge counts the claimable days", () => {
    gifts([0, 2], [2, 2, 1]);
    const cp = entry();
    expect(cp.giftBtn!.active).toBe(true);
    // Each pulse peaks halfway, at 0.3 s. Four end at 2.4 s, the rest lasts until 5.4 s, and the
    // next peak is at 5.7 s.
    expect(peakTimes(scales(cp, 6))).toEqual([0.3, 0.9, 1.5, 2.1, 5.7]);
    expect([cp.giftRedPoint!.active, cp.giftRedNum!.string]).toEqual([true, "3"]);
  });

  it("nothing claimable: a rest of 10 s; the badge shows 1 once after a login", () => {
    gifts([0, 1]);
    const cp = entry();
    expect(peakTimes(scales(cp, 13))).toEqual([0.3, 0.9, 1.5, 2.1, 12.7]);
    expect([cp.giftRedPoint!.active, cp.giftRedNum!.string, FirstChargeModel.firstLogin]).toEqual([true, "1", false]);
    // Built again on the same model, where the first login flag is now false, so the badge stays
    // hidden.
    expect(entry().giftRedPoint!.active).toBe(false);
  });

  it("gifts but the gift view shielded once the remote configuration arrived: hidden", () => {
    // Sent before the button is built; the gift set next rules out an empty model as the reason
    // for hiding.
    EventMgr.emit(UpgradeEvent.REMOTE_CONFIG_INIT);
    gifts([0, 1]);
    expect(entry().giftBtn!.active).toBe(false);
  });
});
