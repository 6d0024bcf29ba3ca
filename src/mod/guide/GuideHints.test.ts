/*
 * Drives the battle hints of a real `GuideController` against a faked board, lineup, SP and mask
 * view. Before each test the spies are set up over shared variables and a small hint table
 * replaces the design data. The first group calls the choosing methods directly, past the
 * listeners and the 5000 ms wait; the second sends game events through `EventMgr` and moves the
 * test clock. What a hint would show is read from `opened`, the arguments of each request to open
 * the mask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStorage } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { FightCharacterData } from "../../fight/roleData/FightCharacterData.js";
import type { BaseRole } from "../../fight/roles/BaseRole.js";
import { GameEvent } from "../../GameEvent.js";
import { PoolType } from "../../util/Pool.js";
import { GUIDE_ACTION_TYPE as A } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";
import type { GuideMaskArgs } from "./GuideMaskView.js";
import { guideData, useGuideData } from "./guide.fixture.js";

/**
 * `fun` is the name of a controller method; `_changeNormalEvents` looks it up and registers it for
 * the event `name`.
 */
const ITEM = { name: GameEvent.BATTLE_ITEM_CHAGNE, fun: "onNormalItemChange" };
const SP = { name: GameEvent.REFRESH_FIGHT_SP, fun: "onNormalSpChange" };
const mask = (attr: object) => ({ action: A.OPEN_UI, val: "GuideMaskView", args: { attr } });

/** Hint 1 merges, hint 2 levels up, hint 3 calls; 1 and 2 listen to plant changes, 3 to SP. */
function hintTable(mergeIds?: number[][]): Record<string, unknown> {
  // `_doNormalId` takes the first of `role_lev`, `sp_cost` and `role_play` that is present as a
  // key, so hints 2 and 3 can carry `role_play` as a mere board condition. In hint 1 the key
  // exists even when `mergeIds` is undefined.
  return {
    1: { events: [ITEM], args: { role_play: { ids: mergeIds } }, steps: mask({ guide_finger: { from_grid: "%s", to_grid: "%s" }, guide_arrow: { grid_id: "%s" }, guide_arrow2: { grid_id: "%s" } }) },
    2: { events: [ITEM], args: { role_lev: {}, role_play: {} }, steps: mask({ guide_finger: { node: "%s>lev%s" } }) },
    3: { events: [SP], args: { sp_cost: 1, role_play: { count: { opreator: "<", val: 9 } } }, steps: mask({ guide_finger: { node: "%s>callBtn" } }) },
  };
}

/** Board: kind 11 at cells 1 and 2 (level 1), kind 22 at cells 3 and 4 (level 2). */
const plant = (bid: number, gridId: number, lev: number) => ({
  // `getCfg` answers the kind id whatever key is asked, and `gridId` is what ends up in the merge
  // hint's texts.
  getIsValid: () => true, getVisible: () => true, getLev: () => lev, getData: () => ({ getCfg: () => bid, gridId }),
});
const lineupEntry = (bid: number, lev: number, levCost: number) => ({
  getIsValid: () => true, getData: () => ({ lev, levCost, getBid: () => bid }),
});

/**
 * The spies read these variables at call time, so a test may reassign them after the setup and the
 * controller sees the new values.
 */
let board: unknown[];
let lineup: unknown[];
let sp: number;
let opened: GuideMaskArgs[];
let maskOpen: boolean;
let guide: GuideController;

beforeEach(() => {
  testing.reset();
  // A hint's start time of 0 counts as "not started" in `_checkAssistantTick`, so the clock has to
  // be past zero before any wait begins.
  testing.advance(1000);
  // The leading null stands for an empty place, which the board scan has to skip.
  board = [null, plant(11, 1, 1), plant(11, 2, 1), plant(22, 3, 2), plant(22, 4, 2)];
  lineup = [lineupEntry(33, 1, 10), lineupEntry(44, 0, 10)];
  sp = 100;
  opened = [];
  maskOpen = false;
  vi.spyOn(assetsMgr, "getMapRoleTypeRoles").mockImplementation((_side, type) => (type === PoolType.TYPE_ROLE_PLAY ? board : lineup) as BaseRole[]);
  vi.spyOn(assetsMgr, "getCharacterData").mockImplementation(() => ({ sp }) as FightCharacterData);
  vi.spyOn(assetsMgr, "getCurCallCost").mockReturnValue(30);
  vi.spyOn(assetsMgr, "checkIsTutorials").mockReturnValue(false);
  vi.spyOn(assetsMgr, "checkIsTeam").mockReturnValue(false);
  // `open` and `close` keep `maskOpen` in step, because the handlers ask `isOpen` first and do
  // nothing while the mask is up.
  vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => {
    if (id === UIID.UIGuideMask) { opened.push(args as GuideMaskArgs); maskOpen = true; }
  });
  vi.spyOn(uiManager, "close").mockImplementation((id) => { if (id === UIID.UIGuideMask) maskOpen = false; });
  vi.spyOn(uiManager, "isOpen").mockImplementation((id) => id === UIID.UIGuideMask && maskOpen);
  useGuideData({ ...guideData(), NormalEData: hintTable() });
  guide = new GuideController();
  guide.assistantEnable = true;
});

afterEach(() => {
  // Runs before the spies are restored, since it asks `checkIsTutorials` and closes the mask
  // through them; `targetOff` then drops any listener the controller still has.
  guide.changeNormalGuide(false);
  EventMgr.targetOff(guide);
  vi.restoreAllMocks();
});

const attrOf = (args: GuideMaskArgs | undefined) => args?.attr as Record<string, Record<string, unknown>> | undefined;

describe("the hints' choices", () => {
  it.each([
    ["without ids, the kind met first on the board", undefined, ["1", "2", "1", "2"]],
    ["with ids naming kind 22 first", [[22]], ["3", "4", "3", "4"]],
  ])("the merge hint points at two equal plants: %s", (_what, ids, expected) => {
    // Without ids the kinds keep board order, so 11 wins with cells 1 and 2; `[[22]]` puts 22 in
    // front, giving cells 3 and 4. Finger and arrows must name the same pair, as text.
    useGuideData({ ...guideData(), NormalEData: hintTable(ids) });
    expect(guide._doNormalId(1)).toBe(true);
    const attr = attrOf(opened[0])!;
    expect([attr.guide_finger!.from_grid, attr.guide_finger!.to_grid, attr.guide_arrow!.grid_id, attr.guide_arrow2!.grid_id]).toEqual(expected);
  });

  it("no pair on the board: the merge hint does not hold", () => {
    // Each kind now has a single cell at its level, and a merge needs two distinct cells of one
    // kind at one level.
    board = [plant(11, 1, 1), plant(22, 3, 2)];
    expect(guide._doNormalId(1, true)).toBe(false);
  });

  it.each([
    ["lev_lev absent: only entries of level 0 or below, within SP", {}, [33, 44], 100, 1],
    ["lev_lev <= 1 takes the first entry", { lev_lev: { opreator: "<=", val: 1 } }, [33, 44], 100, 0],
    ["an ignored kind is passed over", { lev_lev: { opreator: "<=", val: 1 }, ignore_ids: [33] }, [33, 44], 100, 1],
    ["not enough SP for any level-up", {}, [33, 44], 5, -1],
    ["play_lev absent: a kind standing on the board is not suggested", {}, [11, 22], 100, -1],
    ["play_lev >= 2: only a kind weighing 2 on the board", { lev_lev: { opreator: "<=", val: 1 }, play_lev: { opreator: ">=", val: 2 } }, [33, 11], 100, 1],
  ])("the lineup pick: %s", (_what, levCond, kinds, haveSp, expected) => {
    sp = haveSp;
    // Entry 0 has level 1 and entry 1 level 0, each costing 10 SP. By default the level must be <=
    // 0, so entry 0 drops out and the answer is 1; with `lev_lev` <= 1 entry 0 passes first. With
    // 5 SP the cost of 10 rules out both.
    lineup = [lineupEntry(kinds[0]!, 1, 10), lineupEntry(kinds[1]!, 0, 10)];
    expect(guide._getLevRoleInfo({}, levCond)).toBe(expected);
  });

  // Entry 0 has level 1 and fails the default test, so the index is 1. The second showing needs
  // the saved "%s>lev%s": a text already filled with "MapPVE" could not become "MapPVP". The row
  // keeps its placeholders because only a copy is filled.
  it("fills the map name and the lineup index into the finger's path, from texts saved at the first showing", () => {
    vi.mocked(assetsMgr.checkIsTeam).mockReturnValue(true);
    guide._doNormalId(2);
    vi.mocked(assetsMgr.checkIsTeam).mockReturnValue(false);
    guide._doNormalId(2);
    expect(opened.map((a) => attrOf(a)!.guide_finger!.node)).toEqual(["MapPVE>lev1", "MapPVP>lev1"]);
    const row = guide.getNormalEData(2) as { steps: { args: { attr: { guide_finger: { node: string } } } } };
    expect(row.steps.args.attr.guide_finger.node).toBe("%s>lev%s");
  });

  // The board's 4 plants pass `count` < 9 in each row, so only the cost decides. NaN needs its own
  // test, as `NaN > sp` is false and would let the hint through.
  it.each([
    ["with the call's cost within SP", 100, 30, true],
    ["with too little SP", 20, 30, false],
    ["with a cost that is not a number", 100, Number.NaN, false],
  ])("the call hint %s", (_what, haveSp, cost, expected) => {
    sp = haveSp;
    vi.mocked(assetsMgr.getCurCallCost).mockReturnValue(cost);
    expect(guide._doNormalId(3, true)).toBe(expected);
  });
});

describe("the hints in a battle", () => {
  const plantChange = () => EventMgr.emit(GameEvent.BATTLE_ITEM_CHAGNE);

  // Hints 1 and 3 start their clocks together at 0 ms. At 4999 nothing shows, at 5000 hint 1 does.
  // The action then restarts hint 1, so at 9000 it has waited 4000 and stays away while hint 3, at
  // 9000, shows; at 10000 hint 1 is due again.
  it("a situation first seen starts its 5000 ms clock; the next event after that shows it, closed by the next action", () => {
    guide.changeNormalGuide();
    plantChange();
    EventMgr.emit(GameEvent.REFRESH_FIGHT_SP, 100);
    testing.advance(4999);
    plantChange();
    expect(opened).toHaveLength(0);
    testing.advance(1);
    plantChange();
    expect([opened.length, guide._curNormalId]).toEqual([1, 1]);
    plantChange();
    expect(opened).toHaveLength(1);
    EventMgr.emit(GameEvent.BATTLE_VALID_DOING);
    expect([maskOpen, guide._curNormalId]).toEqual([false, -1]);
    // the same hint waits 5000 ms again; another hint, its own clock long run, can show meanwhile
    testing.advance(4000);
    plantChange();
    expect(opened).toHaveLength(1);
    EventMgr.emit(GameEvent.REFRESH_FIGHT_SP, 100);
    expect([opened.length, guide._curNormalId, attrOf(opened[1])!.guide_finger!.node]).toEqual([2, 3, "MapPVP>callBtn"]);
    EventMgr.emit(GameEvent.BATTLE_VALID_DOING);
    testing.advance(1000);
    plantChange();
    expect([opened.length, guide._curNormalId]).toEqual([3, 1]);
  });

  it("the first hint of a handler still waiting blocks the others of that handler", () => {
    guide.changeNormalGuide();
    // Hint 2 has waited 6000 ms, but `_tryDoNormal` returns the lowest id that holds, hint 1,
    // whose clock only starts with this event.
    guide._checkAssistantTick(2, false);
    testing.advance(6000);
    plantChange();
    expect(opened).toHaveLength(0);
  });

  // Two events 6000 ms apart would otherwise show hint 1. The first two cases register no
  // listeners; in the third the handler returns before it starts a clock.
  it.each([
    ["the switch off at the battle's start", () => { guide.assistantEnable = false; }],
    ["a tutorial battle", () => { vi.mocked(assetsMgr.checkIsTutorials).mockReturnValue(true); }],
    ["a mask already on screen", () => { maskOpen = true; }],
  ])("no hint with %s", (_what, setup) => {
    setup();
    guide.changeNormalGuide();
    plantChange();
    testing.advance(6000);
    plantChange();
    expect(opened).toHaveLength(0);
  });

  it("the battle's end removes the listeners even after the switch was turned off", () => {
    guide.changeNormalGuide();
    guide.assistantEnable = false;
    guide.changeNormalGuide(false);
    // Switched on again so that silence afterwards proves the listeners are gone, not merely that
    // the switch is off.
    guide.assistantEnable = true;
    plantChange();
    testing.advance(6000);
    plantChange();
    expect([opened.length, guide._normalEvents?.size ?? 0]).toEqual([0, 0]);
  });

  it("the switch is stored as the text true or false, and read back as on only for true", () => {
    // The setter stores only a change; the setup left the switch on, so both assignments here
    // write.
    guide.assistantEnable = false;
    const off = localStorage.getItem("GuideAssistEnable");
    guide.assistantEnable = true;
    expect([off, localStorage.getItem("GuideAssistEnable"), new GuideController().assistantEnable]).toEqual(["false", "true", true]);
    localStorage.setItem("GuideAssistEnable", "yes");
    // The stored text is read when a controller is constructed, hence a new one for each reading.
    expect(new GuideController().assistantEnable).toBe(false);
  });
});
