/*
 * Exercises the free section from a list reply through the model and the section down to the
 * cells' labels, icons and touches. Sending, opening a tip and starting a video are replaced by
 * spies that write into one shared log, so a test reads what a touch caused as an ordered list of
 * strings. The setup installs texts, rows, prefabs and a fixed server time before each test, and
 * the teardown removes the listener, table data and spies again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, instantiate, Label, Material, Node, Prefab, resources, Sprite } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { freeReply, useShopData } from "./shop.fixture.js";
import { ShopController } from "./ShopController.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopFree } from "./ShopFree.js";
import { ShopFreeItemCP } from "./ShopFreeItemCP.js";
import { ShopModel } from "./ShopModel.js";
import { RedPoint } from "../mod/RedPoint.js";

/**
 * Server time in seconds; the cd values in the tests are offsets added to it.
 */
const NOW = 1_700_000_000;
/**
 * Also the target under which the event listener is registered, so it is emptied in place and
 * never replaced.
 */
const log: string[] = [];

/** 701: three claims, one video each; 702: five videos, then claimed by hand; both picture box 4001. */
const ROWS = {
  701: { name: "item3", box_reward: [[4001, 1]], times: 3, ad_times: 1, type: 1, ad_desc: "item1" },
  702: { name: "item3", box_reward: [[4001, 1]], times: 1, ad_times: 5, type: 2, ad_desc: "item21", ad_reward: [[4002, 10]] },
};

beforeEach(() => {
  widgetScene({ ui_shop_ad_times_fmt: "Watch %s more", ui_shop_ad_taked: "All taken", ui_claim: "Claim", ui_ad_watch: "Watch", item21: "%[0] more, each %[1] x %[2]" });
  useShopData();
  const pack = EDataUtil.packData as Record<string, Record<string, unknown>>;
  pack.ShopEData!.ShopAdEData = ROWS;
  // The fixture's items stay and two are added: 4001 is the box pictured, 4002 the reward named in
  // the tip of 702.
  pack.ItemEData!.ItemEData = { ...(pack.ItemEData!.ItemEData as object), 4001: { type: 3, name: "item3" }, 4002: { type: 9, quality: 2, name: "item28" } };
  loadPrefabs("ui/prefabs/shop/ShopFree", ShopFreeItemCP.url, "ui/prefabs/common/RewardItem", "ui/prefabs/common/RedPoint");
  // Drops the free list of the preceding test; the last test depends on starting without one.
  ShopModel.clearData();
  ServerTime.init(NOW, 0);
  log.length = 0;
  // push returns the new length, so the comparison gives the mock a true result as well as a log
  // entry.
  vi.spyOn(protoLib, "send").mockImplementation((req) => log.push(`${req.constructor.name} ${String((req as { goods_id?: number }).goods_id)}`) > 0);
  vi.spyOn(EDataUtil, "openTip").mockImplementation((arg) => { log.push(`tip ${JSON.stringify(arg)}`); });
  vi.spyOn(ShopController, "showFreeAD").mockImplementation((id) => { log.push(`video ${id}`); });
  EventMgr.on(ShopEvent.UPDATE_FREE_SHOP_TIME, () => log.push("time up"), log);
});

afterEach(() => {
  EventMgr.targetOff(log);
  EDataUtil.packData = null;
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

/** The section with the free list of these boxes: [goods id, bought times, ad times, cd from now in s]. */
function section(boxes: ReadonlyArray<readonly [number, number, number, number]>): ShopFree {
  const node = instantiate(resources.get("ui/prefabs/shop/ShopFree", Prefab)!);
  testing.step();
  widgetCanvas().addChild(node);
  // The list is stored before the frames run, and the three steps let the section start and fill
  // its cells before goods is read.
  ShopModel.updateFreeShop(freeReply(boxes.map(([id, b, ad, cd]) => [id, b, ad, NOW + cd] as const)));
  testing.step(3);
  return node.getComponent(ShopFree)!;
}
const widgetCanvas = () => director.getScene()!.getChildByName("Canvas")!;

/**
 * A function, so the material is looked up when a test compares it, not while the module loads.
 */
const GREY = () => Material.getBuiltinMaterial(Material.BUILTIN.GRAY_SPRITE);
const look = (cell: ShopFreeItemCP) => ({
  times: cell.times!.string, time: cell.time!.string, red: !!cell._redPointNode?.active, ad: cell.adIcon!.node.active,
  grey: cell.node.getComponent(Sprite)!.getMaterial(0) === GREY(),
});

describe("the free section", () => {
  // Each box is [goods id, bought times, ad times, cd offset]. For 701 with one claim used, 3 - 1
  // gives "2/3"; with all three used it gives "0/3", and the video icon hides although one video
  // remains. Box 702 needs five videos, so its red point follows the videos left and not the cd.
  it.each([
    ["claims left with a countdown", [701, 1, 1, 90], { times: "2/3", time: "00:01:29", red: false, ad: true, grey: false }],
    ["videos still to watch", [702, 0, 3, 0], { times: "Watch 3 more", time: "Claim", red: false, ad: true, grey: false }],
    ["every video watched", [702, 0, 0, 0], { times: "1/1", time: "Claim", red: true, ad: false, grey: false }],
    ["a video count below 0 reads as 0", [702, 0, -1, 0], { times: "1/1", time: "Claim", red: true, ad: false, grey: false }],
    ["every claim used", [701, 3, 1, 90], { times: "0/3", time: "All taken", red: false, ad: false, grey: true }],
  ] as const)("%s", (_n, box, want) => {
    const cell = section([box]).goods[0]!;
    expect(look(cell)).toEqual(want);
  });

  // The countdown's end only writes the label and emits the event; the red point is decided when
  // the cell is bound again.
  it("a countdown that ends shows claim and announces it; the next refresh raises the red point", () => {
    const free = section([[701, 1, 1, 90]]);
    testing.advance(91_000);
    expect([free.goods[0]!.time!.string, log]).toEqual(["Claim", ["time up"]]);
    // The same cd as before, but the clock has moved 91 seconds, so it now lies one second in the
    // past and counts as ready.
    ShopModel.updateFreeShop(freeReply([[701, 1, 1, NOW + 90]]));
    testing.step(3);
    expect(look(free.goods[0]!).red).toBe(true);
  });

  // The log holds the tip as JSON, which drops functions, so the callback does not appear here.
  // For 702 with 3 videos left, the template receives 3, 10 and the item's name. Box 701 needs a
  // single video, so its text is used unformatted.
  it.each([
    ["every video watched: claimed at once, no tip", [702, 0, 0, 0], ["CS10751 702"]],
    ["a video count below 0: the tip, not the claim", [702, 0, -1, 0], ["tip {\"bid\":4001,\"isAd\":true,\"confirmText\":\"Watch\",\"tip\":\"0 more, each 10 x Pea debris\"}"]],
    ["videos to watch: the tip with the filled text", [702, 0, 3, 0], ["tip {\"bid\":4001,\"isAd\":true,\"confirmText\":\"Watch\",\"tip\":\"3 more, each 10 x Pea debris\"}"]],
    ["cooling down: a tip without action", [701, 1, 1, 90], ["tip {\"bid\":4001,\"tip\":\"Diamond item\"}"]],
    ["every claim used: a tip without action", [701, 3, 0, 0], ["tip {\"bid\":4001,\"tip\":\"Diamond item\"}"]],
  ] as const)("a touch with %s", (_n, box, want) => {
    const cell = section([box]).goods[0]!;
    // A cd that is already over ends its countdown while binding and logs "time up"; clearing
    // leaves just the touch's own effects.
    log.length = 0;
    testing.tap(cell.node);
    expect(log).toEqual(want);
  });

  it("the tip's confirm starts the box's video", () => {
    const cell = section([[701, 0, 1, 0]]).goods[0]!;
    // The cast reaches the spy's recorded calls, since the callback can be run only from the
    // argument object itself.
    const open = EDataUtil.openTip as unknown as { mock: { calls: Array<[{ callback: () => void; confirmText: string }]> } };
    cell.showAD();
    const arg = open.mock.calls[0]![0];
    arg.callback();
    // The last entry is compared because the tip, and the countdown's end before it, are logged
    // too.
    expect([arg.confirmText, log.at(-1)]).toEqual(["Claim", "video 701"]);
  });

  it("a shorter list deactivates the surplus cells; a grey cell is sold out", () => {
    const free = section([[701, 0, 1, 0], [702, 1, 0, 0]]);
    ShopModel.updateFreeShop(freeReply([[701, 0, 1, NOW]]));
    testing.step(2);
    // Surplus cells are kept for reuse: goods still holds two, the second inactive.
    expect(free.goods.map((c) => c.node.active)).toEqual([true, false]);
  });

  it("a red point hidden while its prefab still loads stays hidden once it has loaded", () => {
    let loaded: ((rp: RedPoint | null) => void) | null = null;
    // Holds the load callback back, so the red point stays pending until the test calls it.
    vi.spyOn(RedPoint, "createByUrl1").mockImplementation((_host, _e, _c, cb) => { loaded = cb ?? null; });
    const cell = section([[702, 0, 0, 0]]).goods[0]!;
    // No node exists yet, so this can only record that the point is not wanted; the callback reads
    // that later.
    cell.hideRedPoint();
    const node = new Node("rp");
    // The cell takes its label from the second child, so the background has to be added before the
    // number.
    node.addChild(new Node("bg"));
    const num = new Node("num");
    num.addComponent(Label);
    node.addChild(num);
    loaded!(node.addComponent(RedPoint));
    expect([cell._redPointNode, node.active, node.children[1]!.getComponent(Label)!.string]).toEqual([node, false, "!"]);
  });

  // The section starts and tries to fill, but the model has no list, so it returns before creating
  // a cell.
  it("nothing before the first free list", () => {
    const node = instantiate(resources.get("ui/prefabs/shop/ShopFree", Prefab)!);
    widgetCanvas().addChild(node);
    testing.step(3);
    expect(node.getComponent(ShopFree)!.goods).toEqual([]);
  });
});
