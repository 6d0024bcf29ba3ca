/*
 * Checks the manager's random role picks in a co-operative battle against a deliberately simple
 * model that gathers its candidates afresh from the monster walk at each call. Battles are played
 * step by step from a seed, and after a change the manager picks first while its draws are
 * recorded, then the model replays them. The picked uids and the upper bound given to each draw
 * must both agree. Picks with a memory use two parallel arrays, one held by the caster stub and
 * one by the model, which stay equal only while both are updated alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoleModel } from "../mod/role/RoleModel.js";
import { MatchType } from "../proto/MatchType.js";
import { protoLib } from "../proto/ProtoLib.js";
import { PoolType } from "../util/Pool.js";
import { assetsMgr } from "./assetsMgr.js";
import type { TargetCaster } from "./BattleTargets.js";
import { MonsterSortType } from "./FightEnums.js";
import { MapType } from "./map/MapType.js";
import { listsState, playMonsterBattle } from "./monsterLists.fixture.js";
import { makeMonster, resetBattle, seededRandom } from "./roles.fixture.js";
import type { BaseRole } from "./roles/BaseRole.js";
import type { MonsterRole } from "./roles/MonsterRole.js";
import { expectEqual } from "../../test/fixtures/expectEqual.js";

const SELF = MapType.MAP_SELF;
const TARGET = MapType.MAP_TARGET;
/**
 * Arrivals in `play` start at pixels 0 to 149, so about a third of them begin at or beyond this
 * value.
 */
const SHARE_AT = 100;
/**
 * A null list stays null, so it can't pass for an empty one. A picked role without a record throws
 * here.
 */
const uidsOf = (list: readonly BaseRole[] | null) => list?.map((r) => r.getData()!.getUid()) ?? null;

beforeEach(() => {
  resetBattle();
  RoleModel.id = "1";
  vi.spyOn(protoLib, "send").mockReturnValue(true);
  assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
  assetsMgr.startSharePixel = SHARE_AT;
});
afterEach(() => vi.restoreAllMocks());

/** A caster of the side with a pick memory of its own. */
function caster(side: MapType = SELF): TargetCaster {
  // One array per caster, handed out by reference: uids pushed into it are still there at the next
  // pick.
  const memory: number[] = [];
  return { getMap: () => null, getMapType: () => side, getIsValid: () => true, getRandomUids: () => memory };
}

/**
 * The pick over a plain walk of the links (shared lane first): the valid monsters each once, less
 * the remembered (all of them again when that leaves none, the memory emptied), each pick taken out
 * at its draw. Gives the picks and the range of each draw.
 */
function referencePick(num: number, memory: number[] | null, draws: readonly number[], side: MapType = SELF): [number[], number[]] {
  const walked: MonsterRole[] = [];
  // A monster met twice is kept at its first place. Order matters, because a draw is an index into
  // this list.
  assetsMgr.walkMonsterList(side, (m) => { if (!walked.includes(m)) walked.push(m); return true; });
  let offers = walked.filter((m) => !memory || !memory.includes(m.getData()!.getUid()));
  // The memory is emptied in place because the caller holds the same array. With monsters 1 and 2
  // and memory [1, 2], nothing is left, so both are offered again.
  if (memory && offers.length === 0) {
    memory.length = 0;
    offers = walked.slice();
  }
  const picks: number[] = [];
  const ranges: number[] = [];
  // The count is fixed before the loop since each draw shrinks `offers`. Offers 7, 8, 9 with draws
  // 1, 1 give picks 8, 9 and ranges 3, 2.
  for (let n = Math.min(num, offers.length), i = 0; i < n; i++) {
    ranges.push(offers.length);
    const uid = offers.splice(draws[i] ?? 0, 1)[0]!.getData()!.getUid();
    picks.push(uid);
    if (memory && !memory.includes(uid)) memory.push(uid);
  }
  return [picks, ranges];
}

/**
 * Plays random arrivals, steps forward and back (some into the shared lane), deaths, revivals,
 * records let go and removals; after each, two picks (with and without a memory) must be the plain
 * walk's, drawn alike.
 */
function play(seed: number, steps: number): void {
  const rnd = seededRandom(seed);
  const live: MonsterRole[] = [];
  const withMemory = caster();
  const refMemory: number[] = [];
  let uid = 1;
  const pick = () => live[Math.floor(rnd() * live.length)]!;
  for (let step = 0; step < steps; step++) {
    const r = rnd();
    let what: string;
    // Below four live monsters a step always adds one, so `pick` never reads an empty list.
    if (live.length < 4 || r < 0.25) {
      const m = makeMonster({ uid: uid++, pixel: Math.floor(rnd() * 150), hp: 1000 });
      assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, m);
      live.push(m);
      what = `arrive ${m.getData()!.getUid()}`;
    } else if (r < 0.6) {
      const m = pick();
      const data = m.getData();
      // A monster whose record was let go stays in `live`; a move drawn for it ends the step
      // without a comparison.
      if (!data) continue;
      const forward = rnd() < 0.8;
      data.setPixel(Math.max(0, data.pixel + (forward ? 1 : -1) * Math.floor(rnd() * 40)));
      assetsMgr.updateMonster(m, MonsterSortType.POSITION, forward);
      what = `move ${data.getUid()} to ${data.pixel}`;
    } else if (r < 0.75) {
      const m = pick();
      const dead = !m._isDead;
      m.updateHP(dead ? "0" : "1000");
      what = `${dead ? "die" : "revive"} ${m.getData()?.getUid()}`;
    } else if (r < 0.82) {
      const m = pick();
      // The uid is read for the message before the record goes.
      what = `let go of the record of ${m.getData()?.getUid()}`;
      m.setData(null);
    } else {
      const m = live.splice(Math.floor(rnd() * live.length), 1)[0]!;
      what = `remove ${m.getData()?.getUid()}`;
      assetsMgr.delMonster(m);
    }
    comparePicks(rnd, SELF, withMemory, refMemory, [seed, step, what]);
  }
}

/** Two picks of the side (without and with the caster's memory) against the plain walk's, drawn alike. */
function comparePicks(rnd: () => number, side: MapType, withMemory: TargetCaster, refMemory: number[], at: unknown[]): void {
  for (const memory of [null, refMemory]) {
    const num = 1 + Math.floor(rnd() * 4);
    const seen: number[] = [];
    const draws: number[] = [];
    // Each round replaces the stub's closure, so `seen` and `draws` hold this pick's calls only.
    vi.spyOn(assetsMgr, "randomRangeInt").mockImplementation((_min, max) => {
      seen.push(max);
      const d = Math.floor(rnd() * max);
      draws.push(d);
      return d;
    });
    const got = uidsOf(assetsMgr.getRandomRoles(memory ? withMemory : null, side, num, memory !== null));
    expectEqual([...at, side, [got, seen]], [...at, side, referencePick(num, memory, draws, side)]);
  }
}

describe("random picks over a co-operative side's walk, kept between changes", () => {
  it.each([1, 2, 3, 4])("are the plain walk's on both sides through a random battle of lanes, notices, records let go and bound, removal notices and teardowns (seed %i)", (seed) => {
    // Picks draw from a generator of their own, so they use up none of the battle's random
    // numbers.
    const rnd = seededRandom(1000 + seed);
    const casters = { [SELF]: caster(SELF), [TARGET]: caster(TARGET) };
    const refMemories = { [SELF]: [] as number[], [TARGET]: [] as number[] };
    playMonsterBattle(seed, 900, true, ({ model, name, made }, step, what) => {
      expectEqual([seed, step, what, listsState(name, made)], [seed, step, what, model.state(name)]);
      for (const side of [SELF, TARGET] as const) comparePicks(rnd, side, casters[side], refMemories[side], [seed, step, what]);
    });
  });

  it.each([1, 2, 3, 4])("are the plain walk's for a random sequence of arrivals, moves, deaths and removals (seed %i)", (seed) => {
    play(seed, 600);
  });

  it("follow a death, a revival and a record let go between two picks of one frame", () => {
    const ms = [1, 2, 3].map((u) => makeMonster({ uid: u, pixel: 50 - u * 10 }));
    for (const m of ms) assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, m);
    vi.spyOn(assetsMgr, "randomRangeInt").mockReturnValue(0);
    // Asking for Infinity with draws of 0 takes the head each time, giving all candidates in walk
    // order.
    const all = () => uidsOf(assetsMgr.getRandomRoles(null, SELF, Infinity));
    const seen = [all()];
    ms[0]!.updateHP("0");
    seen.push(all());
    ms[0]!.updateHP("5");
    ms[2]!.setData(null);
    seen.push(all());
    expect(seen).toEqual([[1, 2, 3], [2, 3], [1, 2]]);
  });
});
