/*
 * Drives the shop controller with prepared goods while spies take the place of the network, the
 * dialogs and the rewarded videos. Spies and bus listeners append to one shared `log`, so the
 * assertions cover the order of effects as well as their presence. Dialog arguments are also kept
 * in `opened`, and a test plays the player by calling the callback found there. Controller, model,
 * role and clock are shared module state, so the setup puts them back to known values before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC10701, SC10704 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { ShopGoodsEData } from "../../util/EDataRows.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdController } from "../ad/AdController.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { GOODS, shopReply, useShopData, type GoodName } from "./shop.fixture.js";
import { boxPrice, ShopController, TEN_DRAWS_AD_CD_S } from "./ShopController.js";
import { ShopType } from "./ShopEnum.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopModel } from "./ShopModel.js";

/** Requests sent, views opened, videos started and bus events, in one log. */
const log: string[] = [];
const owner = {};
let opened: Array<{ id: number; args: Record<string, unknown> }> = [];

/**
 * Turns a request into one comparable line: the class name, then its own fields except those
 * starting with an underscore. Arrays go through `String`, so `[3001, 3002]` reads as `3001,3002`.
 */
function record(req: object): string {
  const fields = Object.entries(req).filter(([k]) => !k.startsWith("_")).map(([k, v]) => `${k}=${String(v)}`);
  return [req.constructor.name, ...fields].join(" ");
}

beforeEach(() => {
  testing.reset();
  useShopData();
  ShopModel.clearData();
  ShopController.adCallback = null;
  // Server time starts at 1000 seconds, and the cooldown numbers below build on it: 1000 + 500 is
  // an advertisement with 500 seconds left.
  ServerTime.init(1000, 0);
  RoleModel.asset.gold = 0;
  Config.IsAD = true;
  Config.PureAD = false;
  log.length = 0;
  opened = [];
  vi.spyOn(protoLib, "send").mockImplementation((req) => log.push(record(req)) > 0);
  vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => {
    opened.push({ id, args: args as Record<string, unknown> });
    log.push(`open ${UIID[id]}`);
  });
  vi.spyOn(AdController, "watchVideo").mockImplementation((type) => { log.push(`video ${type}`); });
  for (const e of [MessageEvent.MESSAGE_CODE, ShopEvent.UPDATE_SHOPREAD, ShopEvent.UPDATE_GOOD, ShopEvent.UPDATE_TEN_BOX_AD]) {
    EventMgr.on(e, (arg?: unknown) => log.push(`${e}${arg === undefined ? "" : ` ${JSON.stringify(arg)}`}`), owner);
  }
});
afterEach(() => {
  EventMgr.targetOff(owner);
  EDataUtil.packData = null;
  vi.restoreAllMocks();
});

/** Taps the good of a one-good shop and runs the opened dialog's confirmation, if any. */
function tap(shop: ShopType, good: GoodName): void {
  // The good goes into the model first, because `openTip` looks it up by its 1-based index and
  // returns silently when it is absent.
  ShopModel.updateShop(shopReply(shop, [[good]]));
  ShopController.openTip(shop, 1);
}

const BUY = (shop: ShopType) => `CS10701 shop_id=${shop} index=1 num=1`;

describe("ShopController buy confirmation", () => {
  // The last row has a price, is an item but no box, does not cost diamonds and is no plant, so it
  // falls through every branch of `openTip`. Its buy action was stored in `adCallback` before the
  // branching, and so was that of the goods bought at once, which lets the second half of the test
  // run it.
  it.each<[string, ShopType, GoodName, string[]]>([
    ["a free item good: the box tip with a plain confirm", ShopType.Daily, "freeItem", ["open UIBoxTip"]],
    ["a free plant good: bought at once", ShopType.Daily, "freePlant", [BUY(ShopType.Daily)]],
    ["a free asset good: bought at once", ShopType.Gold, "freeAsset", [BUY(ShopType.Gold)]],
    ["a gold box: the box tip with its price", ShopType.Daily, "goldBox", ["open UIBoxTip"]],
    ["a diamond good: the confirm dialog", ShopType.Gold, "diamondItem", ["open UINotify"]],
    ["a gold plant: the item cost tip", ShopType.Daily, "goldPlant", ["open UIItemCostTip"]],
    ["a gold item that is not a box: nothing", ShopType.Daily, "goldItem", []],
  ])("%s", (_what, shop, good, expected) => {
    tap(shop, good);
    expect(log).toEqual(expected);
    // every confirmation buys that good, and stands as the pending advertisement action
    log.length = 0;
    const args = opened[0]?.args;
    // The notify dialog names its action `confirmCallback`, the other tips `callback`. Where no
    // dialog opened, the stored action is run through `adBuyItem` instead, so each row ends in one
    // purchase line.
    const confirm = (args?.callback ?? args?.confirmCallback) as (() => void) | undefined;
    if (confirm) confirm();
    else ShopController.adBuyItem();
    expect(log).toEqual([BUY(shop)]);
  });

  it("the dialogs carry what they show: the price kind and amount, the count and the asking text", () => {
    // `opened` is not emptied between the taps, so the three dialogs are found at positions 0, 1
    // and 2.
    tap(ShopType.Daily, "goldBox");
    expect(opened[0]!.args).toMatchObject({ bid: 4001, num: 1, costType: AssetVOCodeType.GOLD, costNum: 300 });
    tap(ShopType.Daily, "freeItem");
    expect(opened[1]!.args).toMatchObject({ bid: 4002, num: 2 });
    expect(opened[1]!.args.costType).toBeUndefined();
    tap(ShopType.Daily, "goldPlant");
    expect(opened[2]!.args).toMatchObject({ bid: 3001, num: 1, costType: AssetVOCodeType.GOLD, costNum: 80 });
  });

  it("a good not in the model (a stale cell) does nothing", () => {
    ShopController.openTip(ShopType.Gold, 4);
    expect(log).toEqual([]);
  });
});

describe("ShopController box prices", () => {
  const AD = { kind: 0, cost: 1 };
  const GOLD_200 = { kind: AssetVOCodeType.GOLD, cost: 200 };
  const pick = (p: { kind: number; cost: number }) => ({ kind: p.kind, cost: p.cost });
  // In the second row 1500 - 1000 leaves 500 seconds, so the advertisement is passed over and 200
  // gold covers the price of 200. In the third 150 gold does not, but the loop has run out and
  // keeps the last price it read. The first row skips the loop: a single pair is taken whatever
  // the cooldown.
  it.each<[string, GoodName, number, number, object]>([
    ["[0,1] alone while cooling", "adBox", 500, 0, AD],
    ["[[0,1],[gold,200]] cooling, 200 gold", "adOrGold", 500, 200, GOLD_200],
    ["[[0,1],[gold,200]] cooling, 150 gold: the last pair stays", "adOrGold", 500, 150, GOLD_200],
    ["[[0,1],[gold,200]] ready", "adOrGold", 0, 0, AD],
    ["[[gold,200],[0,1]] ready, 200 gold", "goldOrAd", 0, 200, GOLD_200],
    ["[[gold,200],[0,1]] ready, 150 gold (kind 0 as text)", "goldOrAd", 0, 150, AD],
  ])("%s", (_what, good, cooling, gold, expected) => {
    ShopModel.updateShop(shopReply(ShopType.Box, [[good]], { ad_cd: 1000 + cooling }));
    RoleModel.asset.gold = gold;
    expect(pick(boxPrice(GOODS[good] as ShopGoodsEData))).toEqual(expected);
  });

  it("an advertisement price opens the advertisement tip, whose video buys the box once", () => {
    tap(ShopType.Box, "adBox");
    expect(opened[0]!.args).toMatchObject({ bid: 4001, isAd: true });
    // Confirming only starts the video and buys nothing yet. The two `adBuyItem` calls below act
    // as the video's reward, and the second finds `adCallback` already cleared.
    (opened[0]!.args.callback as () => void)();
    expect(log).toEqual(["open UIBoxTip", `video ${AdTypeEnum.SHOPBOX}`]);
    ShopController.adBuyItem();
    ShopController.adBuyItem();
    expect(log.slice(2)).toEqual([BUY(ShopType.Box)]);
  });

  it("with advertisements off an advertisement price does nothing on tap", () => {
    Config.IsAD = false;
    tap(ShopType.Box, "adBox");
    expect(log).toEqual([]);
  });
});

describe("ShopController free boxes and replies", () => {
  it("a free box's video claims that box once; without an id no video starts", () => {
    // A null id returns before `freeID` is written, so the claim that follows has nothing to send.
    ShopController.showFreeAD(null);
    ShopController.takeFreeADReward();
    expect(log).toEqual([]);
    ShopController.showFreeAD(602);
    ShopController.takeFreeADReward();
    ShopController.takeFreeADReward();
    expect(log).toEqual([`video ${AdTypeEnum.SHOP_FREE}`, "CS10750 goods_id=602"]);
    expect(ShopModel.freeID).toBeNull();
  });

  it("reply 10701 toasts every code; only a success updates the good and the red points", () => {
    ShopModel.updateShop(shopReply(ShopType.Gold, [["goldItem"]]));
    const reply = (code: number) => Object.assign(new SC10701(), { shop_id: ShopType.Gold, index: 1, num: 1, code });
    // The failed reply goes first, and its lone toast line shows that the handler stopped there.
    // The `UPDATE_GOOD` line comes out of `ShopModel.updateGood`, as the handler itself emits only
    // the toast and the red point event.
    ShopController.onRecv10701(reply(2));
    ShopController.onRecv10701(reply(1));
    expect(log).toEqual([
      `${MessageEvent.MESSAGE_CODE} 2`,
      `${MessageEvent.MESSAGE_CODE} 1`, `${ShopEvent.UPDATE_GOOD} {"type":${ShopType.Gold},"index":1}`, ShopEvent.UPDATE_SHOPREAD,
    ]);
  });

  it("a successful ten draws sets the advertisement cooldown only with advertisements alone", () => {
    const ok = Object.assign(new SC10704(), { code: 1 });
    ShopController.onRecv10704(ok);
    expect(ShopModel.advertCD).toBe(0);
    Config.PureAD = true;
    ShopController.onRecv10704(ok);
    // 1000 + 600 = 1600, written by the second reply only, although both replies produce a toast.
    expect(ShopModel.advertCD).toBe(1000 + TEN_DRAWS_AD_CD_S);
    expect(log).toEqual([`${MessageEvent.MESSAGE_CODE} 1`, `${MessageEvent.MESSAGE_CODE} 1`, ShopEvent.UPDATE_TEN_BOX_AD]);
  });

  it("senders fill their fields; a purchase without a count buys one", () => {
    ShopController.shopBuy(ShopType.Daily, 3);
    ShopController.boxShopBuyWishBox([3001, 3002]);
    ShopController.lookedShop(ShopType.Gold);
    expect(log).toEqual([BUY(ShopType.Daily).replace("index=1", "index=3"), "CS10705 item_bids=3001,3002", `CS10708 shop_id=${ShopType.Gold}`]);
  });
});
