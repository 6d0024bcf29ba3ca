import { beforeEach, describe, expect, it } from "vitest";
import { int64Key } from "../proto/int64Text.js";
import { HpListIndex } from "./MonsterHpIndex.js";
import { makeMonster, monsterRecord, resetBattle, seededRandom } from "./roles.fixture.js";
import type { MonsterRole } from "./roles/MonsterRole.js";
import { expectEqual } from "../../test/fixtures/expectEqual.js";

beforeEach(() => resetBattle());

/**
 * Monster views with their records, listed in no battle list: the index is fed by hand, and each
 * change reaches it as in a battle, through the record's HP, the view's death and its binding.
 */
let made = 0;
function monster(hp: number | string): MonsterRole {
  return makeMonster({ uid: made++, hp });
}
const idOf = (m: MonsterRole | null | undefined) => (m ? Number(m.node.name.slice(3)) : null);
const setHp = (m: MonsterRole, hp: number | string) => { m.getData()!.hp = hp; };

/** The keys as a move meets them, read from the monster itself rather than from its entry. */
function upOf(m: MonsterRole): number {
  const key = m.getIsValid() ? int64Key(m.getData()!.hp) : NaN;
  return key === key ? key : Infinity;
}
function downOf(m: MonsterRole): number {
  const key = m.getIsValid() ? int64Key(m.getData()!.hp) : NaN;
  return key === key ? key : -Infinity;
}

const BIG = "9007199254740995";
/** Few values, so that ties are common; one beyond 2^53, one no integer, one no number. */
const HPS: Array<number | string> = [10, 20, "20", 30, 40, 50, BIG, 25.5, "x"];
const KEYS = [5, 10, 15, 20, 25, 30, 40, 50, 60, int64Key(BIG), Infinity, -Infinity];

/**
 * Random places, moves, HP changes, deaths and revivals, records let go, removals and clears, the
 * list growing long enough to split blocks and shrinking to merge them; after each step every answer of `nearestUp` and
 * `nearestDown` from a few places is compared with a plain scan of the order.
 */
function play(seed: number, steps: number): void {
  const rnd = seededRandom(seed);
  const index = new HpListIndex();
  const order: MonsterRole[] = [];
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const place = (m: MonsterRole) => {
    const at = order.indexOf(m);
    if (at >= 0) order.splice(at, 1);
    const others = order.filter((o) => o !== m);
    const r = rnd();
    if (r < 0.2 || others.length === 0) {
      index.append(m.hpEntry);
      order.push(m);
    } else if (r < 0.6) {
      const p = rnd() < 0.1 ? null : pick(others);
      index.placeAfter(m.hpEntry, p?.hpEntry ?? null);
      order.splice(p ? order.indexOf(p) + 1 : 0, 0, m);
    } else {
      const n = rnd() < 0.1 ? null : pick(others);
      index.placeBefore(m.hpEntry, n?.hpEntry ?? null);
      order.splice(n ? order.indexOf(n) : order.length, 0, m);
    }
  };
  for (let step = 0; step < steps; step++) {
    const r = rnd();
    // grow to about 150 monsters, then shrink to a few (blocks merging), in turns of 600 steps
    const target = Math.floor(step / 600) % 2 === 0 ? 150 : 8;
    const grow = order.length < 3 || (order.length < target ? r < 0.45 : r < 0.1);
    if (order.length > target && r > 0.6) {
      const m = order.splice(Math.floor(rnd() * order.length), 1)[0]!;
      index.remove(m.hpEntry);
    } else if (grow) {
      place(monster(pick(HPS)));
    } else if (r < 0.5) {
      place(pick(order));
    } else if (r < 0.8) {
      // mostly hits: lower an HP, as between two rounds (a monster let go of its record takes one with it)
      const m = pick(order);
      const key = int64Key(m.getData()?.hp ?? 0);
      const hp = rnd() < 0.7 && key === key ? Math.max(0, key - 10) : pick(HPS);
      if (m.getData()) setHp(m, hp);
      else m.setData(monsterRecord({ uid: idOf(m)!, hp }));
    } else if (r < 0.87) {
      // a death or a revival
      const m = pick(order);
      m._isDead = !m._isDead;
    } else if (r < 0.9) {
      // the record let go of, or another bound
      const m = pick(order);
      m.setData(m.getData() ? null : monsterRecord({ uid: idOf(m)!, hp: pick(HPS) }));
    } else if (r < 0.995) {
      const m = order.splice(Math.floor(rnd() * order.length), 1)[0]!;
      index.remove(m.hpEntry);
    } else {
      index.clear();
      for (const m of order.splice(0)) if (m.hpEntry.index !== null) expect(m.hpEntry.index).toBeNull();
    }
    if (order.length === 0) continue;
    for (let q = 0; q < 3; q++) {
      const from = Math.floor(rnd() * order.length);
      const key = pick(KEYS);
      let up: MonsterRole | null = null;
      for (let i = from; i >= 0 && !up; i--) if (upOf(order[i]!) >= key) up = order[i]!;
      let down: MonsterRole | null = null;
      for (let i = from; i < order.length && !down; i++) if (downOf(order[i]!) <= key) down = order[i]!;
      const got = [index.nearestUp(order[from]!.hpEntry, key)?.role, index.nearestDown(order[from]!.hpEntry, key)?.role];
      expectEqual([seed, step, from, key, ...got.map((m) => idOf(m as MonsterRole | undefined))], [seed, step, from, key, idOf(up), idOf(down)]);
    }
  }
}

describe("HpListIndex", () => {
  it.each([1, 2, 3, 4, 5])("stops where a plain scan of the order stops, through splits, merges and stale bounds (seed %i)", (seed) => {
    play(seed, 4000);
  });

  it("passes a block whose highest key was lowered on its old bound, and stops at a key that grew past it", () => {
    // appended one by one, 80 monsters at 100 down to 21 fill two blocks: 100 to 69, then 68 to 21
    const ms = Array.from({ length: 80 }, (_, i) => monster(100 - i));
    const index = new HpListIndex();
    for (const m of ms) index.append(m.hpEntry);
    const tail = ms[79]!.hpEntry;
    const hp = setHp;
    // the only holder of 100 is hit: an arrival at 101 still passes the head block on its old bound
    hp(ms[0]!, 10);
    expect(index.nearestUp(tail, 101)).toBeNull();
    // one at 99 needs the block exact, and stops at the monster at 99
    expect(index.nearestUp(tail, 99)?.role).toBe(ms[1]);
    // its highest two hit again, then one healed far past the old bound while the block is stale
    hp(ms[1]!, 10);
    hp(ms[2]!, 10);
    hp(ms[20]!, 500);
    expect(index.nearestUp(tail, 200)?.role).toBe(ms[20]);
    // ties: three monsters at the top key; hitting two of them keeps the bound at the third
    hp(ms[20]!, 90);
    hp(ms[21]!, 600);
    hp(ms[22]!, 600);
    hp(ms[23]!, 600);
    hp(ms[21]!, 10);
    hp(ms[23]!, 10);
    expect(index.nearestUp(tail, 600)?.role).toBe(ms[22]);
    expect(index.nearestUp(tail, 601)).toBeNull();
    // a death anywhere is a stop for every key, both ways
    ms[10]!._isDead = true;
    expect(index.nearestUp(ms[40]!.hpEntry, 1e9)?.role).toBe(ms[10]);
    expect(index.nearestDown(ms[0]!.hpEntry, -1e9)?.role).toBe(ms[10]);
  });

  it("keeps the keys of a block merged into a stale one", () => {
    // appended one by one: blocks of 32 at 50 (the first at 60), 32 at 40 (one at 500), 36 at 5
    const ms = Array.from({ length: 100 }, (_, i) => monster(i === 0 ? 60 : i < 32 ? 50 : i === 40 ? 500 : i < 64 ? 40 : 5));
    const index = new HpListIndex();
    for (const m of ms) index.append(m.hpEntry);
    // moves that read the head and middle blocks' bounds (exact from then on)
    expect(index.nearestUp(ms[32]!.hpEntry, 55)?.role).toBe(ms[0]);
    expect(index.nearestUp(ms[99]!.hpEntry, 400)?.role).toBe(ms[40]);
    // the head block's only holder of 60 is hit: stale, on its old bound
    setHp(ms[0]!, 10);
    // half of the middle block leaves, then half of the head one, which takes the middle one in
    for (let i = 48; i < 64; i++) index.remove(ms[i]!.hpEntry);
    for (let i = 16; i < 32; i++) index.remove(ms[i]!.hpEntry);
    expect(index.nearestUp(ms[99]!.hpEntry, 400)?.role).toBe(ms[40]);
    expect(index.nearestDown(ms[47]!.hpEntry, 20)?.role).toBe(ms[64]);
    expect(index.nearestDown(ms[0]!.hpEntry, 20)?.role).toBe(ms[0]);
  });
});
