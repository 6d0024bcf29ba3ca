/*
 * Checks the battle manager's quadtree on two levels. The hooks that choose a quadrant are fed
 * plain rectangles; the collider is then run for a moving monster against calls inserted into the
 * tree. Its answer is a distance when a call stops the monster and NaN when nothing does. Calls
 * are asked in turn and can change the mover's state on the way, so the order of insertion matters
 * in several tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Rect } from "engine";
import { MatchType } from "../proto/MatchType.js";
import { pool, PoolType } from "../util/Pool.js";
import { QuadTree, QuadTreeEnum } from "../util/QuadTree.js";
import type { QuadTreeRole } from "./AssetMgr.js";
import { assetsMgr } from "./assetsMgr.js";
import { MapType } from "./map/MapType.js";
import { MapRoleData } from "./roleData/MapRoleData.js";
import { makeMonster, resetBattle } from "./roles.fixture.js";
import type { BaseRole } from "./roles/BaseRole.js";
import { MapRole } from "./roles/MapRole.js";
import type { MonsterRole } from "./roles/MonsterRole.js";
import { SkillPlayType, SkillScriptPlayType } from "./skill/FightSkillEnum.js";

/** A rectangle fixture as the hooks read a role: centre, size, anchors. */
function rect(x: number, y: number, w: number, h: number): QuadTreeRole {
  // Both anchors are 0.5, so the position is the centre: `rect(-2, 50, 10, 10)` reaches from -7 to
  // 3 across and from 45 to 55 upward.
  return {
    getIsValid: () => true, getOriginalX: () => x, getOriginalY: () => y, getBoundWidth: () => w, getBoundHeight: () => h,
    getBoundAnchorX: () => 0.5, getBoundAnchorY: () => 0.5, checkSameMapType: () => true,
    getBoundRect: (out: Rect) => out, isActionFlagOn: () => false, offActionFlag: () => {}, reflectQuadTree: () => {},
  };
}

/** A role with a 20 × 20 bound at (x, y). */
function sized<R extends BaseRole>(role: R, x: number, y: number): R {
  // With the fixed 20 × 20 bound, a role at x = 100 covers 90 to 110, whatever its node or skin
  // would measure.
  role.node.setPosition(x, y);
  vi.spyOn(role as BaseRole, "getBoundWidth").mockReturnValue(20);
  vi.spyOn(role as BaseRole, "getBoundHeight").mockReturnValue(20);
  return role;
}

function call(uid: number, side: MapType, x: number, pixel: number, block: boolean): MapRole {
  const role = new Node(`call${uid}`).addComponent(MapRole);
  const data = pool.get(PoolType.TYPE_ROLE_MAP, MapRoleData);
  data.setUid(uid);
  data.setMapType(side);
  // In the tests below a call with `is_block` 1 sets the mover's distance, while one with 0 lets
  // it pass and runs its meeting skills. `pixel` is the number that distance is taken from.
  data._cfgData = { is_block: block ? 1 : 0 } as never;
  data.pixel = pixel;
  role.setData(data);
  return sized(role, x, 0);
}

/**
 * `listType` can differ from `side`: the monster then belongs to one side but walks in another
 * lane.
 */
const mover = (side: MapType, x: number, listType?: MapType): MonsterRole => sized(makeMonster({ uid: 90, side, listType }), x, 0);

beforeEach(() => {
  resetBattle();
  // A fresh tree for each test, so that no call of an earlier test is met.
  assetsMgr._quadTree = QuadTree.getQuat(QuadTree.getDefault(800, 800));
});
afterEach(() => vi.restoreAllMocks());

describe("the battle's quadtree hooks", () => {
  const node = new QuadTree(QuadTree.getDefault(200, 200));
  // The centre lines run through 0. In the first case the right edge at 3 is past the line, which
  // is enough for FIRST although the left edge is at -7. In the second the right edge is exactly
  // 0: neither past the line nor short of it, so the role stays in COMMON.
  it.each([
    ["wholly upper, right edge past the centre line though the left edge is not", rect(-2, 50, 10, 10), QuadTreeEnum.FIRST],
    ["wholly upper, right edge exactly on the centre line", rect(-5, 50, 10, 10), QuadTreeEnum.COMMON],
    ["wholly upper left", rect(-50, 50, 10, 10), QuadTreeEnum.SECOND],
    ["wholly lower left", rect(-50, -50, 10, 10), QuadTreeEnum.THIRD],
    ["wholly lower right", rect(50, -50, 10, 10), QuadTreeEnum.FOUR],
    ["across the horizontal line", rect(50, 2, 10, 10), QuadTreeEnum.COMMON],
  ])("index: %s", (_name, role, index) => {
    expect(assetsMgr.quadTreeIndex(node, role)).toBe(index);
  });

  it.each([
    ["wholly right across the horizontal line: FIRST and FOUR", rect(50, 0, 10, 10), [QuadTreeEnum.FIRST, QuadTreeEnum.FOUR]],
    ["across both lines: none", rect(0, 0, 10, 10), []],
    ["a missing role: the list as passed", null, []],
  ])("overlaps: %s", (_name, role, list) => {
    // The hook fills and returns the list it is given, so a missing role gives back the empty list
    // unchanged.
    expect(assetsMgr.getQuadNodeIndcies(role, node, [])).toEqual(list);
  });
});

describe("the battle collider", () => {
  it("outside team battles a call never meets the other side's monster; in a team battle the shared lane meets both", () => {
    assetsMgr.dungType = MatchType.BATTLE_TYPE_AGAINST;
    const meet = call(1, MapType.MAP_SELF, 100, 300, false);
    const skills = vi.spyOn(meet, "doSkill").mockImplementation(() => {});
    assetsMgr.insertQuadTree(meet);
    assetsMgr.quadTreeCollider(mover(MapType.MAP_TARGET, 100));
    expect(skills).not.toHaveBeenCalled();
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    // Still a monster of the other side, standing at the same place; what differs is the battle
    // type and the shared lane it is listed in.
    const shared = mover(MapType.MAP_TARGET, 100, MapType.MAP_COMMON);
    // The call is met but does not block, so its skills run and there is still no distance.
    expect(assetsMgr.quadTreeCollider(shared)).toBeNaN();
    expect(skills).toHaveBeenCalledWith(SkillPlayType.MEET, SkillScriptPlayType.INTERVAL, [shared]);
  });

  it("the first blocking call in collider order sets the distance; later ones change nothing", () => {
    const near = call(1, MapType.MAP_SELF, 110, 300, true);
    const far = call(2, MapType.MAP_SELF, 130, 500, true);
    assetsMgr.insertQuadTree(near);
    assetsMgr.insertQuadTree(far);
    const m = mover(MapType.MAP_SELF, 100);
    // The answer is built from the 300 of `near`, less 10; the 500 of `far`, inserted second, has
    // no part in it.
    expect(assetsMgr.quadTreeCollider(m)).toBe(300 - 10);
    // The list of candidates is shared between queries and must be empty again afterwards, or the
    // next mover would meet leftovers.
    expect(assetsMgr._colliders).toEqual([]);
  });

  it("a meeting call that leaves the mover about to die ends the query at its own distance, even after a blocking one", () => {
    const block = call(1, MapType.MAP_SELF, 110, 300, true);
    const meet = call(2, MapType.MAP_SELF, 105, 250, false);
    const later = call(3, MapType.MAP_SELF, 95, 200, false);
    for (const c of [block, meet, later]) assetsMgr.insertQuadTree(c);
    const m = mover(MapType.MAP_SELF, 100);
    // Stands for a meeting skill that deals a deadly blow: 1000 damage booked in advance leaves
    // the mover about to die while the query is still running.
    vi.spyOn(meet, "doSkill").mockImplementation(() => { m.doPreHurt(1000, false); });
    const untouched = vi.spyOn(later, "doSkill");
    // The plain 250 of `meet`, without the 10 taken off, replaces the distance `block` had already
    // set. The query stops there, so `later` is not asked.
    expect(assetsMgr.quadTreeCollider(m)).toBe(250);
    expect(untouched).not.toHaveBeenCalled();
  });

  // The movers are built by functions because they need the battle set up by `beforeEach`, which
  // runs after this table is read. In the first row the tree is also removed at that moment, after
  // the call was inserted and just before the query.
  it.each([
    ["no tree", () => { assetsMgr._quadTree = null; return mover(MapType.MAP_SELF, 100); }],
    ["a missing mover", () => null],
    ["nothing in the way", () => mover(MapType.MAP_SELF, -300)],
  ])("%s gives NaN", (_name, make) => {
    assetsMgr.insertQuadTree(call(1, MapType.MAP_SELF, 100, 300, true));
    expect(assetsMgr.quadTreeCollider(make())).toBeNaN();
  });

  it("holds only valid calls", () => {
    const c = call(1, MapType.MAP_SELF, 100, 300, true);
    assetsMgr.insertQuadTree(c);
    const gone = call(2, MapType.MAP_SELF, 100, 300, true);
    // Taking its data away makes the call invalid, and the insertion then leaves it out.
    gone.setData(null);
    assetsMgr.insertQuadTree(gone);
    expect(assetsMgr._quadTree!._objects).toEqual([c]);
  });
});
