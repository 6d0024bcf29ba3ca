/*
 * Checks the monster bar of MapLoopNode: its fill, badge, picture and flame. `loop` installs the
 * design tables, fakes the role lookup from `counts` and builds the map; `monsters` then changes
 * one side's count and asks the map to refresh. Tests compare what `seen` and `badgeX` read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "engine";
import { MatchType } from "../../proto/MatchType.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { buildMap, mapStage } from "./maps.fixture.js";
import { MapLoopNode } from "./MapLoopNode.js";
import { MapType } from "./MapType.js";

let map: MapLoopNode;
const counts: number[] = [];
/**
 * Index 0 is the normal picture and index 1 the warning one, the order refreshProgressVal picks
 * them in.
 */
const FRAMES = ["bar_normal", "bar_warn"].map((n) => SpriteFrame.create({ width: 4, height: 4 }, n));

function loop(data: object): void {
  mapStage();
  EDataUtil.packData = data;
  assetsMgr.dungType = MatchType.BATTLE_TYPE_PERSON;
  // `counts` outlives a single test, so both sides go back to zero before the map is built.
  counts[MapType.MAP_SELF] = 0;
  counts[MapType.MAP_TARGET] = 0;
  const real = assetsMgr.getMapRoleTypeRoles.bind(assetsMgr);
  vi.spyOn(assetsMgr, "getMapRoleTypeRoles").mockImplementation((side, type) =>
    (type === PoolType.TYPE_ROLE_MONSTER ? Array<BaseRole | null>(counts[side] ?? 0).fill(null) : real(side, type)));
  map = buildMap("fight/prefabs/map/MapLoop", MapLoopNode);
  // Replaced after the build, so the named frames appear on the bar only from the next refresh
  // that has a maximum.
  map.barFrames = FRAMES;
}

const monsters = (side: MapType, n: number) => {
  counts[side] = n;
  map.refreshMonsterCount(side);
};
const seen = () => [map.bar!.progress, map.monsterCountLabel!.string, map.bar!.barSprite!.spriteFrame?.name ?? null];
const badgeX = () => map.monsterCountLabel!.node.parent!.x;

afterEach(() => {
  map.closeSocket(true);
  vi.restoreAllMocks();
});

describe("MapLoopNode", () => {
  beforeEach(() => loop({ DungEData: { DungEData: { 5: { mon_max: 20 } } } }));

  it("closes the board's path into a loop and starts the bar empty", () => {
    // The closing stretch counts too: a 660 by 460 rectangle gives 2240.
    expect(assetsMgr.getMap(MapType.MAP_SELF)!.getTotalPixel()).toBe(2 * 660 + 2 * 460);
    expect([map.bar!.progress, map.monsterCountLabel!.string]).toEqual([0, "0"]);
    expect(map.getTypeNode(MapType.MAP_TARGET)).toBeNull();
  });

  it.each([
    [15, 0.75, "bar_normal", false],
    [16, 0.8, "bar_warn", true],
    [25, 1.25, "bar_warn", true],
  ])("%s monsters of 20 give %s with the %s picture", (n, fraction, frame, fire) => {
    // 16 of 20 is exactly the default threshold of 0.8 and already warns, as the comparison
    // includes equality.
    const play = vi.spyOn(map.fireAnim!, "play");
    monsters(MapType.MAP_SELF, n);
    expect(seen()).toEqual([fraction, String(n), frame]);
    // The bar starts at -200 and is 400 wide, so 15 of 20 puts the badge at 100. With 25 of 20 it
    // goes to 300, past the bar's right end, because the fraction is not clamped.
    expect(badgeX()).toBe(-200 + fraction * 400);
    expect(play).toHaveBeenCalledTimes(fire ? 1 : 0);
    if (fire) expect(map.fireAnim!.node.x).toBe(badgeX());
  });

  it("falls back to the normal picture and stops the flame below the threshold; the other side changes nothing", () => {
    monsters(MapType.MAP_SELF, 16);
    const stop = vi.spyOn(map.fireAnim!, "stop");
    monsters(MapType.MAP_SELF, 15);
    expect(seen()).toEqual([0.75, "15", "bar_normal"]);
    expect(stop).toHaveBeenCalled();
    // 30 would be far over the threshold, but a count for the other side returns before the label
    // or the bar is touched.
    monsters(MapType.MAP_TARGET, 30);
    expect(seen()).toEqual([0.75, "15", "bar_normal"]);
  });
});

describe("MapLoopNode settings", () => {
  it("a warning setting of 0.5 warns at half of mon_max", () => {
    // The `fight` setting replaces the default of 0.8: 9 of 20 is 0.45 and stays normal, 10 of 20
    // is 0.5 and warns.
    loop({ DungEData: { DungEData: { 5: { mon_max: 20 } } }, PersonalEData: { PersonalStaticEData: { fight: 0.5 } } });
    monsters(MapType.MAP_SELF, 9);
    expect(seen()[2]).toBe("bar_normal");
    monsters(MapType.MAP_SELF, 10);
    expect(seen()[2]).toBe("bar_warn");
  });

  it("without mon_max the count shows and the bar keeps its state", () => {
    loop({ DungEData: { DungEData: { 5: {} } } });
    monsters(MapType.MAP_SELF, 7);
    // The picture is left out: without a maximum the bar is not refreshed after the build, so the
    // named frames were never applied.
    expect(seen().slice(0, 2)).toEqual([0, "7"]);
  });
});
