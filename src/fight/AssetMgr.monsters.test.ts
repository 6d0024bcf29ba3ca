/*
 * Checks the linked lists in which assetsMgr keeps the monsters of a lane, one sorted by POSITION
 * and one by HP, with the links stored on the monsters in front and tail. Tests change a monster's
 * record first and then call updateMonster, which moves it past its neighbours; a new leader by
 * POSITION is announced in a message that the send spy collects in leads. In co-operative battles
 * a monster can also change to the shared lane, which walks visit before the own lane. The
 * remaining tests cover path cells and monsters whose record is named again or let go while
 * listed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "engine";
import { RoleModel } from "../mod/role/RoleModel.js";
import { MatchType } from "../proto/MatchType.js";
import { CS10244 } from "../proto/messages/battle/CombatMessages.js";
import { protoLib } from "../proto/ProtoLib.js";
import { PoolType } from "../util/Pool.js";
import { assetsMgr } from "./assetsMgr.js";
import { fightProtoMgr } from "./FightProtoMgr.js";
import { MonsterSortType } from "./FightEnums.js";
import { MapGrid } from "./map/MapGrid.js";
import { MapType } from "./map/MapType.js";
import { chain } from "./monsterLists.fixture.js";
import { addPath, makeMonster, resetBattle, type MonsterSpec } from "./roles.fixture.js";
import type { MonsterRole } from "./roles/MonsterRole.js";

const { POSITION, HP } = MonsterSortType;
const SELF = MapType.MAP_SELF;
const COMMON = MapType.MAP_COMMON;

/**
 * Realm and tid of each leader report, in the order sent. Tests empty it to ignore the reports
 * caused by their setup.
 */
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

/**
 * Gives null both for a missing monster and for one that has let go of its record.
 */
const uid = (m: MonsterRole | null) => m?.getData()?.getUid() ?? null;

/** The uids of one list from head to tail end, after checking every link both ways and the two ends. */
function order(lane: number, st: MonsterSortType): number[] {
  const head = assetsMgr.getMonsterList(lane, st);
  const tailEnd = assetsMgr.getMonsterList(lane, st, true);
  const out: number[] = [];
  let prev: MonsterRole | null = null;
  for (let m = head; m; m = m.tail[st] ?? null) {
    // The front link must name the monster just visited, and the head must have none.
    expect(m.front[st] ?? null).toBe(prev);
    out.push(uid(m)!);
    prev = m;
    // Makes a list that loops fail here instead of running forever.
    expect(out.length).toBeLessThan(50);
  }
  // The last monster reached must be the stored tail end; for an empty list both are null.
  expect(prev).toBe(tailEnd);
  return out;
}

/**
 * The side defaults to the own one. It is not always the lane: a record whose listType is
 * MAP_COMMON is listed in the shared lane although SELF is passed here.
 */
function add(spec: MonsterSpec): MonsterRole {
  const m = makeMonster(spec);
  assetsMgr.addMapRole(spec.side ?? SELF, PoolType.TYPE_ROLE_MONSTER, m);
  return m;
}

/**
 * The distance is written first because updateMonster compares the records as they stand. Without
 * a third argument the monster moves towards the head only, so this helper suits advances; a
 * monster falling behind needs false.
 */
function move(m: MonsterRole, pixel: number): void {
  m.getData()!.pixel = pixel;
  assetsMgr.updateMonster(m, POSITION);
}

/**
 * The flag gives the direction of the move and has to match the change: true climbs towards the
 * head, false sinks towards the tail end.
 */
function setHp(m: MonsterRole, hp: number | string, up: boolean): void {
  m.getData()!.hp = hp;
  assetsMgr.updateMonster(m, HP, up);
}

describe("AssetMgr monster lists", () => {
  it("keeps both lists in order through adds, moves, HP changes and removals, reporting each new leader", () => {
    // Has to be set before the first monster is added, since that arrival is already reported,
    // under realm 7.
    assetsMgr._realm2MapType[7] = SELF;
    // A step holds its name, its action, the expected POSITION order, the expected HP order and
    // the reports it alone causes. The steps build on each other, so their order matters.
    const steps: Array<[string, () => void, number[], number[], Array<[number, number]>]> = [];
    let m1!: MonsterRole, m2!: MonsterRole, m3!: MonsterRole;
    steps.push(["first monster", () => { m1 = add({ uid: 1, hp: 100 }); }, [1], [1], [[7, 1]]]);
    // An equal distance does not pass, so the newcomer stays behind monster 1 by POSITION, while
    // its 300 HP beats 100.
    steps.push(["second at distance 0 climbs only by HP", () => { m2 = add({ uid: 2, hp: 300 }); }, [1, 2], [2, 1], []]);
    steps.push(["overtakes the leader", () => move(m2, 50), [2, 1], [2, 1], [[7, 2]]]);
    // Drawing level at 50 is not enough to take the lead, so nothing is reported until the next
    // step reaches 60.
    steps.push(["catches up without passing", () => move(m1, 50), [2, 1], [2, 1], []]);
    steps.push(["passes", () => move(m1, 60), [1, 2], [2, 1], [[7, 1]]]);
    steps.push(["third enters ahead", () => { m3 = add({ uid: 3, pixel: 30, hp: 200 }); }, [1, 2, 3], [2, 3, 1], []]);
    // The text has to be compared by its numeric value: as plain strings, "10000000000" would sort
    // below "300".
    steps.push(["64-bit text HP climbs above numbers", () => setHp(m1, "10000000000", true), [1, 2, 3], [1, 2, 3], []]);
    steps.push(["HP loss moves down", () => setHp(m2, 9, false), [1, 2, 3], [1, 3, 2], []]);
    steps.push(["removing the leader reports the next", () => assetsMgr.delMonster(m1), [2, 3], [3, 2], [[7, 2]]]);
    steps.push(["removing the tail end", () => assetsMgr.delMonster(m3), [2], [2], []]);
    // An emptied list has no leader, so nothing is reported.
    steps.push(["removing the last monster", () => assetsMgr.delMonster(m2), [], [], []]);
    for (const [name, run, byPos, byHp, reported] of steps) {
      // Remembers how many reports came earlier, so that the slice below holds only those of this
      // step.
      const before = leads.length;
      run();
      expect([name, order(SELF, POSITION), order(SELF, HP), leads.slice(before)]).toEqual([name, byPos, byHp, reported]);
    }
    expect(assetsMgr.getMapRoleTypeRoles(SELF, PoolType.TYPE_ROLE_MONSTER)).toEqual([]);
  });

  it("swaps drawing orders with the monster it passes", () => {
    const a = add({ uid: 1 });
    const b = add({ uid: 2 });
    // Both values are read before the move, because the pass exchanges them.
    const [za, zb] = [a.node.zIndex, b.node.zIndex];
    move(b, 10);
    expect([a.node.zIndex, b.node.zIndex]).toEqual([zb, za]);
  });

  it("a monster passing several at once: the same order, drawing orders, ends and one report as passing them one by one", () => {
    assetsMgr._realm2MapType[7] = SELF;
    const ms = [40, 30, 20, 10].map((pixel, i) => add({ uid: i + 1, pixel, hp: 10 * (i + 1), realm: 7 }));
    // Known drawing orders 100 to 103 make the result of a series of swaps predictable.
    ms.forEach((m, i) => { m.node.zIndex = 100 + i; });
    leads.length = 0;
    move(ms[3]!, 50);
    // Traced one pass at a time, monster 4 starts at 103 and swaps with 3, 2 and 1 in turn. Each
    // of those goes up by one and 4 ends at 100. Only the final lead is reported, not the passes
    // on the way.
    expect([order(SELF, POSITION), ms.map((m) => m.node.zIndex), leads]).toEqual([[4, 1, 2, 3], [101, 102, 103, 100], [[7, 4]]]);
    // by HP the list is 4, 3, 2, 1: the head drops to the tail end past all three
    setHp(ms[3]!, 1, false);
    // Moves in the HP list leave the drawing orders and the leader reports untouched.
    expect([order(SELF, HP), ms.map((m) => m.node.zIndex), leads]).toEqual([[3, 2, 1, 4], [101, 102, 103, 100], [[7, 4]]]);
    setHp(ms[3]!, 25, true);
    // 25 climbs past 10 and 20 and stops below the 30 of monster 3.
    expect(order(SELF, HP)).toEqual([3, 4, 2, 1]);
    // falling behind: past two, then the leader past all three, and the one it fell behind first leads
    const fall = (m: MonsterRole, pixel: number) => {
      // Passing false lets the monster sink towards the tail end, which move() does not do.
      m.getData()!.pixel = pixel;
      assetsMgr.updateMonster(m, POSITION, false);
    };
    fall(ms[0]!, 15);
    // Monster 1 drops from 40 to 15, behind 30 and 20. Monster 4 still leads, so no report is
    // added.
    expect([order(SELF, POSITION), ms.map((m) => m.node.zIndex), leads]).toEqual([[4, 2, 3, 1], [103, 101, 102, 100], [[7, 4]]]);
    fall(ms[3]!, 5);
    // The leader drops to 5, behind 30, 20 and 15. Its drawing order goes from 100 to 103 in three
    // swaps, and monster 2, the first to pass it, is reported as the new leader.
    expect([order(SELF, POSITION), ms.map((m) => m.node.zIndex), leads]).toEqual([[2, 3, 1, 4], [102, 100, 101, 103], [[7, 4], [7, 2]]]);
  });

  it("never passes a monster that is no longer valid", () => {
    const a = add({ uid: 1, pixel: 10 });
    const b = add({ uid: 2, pixel: 5 });
    // A dead monster is not valid, and it blocks the climb: b stays behind it although 40 is ahead
    // of 10.
    a._isDead = true;
    move(b, 40);
    expect(order(SELF, POSITION)).toEqual([1, 2]);
  });

  it("puts the monster with the largest distance at the head in an adventure battle", () => {
    assetsMgr.dungType = MatchType.BATTLE_TYPE_ADVENTURE;
    addPath(SELF, 1000);
    add({ uid: 1, pixel: 100 });
    // Sorting happens on arrival: 600 goes ahead of 100, and 300 then settles between them.
    add({ uid: 2, pixel: 600 });
    add({ uid: 3, pixel: 300 });
    expect(order(SELF, POSITION)).toEqual([2, 3, 1]);
  });

  it("moves a co-operative monster into the shared lane at the meeting point, and out again on removal", () => {
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    assetsMgr.startSharePixel = 100;
    // The record's listType puts this one straight into the shared lane; the side passed is still
    // the own one.
    const shared = add({ uid: 1, pixel: 150, listType: COMMON, realm: 0 });
    const own = add({ uid: 2, pixel: 90 });
    expect([order(COMMON, POSITION), order(SELF, POSITION)]).toEqual([[1], [2]]);
    leads.length = 0;
    // Going from 90 to 120 crosses the shared start at 100, so the monster leaves both own lists
    // and joins both shared ones, behind the monster at 150.
    move(own, 120);
    expect(own.getData()!.listType).toBe(COMMON);
    expect([order(COMMON, POSITION), order(SELF, POSITION), order(COMMON, HP), order(SELF, HP)]).toEqual([[1, 2], [], [1, 2], []]);
    move(own, 200);
    expect(order(COMMON, POSITION)).toEqual([2, 1]);
    // Only overtaking at 200 is reported, under realm 0. Entering the shared lane behind its
    // leader is not, nor is leaving the own lane empty.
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
    // A false result ends the walk of the current lane only, so the first monster of each lane is
    // seen.
    assetsMgr.walkMonsterList(SELF, (m) => { seen.push(uid(m)!); return false; });
    expect(seen).toEqual([1, 3]);
    seen.length = 0;
    // push returns the new length, which is at least 1, so the walk goes on to the end of the
    // lane.
    assetsMgr.walkMonsterList(SELF, (m) => seen.push(uid(m)!), POSITION, false);
    expect(seen).toEqual([3, 4]);
    seen.length = 0;
    // The last argument walks from the tail end. The shared lane still comes first; only the order
    // within a lane is reversed.
    assetsMgr.walkMonsterList(SELF, (m) => seen.push(uid(m)!), POSITION, true, true);
    expect(seen).toEqual([2, 1, 4, 3]);
    // An empty lane gives false even though the callback would return true.
    expect(assetsMgr._walkTypeMonsterList(MapType.MAP_TARGET, () => true, POSITION)).toBe(false);
  });

  it("collects the valid monsters in walk order, following every change of the links since the last walk", () => {
    const out: (MonsterRole | null)[] = [];
    // The same array is reused for every walk and may keep entries of a longer earlier one, so
    // only the returned count of entries is read.
    const collected = () => out.slice(0, assetsMgr.collectMonsterList(SELF, out)).map(uid);
    const ms = [40, 30, 20, 10].map((pixel, i) => add({ uid: i + 1, pixel }));
    // Several steps change _isDead or a tail link directly, without telling the manager, and the
    // next collection must still follow them. With the link of monster 1 cut, monster 3 can no
    // longer be reached and drops out until the link is mended.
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
    // startSharePixel is left as resetBattle leaves it, so even a distance of 900 does not bring
    // the monster into the shared lane.
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    const m = add({ uid: 1, pixel: 500 });
    move(m, 900);
    expect(m.getData()!.listType).toBe(SELF);
  });
});

describe("AssetMgr path cells", () => {
  // A cell is 50 pixels long. Without counting the index rounds down, so 120 gives 2; with it the
  // result rounds up to the number of cells touched, so 120 gives 3, while exactly 100 stays 2.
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
    // The null between the two cells must not keep the search from finding b.
    assetsMgr.addMapGrid(null);
    assetsMgr.addMapGrid(b);
    expect(assetsMgr.calcPixelByMapGridIndex(3)).toBe(150);
    expect(assetsMgr.getMapGridByVec(new Vec2(60.09, 19.95))).toBe(b);
    // 10.15 is 0.15 away from the start of a, outside the tolerance, whereas 60.09 above is only
    // 0.09 away from b.
    expect(assetsMgr.getMapGridByVec(new Vec2(10.15, 20))).toBeNull();
  });
});

describe("AssetMgr monster lists: a listed monster whose record changes", () => {
  // Falls back to the node's name, so a monster without a record still shows up if it is wrongly
  // left in a list.
  const name = (m: MonsterRole) => String(uid(m) ?? m.node.name);
  /** Both lanes' lists of a co-operative battle, head first, read link by link: shared POSITION, shared HP, own POSITION, own HP. */
  const lanes = () => [chain(COMMON, POSITION, name), chain(COMMON, HP, name), chain(SELF, POSITION, name), chain(SELF, HP, name)];
  /** The record of a live monster as a later arrival notice (10212) names it again. */
  const notice = (m: MonsterRole, realm: number) => {
    // Uses the monster's current uid and HP, so the notice itself gives no reason for a new place
    // in the HP list.
    const d = m.getData()!;
    return { realm, tid: d.getUid(), bid: 2001, hp: d.hp, pos: 0, type: 1, path_id: 0, attr: null, cskill: [] };
  };
  const heal = (m: MonsterRole, by: number) => m.changeHP(by, 9, null, true);
  /** The first monster of a highest-HP walk of the own side (shared lane first), as a highest-HP skill picks it. */
  const healthiest = () => {
    // The walk goes on to the own lane after a false result, so ??= is needed to keep the monster
    // found first.
    let first: string | null = null;
    assetsMgr.walkMonsterList(SELF, (m) => { first ??= name(m); return false; }, HP);
    return first;
  };

  beforeEach(() => {
    // These values decide the lane of an arriving monster, so they have to be set before any test
    // adds one.
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    assetsMgr.startSharePixel = 100;
    assetsMgr._realm2MapType[1] = SELF;
  });

  // after the notice, the two tail ends healed past their heads; then the server removes the one named again, and
  // (where they still stand) 3 is hit down to 50, 2 healed to 1500 and 5 hit down to 10, across where it stood
  it.each([
    { case: "an own monster in the shared lane, at its lists' heads, named with its realm", who: 0, realm: 1, after: [["2", "3"], ["2", "3"], ["4", "5"], ["4", "5"]], pick: "2" },
    { case: "an own monster in the shared lane, in the middle, named with its realm", who: 1, realm: 1, after: [["1", "3"], ["1", "3"], ["4", "5"], ["4", "5"]], pick: "1" },
    { case: "an own monster in the shared lane, at its lists' tail ends, named with its realm", who: 2, realm: 1, after: [["1", "2"], ["2", "1"], ["4", "5"], ["4", "5"]], pick: "2" },
    { case: "a realm-0 monster below the shared start, at its lists' heads", who: 3, realm: 0, after: [["1", "2", "3"], ["2", "1", "3"], ["5"], ["5"]], pick: "2" },
    { case: "a realm-0 monster below the shared start, at its lists' tail ends", who: 4, realm: 0, after: [["1", "2", "3"], ["2", "1", "3"], ["4"], ["4"]], pick: "2" },
  ])("$case: a notice naming it again leaves it where its lane is, and heals, picks and removals stay in order", ({ who, realm, after, pick }) => {
    // three own monsters in the shared lane (past its start) by HP 900, 500, 300, and two realm-0 ones below it
    const ms = [
      add({ uid: 1, pixel: 150, hp: 900, realm: 1 }), add({ uid: 2, pixel: 140, hp: 500, realm: 1 }), add({ uid: 3, pixel: 130, hp: 300, realm: 1 }),
      add({ uid: 4, pixel: 50, hp: 700, listType: COMMON, realm: 0 }), add({ uid: 5, pixel: 40, hp: 200, listType: COMMON, realm: 0 }),
    ];
    // lanes() returns fresh arrays of names, so each snapshot keeps its state while the battle
    // goes on.
    const seen: unknown[] = [lanes()];
    fightProtoMgr.addMonster([notice(ms[who]!, realm)]);
    seen.push(lanes(), ms.map((m) => m.getListType()));
    // Monster 3 rises from 300 to 1200, past 900 and 500, and monster 5 from 200 to 800, past 700.
    // Both start at a tail end, so the climb depends on every link above them being whole.
    heal(ms[2]!, 900);
    heal(ms[4]!, 600);
    seen.push(lanes(), healthiest());
    assetsMgr.delMapRolesByMapType(SELF, uid(ms[who]!)!);
    // The three changes run even when their monster was the one just removed, and it must not come
    // back into a list. Otherwise 3 goes from 1200 to 50, 2 from 500 to 1500 and 5 from 800 to 10.
    ms[2]!.changeHP(1150, 9);
    heal(ms[1]!, 1000);
    ms[4]!.changeHP(790, 9);
    seen.push(lanes(), healthiest());
    const before = [["1", "2", "3"], ["1", "2", "3"], ["4", "5"], ["4", "5"]];
    expect(seen).toEqual([
      before, before, [COMMON, COMMON, COMMON, SELF, SELF], [["1", "2", "3"], ["3", "1", "2"], ["4", "5"], ["5", "4"]], "3", after, pick,
    ]);
  });

  it("a record let go and then removed leaves the lists as they were without it, so heals still climb", () => {
    // Replaces the co-operative type set above, so all four monsters stay in the own lane, with HP
    // 400, 300, 200 and 100.
    assetsMgr.dungType = MatchType.BATTLE_TYPE_AGAINST;
    const ms = [1, 2, 3, 4].map((u) => add({ uid: u, pixel: 50 - u, hp: 100 * (5 - u) }));
    // the head and a middle one let go of their records, then go
    for (const m of [ms[0]!, ms[2]!]) {
      // Once the record is gone, delMonster can no longer read from it where the monster was
      // listed, yet it still has to join up the neighbours.
      m.setData(null);
      assetsMgr.delMonster(m);
    }
    const seen: unknown[] = [chain(SELF, POSITION, name), chain(SELF, HP, name)];
    // Monster 4 goes from 100 to 600 and must pass monster 2 at 300, across the place where the
    // removed monster 3 stood.
    heal(ms[3]!, 500);
    seen.push(chain(SELF, HP, name), healthiest());
    expect(seen).toEqual([["2", "4"], ["2", "4"], ["4", "2"], "4"]);
  });
});
