/*
 * Exercises the medal track's widgets against a shared model: track rows, treasury panel, season
 * countdown, chest button and purchase window. A test feeds the model a full track through
 * `updateDatas` or a partial push through `updateStatus`, then reads labels, scales and spies from
 * the live components. Manager, prefabs, model and toast list are set up again before each test,
 * because the model and the event bus are module-wide state. Time moves only through
 * `testing.step` and `testing.advance`, so a component must be stepped before its output is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Label, Node, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { reply11200 } from "../charge/charge.fixture.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { INTEGRAL_AWARD_ITEM_PREFAB } from "../integral/IntegralAwardItemCP.js";
import { MessageEvent } from "../message/MessageEvent.js";
import "../fightMain/CardBoxProgressCP.js";
import { FIGHT_TOP_PREFAB } from "../fightMain/FightMainPanel.js";
import "../taskBox/TaskBoxEntryCP.js";
import { BossBox } from "./BossBox.js";
import "./BossBoxBuyView.js";
import type { BossBoxBuyView } from "./BossBoxBuyView.js";
import { BossBoxController } from "./BossBoxController.js";
import { BossBoxEvent, BossBoxStatus as S } from "./BossBoxEvent.js";
import { BossBoxItemCP, BossBoxType } from "./BossBoxItemCP.js";
import { BossBoxModel } from "./BossBoxModel.js";
import { BossCnafCP } from "./BossCnafCP.js";
import { BOSS_BOX_ITEM_PREFAB, BOSS_CNAF_PREFAB } from "./BossBoxView.js";
import { push, resetBossBox, track } from "./bossBox.fixture.js";
import { BOSS_BOX_TEXTS } from "./bossBoxTexts.fixture.js";
import { startPhasedCountdown } from "./phasedCountdown.js";

/**
 * Subscription key for the listeners the tests add themselves, so that one `targetOff(owner)`
 * removes them without touching those of the components.
 */
const owner = {};
let canvas: Node;
let toasts: unknown[];

/**
 * The prefab must already be loaded, since the result of `resources.get` is used unchecked. The
 * step after attaching lets `start` run; the treasury panel, for one, fills its labels and
 * subscribes there.
 */
function make<T>(path: string, cls: new () => T): T {
  const node = instantiate(resources.get(path, Prefab)!);
  canvas.addChild(node);
  testing.step();
  return node.getComponent(cls as never) as T;
}

beforeEach(() => {
  ({ canvas } = widgetScene(BOSS_BOX_TEXTS));
  resetManager(UICF);
  loadPrefabs(BOSS_BOX_ITEM_PREFAB, BOSS_CNAF_PREFAB, INTEGRAL_AWARD_ITEM_PREFAB, "ui/prefabs/common/RedPoint");
  resetBossBox();
  toasts = [];
  // The closure reads the `toasts` variable at the time of each event, so a test may assign a new
  // empty array halfway through and still collect what follows.
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => toasts.push(t), owner);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("a medal track row", () => {
  function row(lev: number): BossBoxItemCP {
    const r = make(BOSS_BOX_ITEM_PREFAB, BossBoxItemCP);
    r.initArg(lev);
    return r;
  }
  const sends = () => vi.spyOn(BossBoxController, "send16302").mockImplementation(() => {});

  it("draws both cells from the level's rows, locks the privileged one without the privilege and pulses what can be claimed", () => {
    BossBoxModel.updateDatas(track(25, [[S.Gain, S.Gain]]));
    const r = row(1);
    expect([r.levelLab!.string, r._genItem!.args!.bid, r._genItem!.num!.string, r._vipItem!.args!.bid, r._vipItem!.getLock()]).toEqual(["1", 2, "x100", 1, true]);
    // The pulse is an animation, so time has to pass before the scale can differ from 1; half a
    // second in, it is expected near 1.05.
    testing.advance(500);
    expect(r._genItem!.node.scale).toBeCloseTo(1.05);
    const send = sends();
    // The privileged reward is claimable by status, yet the lock wins: the tap sends no claim and
    // raises no toast. The free cell's tap then sends its type and level 1.
    testing.tap(r._vipItem!.node);
    expect([send.mock.calls, toasts]).toEqual([[], []]);
    testing.tap(r._genItem!.node);
    expect(send.mock.calls).toEqual([[BossBoxType.General, 1]]);
  });

  it("touches on what cannot be claimed: the tip, and why (level not reached, or the privilege to buy)", () => {
    const tip = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const vip: unknown[] = [];
    EventMgr.on(BossBoxEvent.VIP_TIPS, () => vip.push(1), owner);
    BossBoxModel.updateDatas(track(25, [[S.Over, S.Over], [S.NoGain, S.NoGain]]));
    const claimed = row(1);
    const far = row(2);
    // Level 2 is out of reach and the privilege is missing as well; the missing privilege decides
    // the toast, and `VIP_TIPS` is emitted once.
    far._vipItem!.onTouch();
    expect([toasts, vip.length]).toEqual([["ui_boss_box_buy_tips"], 1]);
    BossBoxModel.updateStatus(push({ privilege: 1, medals: 25 }));
    toasts = [];
    // Both rows are bound again after the push grants the privilege. With the lock gone, the same
    // touch on level 2 now explains the level, while the claimed cell adds no toast. The item tip
    // opens on all three touches, hence the count of 3.
    far.initArg(2);
    claimed.initArg(1);
    expect(far._vipItem!.getLock()).toBe(false);
    far._vipItem!.onTouch();
    claimed._vipItem!.onTouch();
    expect(toasts).toEqual(["reach level 2"]);
    expect(tip).toHaveBeenCalledTimes(3);
  });

  it("binding again to the same level redraws nothing; a push with one entry redraws only that cell", () => {
    BossBoxModel.updateDatas(track(25, [[S.Gain, S.NoGain]]));
    const r = row(1);
    // Spied after the first binding, so that the initial draw isn't counted and a repeated
    // `initArg(1)` must leave the spy untouched.
    const draw = vi.spyOn(r, "updateView");
    r.initArg(1);
    expect(draw).not.toHaveBeenCalled();
    const vipArgs = r._vipItem!.args;
    // The push names level 1 and entry 0, the free cell, alone. That cell turns to claimed and its
    // scale returns to 1, while the privileged cell's arguments stay equal to those taken before.
    BossBoxModel.updateStatus(push({ medals: 25, levels: [[1, [[0, S.Over]]]] }));
    expect([r._genItem!.args!.gainStatus, r._vipItem!.args]).toEqual([S.Over, vipArgs]);
    expect(r._genItem!.node.scale).toBe(1);
  });
});

describe("the treasury", () => {
  // every 10 medals beyond the top level (500) put 100 into the treasury, up to 3000
  it.each([[500, "0/3000"], [509, "0/3000"], [510, "100/3000"], [1000, "3000/3000"]])("%i medals show %s", (medals, shown) => {
    // Set before the panel exists, because `setUp` computes the amount from the current total.
    // With 509 medals, 9 / 10 rounds down to 0 steps; 510 gives one step, 100; 1000 gives 50
    // steps, 5000, which the cap cuts to 3000.
    BossBoxModel.num = medals;
    const panel = make(BOSS_CNAF_PREFAB, BossCnafCP);
    expect([panel.limitDesc!.string, panel.desc!.string]).toEqual([shown, "top 3 every 10 gives 100 Gold"]);
  });

  it("recomputes only when the total changes, and shows itself on INIT_END", () => {
    const panel = make(BOSS_CNAF_PREFAB, BossCnafCP);
    // `setUp` looks up texts itself, so the spy starts after the panel is built. `UPDATE_MEDAL`
    // with an unchanged total then has to return before any lookup.
    const label = vi.spyOn(gameUtil, "getI18nString");
    EventMgr.emit(BossBoxEvent.UPDATE_MEDAL);
    expect(label).not.toHaveBeenCalled();
    EventMgr.emit(BossBoxEvent.INIT_END);
    expect(panel.node.opacity).toBe(255);
  });
});

describe("the season countdown", () => {
  function run(hoursAway: number) {
    ServerTime.init(100_000, 0);
    const label = new Node("time").addComponent(Label);
    canvas.addChild(label.node);
    const cd = label.node.addComponent(CountdownCP);
    const seen: string[] = [];
    startPhasedCountdown(cd, 100_000 + hoursAway * 3600, ["ui_boss_box_time1", "ui_boss_box_time2", "ui_boss_box_time3"], () => {});
    const format = () => seen.push(label.string);
    // Read with no time advanced, so the first entry shows the format chosen as the countdown
    // starts.
    format();
    return { label, format, seen };
  }

  it("25 hours away: days and hours until the last hour, then minutes and seconds", () => {
    const { format, seen } = run(25);
    // Leaves 3601 seconds. One second later exactly 3600 remain, which is not under an hour, so
    // days and hours still show as "0+01". Three more ticks leave 3597 seconds, and the narrower
    // format reads "59:57".
    ServerTime.init(100_000 + 24 * 3600 - 1, 0); // a day later, just before the next tick
    testing.advance(1000);
    format();
    testing.advance(3000);
    format();
    expect(seen).toEqual(["1+01", "0+01", "59:57"]);
  });

  it("22 hours away: hours and minutes from the start", () => {
    // 22 hours is 79200 seconds, below the 86400 of a day, so the first tick already swaps the
    // days format for hours and minutes.
    const { seen } = run(22);
    expect(seen).toEqual(["22:00"]);
  });
});

describe("the boss chest button", () => {
  /** The button as the battle tab's top bar carries it. */
  function button(): BossBox {
    loadPrefabs(FIGHT_TOP_PREFAB);
    const bar = instantiate(resources.get(FIGHT_TOP_PREFAB, Prefab)!);
    canvas.addChild(bar);
    testing.step(3);
    return bar.getChildByName("BossBox")!.getComponent(BossBox)!;
  }

  it("loaded at 0 medals it shows level 0 and binds its red point, which shows once a reward can be claimed", () => {
    const b = button();
    expect([b.desc!.string, b.levelDesc!.string, b.progress!.string, b.bar!.progress, b.flash!.enabled, b.redPoint?.node.active]).toEqual(["ui_boss_box_title", "0", "0/10", 0, false, false]);
    BossBoxModel.updateDatas(track(25, [[S.Gain, S.NoGain]]));
    // Progress counts within the current level: "0/10" above puts level 1 at 10 medals, so 25
    // medals are 15 into a span of 20, and the bar stands at 0.75.
    expect([b.levelDesc!.string, b.progress!.string, b.bar!.progress, b.flash!.enabled]).toEqual(["1", "15/20", 0.75, true]);
    expect([b.redPoint!.node.active, b.redPoint!.num!.string]).toEqual([true, "1"]);
    // 600 medals lie beyond the top requirement of 500, so the text becomes "Max" with a full bar.
    // The same push marks the one claimable reward as claimed, which turns off both the flash and
    // the red point.
    BossBoxModel.updateStatus(push({ medals: 600, levels: [[1, [[0, S.Over]]]] }));
    expect([b.progress!.string, b.bar!.progress, b.flash!.enabled, b.redPoint!.node.active]).toEqual(["Max", 1, false, false]);
  });

  it("the same medal total reported again redraws nothing", () => {
    const b = button();
    BossBoxModel.updateDatas(track(25, [[S.Gain, S.NoGain]]));
    // Hand-made marks that a redraw would overwrite. They must survive both the bare event and a
    // whole track with the same 25 medals, even though that track holds one more claimable reward.
    b.levelDesc!.string = "kept";
    b.flash!.enabled = false;
    EventMgr.emit(BossBoxEvent.UPDATE_MEDAL);
    BossBoxModel.updateDatas(track(25, [[S.Gain, S.Gain]]));
    expect([b.levelDesc!.string, b.flash!.enabled]).toEqual(["kept", false]);
    // a new status alone re-lights it
    BossBoxModel.updateStatus(push({ levels: [[1, [[1, S.Gain]]]] }));
    expect([b.levelDesc!.string, b.flash!.enabled]).toEqual(["kept", true]);
  });

  it("a touch opens the track view", () => {
    // Replaced so that the touch is checked by the id it passes, without building the track view.
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    testing.tap(button().node);
    expect(open).toHaveBeenCalledWith(UIID.UIBossBox);
  });
});

describe("the privilege purchase", () => {
  function openBuy(): BossBoxBuyView {
    uiManager.open(UIID.UIBossBoxBuy);
    testing.step(6);
    return uiManager.getUI(UIID.UIBossBoxBuy) as BossBoxBuyView;
  }

  beforeEach(() => {
    ChargeModel.clearData();
    // The reply lists "12" before "3" on purpose: integer-like object keys iterate in ascending
    // order, so product 3 comes first and its text, "8 yuan", is expected on the button. Arrival
    // order or plain string sorting would pick 12.
    ChargeController.onRecv11200(reply11200(
      { id: "12", mod: CliModIndex.BOSS_MEDAL_SEASON, showPrice: 9002 }, { id: "3", mod: CliModIndex.BOSS_MEDAL_SEASON, showPrice: 9003 },
    ));
    // Spread into a new object so the texts installed by the outer setup stay available beside the
    // two prices.
    gameUtil.i18n = { ...gameUtil.i18n, 9002: "6 yuan", 9003: "8 yuan" };
  });

  it("shows the showcase and sells the first product by key order, then closes", () => {
    const pay = vi.spyOn(ChargeController, "pay").mockImplementation(() => {});
    const view = openBuy();
    // Inactive children are filtered out, so only the showcase items on display are compared.
    const shown = view.awardItem!.parent!.children.filter((n) => n.active).map((n) => n.getChildByName("num")!.getComponent(Label)!.string);
    expect([shown, view.buyBtn!.getComponentInChildren(Label)!.string, view.desc1!.string]).toEqual([["x1", "x500"], "8 yuan", "up to 3000"]);
    testing.tap(view.buyBtn!);
    testing.step(2);
    expect(pay.mock.calls[0]![0]!.id).toBe("3");
    expect(uiManager.getUI(UIID.UIBossBoxBuy)).toBeFalsy();
  });

  it("with the privilege held the button reads as bought and only closes", () => {
    const pay = vi.spyOn(ChargeController, "pay").mockImplementation(() => {});
    // The privilege has to be in the model before the window opens, as the button's text is
    // checked right after opening.
    BossBoxModel.updateDatas(track(25, [[S.Over, S.Over]], { privilege: 1 }));
    const view = openBuy();
    expect(view.buyBtn!.getComponentInChildren(Label)!.string).toBe("ui_boss_box_buy_btn");
    testing.tap(view.buyBtn!);
    expect(pay).not.toHaveBeenCalled();
  });
});

