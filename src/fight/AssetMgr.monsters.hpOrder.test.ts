import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoleModel } from "../mod/role/RoleModel.js";
import { protoLib } from "../proto/ProtoLib.js";
import { PoolType } from "../util/Pool.js";
import { assetsMgr } from "./assetsMgr.js";
import { MonsterSortType } from "./FightEnums.js";
import { MapType } from "./map/MapType.js";
import { listsState, playMonsterBattle, spawnHp } from "./monsterLists.fixture.js";
import { makeMonster, resetBattle, seededRandom } from "./roles.fixture.js";
import type { MonsterRole } from "./roles/MonsterRole.js";
import { expectEqual } from "../../test/fixtures/expectEqual.js";

const { HP } = MonsterSortType;
const SELF = MapType.MAP_SELF;

beforeEach(() => {
  resetBattle();
  RoleModel.id = "1";
  vi.spyOn(protoLib, "send").mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

/** The lane's HP list from the head, with a "broken" mark where a front link or the tail end disagrees. */
function linked(): Array<MonsterRole | "broken"> {
  const out: Array<MonsterRole | "broken"> = [];
  let prev: MonsterRole | null = null;
  for (let m = assetsMgr.getMonsterList(SELF, HP); m; m = m.tail[HP] ?? null) {
    if ((m.front[HP] ?? null) !== prev || out.length > 10_000) return [...out, "broken"];
    out.push(m);
    prev = m;
  }
  return prev === assetsMgr.getMonsterList(SELF, HP, true) ? out : [...out, "broken"];
}

/**
 * The list as a plain array, moved one neighbour at a time with the manager's own comparison: the
 * walk the index must reproduce.
 */
class ReferenceWalk {
  readonly list: MonsterRole[] = [];

  up(m: MonsterRole): void {
    for (let i = this.list.indexOf(m); i > 0; i--) {
      const p = this.list[i - 1]!;
      if (!p.getIsValid() || p === m || !assetsMgr.sortMonsterList(m.getData()!, p.getData()!, HP, true)) break;
      [this.list[i - 1], this.list[i]] = [m, p];
    }
  }

  down(m: MonsterRole): void {
    for (let i = this.list.indexOf(m); i < this.list.length - 1; i++) {
      const n = this.list[i + 1]!;
      if (!n.getIsValid() || n === m || !assetsMgr.sortMonsterList(m.getData()!, n.getData()!, HP, false)) break;
      [this.list[i + 1], this.list[i]] = [m, n];
    }
  }
}

function amount(rnd: () => number): number | string {
  const v = 1 + Math.floor(rnd() * 3);
  return rnd() < 0.5 ? v : String(v);
}

/** Plays `steps` random spawns, hits, heals, syncs, deaths and removals on the lane, checking the order after each. */
function play(seed: number, steps: number): void {
  const rnd = seededRandom(seed);
  const ref = new ReferenceWalk();
  const live: MonsterRole[] = [];
  let uid = 1;
  const pick = () => live[Math.floor(rnd() * live.length)]!;
  for (let step = 0; step < steps; step++) {
    const r = rnd();
    let what: string;
    if (live.length < 3 || r < 0.3) {
      what = "spawn";
      const m = makeMonster({ uid: uid++, hp: spawnHp(rnd) });
      // a monster whose HP reads as 0 is dead on arrival and never listed
      if (assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, m)) {
        live.push(m);
        ref.list.push(m);
        ref.up(m);
      }
    } else if (r < 0.87) {
      const m = pick();
      // a hurt moves down and a heal up; a negative heal lowers the HP but still moves up
      const heal = r >= 0.65;
      const value = heal && rnd() < 0.2 ? -2 : r < 0.36 ? m.getData()!.hp : amount(rnd);
      what = `${heal ? "heal" : "hit"} ${m.getData()!.getUid()} by ${String(value)}`;
      m.changeHP(value, 1, null, heal);
      if (!m._isDead) (heal ? ref.up(m) : ref.down(m));
    } else if (r < 0.92) {
      // the master's sync sets the HP without a move, and may kill or revive
      const m = pick();
      const hp = rnd() < 0.3 ? "0" : spawnHp(rnd);
      what = `sync ${m.getData()!.getUid()} to ${String(hp)}`;
      m.getData()!.syncPosAndHP(null, hp);
      m.updateHP(hp);
    } else {
      const m = live.splice(Math.floor(rnd() * live.length), 1)[0]!;
      what = `remove ${m.getData()!.getUid()}`;
      ref.list.splice(ref.list.indexOf(m), 1);
      assetsMgr.delMonster(m);
    }
    const uids = (l: Array<MonsterRole | "broken">) => l.map((m) => (m === "broken" ? m : m.getData()!.getUid()));
    expectEqual([seed, step, what, uids(linked())], [seed, step, what, uids(ref.list)]);
  }
}

describe("AssetMgr HP list order", () => {
  it.each([
    [1, true], [2, true], [3, true], [4, true], [5, true], [6, false], [7, false], [8, false],
  ])("is the plain walk's, and so is its index's, through a random battle of both sides, lanes, notices, records let go and bound, and teardowns (seed %i, co-operative %s)", (seed, team) => {
    let moves = 0;
    playMonsterBattle(seed, 900, team, ({ model, name, made }, step, what) => {
      expectEqual([seed, step, what, listsState(name, made)], [seed, step, what, model.state(name)]);
      moves = model.laneMoves;
    });
    // records parsed again or bound did move monsters between lanes, so the paths were taken
    expect(moves).toBeGreaterThan(5);
  });

  it.each([1, 2, 3, 4, 5, 6])("is the plain walk's for a random sequence of spawns, hits, heals and deaths (seed %i)", (seed) => {
    play(seed, 1500);
  });

  it("lets go of every monster at teardown, so a pooled monster holds nothing of the last battle", () => {
    const ms = Array.from({ length: 100 }, (_, i) => makeMonster({ uid: i + 1, hp: 1000 - i }));
    for (const m of ms) assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, m);
    assetsMgr.unuseRoles();
    expect(ms.filter((m) => m.hpEntry.index !== null || m.hpEntry.block !== null).length).toBe(0);
    const again = makeMonster({ uid: 1, hp: 5 });
    assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, again);
    expect(linked()).toEqual([again]);
  });

  it("stays the walk's across many ties and dead monsters in a long list", () => {
    // every monster at one HP, every third one dead: a newcomer above them stops at the nearest dead one
    const ms = Array.from({ length: 200 }, (_, i) => makeMonster({ uid: i + 1, hp: "500" }));
    for (const m of ms) assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, m);
    ms.forEach((m, i) => { if (i % 3 === 0 && i > 0 && i < 190) m.changeHP("500", 1); });
    const fresh = makeMonster({ uid: 999, hp: "501" });
    assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, fresh);
    const order = linked().map((m) => (m === "broken" ? m : m.getData()!.getUid()));
    expect([order.length, order.slice(-12)]).toEqual([201, [190, 999, 191, 192, 193, 194, 195, 196, 197, 198, 199, 200]]);
  });
});
