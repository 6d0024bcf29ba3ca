/*
 * Exercises the per-side fight state: keyed ext values with their change event, skill cooldowns
 * against engine time, hit uids per skill key, and the linked queue of drawn plants. Time is moved
 * by hand through the engine's testing clock. The queue tests also watch the pool size, because
 * entries that leave the queue must go back there exactly once. Mocks are restored after each test
 * so that a replaced skill lookup does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapType } from "../map/MapType.js";
import { resetBattle } from "../roles.fixture.js";
import { FightCharacterData } from "./FightCharacterData.js";
import { PlayRoleData } from "./PlayRoleData.js";
import { RandomPlantData } from "./RandomPlantData.js";

/**
 * Index, tid and bid are derived from one number but differ, so a mix-up shows: entry 8 has tid
 * 108 and bid 18.
 */
const entries = (...idx: number[]) => idx.map((i) => ({ index: i, tid: 100 + i, bid: 10 + i }));
/**
 * Follows the next links from the front and also checks that the tail is the last entry reached,
 * or null for an empty queue, so a test that lists the queue verifies both ends.
 */
function queue(c: FightCharacterData): number[] {
  const out: number[] = [];
  for (let e = c._front; e; e = e.next) out.push(e.index);
  if (out.length) expect(c._tail!.index).toBe(out[out.length - 1]);
  else expect(c._tail).toBeNull();
  return out;
}

beforeEach(() => resetBattle());
afterEach(() => vi.restoreAllMocks());

describe("FightCharacterData ext values", () => {
  // The emitted mask has one bit per changed key: key 3 gives 1 << 3 = 8. Writing the same value
  // again emits nothing, and the target side stores its values without any event.
  it.each([
    [MapType.MAP_SELF, [[8]]],
    [MapType.MAP_TARGET, []],
  ])("side %s announces changed keys as one mask, once", (side, emitted) => {
    const c = new FightCharacterData();
    c.mapType = side;
    const seen: unknown[][] = [];
    // The array serves both as the sink and as the listener's target, so targetOff can remove
    // exactly this listener.
    EventMgr.on(GameEvent.FIGHT_DATA_CHANGE, (...a: unknown[]) => seen.push(a), seen);
    c.setExt([{ key: 3, val: 5 }]);
    c.setExt([{ key: 3, val: 5 }]);
    EventMgr.targetOff(seen);
    expect(seen).toEqual(emitted);
    expect([c.getExtVal(3), c.getExtVal(4, 0), c.getExtVal(1)]).toEqual([5, 0, null]);
    c.setExt([{ key: 3, val: 0 }]);
    expect(c.getExtVal(3, 0)).toBe(0);
  });
});

describe("FightCharacterData skill timing", () => {
  // Skill 1 is ready at 10000 and marked as played there. At 12000 only 2000 of its 3000 have
  // passed, so the answer is NaN; at 13000 it is ready again, the limit itself included. Skill 2
  // has no first cooldown and is ready too, while a skill without a row or a key that is no id
  // gives NaN.
  it("plays a skill with a first cooldown at once, then every cd2", () => {
    const c = new FightCharacterData();
    vi.spyOn(assetsMgr, "getSkillData").mockImplementation((id) => (id === 1 ? { fcd1: 2000, cd2: 3000 } : id === 2 ? { cd2: 500 } : null));
    // advance takes a step, so the absolute time is turned into a difference; the times must
    // therefore rise through the test.
    const at = (ms: number) => testing.advance(ms - director.getTotalTime());
    at(10000);
    expect(c.checkSkillPlay(1)).toBe(10000);
    c.setSkillPlayMS(1);
    at(12000);
    expect(c.checkSkillPlay(1)).toBeNaN();
    at(13000);
    expect(c.checkSkillPlay(1)).toBe(13000);
    expect([c.checkSkillPlay(2), c.checkSkillPlay(3)]).toEqual([13000, NaN]);
    expect(c.checkSkillPlay({})).toBeNaN();
  });

  // The returned number is the count of distinct uids under that key, so a repeated hit stays at 1
  // and key 4 counts apart from "a". Deleting uid 1 clears it under both keys, which is why the
  // second delete finds nothing.
  it("keeps distinct hit uids per key", () => {
    const c = new FightCharacterData();
    expect([c.addSkillHurtUid("a", 1), c.addSkillHurtUid("a", 1), c.addSkillHurtUid("a", 2), c.addSkillHurtUid(4, 1)]).toEqual([1, 1, 2, 1]);
    expect([c.delSkillHurtUid(1), c.delSkillHurtUid(1)]).toEqual([true, false]);
    expect(c._skillHitIds!.get("a")).toEqual([2]);
  });
});

describe("FightCharacterData drawn-plant queue", () => {
  // The second batch overlaps the first. With the tail at 5, entries 3 to 5 are skipped and only 6
  // and 7 are appended, so a repeated batch cannot queue a plant twice.
  it("appends only entries past the tail's index", () => {
    const c = new FightCharacterData();
    c.readRandomPlants(entries(4, 5));
    c.readRandomPlants(entries(3, 4, 5, 6, 7));
    expect(queue(c)).toEqual([4, 5, 6, 7]);
  });

  // Drawing hands the entry's tid over as uid. With the tail gone there is no index to compare
  // with, so the lower index 2 is accepted after 8.
  it("draws the front into a plant record; one entry empties both ends, the next read starts anew", () => {
    const c = new FightCharacterData();
    c.readRandomPlants(entries(8));
    const d = new PlayRoleData();
    expect(c.getNextPlantId(d)).toBe(true);
    expect([d.getUid(), d.getBid(), c._front, c._tail]).toEqual([108, 18, null, null]);
    expect(c.getNextPlantId(d)).toBe(false);
    c.readRandomPlants(entries(2));
    expect(queue(c)).toEqual([2]);
  });

  // Removing 103 also drops entries 1 and 2 ahead of it, hence three more in the pool; the unknown
  // 999 changes nothing. A single number works like a list, and null is accepted.
  it("drops wanted entries from the front, taking the ones in front of them to the pool too", () => {
    const c = new FightCharacterData();
    c.readRandomPlants(entries(1, 2, 3, 4));
    const before = pool.size(PoolType.TYPE_PLANT_RANDOM_DATA);
    c.delRandomData([103, 999]);
    expect(queue(c)).toEqual([4]);
    expect(pool.size(PoolType.TYPE_PLANT_RANDOM_DATA)).toBe(before + 3);
    c.delRandomData(104);
    expect(queue(c)).toEqual([]);
    c.delRandomData(null);
  });

  // The entry put back must not be the object lying in the pool, or the next get would hand out
  // and overwrite a queued entry. A second call adds no duplicate, and putting back into an
  // emptied queue has to restore the tail as well.
  it("puts the last draw back in front as an entry of its own", () => {
    const c = new FightCharacterData();
    c.readRandomPlants(entries(1, 2));
    c.getNextPlantId(new PlayRoleData());
    c.setCurUseData(false);
    expect(queue(c)).toEqual([1, 2]);
    expect(pool.size(PoolType.TYPE_PLANT_RANDOM_DATA)).toBe(1);
    const taken = pool.get(PoolType.TYPE_PLANT_RANDOM_DATA, RandomPlantData);
    expect(taken).not.toBe(c._front);
    c.setCurUseData(false);
    expect(queue(c)).toEqual([1, 2]);
    const empty = new FightCharacterData();
    empty.readRandomPlants(entries(5));
    empty.getNextPlantId(new PlayRoleData());
    empty.setCurUseData(false);
    expect(queue(empty)).toEqual([5]);
  });

  it("gives every queued entry back on unuse", () => {
    const c = pool.get(PoolType.TYPE_CHARACTER, FightCharacterData);
    c.role_id = "1";
    c.readRandomPlants(entries(1, 2, 3));
    c._randomUids.push(4);
    // The reference is kept after the put, so the reset fields can still be read; the three queued
    // entries must have gone to their own pool.
    pool.put(c);
    expect([c._front, c._tail, c._randomUids, c.getIsValid()]).toEqual([null, null, [], true]);
    expect(pool.size(PoolType.TYPE_PLANT_RANDOM_DATA)).toBe(3);
  });
});
