/*
 * Runs a real tutorial engine through its condition handlers, lobby checks, battle starts, node
 * lookups and the server's skip, and compares the outcome with expected values. The handler tests
 * mostly start chapter 2, replace `doNextStep` with a counter, register a handler and emit its
 * event, so the count tells whether the condition passed. The others call the engine directly and
 * read its answer, the recorded view log or the recorded requests. The event bus, `assetsMgr`,
 * `RoleModel` and the static switches of `GuideController` outlive a test, so setup and teardown
 * go round each one, and a test that flips a switch turns it back itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, httpResponder, Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID, UILayer } from "../../core/UIConfig.js";
import { UIEvent } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { FightCharacterData } from "../../fight/roleData/FightCharacterData.js";
import type { BaseRole } from "../../fight/roles/BaseRole.js";
import { GameEvent } from "../../GameEvent.js";
import { MatchType } from "../../proto/MatchType.js";
import { DataType, QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { MainEvent } from "../main/MainEvent.js";
import { MainMenuID } from "../main/MainEnum.js";
import { MainModel } from "../main/MainModel.js";
import { RiskController } from "../risk/RiskController.js";
import { RiskModel } from "../risk/RiskModel.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { GUIDE_ACTION_TYPE as A } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";
import { CH1_DONE, CH2_DUNG, guideData, recordGuide, startedGuide, useGuideData, type GuideRecord } from "./guide.fixture.js";

/**
 * `log` keeps view calls and sends as text in one common order, while `sent` keeps the requests
 * with their messages: order is checked on the first, step ids on the second.
 */
let rec: GuideRecord;
let guide: GuideController;
/**
 * Advances counted since the last `countingGuide`, which sets it back to 0 and installs the
 * counter.
 */
let hits: number;

beforeEach(() => {
  testing.reset();
  useGuideData();
  rec = recordGuide();
  // These are plain fields of a shared object, which `restoreAllMocks` does not put back. A
  // dungeon id or a `stopCompose` left by one test would otherwise decide the next.
  Object.assign(assetsMgr, { dungId: 0, dungType: 0, isWin: false, winTime: 0, fightMainInit: false, readyInFight: false, stopCompose: false });
  RoleModel.name = "";
  RoleModel.skipGuide = false;
});

afterEach(() => {
  // The calls are optional because some tests build their engine inline and never assign `guide`;
  // run alone, such a test leaves it undefined.
  guide?.clear(true);
  guide?.changeEvents(false);
  EventMgr.targetOff(guide);
  // the step reports under way get their answers, so that none is left pending for the next file
  testing.step();
  httpResponder.uninstall();
  // Comes last, so that the clear and the pending answers above still meet the mocks instead of
  // the real managers.
  vi.restoreAllMocks();
});

/** A running chapter 2 whose advances are counted instead of run. */
function countingGuide(): GuideController {
  guide = startedGuide(CH1_DONE);
  assetsMgr.dungId = CH2_DUNG;
  EventMgr.emit(GameEvent.BATTLE_MAP_INIT);
  // Back to 0, so that a row reading the dungeon id depends on its own setup and not on the id
  // that started the chapter.
  assetsMgr.dungId = 0;
  hits = 0;
  // Installed after the start, which runs on the real code. From here the chapter stays on step 0
  // however often a handler passes, so one registration can be tried repeatedly.
  vi.spyOn(guide, "doNextStep").mockImplementation(() => { hits++; });
  return guide;
}

/**
 * The nulls at both ends are empty places that a count must leave out. `plants(2)` has length 4:
 * counting places would make ">= 3" pass and "< 3" fail, the reverse of what the rows expect.
 */
const plants = (n: number) => [null, ...Array.from({ length: n }, () => ({}) as BaseRole), null];

describe("condition handlers", () => {
  type Row = [string, string, unknown[], unknown[], (() => void) | null, number];
  // Columns: handler, event, registered arguments, emitted arguments, setup, expected advances.
  // For the compose rows an emitted 1 passes with the argument true and an emitted 2 with false;
  // without an argument, 1 does not pass. The ">" row expects 0 although 5 is above 3, because
  // that operator is not among the supported ones.
  const rows: Row[] = [
    ["onStepDungComplete", GameEvent.DUNG_COMPLIETE, [true], [true, null], null, 1],
    ["onStepDungComplete", GameEvent.DUNG_COMPLIETE, [true], [false, null], null, 0],
    ["onStepDungComplete1", GameEvent.DUNG_COMPLIETE, [], [false, null], null, 1],
    ["onStepDungComplete2", GameEvent.DUNG_COMPLIETE, [null], [true, null], null, 1],
    ["onStepBattleItemChange", GameEvent.BATTLE_ITEM_CHAGNE, [3, ">="], [], () => roles(3), 1],
    ["onStepBattleItemChange", GameEvent.BATTLE_ITEM_CHAGNE, [3, ">="], [], () => roles(2), 0],
    ["onStepBattleItemChange", GameEvent.BATTLE_ITEM_CHAGNE, [3, "<"], [], () => roles(2), 1],
    ["onStepBattleItemChange", GameEvent.BATTLE_ITEM_CHAGNE, [3, ">"], [], () => roles(5), 0],
    ["onStepBattleItemCompose", GameEvent.BATTLE_ITEM_COMPOSE, [true], [1], null, 1],
    ["onStepBattleItemCompose", GameEvent.BATTLE_ITEM_COMPOSE, [true], [2], null, 0],
    ["onStepBattleItemCompose", GameEvent.BATTLE_ITEM_COMPOSE, [false], [2], null, 1],
    ["onStepBattleItemCompose", GameEvent.BATTLE_ITEM_COMPOSE, [], [1], null, 0],
    ["onStepBattleItemRunStatus", GameEvent.BATTLE_ITEM_RUN_STATUS, [true], [1], null, 1],
    ["onStepBattleItemRunEnd", GameEvent.BATTLE_ITEM_RUN_END, [], [2], null, 1],
    ["onStepBattleChangeHP", GameEvent.BATTLE_HP_CHANGE, [true], [2], null, 0],
    ["onStepBattleSPChange", GameEvent.REFRESH_FIGHT_SP, [50], [60], () => sp(60), 1],
    ["onStepBattleSPChange", GameEvent.REFRESH_FIGHT_SP, [50], [40], () => sp(40), 0],
    ["onStepBattleSPChange", GameEvent.REFRESH_FIGHT_SP, [50], [40], () => sp(null), 0],
    ["onStepBattleMonsterBorn", GameEvent.BATTLE_MONSTER_BORN, [], [], null, 1],
    ["onStepUIClose", UIEvent.ON_CLOSE, ["GuideMaskView"], [UIID.UIGuideMask], null, 1],
    ["onStepUIClose", UIEvent.ON_CLOSE, ["GuideMaskView"], [UIID.UIGuideTalk], null, 0],
    ["onStepMainSelect", MainEvent.MAIN_MENU_SELECT, [{ id: MainMenuID.Plant }], [{ index: 1, id: MainMenuID.Plant }], null, 1],
    ["onStepMainSelect", MainEvent.MAIN_MENU_SELECT, [{ id: MainMenuID.Plant }], [{ index: 0, id: MainMenuID.Shop }], null, 0],
    ["onReNameFail", RoleEvent.REFRESH_NAME_FAIL, [], [4], () => { RoleModel.name = "Rose"; }, 1],
    ["onReNameFail", RoleEvent.REFRESH_NAME_FAIL, [], [4], null, 0],
    ["onStepEnterDung", GameEvent.BATTLE_MAP_INIT, [7], [], () => { assetsMgr.dungId = 7; }, 1],
    ["onStepEnterDung", GameEvent.BATTLE_MAP_INIT, [7], [], () => { assetsMgr.dungId = 8; }, 0],
    ["onStepReadyEnterFightUI", RoleEvent.READY, [], [], () => fightTab(1), 1],
    ["onStepReadyEnterFightUI", RoleEvent.READY, [], [], () => fightTab(2), 0],
  ];
  // The rows above use these three helpers only inside arrow functions, which run once a test has
  // started. Calling one while the table is being built would throw, since the constants are not
  // yet initialised there.
  const roles = (n: number) => vi.spyOn(assetsMgr, "getMapRoleTypeRoles").mockReturnValue(plants(n));
  // Null stands for a battle without character data, which has to count as a failed condition and
  // not throw.
  const sp = (v: number | null) => vi.spyOn(assetsMgr, "getCharacterData").mockReturnValue(v === null ? null : ({ sp: v } as FightCharacterData));
  // Puts the player on the fight tab of a loaded lobby; `winTime` then decides, with 1 passing and
  // 2 not.
  const fightTab = (winTime: number) => {
    Object.assign(assetsMgr, { fightMainInit: true, winTime });
    MainModel.menuID = MainMenuID.Fight;
  };

  it.each(rows)("%s on %s with args %j, emitted %j", (fun, event, args, emitted, setup, expected) => {
    countingGuide();
    // Must follow `countingGuide`, which writes `dungId` itself: a 7 set earlier would be replaced
    // by 0 and the enter-dungeon row would fail.
    setup?.();
    guide.addGuideEvents({ name: event, fun, val: { args } });
    EventMgr.emit(event, ...emitted);
    expect(hits).toBe(expected);
  });

  it("a passed creation reports the role to the SDK and the battle manager before it advances", () => {
    countingGuide();
    const calls: string[] = [];
    // The reverse lookup of the enum turns the number into its name, so a wrong report type shows
    // up readably in the list. Sharing one list with `reportRole` also pins the order of the two.
    vi.spyOn(QZSDKClr, "submitExtraData").mockImplementation((t) => { calls.push(`sdk ${DataType[t]}`); });
    vi.spyOn(assetsMgr, "reportRole").mockImplementation(() => { calls.push("reportRole"); });
    guide.addGuideEvents({ name: RoleEvent.REFRESH_NAME, fun: "onStepCreateSuccess", val: {} });
    EventMgr.emit(RoleEvent.REFRESH_NAME);
    expect([calls, hits]).toEqual([["sdk CREATE_ROLE", "reportRole"], 1]);
  });

  // Uses the real advance, because the reported ids are the evidence. An id is chapter * 100 +
  // step: the first pass ends step 0 of chapter 2 (200), the second ends step 1 (201), so a single
  // event moves the chapter two steps.
  it("two passing registrations advance twice, the chapter's after the step's", () => {
    guide = startedGuide(CH1_DONE);
    assetsMgr.dungId = CH2_DUNG;
    EventMgr.emit(GameEvent.BATTLE_MAP_INIT);
    // The empty argument list of the chapter's registration also passes on a won battle, so both
    // records react to the one emit below.
    guide.excuseAction(A.ADD_EVENTS, [
      { name: GameEvent.DUNG_COMPLIETE, fun: "onStepDungComplete", val: { args: [] }, isChapter: true },
      { name: GameEvent.DUNG_COMPLIETE, fun: "onStepDungComplete", val: { args: [true] } },
    ]);
    EventMgr.emit(GameEvent.DUNG_COMPLIETE, true, null);
    expect(rec.sent.map((s) => s.msg.id)).toEqual([200, 201]);
  });

  it("a passing value's callback runs instead of the advance; the keyed walk picks values by key", () => {
    countingGuide();
    guide.addGuideEvents({ name: GameEvent.BATTLE_MONSTER_BORN, fun: "onStepBattleMonsterBorn", val: { callback: { fun: "changeCompose", args: [true] } } });
    EventMgr.emit(GameEvent.BATTLE_MONSTER_BORN);
    expect([assetsMgr.stopCompose, hits]).toEqual([true, 0]);
    // One registration can hold several values under keys. "a" has a callback, 5 has none and
    // therefore means a plain advance.
    guide.addGuideEvents({ name: "guide_keyed", fun: "checkCallGuideEvent", val: { a: { callback: { fun: "changeCompose" } }, 5: {} } });
    // Key "a" runs its callback, which sets `stopCompose` back to false; key 5 adds the one hit;
    // "none" matches no value and changes nothing. Hence [false, 1] at the end.
    guide.checkCallGuideEvent("guide_keyed", "checkCallGuideEvent", "a", false);
    guide.checkCallGuideEvent("guide_keyed", "checkCallGuideEvent", 5);
    guide.checkCallGuideEvent("guide_keyed", "checkCallGuideEvent", "none");
    expect([assetsMgr.stopCompose, hits]).toEqual([false, 1]);
  });

  it("a won battle under onStepCheckDungComplete opens the result and ends the chapter; a lost one advances", () => {
    countingGuide();
    guide.addGuideEvents({ name: GameEvent.DUNG_COMPLIETE, fun: "onStepCheckDungComplete", val: {} });
    // The lost battle only raises the counter, so the chapter and this registration are still in
    // place for the won battle that follows.
    EventMgr.emit(GameEvent.DUNG_COMPLIETE, false, null);
    expect(hits).toBe(1);
    EventMgr.emit(GameEvent.DUNG_COMPLIETE, true, { code: 1 });
    // The first log entry, the mask opened at the chapter's start, is cut off. Ending the chapter
    // from step 0 reports its last step, 201, and not the current one.
    expect(rec.log.slice(1)).toEqual(["open UIResultPVP", "send 11300", "closeLayer Guide"]);
    expect(rec.sent.map((s) => s.msg.id)).toEqual([201]);
  });
});

describe("predicates and names", () => {
  // Only ">=", "<=", "==" and "<" are evaluated. Any other operator answers false even where it
  // would hold, as ">" of 4 and 3 does, so a condition written with one can never pass.
  it.each([
    [">=", 3, 3, true], [">=", 2, 3, false], ["<=", 3, 3, true], ["==", 3, 3, true], ["==", 3, 4, false],
    ["<", 2, 3, true], ["<", 3, 3, false], [">", 4, 3, false], ["!=", 4, 3, false],
  ])("%s of %i and %i is %s", (op, left, right, expected) => {
    expect(new GuideController().doBoolOperator(op, left, right)).toBe(expected);
  });

  // Numbers pass through unchanged and unknown names give 0. "constructor" and "toString" exist on
  // every plain object, so a lookup that followed inherited members would return a function
  // instead of 0.
  it.each([
    [109, 109], ["GuideLayer", UILayer.Guide], ["GuideTalkView", UIID.UIGuideTalk], ["UIResultPVE", UIID.UIResultPVE],
    ["GuideDramaView", UIID.UIGuideDramaView], ["Nothing", 0], ["constructor", 0], ["toString", 0],
  ])("viewName2Id(%j) is %j", (name, expected) => {
    expect(GuideController.viewName2Id(name)).toBe(expected);
  });

  it("texts are design-data keys unless the data are read as they stand", () => {
    vi.spyOn(gameUtil, "getI18nConfigString").mockImplementation((k) => `text of ${k}`);
    const shown = [GuideController.getText("guide_1")];
    // A static switch that no mock restore touches. It is turned back before the `expect`, so that
    // a failing comparison cannot leave it on for later tests.
    GuideController.readTxt = true;
    shown.push(GuideController.getName("guide_1", 3));
    GuideController.readTxt = false;
    expect(shown).toEqual(["text of guide_1", "guide_1"]);
  });
});

describe("the lobby entry checks", () => {
  // Columns after the title: tutorial enabled, recorded ids, battle running, force, expected
  // answer, `readyInFight` afterwards. True keeps the lobby closed. Force does more than answer
  // false: it also clears `readyInFight`, while the unforced call leaves it set.
  it.each([
    ["the tutorial disabled", false, [100], false, false, false, false],
    ["no step id recorded", true, [], false, false, true, false],
    ["a battle running", true, [100], true, false, true, true],
    ["a battle left by force", true, [100], true, true, false, false],
    ["nothing holding it", true, [100], false, false, false, false],
  ])("notOpenMain with %s", (_what, enabled, ids, inFight, force, expected, stillInFight) => {
    guide = new GuideController();
    for (const id of ids) guide.addGuideId(id);
    assetsMgr.readyInFight = inFight;
    GuideController.ENTER_GUIDE = enabled;
    const answer = guide.notOpenMain(force);
    GuideController.ENTER_GUIDE = true;
    expect([answer, assetsMgr.readyInFight]).toEqual([expected, stillInFight]);
  });

  it("an unpassed tutorial dungeon opens the dungeon list and pre-loads its chapter; all passed lets the lobby open", () => {
    useGuideData({ ...guideData(), MainEData: [{ dung: { id: 1, type: 7 }, mainId: 2 }, { dung: { id: 2, type: 14 }, mainId: 3 }] });
    // Keys are "id/type", and the set is read at call time, so adding "2/14" later changes the
    // answer of the same engine without a new start.
    const passed = new Set(["1/7"]);
    vi.spyOn(RoleModel, "checkPassDung").mockImplementation((id, type) => passed.has(`${id}/${type}`));
    const preloads = vi.spyOn(gameUtil, "preLoadUIAssets").mockImplementation(() => {});
    guide = new GuideController();
    const preLoad = vi.spyOn(guide, "doPreLoad");
    expect(guide.checkEnterGame(true)).toBe(false);
    expect(rec.log).toEqual(["open UIGuideMain", "close UINoticeText"]);
    expect([preLoad.mock.calls, preloads.mock.calls.map((c) => UIID[c[0]])]).toEqual([[[2]], ["UIGuideTalk", "UIGuideMask", "UIGuideGain", "UIGuideGainEffect"]]);
    passed.add("2/14");
    const finished: string[] = [];
    // The array is both the collector and the listener's target, which lets `targetOff(finished)`
    // remove the listener without keeping the function.
    EventMgr.on(GameEvent.GUIDE_MAIN_FINISHED, () => finished.push("done"), finished);
    expect([guide.checkEnterGame(), finished]).toEqual([true, ["done"]]);
    EventMgr.targetOff(finished);
  });

  it("a chapter with mainId is judged by its tutorial dungeon only", () => {
    const data = guideData();
    (data.chapterEData as Record<string, Record<string, unknown>>)[2]!.mainId = 1;
    useGuideData({ ...data, MainEData: [{ dung: { id: 1, type: 7 }, mainId: 2 }] });
    const pass = vi.spyOn(RoleModel, "checkPassDung").mockReturnValue(false);
    guide = new GuideController();
    // Both steps of chapter 2 are recorded, which would finish a chapter without `mainId`. The
    // answer still follows the dungeon alone: false until it is passed, then true.
    for (const id of [200, 201]) guide.addGuideId(id);
    const before = guide.calcChapterFinished(2, true);
    pass.mockReturnValue(true);
    expect([before, guide.calcChapterFinished(2, true)]).toEqual([false, true]);
  });
});

describe("battles, nodes and the skip handler", () => {
  it.each([
    ["a campaign type without a level challenges the next one", MatchType.BATTLE_TYPE_ADVENTURE, undefined, ["chanlenge 6"]],
    ["a campaign type with its level", MatchType.BATTLE_TYPE_ADVENTURE1, 4, ["chanlenge 4"]],
    ["any other type sends the match request", MatchType.BATTLE_TYPE_TUTORIAL_A4, undefined, ["doBattle 14"]],
  ])("doBattle: %s", (_what, type, level, expected) => {
    const calls: string[] = [];
    vi.spyOn(RiskModel, "getLastIndex").mockReturnValue(6);
    vi.spyOn(RiskController, "chanlenge").mockImplementation((l) => { calls.push(`chanlenge ${l}`); });
    vi.spyOn(assetsMgr, "doBattle").mockImplementation((t) => { calls.push(`doBattle ${t}`); });
    // The battle record travels as the third parameter; the action's value stays null. No chapter
    // has to run, so a bare engine is enough.
    new GuideController().excuseAction(A.DO_BATTLE, null, { type, id: level });
    expect(calls).toEqual(expected);
  });

  it("finds board roles by position on a side, and located nodes with a child under them", () => {
    const canvas = new Node("Canvas");
    director.getScene()!.addChild(canvas);
    const panel = new Node("Panel");
    canvas.addChild(panel);
    const [x, y, z] = [new Node("X"), new Node("Y"), new Node("Z")];
    panel.addChild(x);
    panel.addChild(y);
    y.addChild(z);
    const roleNode = new Node("role");
    // Index 2 is the only occupied place. The record [0, 2, 1] finds its node, while [0, 1] meets
    // an empty place and gives null. The second record has no `mapType`, and the recorded calls
    // show that 1 is used then.
    const roles = vi.spyOn(assetsMgr, "getMapRoleTypeRoles").mockReturnValue([null, null, { node: roleNode } as BaseRole]);
    guide = new GuideController();
    // Paths start below the canvas. In the fourth record `childIndex` 1 picks Y, the second child
    // of Panel, and Z is then searched under Y. Index 5 is past the end and gives null.
    expect([
      guide.getRelativeNode({ role: [0, 2, 1], mapType: 2 }),
      guide.getRelativeNode({ role: [0, 1] }),
      guide.getRelativeNode("Panel/Y"),
      guide.getRelativeNode({ node: "Panel", childIndex: 1, child_node: "Z" }),
      guide.getRelativeNode({ node: "Panel", childIndex: 5 }),
    ]).toEqual([roleNode, null, y, z, null]);
    expect(roles.mock.calls.map((c) => c[0])).toEqual([2, 1]);
  });

  it("the server's skip ends every chapter without isSkip unreported and starts the skip chapter", () => {
    const data = guideData();
    (data.chapterEData as Record<string, unknown>)[5] = {
      id: 5, isSkip: true, cons: [{ name: RoleEvent.ROLE_SKIP_GUIDE, args: RoleEvent.ROLE_SKIP_GUIDE, fun: "onRoleSkipGuide" }],
      steps: { 0: { events: [{ action: A.OPEN_UI, val: 905 }] } },
    };
    useGuideData(data);
    guide = startedGuide(CH1_DONE);
    rec.log.length = 0;
    // `skipGuide` is still false here, so the event alone must not end any chapter.
    EventMgr.emit(RoleEvent.ROLE_SKIP_GUIDE);
    expect(rec.log).toEqual([]);
    Object.assign(RoleModel, { skipGuide: true });
    assetsMgr.fightMainInit = true;
    EventMgr.emit(RoleEvent.ROLE_SKIP_GUIDE);
    expect(rec.log).toEqual(["closeLayer Guide", "open 905"]);
    assetsMgr.dungId = CH2_DUNG;
    // Chapter 2's own trigger no longer starts anything: the log stays at its two entries. The
    // empty `sent` shows that the skipped chapters were ended without a step report.
    EventMgr.emit(GameEvent.BATTLE_MAP_INIT);
    expect([rec.log.length, rec.sent]).toEqual([2, []]);
  });
});
