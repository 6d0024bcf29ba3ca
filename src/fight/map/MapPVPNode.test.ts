/*
 * Drives the versus map through its countdown, roulette, tutorial variants and surrender, and the
 * co-operative map through one round info. Messages gather in `sent`, opened dialogs in `opened`
 * and tips in `tips`; the first two are renewed before each test, the last when a map is built.
 * The tests move time with `testing.advance`, in milliseconds, and look just before and just after
 * a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { GameEvent } from "../../GameEvent.js";
import type { NotifyArgs } from "../../mod/common/NotifyView.js";
import { MatchType } from "../../proto/MatchType.js";
import { SC10217 } from "../../proto/messages/battle/RoundMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { assetsMgr } from "../assetsMgr.js";
import { buildMap, mapStage, type Sent } from "./maps.fixture.js";
import { MapPVENode } from "./MapPVENode.js";
import { MapPVPNode } from "./MapPVPNode.js";

let sent: Sent[];
let opened: Array<[number, unknown]>;
let tips: string[];

/**
 * Defaults to type 1 and round 2, so neither the exceptions for type 2 nor the start tip of round
 * 1 apply unless a test asks for them.
 */
const round = (fields: Partial<SC10217>): SC10217 =>
  Object.assign(new SC10217(), { type: 1, bid: 7, delay: 0, countdown: 0, round: 2, mon_lev: 4 }, fields);
/**
 * Expected texts pass through the same number font as the labels, so the tests do not depend on
 * which characters the font uses.
 */
const f = (text: string) => assetsMgr.getFightNumber(text);

beforeEach(() => {
  sent = mapStage();
  gameUtil.i18n = { ui_fight_boss_will_time: "coming", ui_fight_boss_born_time: "here", ui_fight_round: "wave %s lv %s", ui_fight_start: "go", ui_round_str: "rounds" };
  // The infos' `countdown` is a time on this clock: 1001 lies one second ahead of the start.
  ServerTime.init(1000, 8);
  opened = [];
  vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => { opened.push([id, args]); });
});

afterEach(() => vi.restoreAllMocks());

/**
 * The battle type is set before the build, because the map reads it there to show or hide the
 * button and the countdown. The spy on `showTips` comes after, so `tips` holds what the test
 * itself triggers.
 */
function versus(type = MatchType.BATTLE_TYPE_AGAINST): MapPVPNode {
  assetsMgr.dungType = type;
  const map = buildMap("fight/prefabs/map/MapPVP", MapPVPNode);
  tips = [];
  vi.spyOn(map, "showTips").mockImplementation((t: string) => { tips.push(t); });
  return map;
}

describe("MapPVPNode countdown", () => {
  // 3725 s is 1 h, 2 min and 5 s. 59.9 shows as 59: the fraction is cut, not rounded up.
  it.each([
    [3725, [f("01"), f("02"), f("05")].join(":")],
    [59.9, [f("00"), f("00"), f("59")].join(":")],
    [36000, [f("10"), f("00"), f("00")].join(":")],
  ])("%s seconds left show %s", (sec, text) => {
    const map = versus();
    map.updateBossDelSec(sec);
    expect(map.bossLabel!.string).toBe(text);
  });

  it("shows the boss-arrived caption once per round when the time runs out", () => {
    const map = versus();
    map.setExtInfo(round({ countdown: 1001 }), true, false);
    testing.advance(500);
    expect([map.bossLabel!.node.active, map.remainLabel!.string]).toEqual([true, "coming"]);
    // Now 1.5 s after the info, past the boss time of 1001.
    testing.advance(1000);
    expect([map.bossLabel!.node.active, map.remainLabel!.string]).toEqual([false, "here"]);
    // Two more seconds past zero must not add a second tip.
    testing.advance(2000);
    expect(tips).toEqual(["here"]);
    map.closeSocket(true);
  });

  it.each([
    ["a round info opens the roulette 0.8 s later", 1, true, true],
    ["not one of type 2", 2, true, false],
    ["not one kept from before the map was ready", 1, false, false],
  ])("%s", (_name, type, popup, roulette) => {
    const map = versus();
    const info = round({ type, round: 1, countdown: 5000 });
    map.setExtInfo(info, true, popup);
    // 790 ms stops just short of the 0.8 s delay; the next 20 ms cross it.
    testing.advance(790);
    expect(opened).toEqual([]);
    testing.advance(20);
    expect(opened).toEqual(roulette ? [[UIID.UIRandomBoss, info]] : []);
    expect(tips).toEqual(["go"]);
    map.closeSocket(true);
  });

  // A1 hides both the button and the countdown, A4 hides the button alone.
  it.each([
    [MatchType.BATTLE_TYPE_TUTORIAL_A1, false, false],
    [MatchType.BATTLE_TYPE_TUTORIAL_A4, false, true],
    [MatchType.BATTLE_TYPE_AGAINST, true, true],
  ])("battle type %s: surrender button %s, countdown %s", (type, button, countdown) => {
    const map = versus(type);
    expect([map.surroundNode!.active, map.bossLabel!.node.active, map.bossFlagSprite!.node.active]).toEqual([button, countdown, countdown]);
    map.closeSocket(true);
  });

  it("surrenders only on confirm, once per confirm", () => {
    const map = versus();
    map.surrender();
    const args = opened[0]![1] as NotifyArgs;
    expect(opened[0]![0]).toBe(UIID.UINotify);
    args.cancelCallback!();
    expect(sent.filter(([n]) => n === "CS10206")).toEqual([]);
    args.confirmCallback!();
    // The count is per confirm, not per dialog, so a second call sends a second message.
    args.confirmCallback!();
    expect(sent.filter(([n]) => n === "CS10206").length).toBe(2);
    map.closeSocket(true);
  });
});

describe("MapPVENode round", () => {
  it.each([
    ["a round with a pass-times row", 1, 3, "wave 3 lv 4", 25],
    ["one without a row shows 0", 1, 8, "wave 8 lv 4", 0],
    ["one of type 2 shows no wave tip", 2, 3, null, 25],
  ])("%s", (_name, type, r, tip, bonus) => {
    EDataUtil.packData = { LevelEData: { LevelPasstimesConfigEData: { 3: { add: 25 } } } };
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    const map = buildMap("fight/prefabs/map/MapPVE", MapPVENode);
    tips = [];
    vi.spyOn(map, "showTips").mockImplementation((t: string) => { tips.push(t); });
    const heard: unknown[] = [];
    // `heard` is both the record and the target the listener is registered under, which lets
    // `targetOff` remove it below.
    EventMgr.on(GameEvent.GUIDE_TEAM_ROUND, (...a: unknown[]) => heard.push(a), heard);
    map.setExtInfo(round({ type, round: r, countdown: 1001 }));
    // Runs past the countdown of 1001, so a boss-arrived tip would turn up in `tips` if this map
    // still counted down.
    testing.advance(3000);
    expect(map.plantLabel!.string).toBe(assetsMgr.getFightNumber(bonus));
    expect(map.roundCountLabel!.string).toBe(assetsMgr.getFightNumber(r));
    expect(map.bossLevLabel!.string).toBe("Lv.4");
    expect(map.roundFlagLabel!.string).toBe("rounds");
    // `toEqual` takes NaN as equal to NaN, so this pins the cleared boss time.
    expect([assetsMgr.round, map._bossBornSec]).toEqual([r, NaN]);
    expect(tips).toEqual(tip ? [tip] : []);
    // One empty argument list: emitted once, with nothing passed.
    expect(heard).toEqual([[]]);
    EventMgr.targetOff(heard);
    map.closeSocket(true);
  });
});
