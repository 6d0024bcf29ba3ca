/*
 * Checks MapGuildNode on its real prefab, with small design tables in place of the game's data.
 * Each test goes through enter, which fills the tables and the battle state, builds the map and
 * leaves it in the shared `map`; the helpers then read the labels and the boss picture from there.
 * The score is redrawn by the frame update, so a new damage total shows only after a frame has
 * been stepped.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { MatchType } from "../../proto/MatchType.js";
import { SC10217 } from "../../proto/messages/battle/RoundMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { assetsMgr } from "../assetsMgr.js";
import { buildMap, mapStage } from "./maps.fixture.js";
import { guildScore, MapGuildNode } from "./MapGuildNode.js";

const NAME = langEnum.getConfigKey("union_dung_name1");
const DESC = langEnum.getConfigKey("union_dung_desc1");
/** One cell, one path: enough level for the map to stand on. */
const LAYOUT = { 1: { paths: [[0, 300, 0, -300]], arrows: [], grids: [{ x: 0, y: 0, name: 1 }] } };

let map: MapGuildNode;
let tips: string[];

/** A guild dungeon battle (dungeon 5) on the shipped map prefab, with `row` as the dungeon's row. */
function enter(row: object | null): MapGuildNode {
  // The tables and texts must be in place before buildMap, because reuseSub reads them while the
  // map is being set up. The row is stored under 5 and is found only while assetsMgr.dungId is 5.
  mapStage();
  EDataUtil.packData = { RiskLevelEData: LAYOUT, UnionEData: { UnionDungEData: row ? { 5: row } : {} } };
  gameUtil.i18n = { ui_risk_map_title: "Level ", ui_risk_round: "round %s", ui_union_dung_tip: "Damage score", [NAME]: "Root Cellar", [DESC]: "Hold the cellar" };
  assetsMgr.dungType = MatchType.BATTLE_TYPE_LIFE;
  assetsMgr.riskId = 4;
  assetsMgr.riskMapDataIndex = 1;
  map = buildMap("fight/prefabs/map/MapGuild", MapGuildNode);
  tips = [];
  // The spy goes on after the build, so `tips` holds only what is shown from here on, not a tip
  // raised during setup.
  vi.spyOn(map, "showTips").mockImplementation((t: string) => { tips.push(t); });
  return map;
}

const texts = () => [map.levNameLable!.string, map.roundLabel!.string, map.hurtTipLabel!.string];
const bossFrame = () => map.bossFlagSprite!.spriteFrame?.name ?? null;
/**
 * Sets the battle's damage total and steps one frame, since update is what copies a changed total
 * into the label.
 */
const scoreAfter = (total: number) => {
  assetsMgr.totalHurtVal = total;
  testing.step();
  return map.hurtValLabel!.string;
};

afterEach(() => {
  map.closeSocket(true);
  vi.restoreAllMocks();
});

describe("MapGuildNode", () => {
  it.each([
    ["union_boss2", "union_boss2"],
    ["union_boss9", "union_boss0"],
  ])("shows the dungeon's name, description and score caption in place of the level's; icon %s shows %s", (icon, frame) => {
    // The second icon has no boss frame of its own here, and the map is expected to fall back to
    // union_boss0 instead of leaving the picture empty.
    enter({ name: "union_dung_name1", desc: "union_dung_desc1", icon, ratio: 1000000 });
    expect(texts()).toEqual(["Root Cellar", "Hold the cellar", "Damage score"]);
    expect(bossFrame()).toBe(frame);
    expect(map.riskNode!.panel!.children.map((c) => c.name)).toEqual(["1"]);
  });

  it("takes a round record only as the end of the boss countdown: no round text, tip or picture", () => {
    enter({ name: "union_dung_name1", desc: "union_dung_desc1", icon: "union_boss1", ratio: 1000000 });
    // Starts from a real number, so the NaN checked below can only come from setExtInfo ending the
    // countdown.
    map._bossBornSec = 100;
    map.setExtInfo(Object.assign(new SC10217(), { type: 1, bid: 201, delay: 0, countdown: 9e9, round: 3, mon_lev: 2 }));
    testing.step(3);
    expect([texts(), bossFrame(), tips, Number.isNaN(map._bossBornSec)]).toEqual([["Root Cellar", "Hold the cellar", "Damage score"], "union_boss1", [], true]);
  });

  it.each([
    [245, 500000, "122"],
    [245, 1000000, "245"],
    [245, 0, "0"],
    // whole-number arithmetic: 100 × 0.29 in floating point falls just short of 29
    [100, 290000, "29"],
    [0, 750000, "0"],
  ])("a damage total of %s at ratio %s shows %s", (total, ratio, shown) => {
    // The first case gives 245 × 500000 ÷ 1000000 = 122.5, cut to 122. The label and guildScore
    // are both checked, so the map cannot round in its own way.
    enter({ name: "union_dung_name1", desc: "union_dung_desc1", icon: "union_boss1", ratio });
    expect(scoreAfter(total)).toBe(shown);
    expect(guildScore(total, ratio)).toBe(shown);
  });

  it("without a dungeon row keeps the level's title and round label, sets no boss picture and shows no score", () => {
    enter(null);
    // Written by hand to show that a later frame does not overwrite the label when there is no
    // dungeon row.
    map.roundLabel!.string = "round 2";
    testing.step();
    const before = map.hurtValLabel!.string;
    expect(scoreAfter(500)).toBe(before);
    expect([map.levNameLable!.string, map.roundLabel!.string, map.hurtTipLabel!.string]).toEqual(["Level 4", "round 2", "Damage score"]);
    expect(bossFrame()).toBeNull();
  });

  it("follows the damage total from frame to frame", () => {
    enter({ name: "union_dung_name1", desc: "union_dung_desc1", icon: "union_boss1", ratio: 500000 });
    // The second 40 equals the total already scored, so update returns early and the text stays
    // 20; 91 at one half is 45.5 and shows 45. A total of 0 still counts as a change.
    expect([40, 40, 91, 0].map(scoreAfter)).toEqual(["20", "20", "45", "0"]);
  });

  it("forgets the dungeon in the pool: reused for a dungeon without a row, it scores nothing", () => {
    enter({ name: "union_dung_name1", desc: "union_dung_desc1", icon: "union_boss1", ratio: 1000000 });
    expect(scoreAfter(40)).toBe("40");
    map.unuse();
    // The table is emptied between unuse and reuse, so a row kept from the first use would show up
    // as a score of 90. The label keeps its old 40 because update returns before writing it.
    EDataUtil.packData = { RiskLevelEData: LAYOUT, UnionEData: { UnionDungEData: {} } };
    map.reuse();
    expect(scoreAfter(90)).toBe("40");
  });
});
