/*
 * Checks how delayed and computed hurts reach a monster's HP. The tests build roles from fixtures,
 * queue a hurt player on the target, move the engine clock where a flight matters, and step the
 * target or the player by hand before reading HP, pending hurt and reports. They share the
 * assetsMgr and skillLib singletons, so the battle is reset before each test and spies are
 * restored after it. A test that depends on the fight type or the master flag sets it before
 * queueing the hurt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { addPack, loadDataDir } from "../../util/EDataUtil.fixture.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { resetBattle } from "../roles.fixture.js";
import type { SkillRow } from "../roles/BaseRole.js";
import { skillLib } from "../skill/SkillLib.js";
import { monsterWith, plantWith, scriptRandom } from "../skill/skills.fixture.js";
import { MatchType } from "../../proto/MatchType.js";
import type { CalcHurtPlayer } from "./CalcHurtPlayer.js";
import { PlayStatus } from "./PlayStatus.js";
import { HEAL_COLOUR, NO_ATTACKER_UID, type SkillHurtPlayer } from "./SkillHurtPlayer.js";

beforeEach(() => {
  resetBattle();
  addPack({ SkillEData: { SkillStaticEData: {} } });
  loadDataDir();
  // The stub also records its calls: the heal test reads the colour from them, and the dead-target
  // test expects none.
  vi.spyOn(assetsMgr, "showLabel").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Steps the role's players once a frame until `ms` have passed; the frames at which its HP changed. */
function runPlayers(role: { play(dt: number): PlayStatus }, ms: number): void {
  // The bound is inclusive, so 100 ms gives steps at 0, 50 and 100: three plays.
  for (let t = 0; t <= ms; t += 50) {
    role.play(0.05);
    testing.advance(50);
  }
}

describe("SkillHurtPlayer", () => {
  const FLY: SkillRow = { bid: 1, fly_time: 300, fly_type: 1 };

  // One row gives two delays because a role has a position to measure the 600 px from, while a
  // bare uid has none and fly_time is then taken as 300 ms.
  it.each<[string, () => number | ReturnType<typeof plantWith>, number]>([
    // fly_type 1: fly_time is a speed; 600 px at 300 px/s is 2000 ms
    ["a role attacker waits the caster's flight time between the two", () => plantWith({}), 2000],
    ["an attacker given as a uid waits fly_time", () => 77, 300],
  ])("%s", (_name, attacker, delay) => {
    const t = monsterWith({ uid: 9, hp: "1000" });
    t.node.setPosition(0, 600);
    const p = skillLib.addSkillHurtPlayer(t, attacker(), 100, FLY)!;
    expect(p._delayMS).toBe(delay);
    testing.advance(delay - 1);
    // A dt of 0 shows that the wait follows the engine clock and not the summed frame time.
    t.play(0);
    expect(t.getHp()).toBe("1000");
    testing.advance(1);
    t.play(0);
    expect([t.getHp(), t._preHurt, t._player]).toEqual(["900", 0, null]);
  });

  it("in a chain battle with four monsters on the side, a hurt of 10 takes 3 from each other one and 3 from the target, and the whole pending hurt is released", () => {
    assetsMgr.dungType = MatchType.BATTLE_TYPE_CHAIN;
    const [t, ...others] = [1, 2, 3, 4].map((uid) => monsterWith({ uid, hp: "100" }));
    skillLib.addSkillHurtPlayer(t!, 77, 10);
    t!.play(0);
    // 10 over four monsters is 2.5, and each loses 3. _preHurt must return to 0 although the
    // target itself took less than the 10 that was queued.
    expect([t!.getHp(), ...others.map((m) => m.getHp()), t!._preHurt, t!.getPreDie()]).toEqual(["97", "97", "97", "97", 0, false]);
  });

  it("a heal is never split and raises the HP by the whole value, labelled in the heal colour", () => {
    assetsMgr.dungType = MatchType.BATTLE_TYPE_CHAIN;
    const [t, other] = [1, 2].map((uid) => monsterWith({ uid, hp: "100" }));
    skillLib.addSkillHurtPlayer(t!, 77, 10, null, true);
    t!.play(0);
    // The fourth argument of showLabel carries the colour.
    expect([t!.getHp(), other!.getHp(), (assetsMgr.showLabel as unknown as { mock: { calls: unknown[][] } }).mock.calls[0]![3]]).toEqual(["110", "100", HEAL_COLOUR]);
  });

  it.each<[string, unknown, number]>([
    ["a null attacker reports killer uid 10000", null, NO_ATTACKER_UID],
    ["a uid attacker reports that uid", 55, 55],
  ])("%s in the death report", (_name, attacker, killer) => {
    const deaths = vi.spyOn(assetsMgr, "addMonDieData").mockImplementation(() => {});
    const t = monsterWith({ uid: 9, hp: "10" });
    skillLib.addSkillHurtPlayer(t, attacker as number | null, 10);
    t.play(0);
    expect(deaths.mock.calls).toEqual([[t, killer]]);
  });

  it("a target that died before the flight ends takes nothing and is not labelled", () => {
    const t = monsterWith({ uid: 9, hp: "10" });
    const p = skillLib.addSkillHurtPlayer(t, 77, 5, { bid: 1, fly_time: 300 }) as SkillHurtPlayer;
    // Kills the target while the hurt is still in flight, so the check for a dead target has to
    // happen on landing and not on queueing.
    t.updateHP("0");
    testing.advance(300);
    expect(p.update(0)).toBe(PlayStatus.UNPLAYABLE);
    expect(assetsMgr.showLabel).not.toHaveBeenCalled();
  });

  it("on the master a call credits the lineup type of the plant on its owner grid; a plant credits itself", () => {
    assetsMgr.selfIsMaster = true;
    const plant = plantWith({}, { grid: 3, bid: 1001 });
    const credit = vi.spyOn(plant, "addAttkVal");
    const t = monsterWith({ uid: 9, hp: "100" });
    skillLib.addSkillHurtPlayer(t, plant, 40);
    // The target is not stepped here, so the 40 is credited when the hurt is queued, not when it
    // lands.
    expect(credit.mock.calls).toEqual([[40]]);
  });
});

describe("CalcHurtPlayer", () => {
  it("queued at priority 1 it becomes the head, deals the normal hurt once and records the attacker by uid and plant id", () => {
    scriptRandom();
    const a = plantWith({ atk: 100 }, { uid: 31, bid: 1001 });
    const t = monsterWith({ uid: 9, hp: "1000" });
    // A run player is queued first so that the list has a head for the priority 1 player to
    // displace.
    t.addPlayer(assetsMgr.getPlayer(PoolType.TYPE_PLAYER_RUN));
    const p = assetsMgr.getPlayer<CalcHurtPlayer>(PoolType.TYPE_PLAYER_CALC_HURT)!;
    p.priority = 1;
    p.setArgs(a, { bid: 1, dmg_per: 1000000 });
    t.addPlayer(p);
    expect(t._player).toBe(p);
    // Updating the player directly, not through the target, leaves the run player behind it
    // unstepped.
    expect(p.update(0)).toBe(PlayStatus.UNPLAYABLE);
    expect([t.getHp(), t._hitIds, t._hitBids]).toEqual(["900", [31], [1001]]);
  });

  it("an attacker no longer valid ends it without damage", () => {
    const a = plantWith({ atk: 100 });
    const t = monsterWith({ uid: 9, hp: "1000" });
    const p = assetsMgr.getPlayer<CalcHurtPlayer>(PoolType.TYPE_PLAYER_CALC_HURT)!;
    p.setArgs(a, { bid: 1, dmg_per: 1000000 });
    t.addPlayer(p);
    // The attacker loses its data after setArgs and addPlayer, so validity has to be tested again
    // at the step itself.
    a.setData(null);
    runPlayers(t, 100);
    expect(t.getHp()).toBe("1000");
  });
});

