/*
 * Drives the shared assetsMgr singleton through a battle's life: choosing the map class, warming
 * pools, requesting a match, preloading the map and tearing everything down. Outgoing messages
 * never leave the test, because protoLib.send is replaced and each one is recorded in lobby, where
 * the tests read it back. Pool warming and map loading are spread over frames, so a test starts
 * the work and then steps the engine by hand until the result shows. Since the manager, the pools
 * and the event hub outlive a single test, the state is reset before each test and the spies are
 * removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node, Prefab } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../core/EventMgr.js";
import { GameEvent } from "../GameEvent.js";
import { MainEvent } from "../mod/main/MainEvent.js";
import { MainMenuID } from "../mod/main/MainEnum.js";
import { MainModel } from "../mod/main/MainModel.js";
import { MatchType } from "../proto/MatchType.js";
import { CS10252 } from "../proto/messages/battle/StatusMessages.js";
import { SC10200 } from "../proto/messages/battle/StartSnapshot.js";
import { protoLib } from "../proto/ProtoLib.js";
import { protoRegister } from "../proto/ProtoRegister.js";
import { addPack, loadDataDir } from "../util/EDataUtil.fixture.js";
import { animationPool } from "../util/AnimationPool.js";
import { gameUtil } from "../util/GameUtil.js";
import { pool, PoolType } from "../util/Pool.js";
import { prefabPool } from "../util/PrefabPool.js";
import { assetsMgr } from "./assetsMgr.js";
import { RiskPrefabType } from "./FightEnums.js";
import { fightProtoMgr } from "./FightProtoMgr.js";
import "../ClientModules.js";
import { MapGuildNode } from "./map/MapGuildNode.js";
import { MapLoopNode } from "./map/MapLoopNode.js";
import { MapPVENode } from "./map/MapPVENode.js";
import { MapPVPNode } from "./map/MapPVPNode.js";
import { MapRiskNode } from "./map/MapRiskNode.js";
import { MapType } from "./map/MapType.js";
import { makeMonster, makePlant, resetBattle } from "./roles.fixture.js";

/**
 * Messages sent during the current test, in order, as pairs of class name and field values.
 */
let lobby: Array<[string, Record<string, unknown>]>;

/**
 * Builds a battle start message. Since extra is spread last it overrides the defaults; without it
 * the message carries map_bid 12 and risk_id 3, the numbers the map data test looks for.
 */
function enter(type: MatchType, extra: Partial<SC10200> = {}): SC10200 {
  return Object.assign(new SC10200(), { type, map_bid: 12, risk_id: 3, ...extra });
}

beforeEach(() => {
  resetBattle();
  const scene = director.getScene()!;
  // The scene needs a node of this name, because the preload test expects the entered map to hang
  // under a parent called "Canvas".
  scene.addChild(new Node("Canvas"));
  // Drops callbacks still queued from an earlier test. Otherwise they would run in the first late
  // updates here and upset the count of one pool per frame.
  gameUtil.clearAllLaterCallBack();
  lobby = [];
  vi.spyOn(protoLib, "send").mockImplementation((msg) => {
    // Stores a shallow copy, so a message that is reset or reused after sending cannot change what
    // was recorded.
    lobby.push([msg.constructor.name, { ...msg }]);
    return true;
  });
});
// The spies sit on shared singletons, so one left in place would go on answering in the next test.
afterEach(() => vi.restoreAllMocks());

describe("AssetMgr map classes", () => {
  it.each<[MatchType, unknown, string]>([
    [MatchType.BATTLE_TYPE_TUTORIAL_C1, MapPVENode, "MapPVE"],
    [MatchType.BATTLE_TYPE_COORDINATION, MapPVENode, "MapPVE"],
    [MatchType.BATTLE_TYPE_ROOM_AGAINST, MapPVPNode, "MapPVP"],
    [MatchType.BATTLE_TYPE_AGAINST, MapPVPNode, "MapPVP"],
    [MatchType.BATTLE_TYPE_ADVENTURE1, MapRiskNode, "MapRisk"],
    [MatchType.BATTLE_TYPE_CHAIN, MapGuildNode, "MapGuild"],
    [MatchType.BATTLE_TYPE_LIFE, MapGuildNode, "MapGuild"],
    [MatchType.BATTLE_TYPE_PERSON, MapLoopNode, "MapLoop"],
  ])("battle type %s plays on its map class and prefab", (type, cls, prefab) => {
    // Class and prefab path are both derived from dungType, so setting it is all the preparation
    // these two getters need.
    assetsMgr.dungType = type;
    expect(assetsMgr.getMapCls()).toBe(cls);
    expect(assetsMgr.getMapURL()).toBe(`fight/prefabs/map/${prefab}`);
  });
});

describe("AssetMgr set-up and matching", () => {
  it("warms one pool per frame at priority 20 after the animation configuration", () => {
    addPack({ AniExEEData: { dir: { relativePath: "", anims: {} } } });
    loadDataDir();
    // The prefab pools' init is stubbed so no prefab has to exist, while the animation pool's init
    // is merely watched and still runs.
    const init = vi.spyOn(prefabPool, "init").mockImplementation(() => {});
    const anim = vi.spyOn(animationPool, "init");
    const prio = vi.spyOn(fightProtoMgr, "priorityInit");
    assetsMgr.initFightRes();
    expect(prio).toHaveBeenCalledWith();
    // Checked before any late update runs: the animation configuration is already in place when
    // initFightRes returns, ahead of the queued pool work.
    expect(Object.keys(animationPool._assetConfig!)).toEqual(["dir"]);
    const order: number[] = [];
    for (let i = 0; i < 7; i++) {
      gameUtil.stepLateUpdate();
      // Records the running total of both init spies after each late update. The six prefab pools
      // and one animation pool give 1 to 7; two inits in one frame would skip a number, and an
      // idle frame would repeat one.
      order.push(init.mock.calls.length + anim.mock.calls.length);
    }
    expect(order).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Reduces each call to path, second argument and class name, which pins the warming order as
    // well as the values.
    expect(init.mock.calls.map((c) => [c[0], c[1], (c[2] as { name: string }).name])).toEqual([
      ["fight/prefabs/bullet", 100, "FightBullet"], ["fight/prefabs/hitLabel", 100, "HitLabel"],
      ["fight/prefabs/roles/fightRole", 20, "PlayRole"], ["fight/prefabs/roles/monster", 50, "MonsterRole"],
      ["fight/prefabs/roles/levRole", 5, "LevRole"], ["fight/prefabs/roles/targetLevNode", 5, "TargetLevRole"],
    ]);
    expect(anim.mock.calls[0]![1]).toBe(20);
  });

  // Each row holds a title, the call, the message class and the fields it must carry. Without an
  // argument doBattle asks for BATTLE_TYPE_AGAINST; an empty field object pins the message class
  // alone.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    ["doBattle", () => assetsMgr.doBattle(), "CS10250", { type: MatchType.BATTLE_TYPE_AGAINST }],
    ["doBattle with a type", () => assetsMgr.doBattle(MatchType.BATTLE_TYPE_COORDINATION), "CS10250", { type: 2 }],
    ["doSuperTeamBattle", () => assetsMgr.doSuperTeamBattle(5), "CS10254", {}],
  ])("%s awaits the match and sends its request on the lobby socket", (_name, run, cls, fields) => {
    const prio = vi.spyOn(fightProtoMgr, "priorityInit");
    run();
    // A match request passes true here, whereas initFightRes calls the same method with no
    // argument.
    expect(prio).toHaveBeenCalledWith(true);
    expect(lobby).toEqual([[cls, expect.objectContaining(fields)]]);
  });
});

describe("AssetMgr preload and map", () => {
  // Runs after the outer beforeEach, so the assets are registered once the reset is done. The
  // loader then finds a prefab under the path that getMapURL builds for these two classes.
  beforeEach(() => {
    for (const p of ["MapPVP", "MapPVE"]) testing.addAsset(`fight/prefabs/map/${p}`, Prefab.fromNode(new Node(p)));
  });

  it("subscribes to the map's announcement before asking the pool, so a pooled map enters at once", () => {
    const pooled = new Node("pooledMap").addComponent(MapPVENode);
    // Puts a ready map into the pool for its class, so preLoadMap can take this very instance
    // instead of making one from the prefab.
    prefabPool._getPool(MapPVENode, true)!.put(pooled.node);
    const ready = vi.fn();
    assetsMgr.dungType = MatchType.BATTLE_TYPE_TUTORIAL_C1;
    assetsMgr.preLoadMap(enter(MatchType.BATTLE_TYPE_TUTORIAL_C1), false, ready);
    // Even with a pooled map the callback does not fire inside preLoadMap; it takes at least one
    // engine step.
    expect(ready).not.toHaveBeenCalled();
    // Steps at most four times and stops as soon as ready was called. Stopping there matters for
    // the last check, which compares the stored time with the current engine clock.
    for (let i = 0; i < 4 && !ready.mock.calls.length; i++) testing.step();
    expect(ready).toHaveBeenCalledOnce();
    expect(assetsMgr.getMapNode()).toBe(pooled);
    expect(pooled.node.parent!.name).toBe("Canvas");
    // This map's area starts at y 0 with height 1280. The PVP map in the next test starts at 100
    // with height 1180, so both end at 1280.
    expect(assetsMgr._quadTree!.params).toMatchObject({ x: 0, y: 0, height: 1280 });
    expect(lobby).toContainEqual(["CS10252", expect.objectContaining({ is_in_main: 0 })]);
    expect(assetsMgr._preSetMaxTime).toBe(director.getTotalTime());
  });

  it("preloads the map, its flags, hearts and the result prefab; a new map announces itself when it starts", () => {
    const ready = vi.fn();
    const seen: string[][] = [];
    const load = vi.spyOn(assetsMgr, "startLoadRes");
    assetsMgr.dungType = MatchType.BATTLE_TYPE_ROOM_AGAINST;
    assetsMgr.preLoadMap(enter(MatchType.BATTLE_TYPE_ROOM_AGAINST), false, ready);
    // Copies the list straight after the call, because it is emptied during loading and is
    // expected to be [] at the end.
    seen.push([...assetsMgr._fightPreLoad]);
    expect(seen[0]).toEqual(["fight/prefabs/map/MapPVP", "fight/prefabs/monsterCount", "fight/prefabs/hp", "ui/prefabs/result/PVPResult",
      "fight/prefabs/roles/levRole", "fight/prefabs/roles/targetLevNode", "fight/prefabs/roles/monster", "fight/prefabs/roles/mapRole",
      "fight/prefabs/bullet", "fight/prefabs/hitLabel", "fight/prefabs/lightLink"]);
    expect(load.mock.calls[0]![0]).toBe(true);
    for (let i = 0; i < 4 && !ready.mock.calls.length; i++) testing.step();
    expect(ready).toHaveBeenCalledOnce();
    expect(assetsMgr.getMapNode()).toBeInstanceOf(MapPVPNode);
    expect(assetsMgr._quadTree!.params).toMatchObject({ y: 100, height: 1180 });
    expect(assetsMgr._fightPreLoad).toEqual([]);
    // The message carried map_bid 12, yet the index stays NaN for this battle type; the
    // BATTLE_TYPE_LIFE test below shows the case where 12 is kept.
    expect(Number.isNaN(assetsMgr.riskMapDataIndex)).toBe(true);
  });

  it("never calls onReady once the battle has ended", () => {
    const ready = vi.fn();
    assetsMgr.dungType = MatchType.BATTLE_TYPE_AGAINST;
    assetsMgr.preLoadMap(enter(MatchType.BATTLE_TYPE_AGAINST), false, ready);
    // Ends the battle after loading was requested but before any step. The map node still gets
    // set, so it is the callback alone that is held back.
    assetsMgr.isEnd = true;
    for (let i = 0; i < 4; i++) testing.step();
    expect(assetsMgr.getMapNode()).toBeInstanceOf(MapPVPNode);
    expect(ready).not.toHaveBeenCalled();
  });

  // Dungeon 77 has a row, so its grids are used in the row's own order, 3, 1, 2, with gridUseSort
  // on. Dungeon 78 has none and falls back to grids 1 to 15 with the flag off.
  it.each<[number, number[], boolean]>([
    [77, [3, 1, 2], true],
    [78, Array.from({ length: 15 }, (_, i) => i + 1), false],
  ])("takes the grids of dungeon %s's tutorial row", (dungId, grids, sorted) => {
    addPack({ DungEData: { DungTutorialEData: { 77: { grids: [3, 1, 2] } } } });
    loadDataDir();
    assetsMgr.dungId = dungId;
    assetsMgr.dungType = MatchType.BATTLE_TYPE_AGAINST;
    assetsMgr.preLoadMap(enter(MatchType.BATTLE_TYPE_AGAINST), false, () => {});
    for (let i = 0; i < 4; i++) testing.step();
    expect([assetsMgr._gridIndices, assetsMgr.gridUseSort]).toEqual([grids, sorted]);
  });

  it("keeps the map data index of a battle that brings its own map", () => {
    assetsMgr.preLoadMap(enter(MatchType.BATTLE_TYPE_LIFE), false, () => {});
    // Both values are copied from the message during the call itself, so no engine step is needed
    // before reading them.
    expect([assetsMgr.riskMapDataIndex, assetsMgr.riskId]).toEqual([12, 3]);
  });

  it("creates a side's path once, on request", () => {
    // Without the third argument a missing path is reported as null and is not created.
    expect(assetsMgr.getMap(MapType.MAP_SELF)).toBeNull();
    const p = assetsMgr.getMap(MapType.MAP_SELF, 0, true);
    expect(assetsMgr.getMap(MapType.MAP_SELF, 0, true)).toBe(p);
    expect(p!.mapType).toBe(MapType.MAP_SELF);
    // getTargetMap answers with the path opposite the side it is given, so asking for MAP_TARGET's
    // opponent yields the path of MAP_SELF.
    expect(assetsMgr.getTargetMap(MapType.MAP_TARGET)).toBe(p);
  });

  it("keeps a spare adventure node once and five spare screen effects of a name", () => {
    const n = new Node("piece");
    assetsMgr.putRiskNode(RiskPrefabType.GRID, n);
    // Storing the same node again must not add a second entry, or the pool could later hand one
    // node to two users.
    assetsMgr.putRiskNode(RiskPrefabType.GRID, n);
    expect(assetsMgr._riskPoolNodes.get(RiskPrefabType.GRID)).toEqual([n]);
    const effects = Array.from({ length: 7 }, (_, i) => ({ node: new Node(`fx${i}`) }));
    // Hands over a copy of the array, so trimming the pool leaves the local list whole for
    // comparison. Of seven effects the first five stay and the nodes of the last two are
    // destroyed.
    assetsMgr._screenEffectPool.set("boom", [...effects]);
    assetsMgr.setMaxSize();
    expect(assetsMgr._screenEffectPool.get("boom")).toEqual(effects.slice(0, 5));
    expect(effects.map((e) => e.node.isValid)).toEqual([true, true, true, true, true, false, false]);
  });
});

describe("AssetMgr teardown", () => {
  it("puts everything back once: a second unuse returns nothing twice and leaves the type AGAINST", () => {
    const map = new Node("map").addComponent(MapPVPNode);
    prefabPool._getPool(MapPVPNode, true);
    assetsMgr._curMapNode = map;
    assetsMgr.dungType = MatchType.BATTLE_TYPE_AGAINST;
    // Fills as many kinds of state as one battle can leave behind: message, roles, dead monsters,
    // queued deaths, a path and flags. Each must be released or reset by the single unuse call
    // below.
    assetsMgr.fightRoleHeadData = enter(MatchType.BATTLE_TYPE_AGAINST);
    assetsMgr.addMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_PLAY, makePlant(MapType.MAP_SELF, 1, 1));
    assetsMgr.addMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, makeMonster({ uid: 2 }));
    assetsMgr.addMonDieData(makeMonster({ uid: 3 }));
    assetsMgr.queueCallDeath(4);
    assetsMgr.getMap(MapType.MAP_SELF, 0, true);
    assetsMgr.isEnd = true;
    assetsMgr.gridUseSort = true;
    assetsMgr.isPauseFight = true;
    MainModel.menuID = MainMenuID.Activity;
    const tabs: unknown[] = [];
    // The tabs array serves as both the record and the listener's target, so targetOff(tabs) later
    // removes this listener and no other.
    EventMgr.on(MainEvent.MAIN_MENU_SELECT, (a: unknown) => tabs.push(a), tabs);
    const put = vi.spyOn(protoRegister, "put");
    assetsMgr.unuse();
    // Skips calls made with an empty first argument, so the count covers real objects handed back.
    const returned = put.mock.calls.filter((c) => c[0]).length;
    expect(returned).toBeGreaterThanOrEqual(3);
    expect(prefabPool.size(MapPVPNode)).toBe(1);
    expect([assetsMgr.getMapNode(), assetsMgr.dungType, assetsMgr.isEnd, assetsMgr.gridUseSort, assetsMgr.isPauseFight]).toEqual([null, 1, false, false, false]);
    expect([assetsMgr._cs10208, assetsMgr._cs10209, assetsMgr.fightRoleHeadData, assetsMgr._mapRoles, assetsMgr._maps]).toEqual([null, null, null, [], []]);
    expect(pool.size(PoolType.TYPE_MAP)).toBe(1);
    // Forgets the recorded calls but keeps the spy, so what follows belongs to the second unuse
    // alone.
    put.mockClear();
    MainModel.menuID = MainMenuID.Shop;
    assetsMgr.unuse();
    EventMgr.targetOff(tabs);
    // The only object the second run may hand back is its own CS10252 message. Anything else would
    // have been returned twice and could then be given to two users.
    expect(put.mock.calls.filter((c) => c[0] && !(c[0] instanceof CS10252))).toEqual([]);
    expect(assetsMgr.dungType).toBe(MatchType.BATTLE_TYPE_AGAINST);
    // With the menu on Activity the first run announces Activity; with it on Shop the second
    // announces Fight.
    expect(tabs).toEqual([{ id: MainMenuID.Activity }, { id: MainMenuID.Fight }]);
    // Leaving a battle reports is_in_main 1 each time, the counterpart of the 0 sent when a map is
    // entered.
    expect(lobby.filter((l) => l[0] === CS10252.name).map((l) => l[1].is_in_main)).toEqual([1, 1]);
  });

  it("destroys the map and empties the pools with destroy", () => {
    const map = new Node("map").addComponent(MapPVPNode);
    assetsMgr._curMapNode = map;
    prefabPool._getPool(MapPVENode, true)!.put(new Node("spare"));
    animationPool._assetConfig = {};
    // With the second argument true the map node is destroyed instead of pooled, the prefab pools
    // are emptied and the animation configuration is dropped.
    assetsMgr.unuse(false, true);
    expect([map.node.isValid, prefabPool._nodePool.size, animationPool._assetConfig]).toEqual([false, 0, null]);
    expect(GameEvent.BATTLE_MAP_INIT).toBe("battle_map_init");
  });
});
