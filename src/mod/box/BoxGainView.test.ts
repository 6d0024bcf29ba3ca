/*
 * Plays the chest reveal on a stepped clock, from the drop through the tap and the fades to OK,
 * and checks the reward layout and cards on the way. Time matters throughout: the drop takes 0.6
 * s, the fallback 3 s and the fade 0.5 s, so each advance is chosen to end just past one of them.
 * Events sent by the view are collected in a shared list that is emptied before each test. Spies
 * on the card's init count how often rewards are built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Widget } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { AdEvent } from "../ad/AdEvent.js";
import { AdModel } from "../ad/AdModel.js";
import { AdventureEvent } from "../adventure/AdventureEvent.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { TaskEvent } from "../task/TaskEvent.js";
import "./BoxGainView.js";
import { BOX_GAIN_EFFECT_PREFAB, type BoxGainView, lastRowCardWidth, plantGridSize } from "./BoxGainView.js";
import { GainItem, type GainReward } from "./GainItem.js";

/**
 * The target under which the listeners are registered, so that all of them can be removed together
 * after a test.
 */
const owner = {};
let events: unknown[][];

const plant = (num = 1, cur = 0): GainReward => ({ bid: 101, num, cur });
/**
 * The count shown is the difference, 150 − 100 = 50 by default.
 */
const asset = (num = 150, cur = 100): GainReward => ({ bid: 1, num, cur });

function openReveal(rewards: GainReward[]): BoxGainView {
  uiManager.open(UIID.UIBoxGain, { bid: 5001, rewards });
  testing.step(6);
  return uiManager.getUI(UIID.UIBoxGain) as BoxGainView;
}

/** Lands the chest, taps it and runs the clock until the rewards have faded in. */
function reveal(rewards: GainReward[]): BoxGainView {
  const v = openReveal(rewards);
  // 700 ms outlasts the 0.6 s drop; the view listens for taps only from then on.
  testing.advance(700);
  testing.tap(v.node);
  // Long enough for the 3 s fallback plus the 0.5 s fade, so the rewards are in whether or not the
  // effect plays.
  testing.advance(3600);
  return v;
}

beforeEach(() => {
  widgetScene({ ui_confirm: "OK", ui_ext_reward: "Bonus", ui_guide_gain_title: "You got" });
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, REWARD_ITEM_PREFAB);
  Config.IsAD = true;
  // Static state that outlives a view; a bonus left by one test would otherwise show up in the
  // next.
  AdModel.extraADType = null;
  events = [];
  for (const name of [TaskEvent.PLAY_PAR_ACTION, AdventureEvent.END_PUSH]) EventMgr.on(name, (...a: unknown[]) => events.push([name, ...a]), owner);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the chest reveal", () => {
  it("drops in, ignores taps until it lands, opens once, and builds the rewards once at the end of the first clip", () => {
    // init runs once for each plant card, so with one plant the number of calls equals the number
    // of times the rewards were built.
    const show = vi.spyOn(GainItem.prototype, "init");
    const v = openReveal([plant()]);
    expect(v.boxRoot!.y).toBeGreaterThan(-212);
    // The chest is still in the air, so this tap must have no effect.
    testing.tap(v.node);
    testing.advance(700);
    expect([v.isOpen, v.boxRoot!.y]).toEqual([false, -212]);
    testing.tap(v.node);
    testing.tap(v.node);
    // Far short of the 3 s fallback: the rewards can only have come from the end of the effect's
    // first clip.
    testing.advance(700);
    expect([v.isOpen, v.gaining, show.mock.calls.length]).toEqual([true, true, 1]);
    // Passes the moment at which the fallback would have fired, to show that it was cancelled.
    testing.advance(3000);
    expect(show.mock.calls.length).toBe(1);
    expect([v.boxRoot!.opacity, v.gains!.opacity, v.btns!.active, v.gainDesc!.string]).toEqual([0, 255, true, "You got"]);
  });

  it("an effect that arrives after the fallback still plays, but the rewards are not built again", () => {
    const show = vi.spyOn(GainItem.prototype, "init");
    let late: (() => void) | null = null;
    const load = resLoader.loadRes.bind(resLoader) as (...a: unknown[]) => void;
    vi.spyOn(resLoader, "loadRes").mockImplementation(((...a: unknown[]) => {
      // The preload at the start is held back as well, but the request made on opening replaces it
      // in late. Calling late therefore runs the one that adds the effect and plays it.
      if (a[0] === BOX_GAIN_EFFECT_PREFAB && typeof a[2] === "function") late = () => load(...a);
      else load(...a);
    }) as typeof resLoader.loadRes);
    const v = openReveal([plant()]);
    testing.advance(700);
    testing.tap(v.node);
    // Just past 3 s with no effect loaded, so the fallback has built the rewards.
    testing.advance(3100);
    expect([v.gaining, show.mock.calls.length]).toEqual([true, 1]);
    late!();
    testing.advance(1000);
    expect([show.mock.calls.length, v.light!.childrenCount]).toEqual([1, 1]);
  });

  // Five plants make two rows: 168.4 × 4 + 6 = 679.6 wide and 245.4 × 2 − 60 = 430.8 high. The
  // cards of an incomplete last row share 663.6 less the gaps, divided by the scale 0.6: one gets
  // 1106, two get 653.6 / 2 / 0.6 = 544.67, three get 643.6 / 3 / 0.6 = 357.56. A single row is
  // never widened.
  it.each([
    [1, { width: 174.4, height: 185.4 }, []],
    [4, { width: 679.6, height: 185.4 }, []],
    [5, { width: 679.6, height: 430.8 }, [1106]],
    [6, { width: 679.6, height: 430.8 }, [544.67, 544.67]],
    [7, { width: 679.6, height: 430.8 }, [357.56, 357.56, 357.56]],
    [8, { width: 679.6, height: 430.8 }, []],
  ])("%i plants: grid %o, last row widened to %o", (p, size, widened) => {
    const grid = plantGridSize(p);
    expect([+grid.width.toFixed(2), +grid.height.toFixed(2)]).toEqual([size.width, size.height]);
    const v = reveal(Array.from({ length: p }, () => plant()));
    const cards = v.gains!.children;
    // 264 is a card's normal width, so the filter leaves just the widened ones.
    expect(cards.filter((c) => c.width !== 264).map((c) => +c.width.toFixed(2))).toEqual(widened);
    // In a pair the contents move towards each other: the first card aligns right, the second
    // left.
    if (p === 6) expect(cards.slice(-2).map((c) => c.children[0]!.getComponent(Widget)!.isAlignLeft)).toEqual([false, true]);
    // Half the extra width, negated: −0.5 × (357.56 − 264) = −46.78.
    if (p === 7) expect(+cards[6]!.children[0]!.getComponent(Widget)!.left.toFixed(2)).toBe(-46.78);
  });

  // Up to three rewards stand in a plain row without margin; the fourth switches to the grid with
  // its margin of 30.
  it.each([[3, 1, 0], [4, 3, 30]])("%i other rewards: layout type %i with left margin %i; counts are num − cur", (a, type, left) => {
    const v = reveal(Array.from({ length: a }, () => asset()));
    const layout = v.assetGains!.getComponent("Layout") as unknown as { type: number; paddingLeft: number };
    expect([layout.type, layout.paddingLeft]).toEqual([type, left]);
    expect(v.assetGains!.children[0]!.children[1]!.getComponent(Label)!.string).toBe("50");
  });

  // The unknown id must not be dropped: it follows the first asset with 7 − 0 = 7, while the plant
  // goes to the grid.
  it("a reward that no design table knows goes to the asset row with its count, in list order", () => {
    const v = reveal([asset(150, 100), { bid: 987654, num: 7, cur: 0 }, plant()]);
    const counts = v.assetGains!.children.map((c) => c.children[1]!.getComponent(Label)!.string);
    expect([v.gains!.childrenCount, counts]).toEqual([1, ["50", "7"]]);
  });

  it("places the asset row 100 below a short grid, at −340.079 under three rows", () => {
    // 200 is the scroll view's y and 185.4 the height of one row of plants, which puts the assets
    // at −85.4.
    expect(reveal([plant()]).assetGains!.y).toBeCloseTo(200 - 185.4 - 100);
    uiManager.closeAll();
    // Nine plants make three rows, 245.4 × 3 − 60 = 676.2 high. That is above the limit of 450, so
    // the fixed position applies.
    expect(reveal(Array.from({ length: 9 }, () => plant())).assetGains!.y).toBe(-340.079);
    expect(lastRowCardWidth(1)).toBeCloseTo(1106);
  });

  it("OK works once the chest has faded out; with ads off a pending expedition bonus has no button but OK reports the task", () => {
    Config.IsAD = false;
    AdModel.extraADType = AdTypeEnum.ADVENTRUEEXT;
    AdventureModel.adTaskId = 4;
    const v = openReveal([]);
    testing.advance(700);
    testing.tap(v.node);
    testing.advance(700); // the first clip has ended: the rewards fade in, the chest out
    expect(v.gaining).toBe(true);
    // OK gets its listener only when the chest's fade ends, so this early tap sends nothing.
    testing.tap(v.okNode!);
    expect(events).toEqual([]);
    testing.advance(600);
    // The view has taken the pending type over and cleared the shared field, so no later reveal
    // can offer the same bonus.
    expect([AdModel.extraADType, v.adNode!.active]).toEqual([null, false]);
    testing.tap(v.okNode!);
    expect(events).toEqual([[TaskEvent.PLAY_PAR_ACTION], [AdventureEvent.END_PUSH, 4]]);
  });

  it("a bonus of another type offers its button; its watch-over event closes the reveal without END_PUSH", () => {
    AdModel.extraADType = AdTypeEnum.TEAM;
    const v = reveal([asset()]);
    expect([v.adNode!.active, v.adNode!.getComponentInChildren(Label)!.string]).toEqual([true, "Bonus"]);
    // The end of the video runs the same handler as OK. END_PUSH belongs to the expedition type
    // alone, so for this one only the task event is sent.
    EventMgr.emit(AdEvent.WATCH_OVER_ + AdTypeEnum.TEAM);
    testing.step(2);
    expect([events, uiManager.getUI(UIID.UIBoxGain)]).toEqual([[[TaskEvent.PLAY_PAR_ACTION]], null]);
  });
});

describe("the reward card", () => {
  // The label counts num − cur: with cur −1 a win of 2 reads 2 − (−1) = 3 and the card is marked
  // new. Equal numbers would give 0, and the card reads x1 instead.
  it.each([
    ["a new plant", { bid: 101, num: 2, cur: -1 }, "Peashooter x3", true],
    ["a plant held as many times as won", { bid: 101, num: 5, cur: 5 }, "Peashooter x1", false],
  ])("%s", (_n, reward, label, isNew) => {
    const v = reveal([reward]);
    const card = v.gains!.children[0]!.getComponent(GainItem)!;
    expect([card.num!.string, card.newIcon!.active, card.bgLight!.node.opacity]).toEqual([label, isNew, 255]);
  });
});
