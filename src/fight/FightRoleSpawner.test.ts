/*
 * Drives the spawning calls of the battle protocol manager with hand-made server records and
 * checks the role views that come out on a small two-sided map. Setup rebuilds the battle state,
 * the map with its boards and layers, and one path per side before each test. A test then passes
 * records in, steps the engine so that pending prefab loads finish, and reads the views back from
 * the battle manager they were registered with. The cases cover creation, in-place updates,
 * loading against already loaded prefabs, a failed load and a missing board.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, director } from "engine";
import { testing } from "engine/testing";
import { RoleModel } from "../mod/role/RoleModel.js";
import { AttrVO } from "../proto/AttrVO.js";
import { CAttrVO } from "../proto/CAttrVO.js";
import { addPack, loadDataDir } from "../util/EDataUtil.fixture.js";
import { pool, PoolType } from "../util/Pool.js";
import { prefabPool } from "../util/PrefabPool.js";
import "../ClientModules.js";
import { assetsMgr } from "./assetsMgr.js";
import { fightProtoMgr } from "./FightProtoMgr.js";
import { MapPVPNode } from "./map/MapPVPNode.js";
import { buildPath } from "./map/paths.fixture.js";
import { MapType } from "./map/MapType.js";
import { MapGridTypeNode } from "./map/MapGridTypeNode.js";
import type { LineupRecord } from "./roleData/LevRoleData.js";
import type { MapRoleData } from "./roleData/MapRoleData.js";
import { resetBattle } from "./roles.fixture.js";
import type { BaseRole } from "./roles/BaseRole.js";
import { MapRole } from "./roles/MapRole.js";
import type { MonsterRole } from "./roles/MonsterRole.js";
import type { PlayRole } from "./roles/PlayRole.js";
import { ActionFlagType } from "./skill/FightSkillEnum.js";

let boards: MapGridTypeNode[];

/**
 * Lineup records name no side, since the side comes from the role id given to addLevPlant; the
 * level is a parameter so that an update can be told from the first record.
 */
const lineup = (bid: number, lev = 1): LineupRecord => ({ bid, lev, evo: 0, base_attr: new AttrVO(), cskill: [] });
/**
 * The realm picks the side, and the grid decides which standing plant a later record replaces.
 */
const plant = (realm: number, tid: number, grid: number, bid = 101) => ({ realm, tid, grid_id: grid, bid, lev: 1, attr: new AttrVO(), cskill: [] });
/** A monster record; it takes a minute to walk its whole path. */
const mon = (realm: number, tid: number, type = 1, pos = 5000) =>
  ({ realm, tid, bid: 201, hp: "900", pos, type, path_id: 0, attr: Object.assign(new CAttrVO(), { mspd: 60000 }), cskill: [] });
/**
 * The bid chooses the placement rule: 301 follows the leading monster, while 302 stands at its own
 * progress, so pos only decides the place of the latter.
 */
const call = (realm: number, tid: number, bid: number, pos = 2500) => ({ realm, plant_grid_id: 3, tid, bid, pos, path_id: 0, attr: new AttrVO(), cskill: [] });

/**
 * Empty slots are dropped, so counts and indices refer to existing views only. The view class is
 * not checked: a caller must name the one that belongs to the pool type.
 */
function roles<R extends BaseRole>(side: MapType, type: PoolType): R[] {
  return (assetsMgr.getMapRoleTypeRoles(side, type) ?? []).filter((r): r is R => !!r) as R[];
}

beforeEach(() => {
  resetBattle();
  // A type above 0 makes a call take its place from the side's monsters; type 0 leaves it at the
  // progress in its record.
  addPack({ PlantEData: { PlantCallEData: { 301: { type: 1 }, 302: { type: 0 } } } });
  loadDataDir();
  // Role id "1" is the player, so lineups sent for "1" land on the own side and those for "2" on
  // the other.
  RoleModel.id = "1";
  assetsMgr._realm2MapType[1] = MapType.MAP_SELF;
  assetsMgr._realm2MapType[2] = MapType.MAP_TARGET;
  const mapNode = new Node("map");
  const map = mapNode.addComponent(MapPVPNode);
  boards = [MapType.MAP_SELF, MapType.MAP_TARGET].map((s) => {
    const n = new Node(`board${s}`);
    mapNode.addChild(n);
    const board = n.addComponent(MapGridTypeNode);
    board.mapType = s;
    return board;
  });
  // The map gets this very array, which lets a test take both boards away by emptying it.
  map.typeMaps = boards;
  // Calls go to callNode unless their config gives a layer above 0, which would choose effectNode;
  // the other kinds of role go to fighterNode.
  for (const name of ["fighterNode", "callNode", "effectNode", "topNode"] as const) {
    map[name] = new Node(name);
    mapNode.addChild(map[name]!);
  }
  director.getScene()!.addChild(mapNode);
  assetsMgr._curMapNode = map;
  for (const side of [MapType.MAP_SELF, MapType.MAP_TARGET]) {
    // Both paths are 800 pixels long with a corner halfway, so progress 2500 is pixel 200 at (200,
    // 0) and progress 5000 is pixel 400 at (400, 0).
    buildPath([[0, 0], [400, 0], [400, 400]], { side });
  }
});
// The spies sit on shared objects such as assetsMgr and would otherwise carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

/** Lets the prefab loads of the spawned views complete. */
function settle(): void {
  for (let i = 0; i < 3; i++) testing.step();
}

describe("the role spawner", () => {
  it("turns an enter reply's records into views on their boards, layers and paths", () => {
    const music = vi.spyOn(assetsMgr, "switchMusic").mockImplementation(() => {});
    const boss = vi.spyOn(assetsMgr, "doComposeBossEffect");
    fightProtoMgr.addLevPlant("1", [lineup(101), lineup(102)]);
    fightProtoMgr.addLevPlant("2", [lineup(103)]);
    fightProtoMgr.addPlayPlant([plant(1, 11, 3), plant(1, 12, 5), plant(2, 21, 4)], false);
    fightProtoMgr.addMonster([mon(1, 31, 1, 5000), mon(2, 32, 2, 0)]);
    // The monsters must be registered before the calls arrive, because a typed call looks for its
    // side's leading monster at the moment it is placed.
    settle();
    fightProtoMgr.addCall([call(1, 41, 301), call(2, 42, 301), call(1, 43, 302)]);
    settle();
    expect([MapType.MAP_SELF, MapType.MAP_TARGET].map((s) => [PoolType.TYPE_ROLE_LEV, PoolType.TYPE_ROLE_PLAY, PoolType.TYPE_ROLE_MONSTER, PoolType.TYPE_ROLE_MAP]
      .map((t) => roles(s, t).length))).toEqual([[2, 2, 1, 2], [1, 1, 1, 1]]);
    const own = roles<PlayRole>(MapType.MAP_SELF, PoolType.TYPE_ROLE_PLAY);
    // the boards place their plants and lineups; the views stay in the fighter layer
    expect(own.every((p) => p.node.parent?.name === "fighterNode")).toBe(true);
    expect(roles(MapType.MAP_TARGET, PoolType.TYPE_ROLE_LEV)[0]!.node.parent!.name).toBe("fighterNode");
    expect(assetsMgr._gridIndices).toEqual([]);
    const [walker] = roles<MonsterRole>(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER);
    const [bossRole] = roles<MonsterRole>(MapType.MAP_TARGET, PoolType.TYPE_ROLE_MONSTER);
    // placed at its spawn point (400, 0), it has begun its walk toward path point 2
    expect([walker!._startGridIndex, walker!.node.x, walker!._player?.getType()]).toEqual([2, 400, PoolType.TYPE_PLAYER_RUN]);
    expect(walker!.node.y).toBeGreaterThan(0);
    expect(walker!.node.y).toBeLessThan(2);
    expect(walker!.node.parent!.name).toBe("fighterNode");
    expect([bossRole!._startGridIndex, assetsMgr.bossBid]).toEqual([0, 201]);
    expect(boss).toHaveBeenCalledWith(bossRole);
    expect(music).toHaveBeenCalledWith(true);
    const calls = roles<MapRole>(MapType.MAP_SELF, PoolType.TYPE_ROLE_MAP);
    // an untyped call at its point (progress 2500 of 800 pixels), a typed one ahead of the side's
    // leading monster (where it has walked to, without a frame)
    const [untyped, typed] = calls.map((c) => (c.getData() as MapRoleData).pixel);
    expect(untyped).toBe(200);
    expect(typed).toBeGreaterThan(400);
    expect(typed).toBeLessThanOrEqual(walker!.getPixel());
    // The boss is this side's only monster and stands at pixel 0. Had it not been found, the call
    // would have fallen back to the middle of the path, pixel 400.
    expect((roles<MapRole>(MapType.MAP_TARGET, PoolType.TYPE_ROLE_MAP)[0]!.getData() as MapRoleData).pixel).toBe(0);
    expect(calls[0]!.node.parent!.name).toBe("callNode");
  });

  it("places a typed call ahead of the leading monster, or mid-path when its side has none", () => {
    fightProtoMgr.addMonster([mon(1, 31)]);
    settle();
    // A fixed pixel makes the expected place exact, whatever distance the monster has walked.
    roles<MonsterRole>(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER)[0]!.getData()!.pixel = 300;
    fightProtoMgr.addCall([call(1, 41, 301), call(2, 42, 301)]);
    settle();
    expect((roles<MapRole>(MapType.MAP_SELF, PoolType.TYPE_ROLE_MAP)[0]!.getData() as MapRoleData).pixel).toBe(300);
    // No monster on this side, so half of the 800 pixel path is taken.
    expect((roles<MapRole>(MapType.MAP_TARGET, PoolType.TYPE_ROLE_MAP)[0]!.getData() as MapRoleData).pixel).toBe(400);
  });

  it("refreshes existing roles in place from a second reply, creating only what is new", () => {
    fightProtoMgr.addLevPlant("1", [lineup(101)]);
    fightProtoMgr.addPlayPlant([plant(1, 11, 3), plant(1, 12, 5)], false);
    fightProtoMgr.addMonster([mon(1, 31)]);
    fightProtoMgr.addCall([call(1, 41, 302)]);
    settle();
    const [p3, p5] = [assetsMgr.getPlayRole(3) as PlayRole, assetsMgr.getPlayRole(5) as PlayRole];
    // Spying starts after the first reply has settled, so the calls counted are those of the
    // second reply alone.
    const refresh = [vi.spyOn(p3, "refresh"), vi.spyOn(p5, "refresh")];
    const monster = roles<MonsterRole>(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER)[0]!;
    const monsterRefresh = vi.spyOn(monster, "refresh");
    const theCall = roles<MapRole>(MapType.MAP_SELF, PoolType.TYPE_ROLE_MAP)[0]!;
    const callRefresh = vi.spyOn(theCall, "refresh");
    p5.onActionFlag(ActionFlagType.CHANGE_SKILL_FLAG);
    fightProtoMgr.addLevPlant("1", [lineup(101, 3), lineup(104)]);
    // The first record repeats uid and bid, so its plant refreshes with false; the second changes
    // the bid from 101 to 999, which asks for a refresh with true.
    fightProtoMgr.addPlayPlant([plant(1, 11, 3), plant(1, 12, 5, 999)]);
    fightProtoMgr.addMonster([mon(1, 31)]);
    fightProtoMgr.addCall([call(1, 41, 302)]);
    settle();
    expect([assetsMgr.getPlayRole(3), assetsMgr.getPlayRole(5)]).toEqual([p3, p5]);
    expect(refresh.map((r) => r.mock.calls)).toEqual([[[false]], [[true]]]);
    expect([p5.getData()!.getBid(), p5.isActionFlagOn(ActionFlagType.CHANGE_SKILL_FLAG)]).toEqual([999, false]);
    // An existing monster is parsed and refreshed, an existing call only parsed.
    expect([monsterRefresh.mock.calls.length, callRefresh.mock.calls.length]).toEqual([1, 0]);
    const lev = roles(MapType.MAP_SELF, PoolType.TYPE_ROLE_LEV);
    expect(lev.map((r) => [r.getData()!.getBid(), (r.getData() as unknown as { lev: number }).lev])).toEqual([[101, 3], [104, 1]]);
  });

  it("places a view the same way whether its prefab is still loading or already loaded", () => {
    const seen = (m: MonsterRole) => [m.node.parent?.name, m.node.x, m.node.y, m._startGridIndex, m.getData()!.getUid()];
    fightProtoMgr.addMonster([mon(1, 31, 1, 2500)]);
    // the first view waits for its prefab; the second is made at once from the loaded one
    expect(roles(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER)).toEqual([]);
    settle();
    fightProtoMgr.addMonster([mon(1, 32, 1, 2500)]);
    const [first, second] = roles<MonsterRole>(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER);
    // No frame has run since this view was made, so its position is still exactly the start point;
    // the first one may already have walked, so only its index and uid are compared below.
    expect(seen(second!)).toEqual(["fighterNode", 200, 0, 1, 32]);
    expect(seen(first!).slice(3)).toEqual([1, 31]);
    expect(first!.node.parent?.name).toBe("fighterNode");
  });

  it("leaves nothing behind when a view cannot be made", () => {
    // Bound before the spy is installed; calling the method by name inside the mock would run the
    // mock again without end.
    const url = assetsMgr.getPrefabURL.bind(assetsMgr);
    vi.spyOn(assetsMgr, "getPrefabURL").mockImplementation((t, s) => (t === PoolType.TYPE_ROLE_MAP ? "fight/prefabs/roles/none" : url(t, s)));
    const idle = new Node("idleCall");
    idle.addComponent(MapRole);
    // One idle view waits in the prefab pool, so the failing loads have a pooled node that could
    // get lost.
    prefabPool._getPool(MapRole, true)!.put(idle);
    fightProtoMgr.addCall([call(1, 41, 302), call(1, 42, 302)]);
    settle();
    expect(roles(MapType.MAP_SELF, PoolType.TYPE_ROLE_MAP)).toEqual([]);
    // Both data records are back in their pool, and the idle view is back in its own.
    expect([pool.size(PoolType.TYPE_ROLE_MAP), prefabPool.size(MapRole)]).toEqual([2, 1]);
  });

  it("releases a plant that has no board to stand on, keeping its grid taken", () => {
    boards.length = 0;
    // Grid 3 starts out free. It is taken before the view is made, and releasing the plant
    // afterwards must not put it back on the list.
    assetsMgr._gridIndices = [3];
    fightProtoMgr.addPlayPlant([plant(1, 11, 3)], false);
    settle();
    expect([assetsMgr.getPlayRole(3), assetsMgr._gridIndices]).toEqual([null, []]);
  });
});
