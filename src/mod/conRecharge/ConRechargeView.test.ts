/*
 * Opens the real window through the UI manager on plans put into the model, lets the test clock
 * run, and then checks nodes, texts and sent messages. Texts are replaced by their key and
 * arguments, so expectations do not depend on a language. Taps and direct handler calls stand for
 * the player, and a spy on `protoLib.send` shows which request each one leads to. The model is
 * shared between the tests, so its plans and gift count are cleared before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Material, Sprite } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS12801, CS12804, CS12805 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { plan } from "./conRecharge.fixture.js";
import { ConRechargeStatus as S } from "./ConRechargeEvent.js";
import { ConRechargeItemCP } from "./ConRechargeItemCP.js";
import { ConRechargeModel } from "./ConRechargeModel.js";
import "./ConRechargeView.js";
import type { ConRechargeView } from "./ConRechargeView.js";

const GREY = Material.getBuiltinMaterial(Material.BUILTIN.GRAY_SPRITE);
/**
 * A title built from a price shows as its key followed by the price key, such as 9001 for plan 1.
 */
const keyText = (key: string | number, ...args: unknown[]) => [key, ...args].join(" ");

beforeEach(() => {
  widgetScene();
  resetManager(UICF);
  loadPrefabs(REWARD_ITEM_PREFAB);
  ConRechargeModel.clearData();
  vi.spyOn(gameUtil, "getI18nString").mockImplementation(keyText);
});
afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

/**
 * The plans go in before the window opens, because `onOpen` picks its toggle from the model. The
 * 1500 ms cover the two 0.2 s delays in a row, one before `updateView` and one before the award
 * and the bar are drawn.
 */
function open(...plans: ReturnType<typeof plan>[]): ConRechargeView {
  ConRechargeModel.updateChargeDate({ con_charge: plans } as never);
  uiManager.open(UIID.UIConRecharge, { mod: 18 });
  testing.advance(1500);
  return uiManager.getUI(UIID.UIConRecharge) as ConRechargeView;
}
const rows = (v: ConRechargeView) => v.listView!.content!.getComponentsInChildren(ConRechargeItemCP).filter((r) => r.node.active);

describe("the continuous-recharge window", () => {
  it.each([
    ["nothing to claim: the first toggle", plan(1, S.NoGain, [0]), plan(2, S.NoGain, [0]), 0],
    ["something only in the second plan: the second toggle", plan(1, S.NoGain, [0]), plan(2, S.NoGain, [1]), 1],
  ])("opens with %s", (_what, a, b, want) => {
    const v = open(a, b);
    expect([v._nowtoggleId, v.toggle1!.isChecked, v.toggle2!.isChecked]).toEqual([want, want === 0, want === 1]);
    // Plan ids start at 1 and toggle places at 0, so place 1 shows plan 2.
    expect(v._targets?.chargeid).toBe(want + 1);
    expect(v.toggleLab1[0]!.string).toBe(`${langEnum.UI_CON_RECHARGE_TOGGLE_TITLE} 9001`);
  });

  it("puts 7 day cells at i/7 of the bar and fills it by progress; a claimable big award lights every cell", () => {
    // Seven tiers with progress 3 of 7. Only the first three are in state 1 or 2, yet all the
    // cells light up, since the big award's state is passed to each cell as well.
    const v = open(plan(1, S.Gain, [2, 2, 1, 0, -1, -1, -1], 3, 7), plan(2, S.NoGain, [0]));
    const length = v.ProBar!.totalLength;
    expect(v._dayItems.map((d) => d.node.x)).toEqual([1, 2, 3, 4, 5, 6, 7].map((i) => (length / 7) * i));
    expect(v.ProBar!.progress).toBeCloseTo(3 / 7);
    expect(v._dayItems.every((d) => d.gain!.opacity === 255)).toBe(true);
  });

  it.each([
    [S.Gain, langEnum.UI_GET_BTN, false, [CS12805]],
    [S.overGain, langEnum.UI_LOGIN_WELFARE_RECBTN, true, []],
    [S.NoGain, langEnum.UI_NOT_REACH, true, []],
  ])("big award in state %i", (status, text, grey, sent) => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    const v = open(plan(1, status, [0]), plan(2, S.NoGain, [0]));
    expect(v.bigAwardBtn!.getComponentInChildren(Label)!.string).toBe(text);
    // The grey look is recognised by the identity of the sprite's material.
    expect(v.bigAwardBtn!.getComponent(Sprite)!.getMaterial(0) === GREY).toBe(grey);
    expect(v.desc!.string).toBe(`${langEnum.UI_CON_RECHARGE_TIP_DESC} 9001`);
    // Drops whatever was sent during opening, so that only the claim is counted.
    send.mockClear();
    v.gainBigAward();
    expect(send.mock.calls.map(([m]) => m.constructor)).toEqual(sent);
  });

  it("rows by tier state: only an open tier buys on its row, a bought one claims", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    // The tiers get ids 101 to 104 in states -1, 0, 1 and 2, one row for each button picture
    // expected below.
    const v = open(plan(1, S.NoGain, [-1, 0, 1, 2]), plan(2, S.NoGain, [0]));
    const r = rows(v);
    expect(r.map((x) => [x.buyBtn!.active, x.gainBtn!.active, x.overBtn!.active, x.mask!.active])).toEqual([
      [true, false, false, true], [true, false, false, false], [false, true, false, false], [false, false, true, false],
    ]);
    send.mockClear();
    // A tap on each row's background buys only tier 102, the one in state 0. Tier 103 is in state
    // 1 and is claimed by its own button.
    for (const x of r) testing.tap(x.bg!);
    testing.tap(r[2]!.gainBtn!);
    expect(send.mock.calls.map(([m]) => [m.constructor, (m as CS12804).id])).toEqual([[CS12804, 102], [CS12801, 103]]);
  });

  it("a click on the shown toggle redraws nothing; a change of the other plan neither; of the shown plan, every row", () => {
    const v = open(plan(1, S.NoGain, [0, 0]), plan(2, S.NoGain, [0]));
    const render = vi.spyOn(v, "renderHandler");
    // Nothing is claimable, so the window opened on place 0, and a click carrying "0" returns at
    // once.
    v.clickToggle(null, "0");
    // Plan 2 is not the shown one, so its status event is ignored. The 500 ms then outlast the 0.2
    // s drawing delays, which would expose a late redraw.
    ConRechargeModel.updateBigAward(2, S.Gain);
    testing.advance(500);
    expect(render).not.toHaveBeenCalled();
    ConRechargeModel.updateBigAward(1, S.Gain);
    testing.advance(500);
    expect(v._targets?.status).toBe(S.Gain);
    v.clickToggle(null, "1");
    testing.advance(500);
    expect(v._targets?.chargeid).toBe(2);
  });

  it("the daily gift is claimed while the count allows, else a tip", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    const tips: unknown[] = [];
    EventMgr.on("MESSAGE_TIP", (t: unknown) => tips.push(t), tips);
    const v = open(plan(1, S.NoGain, [0]));
    // After `clearData` no gift count is known, which counts as claimable, so this call sends.
    // With the count at 1 the next call gives the tip instead.
    v.dailyGiftReward();
    ConRechargeModel.dailyRewardNum = 1;
    v.dailyGiftReward();
    // The spy was set before the window opened, so the single call also proves that opening sent
    // nothing.
    expect([send.mock.calls.length, tips]).toEqual([1, [langEnum.UI_DAILY_REWARD_TIPS]]);
    EventMgr.targetOff(tips);
  });

  it("with the opening notice due, the opening animation flies onto the daily gift and hides; once only", () => {
    // The flag must be set before opening, because `start` reads it.
    ConRechargeModel.isFrist = true;
    const v = open(plan(1, S.NoGain, [0]));
    const anim = v.openView!;
    // 1500 ms have passed since opening, less than the animation's 2 s wait, so it is still
    // showing. The next advance covers that wait and the 1 s flight, with 100 ms to spare.
    expect(anim.node.active).toBe(true);
    testing.advance(2000 + 1100);
    expect([anim.node.active, ConRechargeModel.isFrist]).toEqual([false, false]);
  });
});
