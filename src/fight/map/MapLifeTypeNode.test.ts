/*
 * Checks the hearts and monster flags of MapLifeTypeNode through the own side of a built
 * MapPVPNode. Monster counts are faked by replacing the role lookup, and life changes go through
 * assetsMgr to the map. `lives` records the life events sent by the side, and frames are stepped
 * by hand because flags load and animate over time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { RoleModel } from "../../mod/role/RoleModel.js";
import { PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { MonsterCountFlag } from "../ui/MonsterCountFlag.js";
import { buildMap, mapStage } from "./maps.fixture.js";
import type { MapLifeTypeNode } from "./MapLifeTypeNode.js";
import { MapPVPNode } from "./MapPVPNode.js";
import { MapType } from "./MapType.js";
import { characterEntry } from "../roles.fixture.js";

let map: MapPVPNode;
let lives: unknown[];
let monsters: number;

const own = () => map.getTypeNode(MapType.MAP_SELF) as MapLifeTypeNode;
const greys = () => own()._hp.map((h) => h._isGray);

/**
 * Adds the player's character after the map is built; the hearts appear on a later frame, once
 * there is character data to read.
 */
function character(hp: number, hpMax: number): void {
  assetsMgr.addCharacter(characterEntry({ hp, hp_max: hpMax }));
}

beforeEach(() => {
  mapStage();
  RoleModel.id = "1";
  map = buildMap("fight/prefabs/map/MapPVP", MapPVPNode);
  assetsMgr._curMapNode = map;
  lives = [];
  // `lives` serves both as the record and as the listener's target, so afterEach can remove the
  // listener with targetOff(lives).
  EventMgr.on(GameEvent.BATTLE_HP_CHANGE, (...a: unknown[]) => lives.push(a), lives);
  monsters = 0;
  // The original is bound before the spy replaces it; calling assetsMgr's own method from inside
  // the mock would call the mock again without end.
  const real = assetsMgr.getMapRoleTypeRoles.bind(assetsMgr);
  vi.spyOn(assetsMgr, "getMapRoleTypeRoles").mockImplementation((side, type) =>
    (type === PoolType.TYPE_ROLE_MONSTER && side === MapType.MAP_SELF ? Array<BaseRole | null>(monsters).fill(null) : real(side, type)));
});

afterEach(() => {
  EventMgr.targetOff(lives);
  map.closeSocket(true);
  vi.restoreAllMocks();
});

describe("MapLifeTypeNode hearts", () => {
  it("builds the hearts once from the first silent refresh, greys them from the last down and never brightens one", () => {
    character(1, 3);
    testing.step(3);
    expect(greys()).toEqual([false, true, true]);
    expect(lives).toEqual([[MapType.MAP_SELF, 1]]);
    // A second silent refresh returns as soon as it finds hearts, before the event is sent, so
    // both the heart count and the event count stay put.
    map.noticeRefresh(MapType.MAP_SELF, true);
    testing.step(3);
    expect([own()._hp.length, lives.length]).toEqual([3, 1]);
    assetsMgr.changeCharHP(MapType.MAP_SELF, 0);
    expect(greys()).toEqual([true, true, true]);
    // With hp 2 the loop touches only index 2 and can only set grey, so hearts 0 and 1 stay grey
    // although the life count rose. The event still reports 2.
    assetsMgr.changeCharHP(MapType.MAP_SELF, 2);
    expect(greys()).toEqual([true, true, true]);
    expect(lives.slice(1)).toEqual([[MapType.MAP_SELF, 0], [MapType.MAP_SELF, 2]]);
    // Copied first, because unuse empties the list; the hearts themselves must come back detached
    // and ungreyed, ready for the next use.
    const hearts = own()._hp.slice();
    map.unuse();
    expect(own()._hp).toEqual([]);
    expect(hearts.every((h) => !h._isGray && h.node.parent === null)).toBe(true);
  });
});

describe("MapLifeTypeNode monster-count flags", () => {
  const flags = () => own()._monsterFlags;
  const count = (n: number) => {
    monsters = n;
    map.refreshMonsterCount(MapType.MAP_SELF);
  };

  it("adds one flag per monster, 5 pixels apart, and shrinks the extra ones away in 0.2 s", () => {
    count(4);
    testing.step(3);
    // The step of 25 is the flag's width of 20 plus the gap of 5. Each flag is requested only
    // after the one before it has arrived, so they stand in order.
    expect(flags().map((f) => f.node.x)).toEqual([-140, -115, -90, -65]);
    testing.advance(250);
    expect(flags().map((f) => f.node.scaleX)).toEqual([1, 1, 1, 1]);
    // Taken before the count drops, since refreshMonsterCount cuts the list at once while the
    // removed flags are still shrinking on screen.
    const leaving = flags().slice(1);
    count(1);
    expect(flags()).toHaveLength(1);
    testing.advance(100);
    expect(leaving.every((f) => f.node.scaleX > 0 && f.node.scaleX < 1)).toBe(true);
    testing.advance(150);
    expect(leaving.every((f) => f.node.parent === null)).toBe(true);
    expect(prefabPool.size(MonsterCountFlag)).toBe(3);
    expect(flags()[0]!.node.scaleX).toBe(1);
  });

  it("a flag told to leave while growing finishes growing and leaves at full size", () => {
    count(1);
    testing.step(2);
    const [flag] = flags();
    expect(flag!.node.scaleX).toBeLessThan(1);
    // The flag leaves the list immediately but keeps its node until the growth ends, so it is
    // still attached one frame later.
    count(0);
    testing.step();
    expect(flag!.node.parent).not.toBeNull();
    testing.advance(250);
    expect([flag!.node.parent, flag!.node.scaleX]).toEqual([null, 1]);
  });
});
