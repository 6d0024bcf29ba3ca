/*
 * Opens the co-op mode window and checks its attempt panel, its deck tabs and cards, and its two
 * start buttons. Each test sets up the models first, opens the window, and then drives it with bus
 * events, taps or direct calls. Time moves only through the test engine, and deferred building
 * steps run only when `gameUtil.stepLateUpdate` is called, so half-built states can be examined.
 * Messages sent are kept as ids in `sent`, and the two watched bus events with their arguments in
 * `events`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color, Label } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { AssetVOCodeType as Code } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC11200Charges } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdEvent } from "../ad/AdEvent.js";
import { AdModel } from "../ad/AdModel.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { ChargeType } from "../charge/ChargeType.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { MainEvent } from "../main/MainEvent.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PlantEvent } from "../plant/PlantEvent.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { PlantModel } from "../plant/PlantModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { ShopModel } from "../shop/ShopModel.js";
import "./TeamModView.js";
import type { TeamModView } from "./TeamModView.js";

// shipped design data: 3 decks, a price of 50 diamonds, the ad button shown up to 3 attempts
const NOW_S = 1_700_000_000;
const keyText = (key: string | number, ...args: unknown[]) => [key, ...args].join(" ");
const owner = {};
const WHITE = Color.fromHex("#FFFFFF");
const GREY = Color.fromHex("#39404B");

let sent: number[];
let events: unknown[][];

beforeEach(() => {
  widgetScene();
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB);
  // Pins the server clock, so restore times can be written as `NOW_S` plus seconds.
  ServerTime.init(NOW_S, 8);
  vi.spyOn(gameUtil, "getI18nString").mockImplementation(keyText);
  sent = [];
  vi.spyOn(protoLib, "send").mockImplementation((msg) => { sent.push((msg as { getPid(): number }).getPid()); return true; });
  events = [];
  // `owner` stands for the tests as listener, so `afterEach` can remove both at once.
  for (const e of [MainEvent.MAIN_STARTPVE, MessageEvent.MESSAGE_TIP]) EventMgr.on(e, (...a: unknown[]) => events.push([e, ...a]), owner);
  Config.IsAD = true;
  AdModel.setTeamTime(null);
  ShopModel.clearData();
  ChargeModel.clearData();
  PlantModel.clearData();
  PlantModel.groupID = 2;
  // The decks hold three, two and one cards, so a switch of deck also changes the number of cards.
  // Deck 2 is current unless a test says otherwise.
  PlantModel.groups = new Map([[1, [101, 201, 301]], [2, [101, 201]], [3, [301]]]);
  RoleModel.asset.setSubVal(Code.CO_TIMES, 1);
});

afterEach(() => {
  uiManager.closeAll();
  EventMgr.targetOff(owner);
  // Leftover building steps would otherwise run in the next test.
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
  // Restoring mocks does not undo a plain assignment, and `Config` is shared by the tests.
  Config.IsAD = true;
});

/** Frames with one deferred callback each, as the entry component runs them. */
function frames(n: number): void {
  // Both calls are needed: the step moves the engine on, and `stepLateUpdate` takes the next
  // callback from the queue.
  for (let i = 0; i < n; i++) {
    testing.step();
    gameUtil.stepLateUpdate();
  }
}

function open(): TeamModView {
  uiManager.open(UIID.UITeamMod);
  // Stops at the first frame in which the window exists, and after ten at the latest. No deferred
  // callback is run here, so the window comes back with only its first tab built.
  for (let i = 0; i < 10 && !uiManager.getUI(UIID.UITeamMod); i++) testing.step();
  return uiManager.getUI(UIID.UITeamMod) as TeamModView;
}
const time = (v: TeamModView) => v.teamCDNode!.getChildByName("time")!;
/**
 * Null when no countdown is attached, which is how the tests tell that nothing is counting.
 */
const countdown = (v: TeamModView) => time(v).getComponent(CountdownCP);

describe("the co-op mode window's attempt panel", () => {
  // The panel needs both a known restore time and fewer than two attempts. Two attempts hide it
  // although the time is known, and one attempt hides it when the time is not.
  it.each([
    // attempts, restore time known, panel shown, counting down
    [0, true, true, true],
    [1, true, true, true],
    [2, true, false, false],
    [1, false, false, false],
  ])("%i attempts, restore time known %s: panel shown %s, countdown %s", (times, known, shown, counting) => {
    RoleModel.asset.setSubVal(Code.CO_TIMES, times);
    if (known) AdModel.setTeamTime(String(NOW_S + 60));
    const v = open();
    expect([v.teamCDNode!.active, countdown(v) !== null]).toEqual([shown, counting]);
    // The price is filled in even when the panel is hidden.
    expect(v.teamCDNode!.getChildByName("cost")!.getComponent(Label)!.string).toBe("50");
    expect(sent).toContain(10607);
  });

  it("the countdown's end hides the panel and forgets the time; a later time shows it again without a restart, until attempts are added", () => {
    AdModel.setTeamTime(String(NOW_S + 3));
    const v = open();
    const first = time(v).getComponent(Label)!.string;
    testing.advance(1000);
    expect(time(v).getComponent(Label)!.string).not.toBe(first);
    // Four seconds have now passed against a restore time three seconds ahead, so the countdown
    // has ended.
    testing.advance(3000);
    expect([v.teamCDNode!.active, AdModel.teamTime]).toEqual([false, null]);

    AdModel.setTeamTime(String(NOW_S + 60));
    EventMgr.emit(AdEvent.TEAM_CD, AdModel.teamTime);
    // The panel is back, but the countdown still holds the old end, `NOW_S + 3`.
    expect([v.teamCDNode!.active, countdown(v)!._timestamp]).toEqual([true, NOW_S + 3]);
    // Runs on for two seconds to show that the ended countdown does not hide the panel a second
    // time.
    testing.advance(2000);
    expect(v.teamCDNode!.active).toBe(true);

    // This event is what gives the countdown the new end, `NOW_S + 60`.
    EventMgr.emit(AdEvent.TEAM_CNT_ADD);
    testing.step();
    expect(countdown(v)!._timestamp).toBe(NOW_S + 60);
    // Two attempts are the limit from the first table, so the buy event takes away both panel and
    // countdown.
    RoleModel.asset.setSubVal(Code.CO_TIMES, 2);
    EventMgr.emit(AdEvent.TEAM_BUY);
    testing.step();
    expect([v.teamCDNode!.active, countdown(v)]).toEqual([false, null]);
  });

  // Three attempts still show the button and four do not; with ads off it stays hidden even at 0.
  it.each([
    [true, 3, true],
    [true, 4, false],
    [false, 0, false],
  ])("ads %s with %i attempts: the ad button shown %s", (ads, times, shown) => {
    Config.IsAD = ads;
    RoleModel.asset.setSubVal(Code.CO_TIMES, times);
    expect(open().adBtn!.active).toBe(shown);
  });
});

describe("the co-op mode window's deck", () => {
  it("builds the deck tabs one per frame in deck order and selects the current deck; switching moves the mark and the colours", () => {
    const v = open();
    const counts: number[] = [];
    for (let i = 0; i < 8; i++) {
      // Sampled before the frame runs, so the first value is the state right after opening.
      counts.push(v.groups.size);
      frames(1);
    }
    // at most one deferred step a frame, shared with the current deck's cards
    expect(counts.slice(0, 2)).toEqual([1, 2]);
    // The third tab may come some frames later, since the cards wait in the same queue, but no
    // frame adds more than one.
    expect(counts.every((c, i) => i === 0 || c - counts[i - 1]! <= 1)).toBe(true);
    expect(counts.at(-1)).toBe(3);
    expect([...v.groups.values()].map((t) => t.desc!.string)).toEqual([1, 2, 3].map((n) => `${langEnum.UI_PLANT_GROUP} ${n}`));
    // One triple per tab: mark shown, text white, outline on. Index 1 is deck 2, the current one.
    const look = () => [...v.groups.values()].map((t) => [t.mark!.active, t.desc!.node.color.equals(WHITE), t.outline!.enabled]);
    expect(look()[1]).toEqual([true, true, true]);
    expect(look().filter(([mark]) => mark).length).toBe(1);

    EventMgr.emit(PlantEvent.UPDATE_GROUP_ID, 1);
    expect(look().slice(0, 2)).toEqual([[true, true, true], [false, false, false]]);
    expect(v.groups.get(2)!.desc!.node.color.equals(GREY)).toBe(true);
  });

  it("closed before its deferred tabs and cards are built: their steps do nothing", () => {
    const errors = vi.spyOn(console, "error");
    const v = open();
    // Builds the second tab and leaves the third, and the cards, still waiting in the queue.
    frames(1);
    const tabs = v.groups.size;
    uiManager.close(UIID.UITeamMod);
    testing.step();
    expect(v.isValid).toBe(false);
    // More frames than there are steps left, so each leftover callback is run against the
    // destroyed window. The queue must end empty with the number of tabs unchanged.
    frames(10);
    expect([v.groups.size, gameUtil._laterCallbacks.length]).toEqual([tabs, 0]);
    expect(errors.mock.calls.filter(([m]) => String(m).startsWith("stepLateUpdate"))).toEqual([]);
  });

  it("a shorter deck hides the surplus cards, and a deck whose tab is not built yet changes nothing", () => {
    PlantModel.groupID = 1;
    const v = open();
    // Only deck 1's tab exists at this moment, so there is nothing to switch to and `_group`
    // stays.
    EventMgr.emit(PlantEvent.UPDATE_GROUP_ID, 3);
    expect(v._group).toBe(v.groups.get(1));
    frames(10);
    const cards = [...v.plants];
    expect(cards.map((c) => c.node.active)).toEqual([true, true, true]);
    // The same event works once the tab is built. Deck 3 has one card, so the first card is given
    // 301 and the other two are hidden but kept valid for a later, longer deck.
    EventMgr.emit(PlantEvent.UPDATE_GROUP_ID, 3);
    frames(5);
    expect(v.plants).toEqual(cards);
    expect(cards.map((c) => [c.node.active, c.node.isValid])).toEqual([[true, true], [false, true], [false, true]]);
    expect(cards[0]!.args).toEqual({ group: 301, click: true });
  });

  it("cards start their pop-in 0.05 s apart", () => {
    const v = open();
    frames(10);
    // The three cards start at 0, 50 and 100 ms. The samples at 30, 80 and 130 ms therefore find
    // one, two and three of them visible, and 300 ms later all have reached full opacity and scale
    // 0.8.
    v.updateGroup(1);
    const seen = () => v.plants.map((c) => c.node.opacity > 0);
    testing.advance(30);
    const at30 = seen();
    testing.advance(50);
    const at80 = seen();
    testing.advance(50);
    expect([at30, at80, seen()]).toEqual([[true, false, false], [true, true, false], [true, true, true]]);
    testing.advance(300);
    expect(v.plants.map((c) => [c.node.opacity, c.node.scale])).toEqual([[255, 0.8], [255, 0.8], [255, 0.8]]);
  });
});

describe("the co-op mode window's buttons", () => {
  it.each([
    ["normal", 0, "normalBtn", false],
    ["privileged with one left", 1, "superBtn", true],
  ] as const)("%s emits MAIN_STARTPVE and closes", (_what, left, button, privileged) => {
    // The number of privileged matches left; the normal button works with 0.
    ShopModel.teamModNum = left;
    const v = open();
    // Lets the opening animation finish before the tap.
    testing.advance(600);
    testing.tap(v[button]!);
    testing.step();
    expect([events, uiManager.getUI(UIID.UITeamMod)]).toEqual([[[MainEvent.MAIN_STARTPVE, privileged]], null]);
  });

  // Cards differ only in id, type and whether they are bought, so nothing else can decide which
  // one is offered.
  const card = (id: string, type: ChargeType, isBuy = 0) =>
    Object.assign(new SC11200Charges(), { id, type, is_buy: isBuy, cli_mod_id: CliModIndex.SHOPHIGH, pos: 1 });

  // The lower id wins by number, not as text: "9" comes before "10", though it sorts after it as a
  // string. A month card opens the tip view with its type, a super card the buy window with the
  // charge itself.
  it.each([
    ["month card 9 before super card 10", [card("10", ChargeType.superMonthCard), card("9", ChargeType.MonthCard)], false, [UIID.UIShopCardTipView, ChargeType.MonthCard]],
    ["super card 1 before month card 2", [card("2", ChargeType.MonthCard), card("1", ChargeType.superMonthCard)], false, [UIID.UIShopHighBuy, "1"]],
    ["a bought month card is passed", [card("1", ChargeType.MonthCard, 1), card("2", ChargeType.superMonthCard)], false, [UIID.UIShopHighBuy, "2"]],
    ["a month card that cannot be bought now is passed", [card("1", ChargeType.MonthCard), card("3", ChargeType.superMonthCard)], true, [UIID.UIShopHighBuy, "3"]],
    ["nothing to offer", [card("1", ChargeType.Normal)], false, null],
  ] as const)("with no privileged match left, toasts and offers: %s", (_what, charges, monthRunning, offer) => {
    ChargeModel.initCharges({ charges: [...charges] });
    // An end one day ahead means a month card is running, so card 1 is passed over for card 3.
    if (monthRunning) ShopModel.monthTS = NOW_S + 86400;
    const v = open();
    const opened: Array<[number, unknown]> = [];
    // Replaced only now, because the window itself had to be opened by the real method.
    vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => { opened.push([id, args]); });
    v.onsuperBtn();
    expect(events).toEqual([[MessageEvent.MESSAGE_TIP, langEnum.UI_TEAM_MOD_TIPS]]);
    // A charge is reduced to its id so it can be compared with the table.
    const got = opened.map(([id, args]) => [id, args instanceof SC11200Charges ? args.id : args]);
    expect(got).toEqual(offer ? [offer] : []);
    // Unlike a started match, an offer leaves this window open.
    expect(uiManager.getUI(UIID.UITeamMod)).toBe(v);
  });
});
