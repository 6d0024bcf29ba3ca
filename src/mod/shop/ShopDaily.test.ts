/*
 * Mounts the daily shop from its prefab in a test scene, feeds it server replies through
 * `ShopModel` and reads back labels, button materials and active cells. Requests, videos and
 * dialogs are spied into `log`, and the dialog spy confirms at once, so a click runs its whole
 * chain of questions in a single call. The view follows a reply through deferred callbacks, which
 * the tests flush with `runLater` before looking at it. The last group mounts the odds list on the
 * same tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Material, Prefab, resources, Sprite, type Node } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdController } from "../ad/AdController.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { runLater, shopReply, useShopData, type GoodName } from "./shop.fixture.js";
import { ShopDaily } from "./ShopDaily.js";
import { ShopType } from "./ShopEnum.js";
import { SHOP_ITEM_PREFAB } from "./ShopItem.js";
import { ShopModel } from "./ShopModel.js";
import { SHOP_SUB_ITEM_PREFAB } from "./ShopSubItem.js";
import { LimitCheckCP, LIMIT_CHECK_ITEM_PREFAB } from "./LimitCheckCP.js";
import "./LimitCheckItemCP.js";

const NOW = 100_000;
const log: string[] = [];
let canvas: Node;

beforeEach(() => {
  ({ canvas } = widgetScene({
    ui_shop_refresh_time: "%hh:%mm:%ss", ui_shop_time_format: "%hh:%mm:%ss", ui_shop_daily_time: "Today", ui_shop_desc_01: "Legend in %s",
    ui_shop_desc_02: "A legend is on sale", ui_shop_buy_tip: "Pay with %s?",
  }));
  loadPrefabs("ui/prefabs/shop/ShopDaily", SHOP_ITEM_PREFAB, SHOP_SUB_ITEM_PREFAB, LIMIT_CHECK_ITEM_PREFAB);
  useShopData();
  const pack = EDataUtil.packData as Record<string, unknown>;
  // The daily refresh count rests on these numbers: 5 as the base and 5 + 3 = 8 with the lifetime
  // card, hence the "3/5" and "6/8" texts below.
  pack.AdEData = { AdStaticEData: { ad_time: 5, vip_add_time: 3 }, AdAdTypeEData: { 3: { type: 3, cost: [[1, 20]] } } };
  // The spread keeps the shop tables that `useShopData` has just set, so it has to run after that
  // call. The seven rows feed the odds list.
  pack.ShopEData = { ...(pack.ShopEData as object), ShopCheckEData: Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((k) => [k, { item_bid: 4002 }])) };
  ShopModel.clearData();
  gameUtil.clearAllLaterCallBack();
  ServerTime.init(NOW, 0);
  RoleModel.vip = 0;
  Config.IsAD = true;
  log.length = 0;
  vi.spyOn(protoLib, "send").mockImplementation((req) => log.push(req.constructor.name) > 0);
  vi.spyOn(AdController, "watchVideo").mockImplementation((t) => { log.push(`video ${t}`); });
  vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => {
    const a = args as { desc?: string; confirmCallback?: () => void } | undefined;
    log.push(`open ${UIID[id]}${a?.desc ? ` ${a.desc}` : ""}`);
    // Runs after the dialog is logged, so a question stands before its effect in the log. Dialogs
    // without a `confirmCallback` are only logged.
    a?.confirmCallback?.();
  });
});
afterEach(() => {
  EDataUtil.packData = null;
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

/**
 * The node is stepped for two frames before the reply arrives, so the section is up when the model
 * changes. The log is emptied last, which keeps whatever the opening sends out of the assertions.
 */
function daily(goods: GoodName[], record: { refresh_timeout?: number; refresh_times?: number; times?: number } = {}): ShopDaily {
  const node = instantiate(resources.get("ui/prefabs/shop/ShopDaily", Prefab)!);
  canvas.addChild(node);
  testing.step(2);
  const section = node.getComponent(ShopDaily)!;
  ShopModel.updateShop(shopReply(ShopType.Daily, goods.map((g) => [g] as [GoodName]), { timestamp: NOW + 3600, ...record }));
  runLater();
  log.length = 0;
  return section;
}

/**
 * A button counts as grey when the first sprite in its subtree carries the built-in grey material,
 * compared by identity.
 */
const grey = (node: Node | null) => node!.getComponentsInChildren(Sprite)[0]!.getMaterial(0) === Material.getBuiltinMaterial(Material.BUILTIN.GRAY_SPRITE);
const paid = (s: ShopDaily) => s.assetRefreshNode!.parent!;

describe("the daily shop", () => {
  it("cools down for a minute: both buttons grey, the countdown runs and clicks do nothing; then the day's count", () => {
    const s = daily(["goldItem"], { refresh_timeout: NOW + 60, refresh_times: 2 });
    expect([grey(s.refreshNode), grey(paid(s))]).toEqual([true, true]);
    // The pattern admits 00:01:00 as well as 00:00:59, since part of the minute may already have
    // run off.
    expect(s.limitLabel!.string).toMatch(/^00:0[01]:/);
    // the role's update leaves the countdown standing; the guarantee counter is still written
    s.timesLabel!.string = "";
    EventMgr.emit(RoleEvent.UPDATE_BASE);
    expect([s.limitLabel!.string, s.timesLabel!.string]).toEqual([expect.stringMatching(/^00:0[01]:/), expect.stringMatching(/^Legend in/)]);
    s.adRefresh();
    s.assetRefresh();
    expect(log).toEqual([]);
    // Goes one second past the timeout. Two of five refreshes are used, which gives 3/5, and the
    // shop's end, set 3600 seconds ahead, is now about 3539 seconds away, near 00:58:59.
    testing.advance(61_000);
    expect([grey(s.refreshNode), grey(paid(s))]).toEqual([false, false]);
    expect(s.limitLabel!.string).toBe("Today\uff1a3/5");
    expect(s.time!.string).toMatch(/^00:5[89]:/);
  });

  it("the lifetime card adds its refreshes; losing it counts again on the role's update; more used than allowed leaves the text", () => {
    RoleModel.vip = 1;
    const s = daily(["goldItem"], { refresh_times: 2 });
    expect(s.limitLabel!.string).toBe("Today\uff1a6/8");
    // The count is taken again on `UPDATE_BASE`: 5 - 2 = 3 without the card, against 8 - 2 = 6
    // with it.
    RoleModel.vip = 0;
    EventMgr.emit(RoleEvent.UPDATE_BASE);
    expect(s.limitLabel!.string).toBe("Today\uff1a3/5");
    RoleModel.vip = 1;
    // Nine used of eight allowed would give -1, so `updateLimitCount` has to leave the label
    // alone; the marker text "before" shows that it does.
    ShopModel.updateShop(shopReply(ShopType.Daily, [["goldItem"]], { refresh_times: 9, times: 4 }));
    runLater();
    s.limitLabel!.string = "before";
    s.updateLimitCount();
    expect(s.limitLabel!.string).toBe("before");
    expect(s.timesLabel!.string).toBe("Legend in 4");
  });

  it("asks before rolling away a legend still on sale; the paid roll then asks for the price and sends 10689", () => {
    const s = daily(["legend"]);
    s.adRefresh();
    expect(log).toEqual(["open UINotify A legend is on sale", `video ${AdTypeEnum.SHOPDAILY}`]);
    log.length = 0;
    // Both questions are confirmed by the dialog spy inside this one call, so the request is
    // already logged when it returns.
    s.assetRefresh();
    expect(log[0]).toBe("open UINotify A legend is on sale");
    expect(log.slice(1)).toEqual([expect.stringMatching(/^open UINotify Pay with/), "CS10689"]);
    const plain = daily(["goldItem"]);
    plain.adRefresh();
    expect(log.slice(-1)).toEqual([`video ${AdTypeEnum.SHOPDAILY}`]);
  });

  it("without advertisements the video button is hidden and the paid roll still works", () => {
    Config.IsAD = false;
    const s = daily(["goldItem"]);
    expect(s.refreshNode!.active).toBe(false);
    s.assetRefresh();
    expect(log.slice(-1)).toEqual(["CS10689"]);
  });

  it("ten goods, then eight: the surplus cells are deactivated", () => {
    const s = daily(Array<GoodName>(10).fill("goldItem"));
    expect(s.goods.filter((c) => c.node.active)).toHaveLength(10);
    ShopModel.updateShop(shopReply(ShopType.Daily, Array.from({ length: 8 }, () => ["goldItem"] as [GoodName])));
    runLater();
    // Counts active cells instead of the length of `goods`, because a surplus cell is switched off
    // and may stay in the array.
    expect(s.goods.filter((c) => c.node.active)).toHaveLength(8);
  });
});

describe("the odds list", () => {
  it("stands three to a row: seven rows of the table make rows of 3, 3 and 1", () => {
    // Mounting and two frames are enough to fill this list; it needs no server reply, only the
    // table from the setup.
    loadPrefabs("ui/prefabs/shop/LimitCheck");
    const view = instantiate(resources.get("ui/prefabs/shop/LimitCheck", Prefab)!);
    canvas.addChild(view);
    testing.step(2);
    const content = view.getComponent(LimitCheckCP)!.scrollView!.content!;
    expect(content.children.map((row) => row.children.length)).toEqual([3, 3, 1]);
  });
});
