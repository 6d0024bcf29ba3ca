/*
 * Drives real `MapRole` instances built from their prefab through placing, landing, death,
 * release, range search and effects. Each test lays a path first and then takes a call, since
 * `setPixel` turns a point on that path into a distance and a cell. Time moves through
 * `testing.step` and `testing.advance`, so a flight is still at its start right after `setPixel`.
 * Spies on the shared `assetsMgr` show what a call reports to the battle manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, Node, Prefab, Vec2, director, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import { pool, PoolType } from "../../util/Pool.js";
import { QuadTree } from "../../util/QuadTree.js";
import { assetsMgr } from "../assetsMgr.js";
import { addEffectClip } from "../effect/effects.fixture.js";
import { MonsterSortType } from "../FightEnums.js";
import { buildPath, type Points } from "../map/paths.fixture.js";
import { MapType } from "../map/MapType.js";
import { MapRoleData } from "../roleData/MapRoleData.js";
import { makeMonster, makePlant, resetBattle } from "../roles.fixture.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import { MapRole } from "./MapRole.js";
import type { MonsterRole } from "./MonsterRole.js";

const STRAIGHT: Points = [[0, 0], [300, 0]];

/** A call of the own side from the real prefab, in the scene, with a row naming clip "c1". */
function call(uid = 41, ownerGrid = 3, row: Record<string, unknown> = { res_bid: "c1" }): MapRole {
  // The `!` on the prefab holds because `beforeEach` loads it and steps once before any test runs.
  const role = instantiate(resources.get("fight/prefabs/roles/mapRole", Prefab)!).getComponent(MapRole)!;
  director.getScene()!.addChild(role.node);
  const data = pool.get(PoolType.TYPE_ROLE_MAP, MapRoleData);
  data.setUid(uid);
  data.setBid(301);
  data._cfgData = row;
  data.ownerGridId = ownerGrid;
  data.setMapType(MapType.MAP_SELF);
  // Binding comes after the record is filled and clears the dead mark, but places nothing: the
  // call has no cell or flight until `setPixel`.
  role.setData(data);
  return role;
}

beforeEach(() => {
  resetBattle();
  addEffectClip("c1", 4, 10);
  resources.load("fight/prefabs/roles/mapRole", Prefab, () => {});
  testing.step();
});
// The spies sit on the shared manager and on the base prototype, so one left in place would reach
// into later tests.
afterEach(() => vi.restoreAllMocks());

describe("MapRole placement and fly-in", () => {
  it("flies in from its owner plant showing the first frame, then lands: scale 1, animation, visible, skills on, in the quadtree", () => {
    buildPath(STRAIGHT);
    const owner = makePlant(MapType.MAP_SELF, 3, 11);
    owner.node.setPosition(-60, -200);
    // The plant must be registered before `setPixel`, because the flight's start is read from it
    // at that moment; its grid 3 is the default owner grid of `call`.
    assetsMgr.addMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_PLAY, owner);
    const visible = vi.spyOn(assetsMgr, "addVisibleMapRole");
    const inserted = vi.spyOn(assetsMgr, "insertQuadTree");
    const role = call();
    // Set by hand so that the landing can be seen to clear it.
    role.onActionFlag(ActionFlagType.STOP_SKILL);
    role.setPixel(new Vec2(120, 0));
    const data = role.getData()!;
    // NaN marks the landing point as used up, which keeps the second distance step of the same
    // `setPixel` from starting another flight.
    expect([role.node.x, role.node.y, data.pixel, role.getMapGridIndex(), data.setX]).toEqual([-60, -200, 120, 2, NaN]);
    testing.step();
    const anim = role.node.getComponent(Animation)!;
    const state = anim.getAnimationState("c1_play")!;
    testing.advance(150);
    // Mid-flight the clip has already been stopped and rewound to frame 0, while skills stay
    // blocked.
    expect([state.isPlaying, state.sampleNow().frame, role.isActionFlagOn(ActionFlagType.STOP_SKILL)]).toEqual([false, 0, true]);
    expect(role.node.x).toBeGreaterThan(-60);
    testing.advance(300);
    expect([role.node.x, role.node.y, role.node.scaleX, state.isPlaying, role.isActionFlagOn(ActionFlagType.STOP_SKILL)]).toEqual([120, 0, 1, true, false]);
    expect([visible.mock.calls, inserted.mock.calls]).toEqual([[[role, 2]], [[role]]]);
  });

  it("flies from (0, 0) when its owner plant is gone, and one setPixel leaves two entries in its cell", () => {
    const path = buildPath(STRAIGHT);
    const role = call(42, 9);
    // An odd place beforehand proves that (0, 0) is written by the fly-in and not just left from
    // creation.
    role.node.setPosition(500, 500);
    role.setPixel(new Vec2(120, 0));
    expect([role.node.x, role.node.y]).toEqual([0, 0]);
    // The second distance step finds the cell unchanged, so nothing is deleted before the entry is
    // added again.
    expect(path.getGridByIndex(2)!.getSortItems().map((i) => [i.uid, i.pixel])).toEqual([[42, 120], [42, 120]]);
  });

  it.each([
    ["a horizontal stretch", STRAIGHT, false],
    ["a stretch running back", [[300, 0], [0, 0]] as Points, false],
    ["a vertical stretch", [[0, 0], [0, 300]] as Points, true],
  ])("on %s measures its extent by height: %s", (_what, points, byHeight) => {
    buildPath(points);
    const role = call(43, 3, { res_bid: "c1", is_block: 1 });
    const [x, y] = points[0]!;
    const [x2, y2] = points[1]!;
    // The point lies 0.4 along the stretch: (120, 0), (180, 0) and (0, 120). Running back turns
    // the angle by 180 degrees, which the modulo 180 check still counts as horizontal.
    role.setPixel(new Vec2(x + (x2 - x) * 0.4, y + (y2 - y) * 0.4));
    expect(role.getBoundUseHeight()).toBe(byHeight);
  });

  it("is no longer valid once dead but stays bound until the battle manager removes it at the end of its frame step", () => {
    buildPath(STRAIGHT);
    const role = call();
    // The removal is replaced, so the call stays bound and only the request is recorded.
    const removed = vi.spyOn(assetsMgr, "delMapRole").mockReturnValue(true);
    role.setDead(true);
    expect([role.getIsValid(), role.getIsValid(false)]).toEqual([false, true]);
    // `update` skips a dead call, so `play` is run directly, as when a skill kills the call during
    // its own step.
    role.play(0.016);
    expect(removed.mock.calls).toEqual([[MapType.MAP_SELF, PoolType.TYPE_ROLE_MAP, 41]]);
  });

  it("measures its bound 10 smaller on each axis by its own anchors, and leaves the quadtree on release", () => {
    buildPath(STRAIGHT);
    const role = call();
    // `super.getBoundWidth()` looks the method up on this prototype, so the fixed 60 and 40 reach
    // the override and come out as 50 and 30.
    vi.spyOn(Object.getPrototypeOf(MapRole.prototype), "getBoundWidth").mockReturnValue(60);
    vi.spyOn(Object.getPrototypeOf(MapRole.prototype), "getBoundHeight").mockReturnValue(40);
    role.node.setAnchorPoint(0.5, 0.25);
    expect([role.getBoundWidth(), role.getBoundHeight(), role.getBoundAnchorX(), role.getBoundAnchorY()]).toEqual([50, 30, 0.5, 0.25]);
    const tree = new QuadTree();
    const cut = vi.spyOn(tree, "cutOff");
    role.reflectQuadTree(tree);
    const gone = vi.spyOn(assetsMgr, "delVisibleMapRole");
    role.node.angle = 30;
    role.unuse();
    expect([cut.mock.calls, role._quadTree, role.node.angle, gone.mock.calls.length > 0]).toEqual([[[role]], null, 0, true]);
  });
});

describe("MapRole range search", () => {
  /** Monsters at these x from the call at (0, 0), linked in this position order from the front. */
  function ordered(xs: number[]): MonsterRole[] {
    const ms = xs.map((x, i) => {
      const m = makeMonster({ uid: 100 + i });
      m.node.setPosition(x, 0);
      return m;
    });
    // Links need a second pass because a monster's tail neighbour does not exist yet in the first.
    // They follow array order, not x, so a far monster can stand between two near ones.
    ms.forEach((m, i) => {
      m.front[MonsterSortType.POSITION] = ms[i - 1] ?? null;
      m.tail[MonsterSortType.POSITION] = ms[i + 1] ?? null;
    });
    return ms;
  }
  // Uids start at 100, so the result reads as indexes into the list; a null range stays null.
  const uids = (list: ReturnType<MapRole["getSelfRange"]>) => list?.map((r) => r.getData()!.getUid() - 100) ?? null;

  it.each([
    ["C (20) alone: B (60) ends the walk to the front before A, D (70) the walk to the tail", 2, [2]],
    ["A (10) alone: B ends the walk to the tail", 0, [0]],
    ["B (60), though beyond r, first; then C and A side by side", 1, [1, 2, 0]],
  ])("with A, B, C, D at 10, 60, 20, 70 and r 50, from %s", (_what, start, expected) => {
    // The monsters are passed in, so the call needs no cell here, and distances run from its node
    // at (0, 0).
    buildPath(STRAIGHT);
    const role = call();
    role.node.setPosition(0, 0);
    const ms = ordered([10, 60, 20, 70]);
    expect(uids(role.getSelfRange({ radius: 50 }, [ms[start]!]))).toEqual(expected);
  });

  it.each([
    ["the cell before the call's when it has a monster within r", 40, [0]],
    ["the call's own cell when the one before has none within r", 80, [1]],
  ])("a call at 120 (cell 2) searches %s", (_what, nearX, expected) => {
    const path = buildPath(STRAIGHT);
    const role = call();
    role.setPixel(new Vec2(120, 0));
    // Cells come from the recorded distance 120 but reach is measured from the node, so the two
    // can be set apart. With radius 50, a monster at 40 in cell 1 wins over the nearer one at 5 in
    // cell 2; at 80 it is out of reach and cell 2 is tried.
    role.node.setPosition(0, 0);
    const [inOne, inTwo] = [makeMonster({ uid: 100 }), makeMonster({ uid: 101 })];
    inOne.node.setPosition(nearX, 0);
    inTwo.node.setPosition(5, 0);
    path.changeMonsterRef(1, inOne);
    path.changeMonsterRef(2, inTwo);
    expect(uids(role.getSelfRange({ radius: 50 }))).toEqual(expected);
    // Neither monster is within 1, and the result is null, not an empty list.
    expect(role.getSelfRange({ radius: 1 })).toBeNull();
  });
});

describe("MapRole effect", () => {
  it("plays an effect once at the call on its cell, and nothing without an id", () => {
    addEffectClip("e9");
    const layer = new Node("effects");
    director.getScene()!.addChild(layer);
    // `playEffect` reads just `effectNode` from the map node, so a bare object is enough.
    assetsMgr._curMapNode = { effectNode: layer } as never;
    buildPath(STRAIGHT);
    const role = call();
    role.setPixel(new Vec2(120, 0));
    role.playEffect();
    expect(layer.childrenCount).toBe(0);
    role.playEffect("e9");
    const effect = layer.children[0]!.getComponent("EffectAnim") as unknown as { getMapGridIndex(): number; getMapGridAssetType(): number };
    // The effect takes over the call's cell and position, while its asset type stays NaN because
    // `playEffect` sets none.
    expect([effect.getMapGridIndex(), effect.getMapGridAssetType(), layer.children[0]!.x]).toEqual([2, NaN, role.node.x]);
  });
});
