/*
 * Opens the medal track view through the UI manager and compares its labels, positions and
 * visibility with the model's state. The model gets a full track before the view opens, because
 * the view draws nothing without one; later changes are applied with `updateStatus` and reach the
 * view by events alone. Toasts and `INIT_END` are collected by listeners that exist before the
 * view does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { ListView2 } from "../chat/ListView2.js";
import { widgetScene } from "../common/widgets.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import type { CostTipView } from "../tip/CostTipView.js";
import "../tip/CostTipView.js";
import { BossBoxController } from "./BossBoxController.js";
import { BossBoxEvent, BossBoxStatus as S } from "./BossBoxEvent.js";
import { BossBoxModel } from "./BossBoxModel.js";
import "./BossBoxView.js";
import type { BossBoxView } from "./BossBoxView.js";
import { push, resetBossBox, track } from "./bossBox.fixture.js";
import { BOSS_BOX_TEXTS } from "./bossBoxTexts.fixture.js";

const owner = {};
let toasts: unknown[];
let inits: number;

function openView(): BossBoxView {
  uiManager.open(UIID.UIBossBox);
  // The view is read straight after this helper returns, so the engine is stepped first to let it
  // load and run `start`.
  testing.step(8);
  return uiManager.getUI(UIID.UIBossBox) as BossBoxView;
}

/**
 * `levelBuy` is the touch target; the view shows, hides and places its parent.
 */
const marker = (v: BossBoxView) => v.levelBuy!.parent!;

beforeEach(() => {
  widgetScene(BOSS_BOX_TEXTS);
  resetManager(UICF);
  resetBossBox();
  toasts = [];
  inits = 0;
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => toasts.push(t), owner);
  // Has to listen before the view opens, since `INIT_END` is emitted during the view's `start`.
  EventMgr.on(BossBoxEvent.INIT_END, () => { inits++; }, owner);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the medal track view", () => {
  it("draws the level, progress, marker, rows, treasury and the milestone tip; INIT_END once the treasury listens", () => {
    BossBoxModel.updateDatas(track(25, [[S.Over, S.Over], [S.NoGain, S.NoGain], [S.NoGain, S.NoGain]]));
    const view = openView();
    expect([view.levelLab!.string, view.parLab!.string, view.bar!.width, view.topTips!.active]).toEqual(["1", "15/20", 305 * 0.75, true]);
    // 60 above the top of row 2: rows are 190 high, 10 apart, below a 20 margin
    expect([marker(view).active, marker(view).y]).toEqual([true, -(200 * 1 + 20 - 60)]);
    expect([inits, view.cnaf!.node.opacity, view.cnaf!.limitDesc!.string]).toEqual([1, 255, "0/3000"]);
    // The list is not scrolled and level 2's free reward is unearned, so level 2 is the milestone
    // previewed, with the name of its privileged reward.
    expect([view.tipNode!.active, view.tipsViewDesc!.string]).toEqual([true, "level 2: Sun card"]);
  });

  it("at the top: Max, a full bar, no marker, and buying a level is refused on the client", () => {
    // 600 medals pass level 3's requirement of 500, and level 3 is also the last level listed,
    // which is what hides the marker and refuses the purchase.
    BossBoxModel.updateDatas(track(600, [[S.Over, S.Over], [S.Over, S.Over], [S.Over, S.Gain]], { privilege: 1 }));
    const view = openView();
    expect([view.parLab!.string, view.bar!.width, marker(view).active, view.topTips!.active]).toEqual(["Max", 305, false, false]);
    view.buyLevel();
    expect(toasts).toEqual(["ui_star_max_lev"]);
  });

  it("buys the next level through the cost tip, whose confirmation sends 16303", () => {
    const send = vi.spyOn(BossBoxController, "send16303").mockImplementation(() => {});
    BossBoxModel.updateDatas(track(25, [[S.Over, S.NoGain], [S.NoGain, S.NoGain], [S.NoGain, S.NoGain]]));
    // 25 medals stand at level 1, so the price asked is that of level 2: 60 of cost type 1.
    openView().buyLevel();
    testing.step(6);
    const tip = uiManager.getUI(UIID.UICostTip) as CostTipView;
    expect([tip.args!.costType, tip.args!.costNum, tip.desc!.string]).toEqual([1, 60, "ui_boss_box_tips_desc1"]);
    // The request is sent from the tip's callback, so the level has to survive from `buyLevel`
    // until the confirmation.
    tip.confirm();
    expect(send).toHaveBeenCalledWith(2);
  });

  it("the lock notice stands above the lock's row, moves with a new lock and hides at 0", () => {
    BossBoxModel.updateDatas(track(25, [[S.Over, S.NoGain], [S.NoGain, S.NoGain], [S.NoGain, S.NoGain]]));
    const view = openView();
    expect(view.lockTips).toBeNull();
    BossBoxModel.updateStatus(push({ lockLev: 2, lockTime: "-1" }));
    expect([view.lockTips!.node.active, view.lockTips!.node.y, view.lockTips!.tips!.string]).toEqual([true, -(200 + 20 - 60), "level 2 opens in"]);
    // The same notice is moved, not created again: two rows of 200 now lie above its row instead
    // of one, which takes it from -160 to -360.
    BossBoxModel.updateStatus(push({ lockLev: 3, lockTime: "-1" }));
    expect(view.lockTips!.node.y).toBe(-(400 + 20 - 60));
    BossBoxModel.updateStatus(push({ lockLev: 0 }));
    expect(view.lockTips!.node.active).toBe(false);
  });

  it("at opening scrolls to the first level with something to do", () => {
    // Spied on the prototype because the list instance does not exist until the view opens; the
    // real method still runs.
    const scroll = vi.spyOn(ListView2.prototype, "scrollToIndex");
    // Levels 1 to 3 are fully claimed, so the search stops at position 3 (level 4), and
    // `toItemByIndex` passes the position less one, 2.
    BossBoxModel.updateDatas(track(600, [[S.Over, S.Over], [S.Over, S.Over], [S.Over, S.Over], [S.Gain, S.NoGain]]));
    openView();
    expect(scroll).toHaveBeenCalledWith(2, 0.5);
  });
});
