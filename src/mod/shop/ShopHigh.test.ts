/*
 * Mounts the premium section's prefab in a test scene and reads back what its cards show: node
 * state, opacities and label texts. Most tests set the models first, then call the section helper,
 * which feeds in a product list as a server reply and runs the deferred work until the cards are
 * filled. Later changes mostly go in through the models, so that the cards redraw by their own
 * events. Models, server time and the deferred queue are shared by the tests, so they are set anew
 * before each one. Requests are not sent; their class names are collected instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Label, Layout, type Node, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC10707 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { type ChargeBytes, reply11200, reply11201 } from "../charge/charge.fixture.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { ChargeType } from "../charge/ChargeType.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { DanGrowthModel } from "../danGrowth/DanGrowthModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { HIGH_TEXTS, NOW, usePremiumData } from "./shop.fixture.js";
import { ShopController } from "./ShopController.js";
import { ShopType } from "./ShopEnum.js";
import { ShopHigh } from "./ShopHigh.js";
import { SHOP_HIGH_EXPRESSION_ITEM_PREFAB } from "./ShopHighExpressionItem.js";
import { SHOP_HIGH_ITEM_PREFAB, type ShopHighItem } from "./ShopHighItem.js";
import { ShopModel } from "./ShopModel.js";
import { SHOP_SUB_ITEM_PREFAB } from "./ShopSubItem.js";

const HIGH = ShopType.High;
const DAY = 86_400;
let canvas: Node;
let sent: string[];

beforeEach(() => {
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment.
  ({ canvas } = widgetScene(HIGH_TEXTS));
  usePremiumData();
  // The prefabs have to be loaded before a test mounts the section, because resources.get is used
  // below without a null check.
  loadPrefabs("ui/prefabs/shop/ShopHigh", SHOP_HIGH_ITEM_PREFAB, SHOP_HIGH_EXPRESSION_ITEM_PREFAB, SHOP_SUB_ITEM_PREFAB, "ui/prefabs/common/RedPoint");
  ShopModel.clearData();
  ChargeModel.clearData();
  DanGrowthModel.clearData();
  RoleModel.vip = 0;
  // The end times in the tests are offsets from NOW, so server time has to start exactly there for
  // texts such as "2 d 3 h left" to come out.
  ServerTime.init(NOW, 0);
  gameUtil.clearAllLaterCallBack();
  sent = [];
  // push returns the new length, which is at least 1, so the stub reports success for every
  // request while recording its class name.
  vi.spyOn(protoLib, "send").mockImplementation((req) => sent.push(req.constructor.name) > 0);
});

afterEach(() => {
  // One emoji test edits these tables in place, so they are dropped after each test.
  EDataUtil.packData = null;
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

/** Runs the queued deferred calls and frames until none is left. */
function settle(): void {
  // A deferred step may queue the next one, as the emoji previews do, so one pass is not enough.
  // The limit of 50 rounds ends the loop, without failing, if something keeps queueing itself.
  for (let i = 0; i < 50 && gameUtil._laterCallbacks.length > 0; i++) {
    gameUtil.stepLateUpdate();
    testing.step();
  }
}

/** The section placed, started and filled with these products of the premium group. */
function section(...charges: ChargeBytes[]): ShopHigh {
  const node = instantiate(resources.get("ui/prefabs/shop/ShopHigh", Prefab)!);
  canvas.addChild(node);
  // These frames let start and the load callback run, so that onInit has subscribed to the product
  // list event and made the emoji card before the list arrives.
  testing.step(2);
  // Without products no list is sent and the section holds just its emoji card, which is what the
  // emoji tests use.
  if (charges.length) ChargeModel.initCharges(reply11200(...charges));
  settle();
  return node.getComponent(ShopHigh)!;
}

/**
 * The extra fields are spread last, so they override the defaults, for example a price of 0.99
 * instead of 6.
 */
const product = (id: string, type: ChargeType, extra: Partial<ChargeBytes> = {}): ChargeBytes => ({ id, mod: HIGH, type, price: 6, name: 9001, ...extra });

/**
 * Mark and price are switched by opacity, so the text is taken from whichever label is visible.
 * The hidden label may hold an outdated text and is not compared.
 */
const look = (card: ShopHighItem) => ({
  active: card.node.active, mark: card.mark!.opacity, price: card.desc2!.node.opacity, text: card.mark!.opacity ? card.markDesc!.string : card.desc2!.string,
});

describe("a premium card's state", () => {
  type Setup = { month?: number; superMonth?: number; vip?: boolean; danOpen?: boolean; audit?: boolean };
  // The columns are name, kind, record fields, model setup and expected look. An end 2 days, 3
  // hours and 10 seconds ahead reads "2 d 3 h left", the seconds being dropped. With 2 of 2
  // bought, 2 < 2 is false and the mark shows. A zero limit keeps the price even with 5 bought or
  // the card held, because the mark also requires a limit other than 0.
  it.each<[string, ChargeType, Partial<ChargeBytes>, Setup, ReturnType<typeof look>]>([
    ["a month card run out", ChargeType.MonthCard, {}, { month: NOW - 1 }, { active: true, mark: 0, price: 255, text: "¥6" }],
    ["a running month card", ChargeType.MonthCard, {}, { month: NOW + 2 * DAY + 3 * 3600 + 10 }, { active: true, mark: 255, price: 0, text: "2 d 3 h left" }],
    ["a month card in the iOS audit", ChargeType.MonthCard, {}, { month: NOW - 1, audit: true }, { active: false, mark: 0, price: 255, text: "¥6" }],
    ["a running super month card", ChargeType.superMonthCard, {}, { superMonth: NOW + DAY + 60 }, { active: true, mark: 255, price: 0, text: "1 d 0 h left" }],
    ["a super month card in the iOS audit", ChargeType.superMonthCard, {}, { audit: true }, { active: true, mark: 0, price: 255, text: "¥6" }],
    ["a VIP card held", ChargeType.VipCard, { dayLimit: 1 }, { vip: true }, { active: true, mark: 255, price: 0, text: "Owned" }],
    ["a VIP card held with a zero limit", ChargeType.VipCard, { dayLimit: 0 }, { vip: true }, { active: true, mark: 0, price: 255, text: "¥6" }],
    ["a VIP card not held", ChargeType.VipCard, { dayLimit: 1 }, {}, { active: true, mark: 0, price: 255, text: "¥6" }],
    ["a rank privilege bought", ChargeType.DanGrowth, { dayLimit: 1 }, { danOpen: true }, { active: true, mark: 255, price: 0, text: "Effective" }],
    ["a rank privilege bought with a zero limit", ChargeType.DanGrowth, { dayLimit: 0 }, { danOpen: true }, { active: true, mark: 0, price: 255, text: "¥6" }],
    ["a product sold out today", ChargeType.Normal, { dayLimit: 2, dayCount: 2 }, {}, { active: true, mark: 255, price: 0, text: "Sold out" }],
    ["a product with purchases left", ChargeType.Normal, { dayLimit: 2, dayCount: 1, price: 0.99 }, {}, { active: true, mark: 0, price: 255, text: "¥0.99" }],
    ["a product without a limit", ChargeType.Normal, { dayLimit: 0, dayCount: 5 }, {}, { active: true, mark: 0, price: 255, text: "¥6" }],
  ])("%s", (_n, type, extra, setup, want) => {
    // The state has to be in place before the section is built, since a card reads the models when
    // it updates. An unset time becomes 0, which counts as not active.
    ShopModel.monthTS = setup.month ?? 0;
    ShopModel.superMonthTS = setup.superMonth ?? 0;
    RoleModel.vip = setup.vip ? 1 : 0;
    if (setup.danOpen) DanGrowthModel.updateData({ is_true: 1, states: [] });
    // The audit flag is a getter, so the getter itself is mocked; restoreAllMocks puts it back
    // after the test.
    vi.spyOn(Config, "iOSAudit", "get").mockReturnValue(!!setup.audit);
    const card = section(product("p", type, extra)).goods[0]!;
    expect(look(card)).toEqual(want);
  });

  it("a month card's countdown stops when its time is up, and the card shows its price at its next update", () => {
    ShopModel.monthTS = NOW + 5;
    const card = section(product("m", ChargeType.MonthCard)).goods[0]!;
    const countdown = card.markDesc!.node.getComponent(CountdownCP)!;
    // Six seconds take the clock one second past the card's end at NOW + 5.
    testing.advance(6_000);
    // The countdown has unscheduled itself, yet the mark is still visible: running out does not
    // redraw the card.
    expect([countdown.isScheduled(countdown.countdown), look(card).mark]).toEqual([false, 255]);
    // An update carrying the card's own id makes it check again whether the month card can be
    // bought, which is now true.
    ChargeModel.updateCharge(reply11201(product("m", ChargeType.MonthCard)).charge!);
    expect(look(card)).toEqual({ active: true, mark: 0, price: 255, text: "¥6" });
  });

  it("every update of a rank-privilege card asks for the privilege again, the mark by the state known then", () => {
    const asked = () => sent.filter((s) => s === "CS20100").length;
    const card = section(product("d", ChargeType.DanGrowth, { dayLimit: 1 })).goods[0]!;
    // Filling the section may update the card more than once, so the count so far is kept and just
    // the increase is compared.
    const before = asked();
    expect([before > 0, look(card).mark]).toEqual([true, 0]);
    DanGrowthModel.updateData({ is_true: 1, states: [] });
    ChargeModel.updateCharge(reply11201(product("d", ChargeType.DanGrowth, { dayLimit: 1 })).charge!);
    // The event above and this direct call are one update each, which gives the 2 further requests
    // expected.
    card.updateCharge("d");
    expect([asked() - before, look(card).text]).toEqual([2, "Effective"]);
  });

  it("an update of another product of the group leaves the card as it was; its own update redraws it", () => {
    const high = section(product("v", ChargeType.VipCard, { dayLimit: 1 }), product("n", ChargeType.Normal, { pos: 2 }));
    const vip = high.goods[0]!;
    RoleModel.vip = 1;
    // The event carries the id "n", so the VIP card returns at its id check and does not notice
    // that VIP is now held.
    ChargeModel.updateCharge(reply11201(product("n", ChargeType.Normal, { pos: 2 })).charge!);
    expect(look(vip).mark).toBe(0);
    ChargeModel.updateCharge(reply11201(product("v", ChargeType.VipCard, { dayLimit: 1 })).charge!);
    expect(look(vip).text).toBe("Owned");
  });

  it("the rank-privilege card's red point follows its rewards to take; the other cards show none", () => {
    const high = section(product("d", ChargeType.DanGrowth), product("n", ChargeType.Normal, { pos: 2 }));
    const red = (card: ShopHighItem) => card._redPoint?.node.active;
    // Expecting false rather than undefined also proves that both cards have received their red
    // point by now.
    expect(high.goods.map(red)).toEqual([false, false]);
    // No product update is sent here: the red point changes through the privilege events that
    // updateRP bound for this kind of card.
    DanGrowthModel.updateData({ is_true: 1, states: [{ id: 1, state: 1 }] as never });
    expect(high.goods.map(red)).toEqual([true, false]);
  });
});

describe("the premium section", () => {
  it("makes the emoji card first and one card per product in the order of their place, one a frame", () => {
    // The section is mounted by hand because the section helper would settle the queue, and this
    // test looks at the states before that.
    const node = instantiate(resources.get("ui/prefabs/shop/ShopHigh", Prefab)!);
    canvas.addChild(node);
    testing.step(2);
    const high = node.getComponent(ShopHigh)!;
    expect([high.itemsNode!.children.length, high.emoji?.node.zIndex]).toEqual([1, 1]);
    // The products arrive in reverse order, so the expected "a", "b" proves the sorting by place.
    ChargeModel.initCharges(reply11200(product("b", ChargeType.Normal, { pos: 2 }), product("a", ChargeType.Normal, { pos: 1 })));
    // the event fills every card at once, ahead of the deferred first fill
    expect(high.goods.map((c) => c._chargeID)).toEqual(["a", "b"]);
    // The z-index of 1 affects drawing, not sibling order, so the emoji card stays the first
    // child.
    expect(high.itemsNode!.children[0]).toBe(high.emoji!.node);
    expect(sent).toContain("CS10700");
  });

  it("a shorter product list deactivates the cards beyond it, a longer one brings them back", () => {
    const three = [product("a", ChargeType.Normal, { pos: 1 }), product("b", ChargeType.Normal, { pos: 2 }), product("c", ChargeType.Normal, { pos: 3 })];
    const high = section(...three);
    const pay = vi.spyOn(ChargeController, "pay").mockImplementation(() => {});
    // Cards are reused by position: the second and third stay in the array and are deactivated,
    // not removed.
    ChargeModel.initCharges(reply11200(three[0]!));
    expect(high.goods.map((c) => c.node.active)).toEqual([true, false, false]);
    testing.tap(high.goods[2]!.node);
    expect(pay).not.toHaveBeenCalled();
    ChargeModel.initCharges(reply11200(...three));
    settle();
    expect(high.goods.map((c) => c.node.active)).toEqual([true, true, true]);
  });

  it.each([
    ["a month card opens its tip with the kind", ChargeType.MonthCard, [UIID.UIShopCardTipView, ChargeType.MonthCard]],
    ["a VIP card opens its tip with the kind", ChargeType.VipCard, [UIID.UIShopCardTipView, ChargeType.VipCard]],
    ["a super month card opens its dialog with the record", ChargeType.superMonthCard, [UIID.UIShopHighBuy, "x"]],
    ["a rank privilege opens its window with the record", ChargeType.DanGrowth, [UIID.UIDanGrowth, "x"]],
    ["a sold-out product pays at once", ChargeType.Normal, ["pay", "x"]],
  ] as const)("a tap on %s, also while it is active or owned", (_n, type, want) => {
    // Each kind is put into its active, owned or sold-out state, because the tap has to route by
    // kind alone. The opacity check below confirms that the mark is really showing.
    ShopModel.monthTS = ShopModel.superMonthTS = NOW + DAY;
    RoleModel.vip = 1;
    DanGrowthModel.updateData({ is_true: 1, states: [] });
    const card = section(product("x", type, { dayLimit: 1, dayCount: 1 })).goods[0]!;
    expect(card.mark!.opacity).toBe(255);
    const calls: unknown[][] = [];
    vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => {
      // A record is reduced to its id and a kind is kept as it is, so that both fit the expected
      // pairs in the table.
      calls.push([id, typeof args === "object" ? (args as { id: string }).id : args]);
    });
    vi.spyOn(ChargeController, "pay").mockImplementation((r) => { calls.push(["pay", r!.id]); });
    testing.tap(card.node);
    expect(calls).toEqual([want]);
  });

  it("a card whose product left the catalogue keeps its display; one that never had a record ignores a tap", () => {
    const high = section(product("a", ChargeType.Normal), product("b", ChargeType.Normal, { pos: 2 }));
    const shown = look(high.goods[0]!);
    // Deleting from the map directly raises no event, so the card is updated by hand. It finds no
    // record and returns before touching any label.
    ChargeModel.charges.get(HIGH)!.delete("a");
    high.goods[0]!.updateCharge();
    expect(look(high.goods[0]!)).toEqual(shown);

    const pay = vi.spyOn(ChargeController, "pay").mockImplementation(() => {});
    high.goods[1]!.updateArgs({ type: HIGH, id: "gone" });
    // The card had a record from its first fill; clearing it imitates a card that never had one.
    // Its touch listener is still attached, so the tap reaches click and ends at the missing
    // record.
    high.goods[1]!._charge = null;
    settle();
    testing.tap(high.goods[1]!.node);
    expect(pay).not.toHaveBeenCalled();
  });
});

describe("the emoji card", () => {
  const emojiOf = (high: ShopHigh) => high.emoji!;

  it("shows the pack's title, a preview per emoji made one a frame at 0.76, and its price", () => {
    const high = section();
    const emoji = emojiOf(high);
    expect([emoji.title!.string, emoji.assetNum!.string, emoji.asset!.opacity, emoji.mark!.opacity]).toEqual(["Emoji pack", "120", 255, 0]);
    expect(emoji.goods.map((g) => [g.node.active, g.node.scaleX])).toEqual([[true, 0.76], [true, 0.76], [true, 0.76]]);
  });

  it("a tap asks to confirm with the asset named; the confirm buys the pack with 10706 and 10707 turns it owned", () => {
    const emoji = emojiOf(section());
    let args: { desc: string; confirmCallback: () => void; cancelCallback: () => void } | null = null;
    vi.spyOn(uiManager, "open").mockImplementation((id: number, a?: unknown) => { if (id === UIID.UINotify) args = a as never; });
    testing.tap(emoji.node);
    expect(args!.desc).toBe("Buy with Diamond?");
    // Earlier requests are cleared so that cancel and confirm together must account for exactly
    // one, the purchase.
    sent.length = 0;
    args!.cancelCallback();
    args!.confirmCallback();
    expect(sent).toEqual(["CS10706"]);
    // The reply, not the confirm, is what marks the pack as owned and switches the card.
    ShopController.onRecv10707(Object.assign(new SC10707(), { is_buy: 1 }));
    expect([ShopModel.getHighEmoji, emoji.asset!.opacity, emoji.mark!.opacity, emoji.mark!.getComponentInChildren(Label)!.string]).toEqual([true, 0, 255, "Sold out"]);
    // The captured arguments are reset, so a dialog opened by the second tap would show up here.
    args = null;
    testing.tap(emoji.node);
    expect(args).toBeNull();
  });

  it("a pack owned when the card starts ignores taps and shows the mark", () => {
    // The flag has to be set before the section is built, because the card reads it in start and
    // then attaches no tap handler.
    ShopModel.getHighEmoji = true;
    const emoji = emojiOf(section());
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    testing.tap(emoji.node);
    expect([open.mock.calls.length, emoji.asset!.opacity, emoji.mark!.opacity]).toEqual([0, 0, 255]);
  });

  it("an empty emoji list makes no previews and lays the previews out once", () => {
    // The list is emptied before mounting, since the card takes its static data in start.
    (EDataUtil.packData as Record<string, Record<string, Record<string, unknown>>>).ShopGoodsEData!.ShopGoodsStaticEData!.buy_emoji_ids = [];
    const emoji = emojiOf(section());
    // The spy is attached after the first fill has settled, so it counts just the call below:
    // index 0 is already at the end of an empty list, which updates the layout once and returns.
    const layout = vi.spyOn(emoji.itemNode!.getComponent(Layout)!, "updateLayout");
    emoji.createSubItem(false, 0);
    expect([emoji.goods.length, emoji.itemNode!.children.length, layout.mock.calls.length]).toEqual([0, 0, 1]);
  });

});
