import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "engine";
import { RoleModel } from "../mod/role/RoleModel.js";
import { MatchType } from "../proto/MatchType.js";
import { CS10244 } from "../proto/messages/battle/CombatMessages.js";
import { protoLib } from "../proto/ProtoLib.js";
import { PoolType } from "../util/Pool.js";
import { assetsMgr } from "./assetsMgr.js";
import { MonsterSortType } from "./FightEnums.js";
import { MapGrid } from "./map/MapGrid.js";
import { MapType } from "./map/MapType.js";
import { addPath, makeMonster, resetBattle, type MonsterSpec } from "./roles.fixture.js";
import type { MonsterRole } from "./roles/MonsterRole.js";

const { POSITION, HP } = MonsterSortType;
const SELF = MapType.MAP_SELF;
const COMMON = MapType.MAP_COMMON;

let leads: Array<[number, number]>;

beforeEach(() => {
  resetBattle();
  RoleModel.id = "1";
  leads = [];
  vi.spyOn(protoLib, "send").mockImplementation((msg) => {
    if (msg instanceof CS10244) leads.push([msg.realm, msg.tid]);
    return true;
  });
});
afterEach(() => vi.restoreAllMocks());

const uid = (m: MonsterRole | null) => m?.getData()?.getUid() ?? null;

/** The uids of one list from head to tail end, after checking every link both ways and the two ends. */
function order(lane: number, st: MonsterSortType): number[] {
  const head = assetsMgr.getMonsterList(lane, st);
  const tailEnd = assetsMgr.getMonsterList(lane, st, true);
  const out: number[] = [];
  let prev: MonsterRole | null = null;
  for (let m = head; m; m = m.tail[st] ?? null) {
    expect(m.front[st] ?? null).toBe(prev);
    out.push(uid(m)!);
    prev = m;
    expect(out.length).toBeLessThan(50);
  }
  expect(prev).toBe(tailEnd);
  return out;
}

function add(spec: MonsterSpec): MonsterRole {
  const m = makeMonster(spec);
  assetsMgr.addMapRole(spec.side ?? SELF, PoolType.TYPE_ROLE_MONSTER, m);
  return m;
}

function move(m: MonsterRole, pixel: number): void {
  m.getData()!.pixel = pixel;
  assetsMgr.updateMonster(m, POSITION);
}

function setHp(m: MonsterRole, hp: number | string, up: boolean): void {
  m.getData()!.hp = hp;
  assetsMgr.updateMonster(m, HP, up);
}

describe("AssetMgr monster lists", () => {
  it("keeps both lists in order through adds, moves, HP changes and removals, reporting each new leader", () => {
    assetsMgr._realm2MapType[7] = SELF;
    const steps: Array<[string, () => void, number[], number[], Array<[number, number]>]> = [];
    let m1!: MonsterRole, m2!: MonsterRole, m3!: MonsterRole;
    steps.push(["first monster", () => { m1 = add({ uid: 1, hp: 100 }); }, [1], [1], [[7, 1]]]);
    steps.push(["second at distance 0 climbs only by HP", () => { m2 = add({ uid: 2, hp: 300 }); }, [1, 2], [2, 1], []]);
    steps.push(["overtakes the leader", () => move(m2, 50), [2, 1], [2, 1], [[7, 2]]]);
    steps.push(["catches up without passing", () => move(m1, 50), [2, 1], [2, 1], []]);
    steps.push(["passes", () => move(m1, 60), [1, 2], [2, 1], [[7, 1]]]);
    steps.push(["third enters ahead", () => { m3 = add({ uid: 3, pixel: 30, hp: 200 }); }, [1, 2, 3], [2, 3, 1], []]);
    steps.push(["64-bit text HP climbs above numbers", () => setHp(m1, "10000000000", true), [1, 2, 3], [1, 2, 3], []]);
    steps.push(["HP loss moves down", () => setHp(m2, 9, false), [1, 2, 3], [1, 3, 2], []]);
    steps.push(["removing the leader reports the next", () => assetsMgr.delMonster(m1), [2, 3], [3, 2], [[7, 2]]]);
    steps.push(["removing the tail end", () => assetsMgr.delMonster(m3), [2], [2], []]);
    steps.push(["removing the last monster", () => assetsMgr.delMonster(m2), [], [], []]);
    for (const [name, run, byPos, byHp, reported] of steps) {
      const before = leads.length;
      run();
      expect([name, order(SELF, POSITION), order(SELF, HP), leads.slice(before)]).toEqual([name, byPos, byHp, reported]);
    }
    expect(assetsMgr.getMapRoleTypeRoles(SELF, PoolType.TYPE_ROLE_MONSTER)).toEqual([]);
  });

  it("swaps drawing orders with the monster it passes", () => {
    const a = add({ uid: 1 });
    const b = add({ uid: 2 });
    const [za, zb] = [a.node.zIndex, b.node.zIndex];
    move(b, 10);
    expect([a.node.zIndex, b.node.zIndex]).toEqual([zb, za]);
  });

  it("a monster passing several at once: the same order, drawing orders, ends and one report as passing them one by one", () => {
    assetsMgr._realm2MapType[7] = SELF;
    const ms = [40, 30, 20, 10].map((pixel, i) => add({ uid: i + 1, pixel, hp: 10 * (i + 1), realm: 7 }));
    ms.forEach((m, i) => { m.node.zIndex = 100 + i; });
    leads.length = 0;
    move(ms[3]!, 50);
    expect([order(SELF, POSITION), ms.map((m) => m.node.zIndex), leads]).toEqual([[4, 1, 2, 3], [101, 102, 103, 100], [[7, 4]]]);
    // by HP the list is 4, 3, 2, 1: the head drops to the tail end past all three
    setHp(ms[3]!, 1, false);
    expect([order(SELF, HP), ms.map((m) => m.node.zIndex), leads]).toEqual([[3, 2, 1, 4], [101, 102, 103, 100], [[7, 4]]]);
    setHp(ms[3]!, 25, true);
    expect(order(SELF, HP)).toEqual([3, 4, 2, 1]);
    // falling behind: past two, then the leader past all three, and the one it fell behind first leads
    const fall = (m: MonsterRole, pixel: number) => {
      m.getData()!.pixel = pixel;
      assetsMgr.updateMonster(m, POSITION, false);
    };
    fall(ms[0]!, 15);
    expect([order(SELF, POSITION), ms.map((m) => m.node.zIndex), leads]).toEqual([[4, 2, 3, 1], [103, 101, 102, 100], [[7, 4]]]);
    fall(ms[3]!, 5);
    expect([order(SELF, POSITION), ms.map((m) => m.node.zIndex), leads]).toEqual([[2, 3, 1, 4], [102, 100, 101, 103], [[7, 4], [7, 2]]]);
  });

  it("never passes a monster that is no longer valid", () => {
    const a = add({ uid: 1, pixel: 10 });
    const b = add({ uid: 2, pixel: 5 });
    a._isDead = true;
    move(b, 40);
    expect(order(SELF, POSITION)).toEqual([1, 2]);
  });

  it("puts the monster with the largest distance at the head in an adventure battle", () => {
    assetsMgr.dungType = MatchType.BATTLE_TYPE_ADVENTURE;
    addPath(SELF, 1000);
    add({ uid: 1, pixel: 100 });
    add({ uid: 2, pixel: 600 });
    add({ uid: 3, pixel: 300 });
    expect(order(SELF, POSITION)).toEqual([2, 3, 1]);
  });

  it("moves a co-operative monster into the shared lane at the meeting point, and out again on removal", () => {
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    assetsMgr.startSharePixel = 100;
    const shared = add({ uid: 1, pixel: 150, listType: COMMON, realm: 0 });
    const own = add({ uid: 2, pixel: 90 });
    expect([order(COMMON, POSITION), order(SELF, POSITION)]).toEqual([[1], [2]]);
    leads.length = 0;
    move(own, 120);
    expect(own.getData()!.listType).toBe(COMMON);
    expect([order(COMMON, POSITION), order(SELF, POSITION), order(COMMON, HP), order(SELF, HP)]).toEqual([[1, 2], [], [1, 2], []]);
    move(own, 200);
    expect(order(COMMON, POSITION)).toEqual([2, 1]);
    expect(leads).toEqual([[0, 2]]);
    assetsMgr.delMonster(own);
    expect([order(COMMON, POSITION), order(COMMON, HP)]).toEqual([[1], [1]]);
    expect(shared.getIsValid()).toBe(true);
  });

  it("walks the shared lane, then the own lane even after a false result; without it only the own lane", () => {
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    assetsMgr.startSharePixel = 100;
    add({ uid: 1, pixel: 150, listType: COMMON });
    add({ uid: 2, pixel: 120, listType: COMMON });
    add({ uid: 3, pixel: 50 });
    add({ uid: 4, pixel: 20 });
    const seen: number[] = [];
    assetsMgr.walkMonsterList(SELF, (m) => { seen.push(uid(m)!); return false; });
    expect(seen).toEqual([1, 3]);
    seen.length = 0;
    assetsMgr.walkMonsterList(SELF, (m) => seen.push(uid(m)!), POSITION, false);
    expect(seen).toEqual([3, 4]);
    seen.length = 0;
    assetsMgr.walkMonsterList(SELF, (m) => seen.push(uid(m)!), POSITION, true, true);
    expect(seen).toEqual([2, 1, 4, 3]);
    expect(assetsMgr._walkTypeMonsterList(MapType.MAP_TARGET, () => true, POSITION)).toBe(false);
  });

  it("collects the valid monsters in walk order, following every change of the links since the last walk", () => {
    const out: (MonsterRole | null)[] = [];
    const collected = () => out.slice(0, assetsMgr.collectMonsterList(SELF, out)).map(uid);
    const ms = [40, 30, 20, 10].map((pixel, i) => add({ uid: i + 1, pixel }));
    const steps: Array<[string, () => void, number[]]> = [
      ["as added", () => {}, [1, 2, 3, 4]],
      ["unchanged", () => {}, [1, 2, 3, 4]],
      ["the last passes all", () => move(ms[3]!, 50), [4, 1, 2, 3]],
      ["one removed", () => assetsMgr.delMonster(ms[1]!), [4, 1, 3]],
      ["one no longer valid", () => { ms[0]!._isDead = true; }, [4, 3]],
      ["valid again", () => { ms[0]!._isDead = false; }, [4, 1, 3]],
      ["a link cut by hand", () => { ms[0]!.tail[POSITION] = null; }, [4, 1]],
      ["mended", () => { ms[0]!.tail[POSITION] = ms[2]!; }, [4, 1, 3]],
      ["one arrives", () => add({ uid: 5, pixel: 5 }), [4, 1, 3, 5]],
    ];
    for (const [name, run, expected] of steps) {
      run();
      expect([name, collected()]).toEqual([name, expected]);
    }
  });

  it("keeps no monster in a lane change while the meeting point is unknown", () => {
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    const m = add({ uid: 1, pixel: 500 });
    move(m, 900);
    expect(m.getData()!.listType).toBe(SELF);
  });
});

describe("AssetMgr path cells", () => {
  it.each([
    [0, false, 0], [49, false, 0], [50, false, 1], [120, false, 2], [120, true, 3], [100, true, 2], [1, true, 1],
  ])("calcMapGridIndexByPixel(%s, %s) = %s", (pixel, counting, expected) => {
    expect(assetsMgr.calcMapGridIndexByPixel(pixel, counting)).toBe(expected);
  });

  it("finds a cell by its start within 0.1", () => {
    const a = new MapGrid();
    a.setStart(10, 20);
    const b = new MapGrid();
    b.setStart(60, 20);
    assetsMgr.addMapGrid(a);
    assetsMgr.addMapGrid(null);
    assetsMgr.addMapGrid(b);
    expect(assetsMgr.calcPixelByMapGridIndex(3)).toBe(150);
    expect(assetsMgr.getMapGridByVec(new Vec2(60.09, 19.95))).toBe(b);
    expect(assetsMgr.getMapGridByVec(new Vec2(10.15, 20))).toBeNull();
  });
});
