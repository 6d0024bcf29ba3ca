/*
 * Pins which monsters a skill gets from `getAttackRoles` and how far `maxPixel` lets a monster
 * move when a call stands in its way. Each test starts from a fresh battle with a straight path of
 * length 500 and three monsters whose order by position differs from their order by HP, so a wrong
 * sort shows in the uids. Random picks follow the `draws` list through a replaced random source,
 * which makes them repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { CS10244 } from "../../proto/messages/battle/CombatMessages.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapRoleData } from "../roleData/MapRoleData.js";
import { makeMonster, makePlant, resetBattle } from "../roles.fixture.js";
import { MapRole } from "../roles/MapRole.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import { BuffActionFlag, SkillPlayType, SkillRangeType } from "../skill/FightSkillEnum.js";
import type { MapPath } from "./MapPath.js";
import { MapType } from "./MapType.js";
import { buildPath } from "./paths.fixture.js";

const SELF = MapType.MAP_SELF;
let path: MapPath;
let m1: MonsterRole, m2: MonsterRole, m3: MonsterRole;
/** Indices the random source hands out, in turn; 0 once they run out. */
let draws: number[];

function monster(uid: number, pixel: number, hp: number): MonsterRole {
  const m = makeMonster({ uid, pixel, hp });
  m.getData()!.map = path;
  assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, m);
  return m;
}

/**
 * Keeps the order, so the tests pin sequence as well as choice, and keeps null apart from an empty
 * list, since the path gives both.
 */
const uids = (list: readonly MonsterRole[] | null) => list?.map((m) => m.getData()!.getUid()) ?? null;
/**
 * The default caster is made anew for each call, so picks remembered on a caster carry over only
 * where a test passes its own.
 */
const targets = (type: number, num: number, earlier: MonsterRole[] | null = null, caster = makePlant(SELF, 1, 50)) =>
  uids(path.getAttackRoles(caster, { target_type: type, num }, earlier));

beforeEach(() => {
  resetBattle();
  // Nothing goes out: the replacement answers true for CS10244 and false for other messages.
  vi.spyOn(protoLib, "send").mockImplementation((msg) => msg instanceof CS10244);
  draws = [];
  // `draws` is read when the source is called, so a test can still assign its own list after this
  // setup.
  vi.spyOn(assetsMgr, "randomRangeInt").mockImplementation(() => draws.shift() ?? 0);
  path = buildPath([[0, 0], [500, 0]]);
  // position order 1, 2, 3; HP order 2, 3, 1
  m1 = monster(1, 300, 10);
  m2 = monster(2, 200, 90);
  m3 = monster(3, 100, 50);
});
afterEach(() => vi.restoreAllMocks());

describe("MapPath targets by the monster orders", () => {
  // A count of -1 asks for all. The number after it says how many of m2 and m3 were chosen
  // earlier: these stay in front and the order fills up the rest, so three wanted after 2 and 3
  // adds the leader 1, while two wanted adds nobody. The last three types give null, not an empty
  // list.
  it.each([
    ["FORWARD, all", SkillRangeType.FORWARD, -1, 0, [1, 2, 3]],
    ["FORWARD, two", SkillRangeType.FORWARD, 2, 0, [1, 2]],
    ["FORWARD after an earlier two", SkillRangeType.FORWARD, 3, 2, [2, 3, 1]],
    ["FORWARD with the earlier list full", SkillRangeType.FORWARD, 2, 2, [2, 3]],
    ["HP_MAX, one", SkillRangeType.HP_MAX, 1, 0, [2]],
    ["NONE", SkillRangeType.NONE, 1, 0, null],
    ["an unused range type", 14, 1, 0, null],
    ["MEET", SkillRangeType.MEET, 1, 0, null],
  ])("%s", (_what, type, num, earlierCount, expected) => {
    // Built here and not in the table, because the table is evaluated before `beforeEach` has
    // assigned the monsters.
    const earlier = earlierCount ? [m2, m3].slice(0, earlierCount) : null;
    expect(targets(type, num, earlier)).toEqual(expected);
  });

  it("gives the leader to two requests of one frame, and starts afresh after the frame's clearing", () => {
    // A monster handed out earlier in the frame is not held back from the next request.
    expect([targets(SkillRangeType.FORWARD, 1), targets(SkillRangeType.FORWARD, 1)]).toEqual([[1], [1]]);
    path.clearFrameRoles();
    expect(path._curFrameRoles[0]).toEqual([]);
  });

  it.each([
    ["not hit by the caster's kind", SkillRangeType.TYPE_NOT_HIT_FORWARD, false, [3, 2]],
    ["not hit by the caster itself", SkillRangeType.NOT_HIT_NEXT_FORWARD, true, [3, 2]],
  ])("puts the monsters %s first, last met first", (_what, type, byUid, expected) => {
    const caster = makePlant(SELF, 1, 50, 1001);
    // Only m1 is marked, under the caster's uid or its kind as `byUid` says, which leaves 2 and 3
    // as the monsters not hit.
    m1.addHitRole(caster.getData()!, byUid);
    expect(targets(type, 2, null, caster)).toEqual(expected);
    // the other test does not see the hit
    expect(targets(type === SkillRangeType.TYPE_NOT_HIT_FORWARD ? SkillRangeType.NOT_HIT_NEXT_FORWARD : SkillRangeType.TYPE_NOT_HIT_FORWARD, 1, null, caster)).toEqual([1]);
  });

  it("prefers the marked monsters of a flag type, else follows the order", () => {
    // Nobody carries the mark yet, so the flag type falls back to the leader.
    expect(targets(SkillRangeType.FROZE_FLAG, 1)).toEqual([1]);
    m2.addSpecialBuffUid(BuffActionFlag.FROZE, 99);
    m3.addSpecialBuffUid(BuffActionFlag.POISION, 98);
    // Marked monsters come first and the position order fills the rest: poison for two gives 3,
    // then 1; frost for all gives 2, then 1 and 3.
    expect([targets(SkillRangeType.FROZE_FLAG, 1), targets(SkillRangeType.POISION_FLAG, 2), targets(SkillRangeType.FROZE_FLAG, -1)]).toEqual([[2], [3, 1], [2, 1, 3]]);
    expect([SkillRangeType.FROZE_FLAG, SkillRangeType.POISION_FLAG, SkillRangeType.FORWARD].map((t) => path.getSpecialFlag(t))).toEqual([1, 2, -1]);
  });
});

describe("MapPath random targets", () => {
  it("picks distinct monsters from the random source", () => {
    // The same index twice gives two different monsters: once 2 has left the candidates, index 1
    // falls on 3.
    draws = [1, 1];
    expect(targets(SkillRangeType.RANDOM, 2)).toEqual([2, 3]);
  });

  it("repeats the one monster of RANDOM_FIRST up to the count", () => {
    assetsMgr.delMonster(m2);
    assetsMgr.delMonster(m3);
    expect(targets(SkillRangeType.RANDOM_FIRST, 3)).toEqual([1, 1, 1]);
    // With -1 there is no count to fill, so the single monster comes once.
    expect(targets(SkillRangeType.RANDOM_FIRST, -1)).toEqual([1]);
  });

  it("does not repeat a caster's picks until none is left, and takes half of them for RANDOM_COUNT_FLOOR", () => {
    const caster = makePlant(SELF, 1, 50);
    expect(targets(SkillRangeType.NOT_REPEAT_RANDOM, 2, null, caster)).toEqual([1, 2]);
    // Two are wanted, but after 1 and 2 only 3 is still unpicked; the call gives the short list
    // and does not start over midway.
    expect(targets(SkillRangeType.NOT_REPEAT_RANDOM, 2, null, caster)).toEqual([3]);
    expect(targets(SkillRangeType.NOT_REPEAT_RANDOM, 1, null, caster)).toEqual([1]);
    // The memory was emptied when no monster was left, so it holds the new pick alone and not 1,
    // 2, 3, 1.
    expect(caster.getRandomUids()).toEqual([1]);
    // Half of three monsters, rounded down, is 1; the 9 asked for does not raise it.
    expect(targets(SkillRangeType.RANDOM_COUNT_FLOOR, 9)).toHaveLength(1);
  });

  it("leads FF_OTHER_RANDOM with the leader and fills it with others", () => {
    const caster = makePlant(SELF, 1, 50);
    expect(targets(SkillRangeType.FF_OTHER_RANDOM, 3, null, caster)).toEqual([1, 2, 3]);
    // The leader is remembered along with the random picks.
    expect(caster.getRandomUids()).toEqual([1, 2, 3]);
  });

  it("gives nothing for a side without monsters", () => {
    const other = buildPath([[0, 0], [500, 0]], { side: MapType.MAP_TARGET });
    // With no monsters the random types give null but the ordered ones an empty list, so a caller
    // must handle both.
    expect(other.getAttackRoles(null, { target_type: SkillRangeType.RANDOM, num: 1 })).toBeNull();
    expect(other.getAttackRoles(null, { target_type: SkillRangeType.FORWARD, num: 1 })).toEqual([]);
  });
});

describe("MapPath calls in a monster's way", () => {
  /** A call at a distance, registered with the manager and on the path cell of that distance. */
  function call(uid: number, pixel: number, block: boolean, halfHeight = 10): MapRole {
    const role = new Node(`call${uid}`).addComponent(MapRole);
    const data = pool.get(PoolType.TYPE_ROLE_MAP, MapRoleData);
    data.setUid(uid);
    data.setMapType(SELF);
    data._cfgData = { is_block: block ? 1 : 0 };
    role.setData(data);
    // With the anchor at 0.5 the call reaches `halfHeight` to each side of its distance.
    vi.spyOn(role, "getBoundHeight").mockReturnValue(halfHeight * 2);
    vi.spyOn(role, "getBoundAnchorY").mockReturnValue(0.5);
    assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MAP, role);
    // Cells are 50 long, so a call at 100 or 120 is recorded in cell 2, where a move ending
    // between 100 and 150 looks for it.
    path.getGridByIndex(Math.floor(pixel / 50))!.addItem(pixel, data);
    return role;
  }

  beforeEach(() => {
    vi.spyOn(m1, "getBoundHeight").mockReturnValue(10);
    vi.spyOn(m1, "getBoundAnchorY").mockReturnValue(0.5);
  });

  // NaN means nothing limits the move. From 86 the front edge is at 91 and from 114 the rear edge
  // is at 109, both inside 90..110, so the monster keeps its place. A move to 101 would put the
  // front edge at 106, so it ends at 100. The cell of the move's end decides: going to 9000 passes
  // the call at 100 without meeting it.
  it.each([
    // blocker at 100 spans 90..110; the monster reaches 5 either side
    ["a front edge inside the span stays", 86, 120, 86],
    ["a rear edge inside the span stays", 114, 140, 114],
    ["a front edge reaching the span stops at the call", 60, 101, 100],
    ["a move ending in a cell without calls", 20, 70, NaN],
    ["a move past the path's end looks at the last cell", 60, 9000, NaN],
  ])("%s", (_what, from, to, expected) => {
    call(9, 100, true);
    expect(path.maxPixel(m1, from, to)).toEqual(expected);
  });

  it("lets a call met on the way play its meeting skills, stopping the monster only when it is about to die", () => {
    const meet = call(9, 120, false);
    const played = vi.spyOn(meet, "doSkill");
    // The call at 120 does not block, so the move is free, but passing it sets off its skills with
    // the monster as target.
    expect(path.maxPixel(m1, 110, 130)).toBeNaN();
    expect(played).toHaveBeenCalledWith(SkillPlayType.MEET, expect.anything(), [m1]);
    vi.spyOn(m1, "getPreDie").mockReturnValue(true);
    expect(path.maxPixel(m1, 110, 130)).toBe(120);
    // From 121 the call is already behind, so even a monster about to die is not stopped.
    expect(path.maxPixel(m1, 121, 130)).toBeNaN();
  });

  it("passes over records whose call is gone", () => {
    const gone = call(9, 100, true);
    // The record stays in the cell while its call has lost its data; with the call in place this
    // same move would give 86.
    gone.setData(null);
    expect(path.maxPixel(m1, 86, 120)).toBeNaN();
  });
});
