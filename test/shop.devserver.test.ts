/*
 * Drives the shop's client code over a real socket to a devserver started for each test, and
 * checks both what the server receives and what the replies change on the client. A request leaves
 * through ShopController or a touched cell, and the test takes it off the lobby with an expect
 * call. The reply it sends back takes effect only when a frame runs, because ReplyPump emits it
 * from update, so nearly every wait goes through until or stepping. Dialogs are never shown: each
 * test that meets one replaces uiManager.open and calls the dialog's callback itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, Component, director, instantiate, Node, Prefab, resources, WebSocket } from "engine";
import { testing } from "engine/testing";
import { devRole, forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { GameEvent } from "../src/GameEvent.js";
import { GOOD_ID, freeReply, shopReply, useShopData } from "../src/mod/shop/shop.fixture.js";
import { ShopFree } from "../src/mod/shop/ShopFree.js";
import { ShopFreeItemCP } from "../src/mod/shop/ShopFreeItemCP.js";
import { ShopGold } from "../src/mod/shop/ShopGold.js";
import { ShopMain } from "../src/mod/shop/ShopMain.js";
import "../src/mod/shop/ShopPanelCP.js";
import { ShopPanel } from "../src/mod/shop/ShopEnum.js";
import { ShopController } from "../src/mod/shop/ShopController.js";
import { ShopType } from "../src/mod/shop/ShopEnum.js";
import { ShopEvent } from "../src/mod/shop/ShopEvent.js";
import { ShopModel } from "../src/mod/shop/ShopModel.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { CS10689, CS10700, CS10701, CS10704, CS10705, CS10751, SC10701, SC10704 } from "../src/proto/ProtoMessages.js";
import { ShopBox } from "../src/mod/shop/ShopBox.js";
import { MessageEvent } from "../src/mod/message/MessageEvent.js";
import { ShopDaily } from "../src/mod/shop/ShopDaily.js";
import { AdTypeEnum } from "../src/dataEnum/AdEDataEnum.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { gameUtil } from "../src/util/GameUtil.js";
import { until } from "./fixtures/until.js";

/** Emits the replies of the frame, as the entry component's update does. */
class ReplyPump extends Component {
  override update(): void { protoLib.emitProto(); }
  /**
   * gameUtil gets its late step here as well, since no other component in this file drives it.
   */
  override lateUpdate(): void { gameUtil.stepLateUpdate(); }
}

/** Awaits a promise while the frames go on, as the running client's would. */
async function stepping<T>(p: Promise<T>): Promise<T> {
  let done = false;
  // finally sets the flag on a rejection too, so a failed expectation ends the frame loop at once
  // and the caller gets that error from the returned promise.
  const out = p.finally(() => { done = true; });
  await until(() => done, "the server's expectation");
  return out;
}

describe("the shop against devserver", () => {
  let server: DevServer;
  let open = false;
  // The target every listener of this file is registered under, so that one targetOff in afterEach
  // removes them all.
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    useShopData();
    ShopModel.clearData();
    server = await startDevServer(forOwnClient({ log: silentLog }));
    // the client here has logged in already
    server.lobby.admit(devRole.id);
    // The pump has to be in the scene before the first wait for a reply: without its update,
    // nothing the server sends would reach a listener.
    new Node("pump").addComponent(ReplyPump).node.parent = director.getScene();
    protoLib.setEventTarget(EventMgr, null, null);
    open = false;
    // Registered before socketConn, so the open event cannot fire unheard and leave the wait below
    // without an end.
    EventMgr.on(GameEvent.SOCKET_CONN_OPEN, () => { open = true; }, owner);
    protoLib.socketConn("127.0.0.1", server.lobby.port);
    await until(() => open, "the lobby socket to open");
    ShopController.initListener();
  });

  afterEach(async () => {
    // The client closes its sockets before the server stops, and the wait on liveCount further
    // down keeps a socket of this test from living on into the next.
    protoLib.closeAllSockets();
    EventMgr.targetOff(owner);
    EDataUtil.packData = null;
    gameUtil.clearAllLaterCallBack();
    testing.clearAssetFixtures();
    await server.stop();
    await until(() => WebSocket.liveCount === 0, "the sockets to close");
    vi.restoreAllMocks();
  });

  it("asks for a shop's goods, and a confirmed diamond good is bought with 10701 and its reply updates the good", async () => {
    const goods: string[] = [];
    EventMgr.on(ShopEvent.UPDATE_GOOD, (e: { type: number; index: number }) => goods.push(`${e.type}/${e.index}`), owner);
    let confirm: (() => void) | null = null;
    vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => {
      // Keeps the callback of the confirm dialog instead of showing it; any other dialog is
      // swallowed. The test decides when the player says yes.
      if (id === UIID.UINotify) confirm = (args as { confirmCallback: () => void }).confirmCallback;
    });

    ShopController.send10700(ShopType.Gold);
    const { msg } = await server.lobby.expectMessage(CS10700);
    expect(msg.shop_id).toBe(ShopType.Gold);
    // The second good starts with 1 purchase. Shop indexes count from 1, so it is index 2 in the
    // request, in the reply and in getGood.
    server.lobby.pushMessage(shopReply(ShopType.Gold, [["goldItem"], ["diamondItem", 1]]));
    await until(() => ShopModel.getGoods(ShopType.Gold).length === 2, "the gold shop's goods");

    ShopController.openTip(ShopType.Gold, 2);
    // openTip reaches uiManager.open within the call, so the callback is already there and no
    // frame has to run.
    expect(confirm).not.toBeNull();
    confirm!();
    const bought = await server.lobby.expectMessage(CS10701);
    expect([bought.msg.shop_id, bought.msg.index, bought.msg.num]).toEqual([ShopType.Gold, 2, 1]);
    server.lobby.pushMessage(Object.assign(new SC10701(), { shop_id: ShopType.Gold, index: 2, num: 1, code: 1 }));
    // Waits for the event rather than the model, which proves that listeners are told. Exactly one
    // entry is expected, for index 2, and the good's count goes from 1 to 1 + 1 = 2.
    await until(() => goods.length > 0, "the bought good");
    expect(goods).toEqual([`${ShopType.Gold}/2`]);
    expect(ShopModel.getGood(ShopType.Gold, 2)?.bought_times).toBe(2);
  });

  it("the screen asks for the charges and every shop; the gold shop's reply fills its section, whose diamond good is bought", async () => {
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    director.getScene()!.addChild(canvas);
    // the offers panel's sections before the gold section, as plain fixture nodes
    for (const name of ["ShopDaily", "ShopFree", "ShopBox", "ShopLegend", "ShopDiamond"]) {
      testing.addAssetFile(`ui/prefabs/shop/${name}.prefab`, { name, size: [720, 10] });
    }
    let loaded = false;
    // resources.get further down takes the prefab without waiting, so the load has to have called
    // back first.
    resources.load("ui/prefabs/shop/ShopMain", Prefab, () => { loaded = true; });
    await until(() => loaded, "the shop page's prefab");
    let confirm: (() => void) | null = null;
    vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => {
      if (id === UIID.UINotify) confirm = (args as { confirmCallback: () => void }).confirmCallback;
    });

    // this test reads every goods request itself
    server.lobby.unhandle(10700);
    const page = instantiate(resources.get("ui/prefabs/shop/ShopMain", Prefab)!);
    canvas.addChild(page);
    // The page sends its requests as frames run, so this wait must step them; a plain await would
    // stall the page it waits for.
    await stepping(server.lobby.expect(11200));
    const asked: number[] = [];
    // One request is taken per pass, each awaited before the next, so the array keeps the order of
    // arrival and the comparison below checks the order as well as the set.
    for (let i = 0; i < 12; i++) asked.push((await stepping(server.lobby.expectMessage(CS10700))).msg.shop_id);
    expect(asked).toEqual([101, 102, 103, 104, 105, 106, 108, 111, 32, 109, 107, 110]);

    page.getComponent(ShopMain)!.switchPanel(ShopPanel.HotPanel);
    // the gold section, once its cell prefab is there, asks for its goods itself (after the sections loaded before it)
    let shopId = 0;
    // The twelve requests above are used up, so a Gold id here comes from the section itself.
    // Requests of other shops are taken and dropped on the way.
    while (shopId !== ShopType.Gold) shopId = (await stepping(server.lobby.expectMessage(CS10700))).msg.shop_id;
    server.lobby.pushMessage(shopReply(ShopType.Gold, [["goldItem"], ["diamondItem", 4]]));
    const gold = () => page.getComponentsInChildren(ShopGold)[0];
    // The section is undefined until its prefab is in, and a cell can be listed before its labels
    // are filled, so the wait covers the section, the count and the second cell's price.
    await until(() => (gold()?.goods.length ?? 0) === 2 && gold()!.goods[1]!.assetNum!.string === "20", "the gold section's cells");
    const cell = gold()!.goods[1]!;
    expect(cell._data?.goods_id).toBe(GOOD_ID.diamondItem);

    testing.tap(cell.node);
    expect(confirm).not.toBeNull();
    confirm!();
    const bought = await stepping(server.lobby.expectMessage(CS10701));
    expect([bought.msg.shop_id, bought.msg.index, bought.msg.num]).toEqual([ShopType.Gold, 2, 1]);
    server.lobby.pushMessage(Object.assign(new SC10701(), { shop_id: ShopType.Gold, index: 2, num: 1, code: 1 }));
    // The good came with 4 purchases and this one makes 5, at which the cell shows its mark (255)
    // and hides its price (0).
    await until(() => cell.mark!.opacity === 255, "the bought-out cell");
    expect(cell.asset!.opacity).toBe(0);
  });

  it("the daily shop's paid refresh sends 10689 for the daily placement", async () => {
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    director.getScene()!.addChild(canvas);
    // Added to the tables that useShopData set up, and before the section is instantiated, so that
    // the section finds the row from its first read.
    (EDataUtil.packData as Record<string, unknown>).AdEData = { AdStaticEData: { ad_time: 5 }, AdAdTypeEData: { 3: { type: 3, cost: [[1, 20]] } } };
    let loaded = false;
    resources.load("ui/prefabs/shop/ShopDaily", Prefab, () => { loaded = true; });
    await until(() => loaded, "the daily shop's prefab");
    vi.spyOn(uiManager, "open").mockImplementation((_id: number, args?: unknown) => {
      // Confirms every dialog on the spot, so assetRefresh runs through to its request in one go.
      // Dialogs opened without arguments or without a confirmCallback are passed over.
      (args as { confirmCallback?: () => void } | undefined)?.confirmCallback?.();
    });
    const node = instantiate(resources.get("ui/prefabs/shop/ShopDaily", Prefab)!);
    canvas.addChild(node);
    expect((await stepping(server.lobby.expectMessage(CS10700))).msg.shop_id).toBe(ShopType.Daily);
    server.lobby.pushMessage(shopReply(ShopType.Daily, [["goldItem"]]));
    const daily = node.getComponent(ShopDaily)!;
    // The refresh is asked for only once the goods are in; until their reply is handled, shop is
    // null.
    await until(() => daily.shop !== null, "the daily goods");
    daily.assetRefresh();
    const { msg } = await stepping(server.lobby.expectMessage(CS10689));
    expect(msg.type).toBe(AdTypeEnum.SHOPDAILY);
  });

  it("a paid ten draws sends 10704 and toasts its reply's code; the wish box sends 10705 with the picks in order", async () => {
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    director.getScene()!.addChild(canvas);
    const pack = EDataUtil.packData as Record<string, Record<string, unknown>>;
    pack.ShopGoodsEData!.ShopGoodsStaticEData = { super_item_bid: 4001, super_asset_type: 1, super_asset_val: 300, wish_value: 50 };
    let loaded = false;
    resources.load("ui/prefabs/shop/ShopBox", Prefab, () => { loaded = true; });
    await until(() => loaded, "the box shop's prefab");
    // Callbacks are kept in the order the dialogs open: 0 belongs to the ten draws, 1 to the wish
    // box. Another dialog opened in between would shift them.
    const callbacks: Array<(...a: never[]) => void> = [];
    vi.spyOn(uiManager, "open").mockImplementation((_id: number, args?: unknown) => {
      callbacks.push((args as { callback: (...a: never[]) => void }).callback);
    });
    const codes: number[] = [];
    EventMgr.on(MessageEvent.MESSAGE_CODE, (c: number) => codes.push(c), owner);
    const node = instantiate(resources.get("ui/prefabs/shop/ShopBox", Prefab)!);
    canvas.addChild(node);
    expect((await stepping(server.lobby.expectMessage(CS10700))).msg.shop_id).toBe(ShopType.Box);
    const cell = node.getComponent(ShopBox)!.tenDraws!;

    cell.clickTenDrawsBox();
    callbacks[0]!();
    const ten = await stepping(server.lobby.expectMessage(CS10704));
    // Answers this very request, by its frame, where pushMessage sends a message on its own. The
    // code has to come out of MESSAGE_CODE unchanged.
    server.lobby.replyMessage(ten.frame, Object.assign(new SC10704(), { code: 1707 }));
    await until(() => codes.length > 0, "the ten draws' code");
    expect(codes).toEqual([1707]);

    cell.openWishBox();
    // The picks are deliberately out of numeric order: had the client sorted them, the request
    // would carry 3001 first and the comparison would fail.
    (callbacks[1] as (b: number[]) => void)([3003, 3001, 3002]);
    const wish = await stepping(server.lobby.expectMessage(CS10705));
    expect(wish.msg.item_bids).toEqual([3003, 3001, 3002]);
  });

  it("a free box whose videos are all watched is claimed with 10751 at a touch", async () => {
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    director.getScene()!.addChild(canvas);
    const pack = EDataUtil.packData as Record<string, Record<string, unknown>>;
    pack.ShopEData!.ShopAdEData = { 702: { name: "item3", box_reward: [[4001, 1]], times: 1, ad_times: 5, type: 2, ad_desc: "item21" } };
    // A counter rather than a flag, because the three loads may finish in any order and the
    // section's cells need all of them.
    let loaded = 0;
    for (const path of ["ui/prefabs/shop/ShopFree", ShopFreeItemCP.url, "ui/prefabs/common/RewardItem"]) resources.load(path, Prefab, () => { loaded++; });
    await until(() => loaded === 3, "the free section's prefabs");
    const node = instantiate(resources.get("ui/prefabs/shop/ShopFree", Prefab)!);
    canvas.addChild(node);
    const free = node.getComponent(ShopFree)!;
    server.lobby.pushMessage(freeReply([[702, 0, 0, 0]]));
    await until(() => free.goods.length === 1, "the free box's cell");
    // The new cell gets one more frame in the scene before the touch, which has to find it by its
    // place.
    testing.step();
    testing.tap(free.goods[0]!.node);
    const { msg } = await stepping(server.lobby.expectMessage(CS10751));
    expect(msg.goods_id).toBe(702);
  });
});
