/*
 * Opens the real sale window in a test scene, pushes lists through SaleModel and reads the
 * resulting nodes and texts of its cells. Time moves only when a test advances it, so loading, the
 * staged redraw and the countdowns can be checked at chosen moments. Requests are recorded by
 * number instead of being sent, which means a list arrives just when a test supplies one. Texts
 * come back as their keys, so expectations name language keys and not translations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC20300, SC20300Goods, SC20300GoodsCharge, SC20300GoodsGain, SC20300GoodsNow_price } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdController } from "../ad/AdController.js";
import { ChargeController } from "../charge/ChargeController.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { frameOf, loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { SaleEvent } from "./SaleEvent.js";
import { SaleItem } from "./SaleItem.js";
import { SaleModel } from "./SaleModel.js";
import "./SaleView.js";
import type { SaleView } from "./SaleView.js";

/**
 * Joins the key and its arguments with spaces, so a nested call stays visible: the old price reads
 * as the outer key followed by 5002.
 */
const keyText = (key: string | number, ...args: unknown[]) => [key, ...args].join(" ");
const NOW_S = 1_800_000_000;
const item = (bid: number, num = 1) => Object.assign(new SC20300GoodsGain(), { bid, num });
/**
 * show_price and old_price are different keys, 5001 and 5002, so a test can tell which of the two
 * a label shows.
 */
const charge = (price: number) => Object.assign(new SC20300GoodsCharge(), { id: price ? "p" : "", price, name: 1, desc: 2, show_price: 5001, old_price: 5002 });
interface GoodOptions { price?: number; taken?: boolean; cost?: boolean; gain?: SC20300GoodsGain[]; discount?: number; bg?: number }
const good = (id: number, o: GoodOptions = {}) => Object.assign(new SC20300Goods(), {
  id, title: 7000 + id, bg: o.bg ?? 1, price: [], discount: o.discount ?? 0, is_buy: o.taken ? 1 : 0,
  now_price: o.cost ? [Object.assign(new SC20300GoodsNow_price(), { bid: 1, num: 50 })] : [],
  gain: o.gain ?? [item(1, 100)], charge: charge(o.price ?? 0),
});

let sent: number[] = [];

function open(): SaleView {
  uiManager.open(UIID.UISale);
  testing.advance(300);
  return uiManager.getUI(UIID.UISale) as SaleView;
}
/**
 * Both times are seconds counted from NOW_S, the moment the server clock is set to before each
 * test.
 */
function list(goods: SC20300Goods[], refreshS = 3600, adS = 60): void {
  SaleModel.updateData(Object.assign(new SC20300(), { refresh_time: NOW_S + refreshS, ad_time: NOW_S + adS, goods }));
  testing.advance(300);
}
/** The cells in list order: by row from the top, left before right. */
const cells = (v: SaleView) => v.listView!.scrollView!.content!.getComponentsInChildren(SaleItem)
  .filter((c) => c.node.active).sort((a, b) => b.node.y - a.node.y || a.node.x - b.node.x);

beforeEach(() => {
  widgetScene();
  resetManager(UICF);
  loadPrefabs(REWARD_ITEM_PREFAB);
  SaleModel.clearData();
  // Must follow clearData, which sets the flag to true. With it false, a free good in a test's
  // list cannot open the window through isShowView; only open() does.
  SaleModel.isFrist = false;
  ServerTime.init(NOW_S, 0);
  sent = [];
  vi.spyOn(gameUtil, "getI18nString").mockImplementation(keyText);
  vi.spyOn(protoLib, "send").mockImplementation((m) => { sent.push(m.getPid()); return true; });
});
afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the flash sale window", () => {
  it("asks for the list, draws nothing before it, then redraws in three turns", () => {
    const v = open();
    expect([sent, cells(v).length, v.shopTimeLab!.string]).toEqual([[20300], 0, ""]);
    // Calls the model directly because list() would advance 300 at once and run past the turns
    // observed below.
    SaleModel.updateData(Object.assign(new SC20300(), { refresh_time: NOW_S + 3600, ad_time: NOW_S + 60, goods: [good(1)] }));
    const steps: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      testing.advance(21);
      steps.push([v.shopCountdown!.isScheduled(v.shopCountdown!.countdown), v.adCountdown!.isScheduled(v.adCountdown!.countdown), v.listView!.count]);
    }
    // One step per turn: first the shop countdown runs, then the video countdown, and only in the
    // third turn does the list get its content.
    expect(steps).toEqual([[true, false, 0], [true, true, 0], [true, true, 1]]);
  });

  it("an odd count: goods two by two, the right column mirrored, the last right cell a bare rope", () => {
    const v = open();
    list([good(1), good(2), good(3)]);
    const all = cells(v);
    // Left cells have no rope frame set because isRe starts at 1 and _loadRope returns early for
    // an unchanged side. The fourth cell gets no record: _switch hides its clamps and card and
    // loads the right rope, but isReversal never runs, so its clamps keep scale 1.
    expect(all.map((c) => [c._date?.id ?? null, c.bg!.node.active, c.clampNode.map((n) => n.scaleX).join(","), frameOf(c.rope)])).toEqual([
      [1, true, "1,1", ""], [2, true, "-1,-1", "rope_r"], [3, true, "1,1", ""], [null, false, "1,1", "rope_r"],
    ]);
    const [left, right] = all;
    // Clamp and card positions are relative to their own cell, so the difference between columns
    // is just RIGHT_SHIFT, 20 to the left.
    expect([right!.clampNode[0]!.x - left!.clampNode[0]!.x, right!.bg!.node.x - left!.bg!.node.x]).toEqual([-20, -20]);
  });

  // Expected values are in the order of the title. A good for items shows the free text but no red
  // point, since isFreeGood also wants now_price empty. A taken good hides its old price and
  // centres the text even though its price is 6.
  it.each([
    ["a money good", { price: 6 }, ["5001", true, false, false, true]],
    ["a free good", {}, [langEnum.UI_BOSS_BOX_FREE, false, false, true, false]],
    ["a good for items", { cost: true }, [langEnum.UI_BOSS_BOX_FREE, false, false, false, false]],
    ["a taken good", { price: 6, taken: true }, [langEnum.UI_SHOP_SELL_OUT, false, true, false, false]],
  ] as const)("%s: price text, old price, taken mark, red point, price at its design place", (_, options, expected) => {
    const v = open();
    list([good(1, options)]);
    testing.step(4);
    const [c] = cells(v);
    // The red point is handed over in a callback, so a missing one counts as not shown. The check
    // that _nodeX is not 0 keeps a centred label from passing as one at its design place.
    expect([c!.nowPrice!.string, c!.orPrice!.node.active, c!.overIcon!.active, c!._redPoint?.node.active ?? false, c!.nowPrice!.node.x === c!._nodeX && c!._nodeX !== 0])
      .toEqual(expected);
    if (expected[1]) expect(c!.orPrice!.string).toBe(`${langEnum.UI_SALE_OR_PRICE} 5002`);
  });

  // The first reward mirrors the second one's x: with the second at 70 the first goes to -70, and
  // a lone reward sits at 0. The third reward, 3001, is cut off because a card has two reward
  // nodes.
  it.each([
    ["one reward, centred without the plus", [item(1)], [1], false, 0],
    ["two rewards with the plus", [item(1), item(21)], [1, 21], true, -70],
    ["more than two: the first two", [item(1), item(21), item(3001)], [1, 21], true, -70],
  ])("%s", (_, gain, bids, plus, firstX) => {
    const v = open();
    list([good(1, { gain, discount: 30 })]);
    const [c] = cells(v);
    expect([c!._items.filter((i) => i?.node.activeInHierarchy).map((i) => i!._arg!.bid), c!.addNode!.active, c!.itemNode[0]!.x])
      .toEqual([bids, plus, firstX]);
    expect([c!.disLab[0]!.node.parent!.active, c!.disLab[0]!.string]).toEqual([true, "30"]);
  });

  it("taps: a free good is asked for, a money good is paid with its id as tag, a taken one only toasts; the video button asks for a video", () => {
    const pay = vi.spyOn(ChargeController, "pay").mockImplementation(() => {});
    const watch = vi.spyOn(AdController, "watchVideo").mockImplementation(() => {});
    const toasts: unknown[] = [];
    const owner = {};
    EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => toasts.push(t), owner);
    const v = open();
    list([good(1), good(2, { price: 6 }), good(3, { taken: true })]);
    // Three goods give four cells; the bare one holds no record, so its onBuyBtn does nothing.
    for (const c of cells(v)) c.onBuyBtn();
    v.onAdBtn();
    // Filtered to 20301 because opening the window has already recorded a 20300.
    expect([sent.filter((id) => id === 20301), pay.mock.calls.map((c) => c[1]), toasts, watch.mock.calls]).toEqual([
      [20301], [2], [langEnum.UI_SHOP_SELL_OUT], [[AdTypeEnum.FLASH_PRICE]],
    ]);
    EventMgr.targetOff(owner);
  });

  it("when the refresh time passes its text empties and the goods stay; the video countdown then offers the refresh", () => {
    const v = open();
    // The refresh is due in 4 seconds and the video in 2, so advancing by 5 seconds passes both.
    list([good(1), good(2)], 4, 2);
    testing.advance(5_000);
    expect([v.shopTimeLab!.string, v.adTimelab!.string, cells(v).filter((c) => c._date).length]).toEqual(["", langEnum.UI_SHOP_REFRESH_TIP, 2]);
  });

  it("a reused cell keeps its background number and redraws a new record", () => {
    const v = open();
    list([good(1, { bg: 2 })]);
    const [c] = cells(v);
    // Spied on only after the first draw, which had to load bg2. On a redraw updateView finds bg 2
    // equal to bgId and skips the load; the rope uses setBg too, so no call also shows that the
    // side stayed the same.
    const setBg = vi.spyOn(c!, "setBg");
    EventMgr.emit(SaleEvent.UPDATE_STATUS);
    testing.advance(300);
    expect(setBg).not.toHaveBeenCalled();
    expect(frameOf(c!.bg!.getComponent(Sprite))).toBe("bg2");
  });
});
