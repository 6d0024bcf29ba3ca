/*
 * Exercises a campaign battle map from level build to tear-down on the shipped prefab, in an
 * engine that moves on only when a test steps it. Each test first builds a map through `enter`,
 * which fills the static data, clears campaign progress and picks a level in `assetsMgr`; `next`
 * then runs another level on the same node. Both leave their result in the shared `map` and
 * `tips`, which the small reader functions turn into plain tuples for comparison. Data tables,
 * `assetsMgr` and `RiskModel` outlive a test, so `enter` has to come before anything else that
 * touches the map.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonAsset, Vec2, Widget, resources, type EventTouch } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { RiskModel } from "../../mod/risk/RiskModel.js";
import { MatchType } from "../../proto/MatchType.js";
import { SC10217 } from "../../proto/messages/battle/RoundMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { assetsMgr } from "../assetsMgr.js";
import { buildMap, mapStage } from "./maps.fixture.js";
import { MapRiskNode } from "./MapRiskNode.js";
import { MapType } from "./MapType.js";

/** The shipped layout fixture (index 1: three cells, one path, one arrow, a `link` table). */
function shippedLayouts(): object {
  let json: object | null = null;
  // The callback has not filled `json` until the step below runs, and it ignores the error
  // argument, so a failed load shows up only as the null check that follows.
  resources.load("data/RiskLevelEData", JsonAsset, (_e: Error | null, a: JsonAsset | null) => { json = a?.json as object; });
  testing.step();
  if (!json) throw new Error("no layout fixture");
  return json;
}

/** Campaign rows by level: background, hide flag and hearts. */
const ROWS = {
  3: { bg_res: 1, hp_max: 2 },
  4: { bg_res: 1, hp_max: 2, hide_line: true },
  5: { bg_res: 2, hp_max: 3 },
  7: { bg_res: 2, hp_max: 4 },
};

/**
 * Replaced by each `enter` but kept by `next`, so tips of several levels in one test add up in the
 * same list.
 */
let map: MapRiskNode;
let tips: string[];

function level(riskId: number, type: number = MatchType.BATTLE_TYPE_ADVENTURE, layout = 1): void {
  assetsMgr.dungType = type;
  assetsMgr.riskId = riskId;
  assetsMgr.riskMapDataIndex = layout;
}

/** A fresh campaign battle of level `riskId` on the shipped map prefab. */
function enter(riskId: number, type?: number, layout?: number): MapRiskNode {
  mapStage();
  // The layouts are the shipped ones while the campaign rows are the small table above, so
  // backgrounds and heart counts in the expectations come from `ROWS` and positions from the
  // layout.
  EDataUtil.packData = { RiskLevelEData: shippedLayouts(), RiskEData: { RiskMainEData: ROWS } };
  gameUtil.i18n = { ui_risk_map_title: "Level ", ui_risk_round: "round %s", ui_fight_round: "wave %s lv %s" };
  RiskModel.clearData();
  level(riskId, type, layout);
  map = buildMap("fight/prefabs/map/MapRisk", MapRiskNode);
  tips = [];
  // Captures the texts instead of showing them; the spy sits on this map instance and stays in
  // place through `next`.
  vi.spyOn(map, "showTips").mockImplementation((t: string) => { tips.push(t); });
  testing.step();
  return map;
}

/** The next battle on the same map node, as the prefab pool runs it. */
function next(riskId: number, type?: number, layout?: number): void {
  // The order matters: the old level is torn down first, the new one is chosen in `assetsMgr`, and
  // only then is the node taken into use again.
  map.unuse();
  level(riskId, type, layout);
  map.reuse();
  testing.step();
}

const panel = () => map.riskNode!.panel!;
const cells = () => panel().children.map((c) => [c.name, c.x, c.y, c.opacity]);
const arrows = () => map.pathNode!.children.map((a) => [a.x, a.y, a.angle, a.width, a.height]);
/**
 * Hidden markers are left out, so a marker that is merely inactive reads the same as one that was
 * never built.
 */
const markers = () => map.startRootNode!.children.filter((m) => m.active).map((m) => [m.x, m.y]);
const background = () => map.node.children[0]!.name;
/**
 * Takes panel coordinates and hands out the world point, so tests can name touches in the same
 * numbers as the cell positions. Only `getLocation` exists on this event.
 */
const touchAt = (x: number, y: number): EventTouch =>
  ({ getLocation: () => panel().convertToWorldSpaceAR(new Vec2(x, y)) }) as unknown as EventTouch;
const crossOf = (grid: number) => {
  const seen: number[] = [];
  map.riskNode!.getCrossRoles(grid, (g) => seen.push(g));
  return seen;
};
const bgLoads = () => testing.pendingLoads().map((l) => l.path).filter((p) => p.startsWith("fight/riskbgs/"));
const hearts = () => map.riskNode!._hp.map((h) => h._isGray);

afterEach(() => {
  // A hold left on would also keep the layout fixture of the next `enter` pending, and that test
  // would stop with its "no layout fixture" error.
  testing.holdLoads(false);
  map.closeSocket(true);
  vi.restoreAllMocks();
});

describe("MapRiskNode level build", () => {
  it("builds paths, arrows, cells, markers and title from the layout record", () => {
    enter(3);
    const path = assetsMgr.getMap(MapType.MAP_SELF, 0)!;
    expect(path._pathVec.map((p) => [p.x, p.y])).toEqual([[-300, 560], [-300, 0], [300, 0], [300, -560]]);
    // The three legs run down 560, across 600 and down 560 pixels, 1720 in all.
    expect(path._totalPixels).toBe(560 + 600 + 560);
    // The arrow lies halfway down the first leg, at y 280 between 560 and 0, and is turned by -90
    // to point down it.
    expect(arrows()).toEqual([[-300, 280, -90, 40, 60]]);
    expect(cells()).toEqual([["1", -120, -200, 255], ["2", 0, -200, 255], ["3", 120, -200, 255]]);
    expect(markers()).toEqual([[-300, 560]]);
    expect([map.endNode!.active, map.endNode!.x, map.endNode!.y, map.endNode!.angle]).toEqual([true, 300, -560, 180]);
    expect([map.levNameLable!.string, map.topTipsNode!.active, background()]).toEqual(["Level 3", true, "1"]);
    expect(assetsMgr.getGridCount()).toBe(3);
  });

  it("built again with the same background reuses its arrows, cells, markers and background", () => {
    enter(3);
    const before = [...map.pathNode!.children, ...panel().children, ...map.startRootNode!.children, map.node.children[0]];
    next(3);
    const after = [...map.pathNode!.children, ...panel().children, ...map.startRootNode!.children, map.node.children[0]];
    expect(after).toEqual(before);
    expect(after.every((n) => n!.isValid)).toBe(true);
    expect(cells().map((c) => c[0])).toEqual(["1", "2", "3"]);
  });

  it("another background replaces the old one below everything once it has loaded", () => {
    enter(3);
    const old = map.node.children[0]!;
    next(5);
    expect([background(), map.node.children[0]!.zIndex < 0, old.isValid, map._preIndex]).toEqual(["2", true, false, 2]);
    // Counts both names together, so an old background left beside the new one would give 2.
    expect(map.node.children.filter((c) => c.name === "1" || c.name === "2").length).toBe(1);
  });

  it("a background that fails to load keeps the one shown, and the next level asking for it loads it again", () => {
    enter(3);
    testing.holdLoads();
    next(5);
    expect(bgLoads()).toEqual(["fight/riskbgs/2"]);
    expect(background()).toBe("1");
    testing.completeLoad("fight/riskbgs/2", "no such file");
    testing.step();
    expect([background(), map._preIndex, map.node.children[0]!.isValid]).toEqual(["1", 1, true]);
    // Level 7 shares background 2 with level 5. The new pending load shows that the failed one was
    // not remembered as shown or as still under way.
    next(7);
    expect(bgLoads()).toEqual(["fight/riskbgs/2"]);
    testing.completeLoad("fight/riskbgs/2");
    testing.step();
    expect([background(), map._preIndex]).toEqual(["2", 2]);
  });

  it("a background load overtaken by a level with the shown background is dropped", () => {
    enter(3);
    testing.holdLoads();
    next(5);
    // Level 3 wants background 1, which is still on screen, while the load of 2 is pending; its
    // late completion must not replace what is shown.
    next(3);
    testing.completeLoad("fight/riskbgs/2");
    testing.step();
    expect([background(), map._preIndex]).toEqual(["1", 1]);
  });

  it("hide_line builds no arrows and transparent cells that still take plants and touches", () => {
    enter(4);
    expect(arrows()).toEqual([]);
    expect(cells().map((c) => c[3])).toEqual([0, 0, 0]);
    expect(map.riskNode!.getSelectGridIndex(touchAt(0, -200))).toBe(2);
    const at = map.riskNode!.getPanelPosByGridIndex(3, new Vec2());
    const want = panel().convertToWorldSpaceAR(new Vec2(120, -200));
    expect([at.x, at.y]).toEqual([want.x, want.y]);
  });

  it("a tutorial campaign battle has no top tips, hearts, start marker or round tip, the rest as usual", () => {
    enter(3, MatchType.BATTLE_TYPE_ADVENTURE1);
    expect([map.topTipsNode!.active, map.startNode!.active, markers(), hearts()]).toEqual([false, false, [], []]);
    expect([arrows().length, cells().length, map.endNode!.active]).toEqual([1, 3, true]);
    // The same kind of round does give a tip in an ordinary campaign battle, so the empty list
    // here comes from the battle type.
    map.setExtInfo(Object.assign(new SC10217(), { type: 1, round: 2, mon_lev: 5 }));
    expect([map.roundLabel!.string, tips]).toEqual(["round 2", []]);
  });

  it("without a campaign row or layout record nothing is built and nothing throws", () => {
    enter(3);
    // A position no layout would give, so finding it unchanged afterwards proves that the build
    // did not touch the end marker.
    map.endNode!.setPosition(1, 2);
    next(404, MatchType.BATTLE_TYPE_ADVENTURE, 99);
    expect([arrows(), cells(), markers(), background(), map._levelData]).toEqual([[], [], [], "1", null]);
    expect([map.endNode!.x, map.endNode!.y]).toEqual([1, 2]);
    expect(crossOf(2)).toEqual([]);
  });

  it("moves the top tip area down by the fringe on a tall screen", () => {
    Config.hasFringe = true;
    // The flag is static and would carry over into later tests if building the map threw.
    try {
      enter(3);
    } finally {
      Config.hasFringe = false;
    }
    expect(map.topTipsNode!.getComponent(Widget)!.top).toBe(20 + 50);
  });

  it("gives kept start markers back at tear-down and destroys them with the map", () => {
    enter(3);
    const marker = map.startRootNode!.children[0]!;
    map.unuse();
    expect([map.startRootNode!.children.length, map._poolStartNodes]).toEqual([0, [marker]]);
    // The marker has already left `startRootNode`, so destroying that node's children would not
    // reach it; the map has to destroy the ones it keeps.
    map.node.destroy();
    testing.step();
    expect(marker.isValid).toBe(false);
  });
});

describe("MapRiskTypeNode cells", () => {
  // cell 1 at (-120, -200), anchor 0.5: its box is x -170 to -70 and y -252.5 to -147.5
  it.each([
    ["left edge", 1, -170, -200],
    ["right edge", 1, -70, -200],
    ["top edge", 1, -120, -147.5],
    ["bottom corner", 1, -170, -252.5],
    ["cell 2's left edge", 2, -50, -200],
    ["just left of the box", -1, -170.01, -200],
    ["between two boxes", -1, -60, -200],
    ["just above the box", -1, -120, -147.49],
    ["far away", -1, 500, 500],
  ])("a touch on the %s gives %s", (_name, grid, x, y) => {
    // Edges belong to the box: x -170 hits and -170.01 misses. Cells stand 120 apart but are 100
    // wide, which leaves a gap of 20, and x -60 falls in the middle of it.
    enter(3);
    expect(map.riskNode!.getSelectGridIndex(touchAt(x, y))).toBe(grid);
  });

  it("leaves the point unchanged for a grid id no cell carries", () => {
    enter(3);
    const out = new Vec2(7, 8);
    expect(map.riskNode!.getPanelPosByGridIndex(9, out)).toBe(out);
    expect([out.x, out.y]).toEqual([7, 8]);
  });

  it("takes linked cells from the layout's link table", () => {
    enter(3);
    expect([crossOf(1), crossOf(2), crossOf(3), crossOf(9)]).toEqual([[2], [1, 3], [2], []]);
  });
});

describe("MapRiskTypeNode hearts", () => {
  it("come from the next level to clear, grey from the lives lost and never bright again", () => {
    enter(3);
    expect(hearts()).toEqual([false]); // level 1, the next to clear, has no row: one heart
    // With levels 1 to 6 cleared the next is 7, whose `hp_max` is 4, so four hearts appear
    // although the battle itself is level 3 with an `hp_max` of 2.
    for (const l of [1, 2, 3, 4, 5, 6]) RiskModel.addItem(l);
    next(3);
    expect(hearts()).toEqual([false, false, false, false]);
    // The mock returns this same object on each call, so changing `hp` below changes what the next
    // refresh reads.
    const own = { hp: 2, lev: 1 };
    vi.spyOn(assetsMgr, "getCharacterData").mockImplementation((side) => (side === MapType.MAP_SELF ? own : null) as never);
    map.noticeRefresh(MapType.MAP_SELF, true);
    // 2 lives left of 4 turn the last two hearts grey; the refresh after `hp` returns to 4 must
    // leave them so.
    expect(hearts()).toEqual([false, false, true, true]);
    own.hp = 4;
    map.noticeRefresh(MapType.MAP_SELF, true);
    expect(hearts()).toEqual([false, false, true, true]);
  });
});

describe("MapRiskNode rounds and time", () => {
  it.each([
    [1, ["wave 4 lv 5"]],
    [2, []],
  ])("a round of type %s shows its label and the tips %j, and no boss countdown", (type, shown) => {
    enter(3);
    // The countdown lies 30 seconds ahead, yet `_bossBornSec` stays NaN. Only type 1 fills the tip
    // format, with round 4 and monster level 5.
    map.setExtInfo(Object.assign(new SC10217(), { type, round: 4, mon_lev: 5, countdown: ServerTime.now + 30 }));
    expect([map.roundLabel!.string, tips, Number.isNaN(map._bossBornSec)]).toEqual(["round 4", shown, true]);
  });

  it.each([
    [3661, "01:01:01"],
    [1, "00:00:01"],
    [0, "00:00:00"],
    [-50, "00:00:00"],
  ])("%s s before the time-out shows %s", (left, text) => {
    enter(3);
    // 3661 seconds are 1 hour, 1 minute and 1 second; a time-out already past is shown as zero,
    // not as a negative time.
    assetsMgr.riskTimeout = ServerTime.nowInt + left;
    map.update(1 / 60);
    expect(map.delTimeLabel!.string).toBe(text);
  });

  it("follows the time-out from frame to frame, also after a tear-down", () => {
    enter(3);
    const shown = (left: number) => {
      assetsMgr.riskTimeout = ServerTime.nowInt + left;
      map.update(1 / 60);
      return map.delTimeLabel!.string;
    };
    const before = [shown(61), shown(61), shown(60)];
    map.unuse();
    // Blanked so that the text must be written anew. The time left is again 60, the value last
    // shown, so a remembered value that skipped the write would leave the label empty.
    map.delTimeLabel!.string = "";
    expect([...before, shown(60)]).toEqual(["00:01:01", "00:01:01", "00:01:00", "00:01:00"]);
  });
});
