/*
 * Drives chest slots built from the real prefab and checks what they show and what a tap does in
 * each state. A slot is made by `shown`, which lets the component start, pins the server time at
 * 10,000 and then hands over a record. Expected countdowns and prices are therefore exact
 * distances from 10,000. Calls that would send a request or open a view are mocked, so the tap
 * tests read the recorded arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { ServerTime } from "../../util/ServerTime.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { FIGHT_BOX_PREFAB, FightBoxCP, durationFormatKey } from "./FightBoxCP.js";
import { FightBoxController } from "./FightBoxController.js";
import { FightBoxEvent } from "./FightBoxEvent.js";
import { FightBoxModel } from "./FightBoxModel.js";
import { FIGHT_BOX_TEXTS, resetFightBox, slot, slots, type Slot } from "./fightBox.fixture.js";

const owner = {};
let canvas: Node;

/**
 * The step comes before `initData` because the slot needs the countdown and resting ribbon height
 * that `onLoad` sets. Server time is set again after the step so that the countdown starts from
 * exactly 10,000. A record already in the model at that position is preferred, so the slot then
 * shares it with the model; otherwise a fresh one is built from the tuple.
 */
function shown(s: Slot): FightBoxCP {
  const cp = FightBoxCP.create(canvas)!;
  testing.step();
  ServerTime.init(10_000, 0);
  cp.initData(FightBoxModel.boxData.find((r) => r.chest_pos === s[0]) ?? slot(s));
  return cp;
}

beforeEach(() => {
  ({ canvas } = widgetScene(FIGHT_BOX_TEXTS));
  loadPrefabs(FIGHT_BOX_PREFAB);
  resetFightBox();
  ServerTime.init(10_000, 0);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("a fight chest slot", () => {
  // Both limits are exclusive: 59 is still seconds and 60 already minutes, 3599 is still minutes
  // and 3600 already hours.
  it.each([[59, "ui_fight_box_time2"], [60, "ui_fight_box_time1"], [3599, "ui_fight_box_time1"], [3600, "ui_fight_box_time3"]])("a duration of %i s picks %s", (s, key) => {
    expect(durationFormatKey(s)).toBe(key);
  });

  // The last number is a duration in states 1, 3, 4 and 6 but an end time in state 5, so 10,090
  // shows as 90 s, "00:01:30". A null state or false title means that the label is hidden,
  // whatever its string holds.
  it.each([
    ["empty", [1, 0, 0, 0], { state: "ui_fight_box_desc", title: false, num: "", icon: false }],
    ["locked", [1, 1, 1, 7200], { state: null, title: "ui_fight_box_unlock", num: "02 h", icon: true }],
    ["may queue", [1, 3, 1, 59], { state: "ui_fight_box_line_up1", title: false, num: "59 s", icon: true }],
    ["queued", [1, 4, 1, 600], { state: "ui_fight_box_line_up", title: false, num: "10 min", icon: true }],
    ["can neither", [1, 6, 1, 600], { state: "ui_fight_box_no_line", title: false, num: "10 min", icon: true }],
    ["ready", [1, 5, 1, 10_090], { state: "ui_fight_box_ready", title: "00:01:30", num: "", icon: true }],
  ] as const)("%s", (_n, s, want) => {
    const cp = shown(s);
    expect({
      state: cp.stateLabel!.node.active ? cp.stateLabel!.string : null,
      title: cp.titleLabel!.node.active ? cp.titleLabel!.string : false,
      num: cp.numLabel!.string, icon: cp.icon!.node.active,
    }).toEqual(want);
  });

  it("unlocking: the countdown in the title and the price of what is left at each tick; a redraw into another state ends it", () => {
    // 1201 s left is three started steps of 600 s at 10 each, so 30.
    const cp = shown([1, 2, 1, 10_000 + 1201]);
    expect([cp.titleLabel!.string, cp.numLabel!.string, cp.assetIcon!.node.active]).toEqual(["00:20:01", "30", true]);
    // One second later 1200 s is exactly two steps, so the price falls to 20.
    testing.advance(1000);
    expect([cp.num, cp.numLabel!.string]).toEqual([20, "20"]);
    // The redraw must drop the price callback before the ready countdown starts on the same
    // component; otherwise its ticks would write a price into the label that this state leaves
    // empty.
    cp.initData(slot([1, 5, 1, 10_100]));
    testing.advance(3000);
    expect(cp.numLabel!.string).toBe("");
  });

  it("only the first slot in state 1 bobs, and stops at its redraw", () => {
    // The model is filled before the slots are drawn, because drawing asks `getPos` which slot is
    // the first in state 1.
    FightBoxModel.setData(slots(0, [1, 1, 1, 600], [2, 1, 1, 600]));
    const [a, b] = [shown([1, 1, 1, 600]), shown([2, 1, 1, 600])];
    // 600 ms is one upward swing of 5 from the resting 80. The check allows for the extra frame
    // that creating the second slot gives the first.
    testing.advance(600);
    expect(a.title!.node.y).toBeCloseTo(85, 0);
    expect(b.title!.node.y).toBe(80);
    a.initData(slot([1, 3, 1, 600]));
    expect(a.title!.node.y).toBe(80);
  });

  describe("taps", () => {
    // Called inside each test, since `afterEach` restores the spies.
    const sends = () => vi.spyOn(FightBoxController, "send16401").mockImplementation(() => {});
    it("an empty slot gives the hint only; a ready chest is opened", () => {
      const send = sends();
      const hints: unknown[] = [];
      EventMgr.on(FightBoxEvent.FightBoxTip, () => hints.push(1), owner);
      shown([1, 0, 0, 0]).clickBox();
      shown([2, 5, 1, 10_100]).clickBox();
      expect([hints.length, send.mock.calls]).toEqual([1, [[1, 2, 5]]]);
    });

    // The rows imply a design limit of two videos: one used leaves one, two used leaves none. With
    // videos disabled the count is not considered, and the tap goes on to the chest tip.
    it.each([
      ["videos left", true, 1, UIID.UIFightBoxTipView],
      ["videos used up, videos disabled", false, 2, UIID.UIFightBoxTipView],
      ["videos used up", true, 2, UIID.UINotify],
    ])("unlocking, %s: opens %s", (_n, isAd, used, view) => {
      Config.IsAD = isAd;
      const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
      shown([1, 2, 1, 10_600, used]).clickBox();
      expect(open.mock.calls[0]![0]).toBe(view);
      // `restoreAllMocks` does not undo a plain assignment, so the flag is put back by hand.
      Config.IsAD = true;
    });

    it("the open-now confirmation pays at the last tick's price when the balance covers it, else toasts", () => {
      const send = sends();
      const toasts: unknown[] = [];
      EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => toasts.push(t), owner);
      const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
      // 600 s left costs 10, and both videos are used, so the tap opens the confirmation.
      const cp = shown([1, 2, 1, 10_600, 2]);
      cp.clickBox();
      const confirm = (open.mock.calls[0]![1] as NotifyArgs).confirmCallback!;
      // The balance is read when the callback runs, not when the dialog opens: 5 is below the
      // price and toasts, 10 equals it and sends action 4.
      RoleModel.asset.setSubVal(AssetVOCodeType.DIAMOND, 5);
      confirm();
      RoleModel.asset.setSubVal(AssetVOCodeType.DIAMOND, 10);
      confirm();
      expect([toasts, send.mock.calls]).toEqual([["ui_fight_box_open_tips"], [[1, 1, 4]]]);
    });

    it("other states open the chest tip with the chest's item and the shared record", () => {
      const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
      const cp = shown([1, 3, 1, 600]);
      cp.clickBox();
      expect(open).toHaveBeenCalledWith(UIID.UIFightBoxTipView, { bid: 5001, data: cp.data });
    });
  });
});
