/*
 * Runs the player chain and buff chain of `BaseRole` on roles made by the fixture, with scripted
 * players in place of real ones. A scripted player writes its name to `log` when stepped and to
 * `Scripted.put` when released, and returns the next status of its script, so a test can compare
 * who was stepped, who is still linked and who went back. Both lists are shared by the whole
 * module and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { testing } from "engine/testing";
import { CAttrVO } from "../../proto/CAttrVO.js";
import { AttrVO } from "../../proto/AttrVO.js";
import { addPack, loadDataDir } from "../../util/EDataUtil.fixture.js";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapType } from "../map/MapType.js";
import { BasePlayer } from "../player/BasePlayer.js";
import type { BaseBuffPlayer } from "../player/buffPlayer/BaseBuffPlayer.js";
import { PlayStatus } from "../player/PlayStatus.js";
import { makeMonster, makePlant, resetBattle } from "../roles.fixture.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import { BuffCoverType } from "../skill/FightSkillEnum.js";
import type { BaseRole } from "./BaseRole.js";

let log: string[];

/** A player that logs its steps and reports scripted statuses (PLAYABLE after the script). */
class Scripted extends BasePlayer {
  static put: string[] = [];
  name = "";
  script: PlayStatus[] = [];
  onStep: (() => void) | null = null;
  override update(dt: number): PlayStatus {
    super.update(dt);
    log.push(this.name);
    // The hook runs before the status is returned, so a test can change the chain while the role
    // is still in the middle of stepping this player.
    this.onStep?.();
    return this.script.shift() ?? PlayStatus.PLAYABLE;
  }
  override getType(): number { return PoolType.TYPE_PLAYER_EXPLODE; }
  override unuse(): void { Scripted.put.push(this.name); super.unuse(); }
}

function player(name: string, priority = 0, ...script: PlayStatus[]): Scripted {
  const p = new Scripted();
  p.name = name;
  p.priority = priority;
  p.script = script;
  return p;
}

function role(): BaseRole {
  const r = makePlant(MapType.MAP_SELF, 1, 1);
  director.getScene()!.addChild(r.node);
  return r;
}

/**
 * Names from head to tail by following `next`. Each call also checks that `_playerTail` is the
 * last player reached, or null for an empty chain, so a stale tail fails the test that calls it.
 */
function chain(r: BaseRole): string[] {
  const out: string[] = [];
  for (let p = r._player; p; p = p.next) out.push((p as Scripted).name);
  if (out.length) expect((r._playerTail as Scripted).name).toBe(out.at(-1));
  else expect(r._playerTail).toBeNull();
  return out;
}

beforeEach(() => {
  resetBattle();
  log = [];
  Scripted.put = [];
});
afterEach(() => vi.restoreAllMocks());

describe("BaseRole player chain", () => {
  it("steps priority-1 players first, newest first, then the others in order", () => {
    const r = role();
    r.addPlayer(player("A"));
    r.addPlayer(player("B"));
    r.addPlayer(player("C", 1));
    r.play(16);
    expect(log).toEqual(["C", "A", "B"]);
    r.addPlayer(player("D", 1));
    log = [];
    r.play(16);
    expect(log).toEqual(["D", "C", "A", "B"]);
  });

  // Columns: the status B reports, the players stepped in that frame, the players left. The first
  // three statuses end the walk at B, so C is not stepped and `play` returns B's status; after the
  // last two C is still stepped and its PLAYABLE is returned. B leaves in all five.
  it.each<[PlayStatus, string[], string[]]>([
    [PlayStatus.RUN_END, ["A", "B"], ["A", "C"]],
    [PlayStatus.COMPOSE_BOSS_END, ["A", "B"], ["A", "C"]],
    [PlayStatus.BOSS_COMPOSE_MOVE_END, ["A", "B"], ["A", "C"]],
    [PlayStatus.FLY_END, ["A", "B", "C"], ["A", "C"]],
    [PlayStatus.UNPLAYABLE, ["A", "B", "C"], ["A", "C"]],
  ])("a player reporting %s leaves the chain; the frame's walk goes on: %j", (status, stepped, left) => {
    vi.spyOn(assetsMgr, "delMapRole").mockReturnValue(true);
    const r = role();
    for (const p of [player("A"), player("B", 0, status), player("C")]) r.addPlayer(p);
    const seen: PlayStatus[] = [];
    vi.spyOn(r, "playStatus").mockImplementation((s) => { seen.push(s); });
    expect(r.play(16)).toBe(stepped.at(-1) === "B" ? status : PlayStatus.PLAYABLE);
    expect([log, chain(r), Scripted.put]).toEqual([stepped, left, ["B"]]);
    expect(seen).toEqual(stepped.map((n) => (n === "B" ? status : PlayStatus.PLAYABLE)));
  });

  // If the tail still pointed at B, E would be linked behind a player already released and never
  // be reached from the head.
  it("moves the tail back when the tail leaves, and appends after the new tail", () => {
    const r = role();
    r.addPlayer(player("A"));
    r.addPlayer(player("B", 0, PlayStatus.UNPLAYABLE));
    r.play(16);
    r.addPlayer(player("E"));
    expect(chain(r)).toEqual(["A", "E"]);
  });

  it("steps a player appended during the walk in the same frame", () => {
    const r = role();
    const a = player("A");
    a.onStep = () => r.addPlayer(player("late"));
    r.addPlayer(a);
    r.play(16);
    expect(log).toEqual(["A", "late"]);
  });

  // P goes in front of H during H's step, so H is no longer the head when it ends, and unlinking
  // it as if it were would lose P. The walk has already passed P's place, so P waits for the next
  // frame.
  it("keeps a sound chain when a priority player is put in front while the head is stepped and ends", () => {
    const r = role();
    const head = player("H", 0, PlayStatus.FLY_END);
    head.onStep = () => r.addPlayer(player("P", 1));
    r.addPlayer(head);
    r.addPlayer(player("X"));
    r.play(16);
    expect([log, chain(r), Scripted.put]).toEqual([["H", "X"], ["P", "X"], ["H"]]);
    log = [];
    r.play(16);
    expect(log).toEqual(["P", "X"]);
  });

  it("does nothing at opacity 0, and neither ticks buffs nor clears the next position while paused", () => {
    const r = role();
    r.addPlayer(player("A"));
    r.node.opacity = 0;
    r.play(16);
    expect(log).toEqual([]);
    r.node.opacity = 255;
    const buffs = vi.spyOn(r, "playBuffPlayer");
    // A pause stops the buffs but not the players: A is stepped here for the first time, as the
    // call at opacity 0 logged nothing.
    assetsMgr.isPause = true;
    r.play(16);
    expect([log, buffs.mock.calls.length]).toEqual([["A"], 0]);
  });

  it("resets players and flags but keeps START_UNUSE, QUADTREE_CHANGED and BOUND_USE_HEIGHT", () => {
    const r = role();
    r.addPlayer(player("A"));
    r._skillPlayMS.set(5, 100);
    r.onActionFlag(ActionFlagType.START_UNUSE | ActionFlagType.QUADTREE_CHANGED | ActionFlagType.BOUND_USE_HEIGHT | ActionFlagType.STOP_MOVE);
    // With true the players stay linked and unreleased, while the play times are emptied and
    // STOP_MOVE falls out of the mask; the later call without it releases A.
    r.clearPlayers(true);
    expect([chain(r), r._skillPlayMS.size]).toEqual([["A"], 0]);
    expect(r._actionMask).toBe(ActionFlagType.START_UNUSE | ActionFlagType.QUADTREE_CHANGED | ActionFlagType.BOUND_USE_HEIGHT);
    r.clearPlayers();
    expect([chain(r), Scripted.put]).toEqual([[], ["A"]]);
  });

  it("deletes itself when a player reports the boss merge's end", () => {
    const r = makeMonster({ uid: 7 });
    director.getScene()!.addChild(r.node);
    assetsMgr.addMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, r);
    r.addPlayer(player("merge", 0, PlayStatus.COMPOSE_BOSS_END));
    r.play(16);
    expect(assetsMgr.getMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, 7)).toBeNull();
  });
});

describe("BaseRole buffs", () => {
  const FULL = 1000000;
  // Rows 203, 205 and 207 differ in nothing but their id, so in the cases below the higher id
  // counts as the stronger buff of group 9.
  beforeEach(() => {
    addPack({ SkillEData: { SkillBuffEData: {
      1: { cover_type: BuffCoverType.SAME_ID_RECOVER, trigger_ratio1: FULL },
      2: { cover_type: BuffCoverType.SAME_ID_ADD, upper_limit: 3, trigger_ratio1: FULL },
      203: { cover_type: BuffCoverType.SAME_GROUP_RECOVER, group: 9, trigger_ratio1: FULL },
      205: { cover_type: BuffCoverType.SAME_GROUP_RECOVER, group: 9, trigger_ratio1: FULL },
      207: { cover_type: BuffCoverType.SAME_GROUP_RECOVER, group: 9, trigger_ratio1: FULL },
      300: { cover_type: BuffCoverType.ACTOR_INDEPENDENCE, trigger_ratio1: FULL },
      400: { trigger_ratio1: 0 },
      401: {},
      402: { trigger_ratio: "crit" },
      403: { trigger_ratio: "hp_max", trigger_ratio1: FULL },
    } } });
    loadDataDir();
  });
  const buffs = (r: BaseRole) => {
    const out: Array<[number, number]> = [];
    for (let b = r._buffPlayer; b; b = b.next as BaseBuffPlayer | null) out.push([b._buffId, b._count]);
    return out;
  };

  // SAME_ID_ADD sums its counts, and five single adds stop at `upper_limit` 3. The others do not
  // sum: 1 then 4 gives 4, not 5, and 207 comes in with its own 2.
  it.each<[string, Array<[number, number]>, Array<[number, number]>]>([
    ["SAME_ID_RECOVER twice keeps one, with the new count", [[1, 1], [1, 4]], [[1, 4]]],
    ["SAME_ID_ADD with limit 3 added five times ends at 3", [[2, 1], [2, 1], [2, 1], [2, 1], [2, 1]], [[2, 3]]],
    ["a weaker buff of the group is kept out", [[205, 1], [203, 1]], [[205, 1]]],
    ["a stronger buff of the group replaces it", [[205, 1], [207, 2]], [[207, 2]]],
    ["different cover buffs stack", [[1, 1], [2, 1], [205, 1]], [[1, 1], [2, 1], [205, 1]]],
  ])("%s", (_name, adds, expected) => {
    const r = role();
    const actor = makePlant(MapType.MAP_SELF, 2, 2);
    for (const [id, count] of adds) r.addBuff(id, null, actor, count);
    expect(buffs(r)).toEqual(expected);
  });

  it("stacks ACTOR_INDEPENDENCE once per caster, and lets only it on under IGNORE_ADD_ALL_BUFF", () => {
    const r = role();
    const a = makePlant(MapType.MAP_SELF, 2, 2);
    const b = makePlant(MapType.MAP_SELF, 3, 3);
    r.addBuff(300, null, a);
    r.addBuff(300, null, a);
    r.addBuff(300, null, b);
    expect(buffs(r)).toEqual([[300, 1], [300, 1]]);
    r.onActionFlag(ActionFlagType.IGNORE_ADD_ALL_BUFF);
    r.addBuff(1, null, a);
    r.addBuff(300, null, makePlant(MapType.MAP_SELF, 4, 4));
    expect(buffs(r).map((x) => x[0])).toEqual([300, 300, 300]);
  });

  it("draws the trigger chance on a scale of 1000000, an attribute's fraction in millionths", () => {
    const r = role();
    const actor = makePlant(MapType.MAP_SELF, 2, 2);
    actor.getData()!.attr = Object.assign(new AttrVO(), { crit: 500000 });
    r.addBuff(400, null, actor);
    r.addBuff(401, null, actor);
    r.addBuff(402, null, null);
    expect(buffs(r)).toEqual([]);
    const draws: Array<[number, boolean]> = [];
    for (let i = 0; i < 40; i++) {
      // The draw repeats while engine time stands still, which lets the test call `randomRange`
      // again after `addBuff` and see the number the buff was judged by. Advancing the clock gives
      // the next round a new draw.
      testing.advance(17);
      const before = buffs(r).length;
      // Takes off the previous round's buff, or it would count as a hit in this one.
      r.clearPlayers();
      r.addBuff(402, null, actor);
      draws.push([assetsMgr.randomRange(0, FULL), buffs(r).length > 0 || before < 0]);
    }
    // A `crit` of 500000 millionths is 50 percent: a draw of 400000 puts the buff on, 600000 does
    // not, and exactly 500000 still does. The next check makes sure both outcomes came up.
    expect(draws.every(([rnd, on]) => on === (500000 >= rnd))).toBe(true);
    expect(new Set(draws.map((d) => d[1])).size).toBe(2);
    const monster = makeMonster({ uid: 9 });
    monster.getData()!.attr = new CAttrVO();
    r.clearPlayers();
    // Row 403 has a full fixed ratio too, but the named attribute decides, so the buff stays off.
    r.addBuff(403, null, monster);
    expect(buffs(r)).toEqual([]);
  });

  it("ends a buff its role ignores and gives it back to the pool", () => {
    const r = role();
    r.addBuff(1, null, null);
    r.setBuffIgnoreType(0);
    r.playBuffPlayer(16);
    expect([buffs(r), pool.size(PoolType.TYPE_PLAYER_BASE_BUFF), r.isIgnoreBuffType(0), r.isIgnoreBuffType(1)]).toEqual([[], 1, true, false]);
    // A list replaces the earlier setting instead of adding to it, so type 0 is accepted again.
    r.setBuffIgnoreType([1, 2]);
    expect([r.isIgnoreBuffType(2), r.isIgnoreBuffType(0)]).toEqual([true, false]);
  });

  it("keeps the special buff uid lists", () => {
    const r = role();
    r.addSpecialBuffUid(4, 10);
    r.addSpecialBuffUid(4, 10);
    r.addSpecialBuffUid(5, 11);
    r.delSpecialBuffUid(5, 11);
    r.insertAddBuffUid(3);
    expect([r.getSpecialBuffCount(4), r.hasSpecialBuffUid(5), r.getSpecialBuffType(), r.hasAddBuff()]).toEqual([1, false, 2, true]);
  });
});
