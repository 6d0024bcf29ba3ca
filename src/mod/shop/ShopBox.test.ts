/*
 * Checks the shop's box section through real prefabs: which price a cell shows, how the ten-draws
 * cell switches between paying and a video, and how the wish box collects picks. Setup installs
 * goods rows, a fixed clock and a player purse, then replaces message sending and video playing
 * with entries in one shared log. The helper box feeds a shop reply through ShopModel and returns
 * the bound section. Purse and mode flags are usually set before it runs, because cells choose
 * their price or mode when they bind or start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Prefab, resources, type Node } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdController } from "../ad/AdController.js";
import { AdType } from "../ad/AdModel.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { runLater, shopReply, useShopData } from "./shop.fixture.js";
import { ShopBox } from "./ShopBox.js";
import { ShopBoxItem, SHOP_BOX_ITEM_PREFAB } from "./ShopBoxItem.js";
import { SHOP_BOX_TEN_DRAWS_PREFAB, ShopBoxTenDrawsItem } from "./ShopBoxTenDrawsItem.js";
import { ShopType } from "./ShopEnum.js";
import { ShopModel } from "./ShopModel.js";
import { type WishBoxTipView, wishFraction } from "./WishBoxTipView.js";
import "./WishBoxTipView.js";
import "./ShopWishBoxItem.js";

const { DIAMOND, GOLD_KEY, FRIEND_VALUE, MONEY_CHARGE } = AssetVOCodeType;
const NOW = 50_000;
/** Box goods rows 701.. by their prices. */
const BOXES: Record<number, object> = {
  701: { item_bid: 4001, assets: [[0, 1], [DIAMOND, 50]] },
  702: { item_bid: 4001, assets: [[GOLD_KEY, 1], [DIAMOND, 100]] },
  703: { item_bid: 4001, assets: [[FRIEND_VALUE, 30]] },
  704: { item_bid: 4001, asset_type: MONEY_CHARGE, asset_val: 6 },
  705: { item_bid: 4001, asset_type: DIAMOND, asset_val: 0, assets: [[DIAMOND, 0]] },
};
/**
 * Besides collecting entries, this array is the target under which the toast listener is
 * registered. It is therefore emptied through its length and never replaced, or targetOff(log)
 * would miss the listener.
 */
const log: string[] = [];
let canvas: Node;

beforeEach(() => {
  ({ canvas } = widgetScene({
    ui_shop_free: "Free", ui_timing_time01: "%s left", ui_wish_box_tip3: "Pick three", ui_wish_box_tip4: "Not enough wishes",
  }));
  loadPrefabs("ui/prefabs/shop/ShopBox", SHOP_BOX_ITEM_PREFAB, SHOP_BOX_TEN_DRAWS_PREFAB, PLANT_ITEM_PREFAB, "ui/prefabs/common/RedPoint");
  useShopData();
  const pack = EDataUtil.packData as Record<string, Record<string, unknown>>;
  // The spread keeps the goods rows already loaded and adds 701 to 705 beside them; a row with the
  // same id would be replaced.
  pack.ShopGoodsEData!.ShopGoodsEData = { ...(pack.ShopGoodsEData!.ShopGoodsEData as object), ...BOXES };
  pack.ShopGoodsEData!.ShopGoodsStaticEData = {
    super_item_bid: 4001, super_asset_type: DIAMOND, super_asset_val: 300, super_month_card_asset_val: 240, super_ad: 1, wish_value: 50,
  };
  // Integer-like keys enumerate in ascending order, so row 1 comes before row 2 although it is
  // written second.
  pack.ShopEData!.ShopWishEData = { 2: { zw_bid: 3002 }, 1: { zw_bid: 3001 }, 3: { zw_bid: 3003 }, 4: { zw_bid: 3004 } };
  ShopModel.clearData();
  gameUtil.clearAllLaterCallBack();
  ServerTime.init(NOW, 0);
  Object.assign(RoleModel.asset, { friend_value: 0, gold_key: 0, diamond: 200, wish: 0 });
  // Some tests flip these flags and afterEach does not restore them, so each test has to start by
  // setting both.
  Config.IsAD = true;
  Config.PureAD = false;
  log.length = 0;
  // A request is logged by class name, followed by its item_bids if it has that field. Since push
  // returns the new length, the comparison makes the mocked send return true.
  vi.spyOn(protoLib, "send").mockImplementation((req) => log.push(`${req.constructor.name}${"item_bids" in req ? ` ${String(req.item_bids)}` : ""}`) > 0);
  vi.spyOn(AdController, "watchVideo").mockImplementation((t) => { log.push(`video ${t}`); });
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: string) => log.push(`toast ${t}`), log);
});
afterEach(() => {
  EventMgr.targetOff(log);
  EDataUtil.packData = null;
  gameUtil.clearAllLaterCallBack();
  uiManager.closeAll();
  vi.restoreAllMocks();
});

/**
 * With an empty goods list the section holds only the ten-draws cell. adCd is a point in server
 * time, not a duration: NOW + 600 means 600 seconds left.
 */
function box(goods: number[], adCd = 0): ShopBox {
  const node = instantiate(resources.get("ui/prefabs/shop/ShopBox", Prefab)!);
  canvas.addChild(node);
  // The section needs these frames to start and load its cell prefabs before goods arrive.
  testing.step(2);
  // the server clock stands on a whole second when the goods arrive
  ServerTime.init(NOW, 0);
  const reply = shopReply(ShopType.Box, [], { ad_cd: adCd });
  reply.items = goods.map((id) => Object.assign(shopReply(ShopType.Box, [["goldItem"]]).items[0]!, { goods_id: id }));
  ShopModel.updateShop(reply);
  // Binding is deferred by default, so the cells are filled only once the pending callbacks have
  // run.
  runLater();
  // Drops whatever setup logged, so that a test sees only the effects of its own actions.
  log.length = 0;
  return node.getComponent(ShopBox)!;
}
const priceOf = (cell: ShopBoxItem): [boolean, string] => [cell.assetIcon!.node.active, cell.assetNum!.string];

describe("box cells", () => {
  it("an advertisement cooling for 600 s: the diamond price and a countdown; at zero the advertisement price", () => {
    const cell = box([701], NOW + 600).goods[0]!;
    expect(priceOf(cell)).toEqual([true, "50"]);
    // The countdown starts at [0, 10, 0], and each tick writes the label before subtracting. The
    // first tick therefore still shows 00:10:00 and the second 00:09:59.
    testing.advance(1000);
    expect(cell.adCountdown!.string).toBe("00:10:00 left");
    testing.advance(1000);
    expect(cell.adCountdown!.string).toBe("00:09:59 left");
    // Tick 600 shows one second and leaves zero; tick 601 hides the label and emits UPDATE_SHOP.
    // The 602 seconds advanced in total cover that last tick, and runLater then completes the
    // deferred binding.
    testing.advance(600_000);
    runLater();
    expect(cell.adCountdown!.node.active).toBe(false);
    expect(priceOf(cell)).toEqual([true, "Free"]);
    // The text "Free" alone does not identify an advertisement. Its entry [0, 1] has cost 1, so
    // the icon stays visible with adFrame, while a cost of 0 hides the icon.
    expect(cell.assetIcon!.spriteFrame).toBe(cell.adFrame);
  });

  it("an advertisement ready shows at once; with advertisements off the cell is hidden", () => {
    expect(priceOf(box([701], NOW - 5).goods[0]!)).toEqual([true, "Free"]);
    Config.IsAD = false;
    expect(box([701], NOW - 5).goods[0]!.node.active).toBe(false);
  });

  it.each<[string, number, object, [boolean, string]]>([
    ["no gold key and 200 diamonds: the diamond price", 702, { gold_key: 0 }, [true, "100"]],
    ["2 gold keys: the count against the key price", 702, { gold_key: 2 }, [true, "2/1"]],
    ["friend value 10 of 30", 703, { friend_value: 10 }, [true, "10/30"]],
    ["a real-money price", 704, {}, [false, "6 "]],
    ["a price of 0", 705, {}, [false, "Free"]],
  ])("%s", (_what, id, asset, expected) => {
    Object.assign(RoleModel.asset, asset);
    const [icon, text] = priceOf(box([id]).goods[0]!);
    expect(icon).toBe(expected[0]);
    // Only the start is compared, because a real-money price continues with the asset's
    // description after "6 ".
    expect(text.startsWith(expected[1])).toBe(true);
  });

  it("a friend-value price keeps one red point, shown once the friend value reaches it", () => {
    Object.assign(RoleModel.asset, { friend_value: 10 });
    const section = box([703]);
    const cell = section.goods[0]!;
    // Each pass binds the same cell again; _redAsked must keep it from asking for another red
    // point.
    for (let i = 0; i < 5; i++) section.updateShop(false);
    testing.step(2);
    const reds = () => cell.node.children.filter((c) => c.name.startsWith("RedPoint"));
    expect(reds()).toHaveLength(1);
    expect(reds()[0]!.active).toBe(false);
    Object.assign(RoleModel.asset, { friend_value: 30 });
    // The purse is changed first because the listeners read it when the event fires. No frame
    // passes before the checks, so the red point and the text must both change during the emit.
    EventMgr.emit(RoleEvent.UPDATE_ASSET_ + FRIEND_VALUE);
    expect(reds()[0]!.active).toBe(true);
    expect(cell.assetNum!.string).toBe("30/30");
  });

  it("a list shrinking from six to four leaves two cells inactive and the ten draws last", () => {
    const section = box([702, 702, 702, 702, 702, 702]);
    // The argument is evaluated before updateShop runs, so the slice is taken from the list of
    // six.
    ShopModel.updateShop(Object.assign(shopReply(ShopType.Box, []), { items: ShopModel.getGoods(ShopType.Box).slice(0, 4) }));
    runLater();
    // The section keeps all six cells in goods and switches the surplus off, hence the filter on
    // active.
    expect(section.goods.filter((c) => c.node.active)).toHaveLength(4);
    const kids = section.itemsNode!.children;
    expect(kids[kids.length - 1]!.getComponent(ShopBoxTenDrawsItem)).not.toBeNull();
  });
});

describe("the ten draws", () => {
  let opened: Array<{ id: number; args: Record<string, unknown> }> = [];
  beforeEach(() => {
    opened = [];
    // Dialogs are recorded instead of opened, which lets a test call the callback itself as the
    // player's confirmation.
    vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => { opened.push({ id, args: args as Record<string, unknown> }); });
  });

  it("asks the month-card price of a month-card holder, else the full price; confirming buys with 10704", () => {
    const cell = box([]).tenDraws!;
    cell.clickTenDrawsBox();
    // The price is read at each click, so the same cell asks 300 first and 240 once monthTS is
    // above zero.
    ShopModel.monthTS = NOW + 1000;
    cell.clickTenDrawsBox();
    expect(opened.map((o) => [o.id, o.args.costNum])).toEqual([[UIID.UIBoxTip, 300], [UIID.UIBoxTip, 240]]);
    (opened[0]!.args.callback as () => void)();
    expect(log).toEqual(["CS10704"]);
  });

  it("with advertisements alone: the video while it is available (not the box shop's), the price while it cools", () => {
    // Must precede box: the cell picks its advertisement or paid mode once, in start.
    Config.PureAD = true;
    const cell = box([]).tenDraws!;
    expect([cell.adNode!.opacity, cell.opriceIcon!.node.parent!.opacity]).toEqual([255, 0]);
    cell.buyByAD();
    expect(opened[0]!.args).toMatchObject({ isAd: true, costType: undefined });
    (opened[0]!.args.callback as () => void)();
    expect(log).toEqual([`video ${AdType.TenDraws}`]);
    ShopModel.advertCD = NOW + 300;
    cell.updateAd();
    expect([cell.adNode!.opacity, cell.opriceIcon!.node.parent!.opacity]).toEqual([0, 255]);
    cell.buyByAD();
    expect(opened[1]!.args).toMatchObject({ isAd: false, costType: DIAMOND, costNum: 300 });
    // One second beyond the 300-second cool-down, the countdown's end callback has run updateAd
    // and the video face is back without another call.
    testing.advance(301_000);
    expect(cell.adNode!.opacity).toBe(255);
  });

  it("the wish bars stay within 0..1 and stay empty without a cost", () => {
    // With false the share is proportional, 49/50 = 0.98, and 120/50 is capped at 1. With true
    // only a full cost counts, so 49 gives 0 and 50 gives 1.
    expect([wishFraction(49, 50, false), wishFraction(49, 50, true), wishFraction(50, 50, true), wishFraction(120, 50, false)]).toEqual([0.98, 0, 1, 1]);
    // Plain division would give Infinity for a cost of 0 and NaN for an undefined one; both must
    // yield an empty bar.
    expect([wishFraction(10, 0, false), wishFraction(10, undefined, true)]).toEqual([0, 0]);
  });
});

describe("the wish box", () => {
  function wishBox(): { view: WishBoxTipView; entries: readonly Node[]; picked: number[][] } {
    const picked: number[][] = [];
    resetManager(UICF);
    uiManager.open(UIID.UIWishBoxTip, { data: EDataUtil.getShopGoodStaticEData(null), callback: (b: number[]) => picked.push(b) });
    // The dialog and its entries need several frames to appear, so the view is fetched only
    // afterwards.
    testing.step(6);
    const view = uiManager.getUI(UIID.UIWishBoxTip) as WishBoxTipView;
    return { view, entries: view.items!.children, picked };
  }
  const bidOf = (n: Node) => (n.getComponent("ShopWishBoxItem" as never) as unknown as { zw_bid: number }).zw_bid;

  it("lists the wish table by row id; three picks at most, in the order chosen", () => {
    const { view, entries } = wishBox();
    expect(entries.map(bidOf)).toEqual([3001, 3002, 3003, 3004]);
    const [a, b, c, d] = entries;
    // The fourth tap finds three picks already made and changes nothing.
    for (const e of [a, b, c, d]) testing.tap(e!);
    expect(view.selectItems).toEqual([3001, 3002, 3003]);
    // Tapping a chosen plant removes it, leaving 3001 and 3003; the next pick joins at the end
    // rather than in the freed place.
    testing.tap(b!);
    testing.tap(d!);
    expect(view.selectItems).toEqual([3001, 3003, 3004]);
  });

  it("refuses two plants and too few wishes with a toast; with enough it closes and sends the picks in order", () => {
    const { view, entries, picked } = wishBox();
    testing.tap(entries[2]!);
    testing.tap(entries[0]!);
    // Wishes are also 0 here, yet only "Pick three" is logged: the number of picks is tested
    // before the cost.
    view.confirm();
    testing.tap(entries[1]!);
    Object.assign(RoleModel.asset, { wish: 40 });
    view.confirm();
    expect(log).toEqual(["toast Pick three", "toast Not enough wishes"]);
    // Exactly the cost of 50 is enough, and the picks survived both refusals. They are sent in tap
    // order, third, first, second.
    Object.assign(RoleModel.asset, { wish: 50 });
    view.confirm();
    expect(picked).toEqual([[3003, 3001, 3002]]);
    expect(uiManager.isOpen(UIID.UIWishBoxTip)).toBe(false);
  });

  it("a press of 0.4 s opens the plant's tip, and its release still selects it", () => {
    const { view, entries } = wishBox();
    // Mocked only after wishBox has opened the real dialog, so that just the plant tip is
    // intercepted.
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    view._touchStart({ currentTarget: entries[0], target: entries[0] } as never);
    testing.advance(400);
    expect(open).toHaveBeenCalledWith(UIID.UIPlantTip, { bid: 3001 });
    view._touchEnd({ currentTarget: entries[0], target: entries[0] } as never);
    expect(view.selectItems).toEqual([3001]);
  });
});
