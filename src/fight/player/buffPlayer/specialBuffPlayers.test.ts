/*
 * Drives the five special buff players on roles and checks what they leave behind: HP, action
 * flags, calls on spied methods, orb lists and queued hurts. Before each test the battle is reset
 * and the buff rows are loaded, then a test adds a row to an owner and steps its chain with
 * `runBuff`. That helper also steps at time 0, so a run of 0 ms is one step of the chain and one
 * 100 ms frame. The path, crossing and unique-buff tests build or fetch their player by hand and
 * set it up directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Vec2 } from "engine";
import { testing } from "engine/testing";
import { AttrVOCodeType } from "../../../proto/AttrVO.js";
import { MatchType } from "../../../proto/MatchType.js";
import { PoolType } from "../../../util/Pool.js";
import { assetsMgr } from "../../assetsMgr.js";
import { buildPath } from "../../map/paths.fixture.js";
import { resetBattle } from "../../roles.fixture.js";
import type { MonsterRole } from "../../roles/MonsterRole.js";
import { ActionFlagType, BuffEnum } from "../../skill/FightSkillEnum.js";
import { monsterWith, plantWith } from "../../skill/skills.fixture.js";
import type { SkillHurtPlayer } from "../SkillHurtPlayer.js";
import { addBuff, buffsOf, loadBuffRows, runBuff } from "./buffs.fixture.js";
import type { ChangeHpBuffPlayer } from "./ChangeHpBuffPlayer.js";
import type { ChangeShapeBuffPlayer } from "./ChangeShapeBuffPlayer.js";
import { ElementBuffPlayer } from "./ElementBuffPlayer.js";
import { UniqueBuffPlayer } from "./UniqueBuffPlayer.js";

/**
 * An entry is a battle kind followed by [monster type, share] pairs, the share in millionths:
 * 200000 gives 0.2 of a maximum of 1000, so 200 HP an act.
 */
const HP_ARGS = [[1, [0, 100000], [2, 200000]], [2, [0, 50000]]];
/**
 * `extra` starts at index 5 of the arguments, the repeat time. An empty `extra` leaves five
 * arguments, the fewest the player accepts, and makes the repeat time NaN. The 40 is the hit
 * radius.
 */
const ELEMENT = (extra: unknown[] = [1000]) => [[BuffEnum.BUFF_ELEMENT, [AttrVOCodeType.ATK, [AttrVOCodeType.HURT, 1000000], 1, 0, 40, ...extra]]];

beforeEach(() => {
  resetBattle();
  loadBuffRows({
    1: { interval1: 1000, duration1: 5000, scripts: [[BuffEnum.BUFF_TYPE_CHANGE_HP, HP_ARGS]] },
    2: { interval1: 1000, duration1: 5000, scripts: [[BuffEnum.BUFF_CHANGE_SHAPE, ["shape2", 0, 3002, 1, 0]]] },
    3: { duration1: 5000, scripts: ELEMENT() },
    4: { duration1: 1000, scripts: [[BuffEnum.BUFF_STOP_SKILL, []]] },
    5: { interval1: 500, duration1: 3000, scripts: [[BuffEnum.BUFF_POISONED, [AttrVOCodeType.ATK, 1000000]]] },
    6: { duration1: 1000, scripts: [[BuffEnum.BUFF_STOP_MOVE, []]] },
    7: { duration1: 5000, interval1: 0 },
    8: { duration1: 5000, interval1: 1000 },
  });
  // Orbs come from the prefab pool, so this prefab with its ElementOrb component has to be there
  // before an element buff acts.
  testing.addAssetFile("fight/prefabs/element_bullet.prefab", { name: "orb", components: [{ type: "ElementOrb" }] });
  vi.spyOn(assetsMgr, "showLabel").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Lists the amounts of the hurts queued on the monster in chain order without playing them, so the
 * length of the list is the number of hits.
 */
const pending = (m: MonsterRole): unknown[] => {
  const out: unknown[] = [];
  for (let p = m._player; p; p = p.next) out.push((p as SkillHurtPlayer)._val);
  return out;
};

describe("ChangeHpBuffPlayer", () => {
  it.each<[string, number, number, [string, string]]>([
    ["versus, monster type 2: a fifth of its maximum HP", MatchType.BATTLE_TYPE_AGAINST, 2, ["700", "900"]],
    ["versus, monster type 0: a tenth", MatchType.BATTLE_TYPE_AGAINST, 0, ["600", "700"]],
    ["co-operative, monster type 0: a twentieth", MatchType.BATTLE_TYPE_COORDINATION, 0, ["550", "600"]],
    ["a monster type without a share: nothing", MatchType.BATTLE_TYPE_AGAINST, 5, ["500", "500"]],
  ])("%s, at every act, the amount fixed at the first", (_name, battle, type, hp) => {
    assetsMgr.dungType = battle;
    const m = monsterWith({ uid: 9, hp: "500" }, { hp_max: "1000" });
    vi.spyOn(m.getData()!, "getCfg").mockImplementation((k) => (k === "type" ? type : null));
    const buff = addBuff(m, 1, plantWith({})) as ChangeHpBuffPlayer;
    runBuff(m, buff, 1000);
    const first = m.getHp();
    // If the share were worked out again, this maximum would turn a fifth into 20000. The first
    // run ends with the act at 1000 ms and the second covers 1100 to 2000 ms, which adds one act:
    // 500 + 200 = 700, then 900.
    m.getData()!.attr!.setSubVal("hp_max", "100000");
    runBuff(m, buff, 900);
    expect([first, m.getHp()]).toEqual(hp);
  });
});

describe("ChangeShapeBuffPlayer", () => {
  it("shows the changed frame and bullet, plays the born animation once per buff, and the reset gives the look back", () => {
    const p = plantWith({});
    const frames = vi.spyOn(p, "setRootSpriteFrame");
    const bullets = vi.spyOn(p, "setBulletRes");
    const born = vi.spyOn(p, "doBornAnim");
    const refresh = vi.spyOn(p, "refresh");
    const buff = addBuff(p, 2, plantWith({}, { grid: 2 })) as ChangeShapeBuffPlayer;
    // At an interval of 1000 ms this run holds more than one act, so a single born animation
    // proves the counter and not just a single act.
    runBuff(p, buff, 2100);
    expect([p.isActionFlagOn(ActionFlagType.CHANGE_SHAPE_STATUS), born.mock.calls.length, bullets.mock.calls.at(-1)]).toEqual([true, 1, [3002]]);
    p.clearPlayers();
    expect([p.isActionFlagOn(ActionFlagType.CHANGE_SHAPE_STATUS), frames.mock.calls.at(-1), bullets.mock.calls.at(-1), refresh.mock.calls.length]).toEqual([false, [null], [null], 1]);
  });
});

describe("ElementBuffPlayer", () => {
  // The level is passed in an object because the spy reads it at each call: a test can raise it
  // while the buff is running.
  function orbsAt(lev: { value: number }): { owner: ReturnType<typeof plantWith>; buff: ElementBuffPlayer } {
    const owner = plantWith({});
    vi.spyOn(owner, "getLev").mockImplementation(() => lev.value);
    const buff = addBuff(owner, 3, plantWith({ atk: 4000 }, { grid: 2 })) as ElementBuffPlayer;
    return { owner, buff };
  }
  const angles = (b: ElementBuffPlayer) => b._elementBullets.map((o) => o._angle);

  it("one orb per owner level, evenly spread; a level up adds one and spreads them again", () => {
    const lev = { value: 3 };
    const { owner, buff } = orbsAt(lev);
    runBuff(owner, buff, 0);
    // The act only requests the orbs and the pool delivers them later, so a frame passes before
    // they are counted.
    testing.step();
    expect(angles(buff).sort((a, b) => a - b)).toEqual([0, 120, 240]);
    runBuff(owner, buff, 0);
    expect(buff._elementBullets.length).toBe(3);
    // Three orbs are fewer than level 4, so one more is requested with index 3 and step 360 / 4 =
    // 90. The old ones move from 0, 120, 240 to 0, 90, 180 and the new one starts at 270.
    lev.value = 4;
    runBuff(owner, buff, 0);
    testing.step();
    expect(angles(buff).sort((a, b) => a - b)).toEqual([0, 90, 180, 270]);
  });

  it("an act before the orbs have loaded asks for no more orbs than the owner's level", () => {
    const { owner, buff } = orbsAt({ value: 2 });
    // Four steps run here. Requested orbs count at once through `_pendingBullets`; without that, a
    // further act before delivery would request two more.
    runBuff(owner, buff, 300);
    testing.step();
    expect(buff._elementBullets.length).toBe(2);
  });

  it("the reset gives its orbs back to the pool", () => {
    const { owner, buff } = orbsAt({ value: 2 });
    runBuff(owner, buff, 0);
    testing.step();
    // The reset replaces the player's list, so the orbs are kept here to check that each has let
    // go of its player.
    const orbs = [...buff._elementBullets];
    owner.clearPlayers();
    expect([buff._elementBullets.length, orbs.every((o) => o._elementPlayer === null)]).toEqual([0, true]);
  });

  it.each<[string, [number, number], [number, number], [number, number], number]>([
    ["a circle of radius 40 centred 30 px from a segment crosses it twice", [0, 0], [200, 0], [100, 30], 2],
    ["centred 50 px away it does not cross", [0, 0], [200, 0], [100, 50], 0],
    ["a circle around an end point crosses once", [0, 0], [200, 0], [0, 0], 1],
    ["a segment of length 0 gives 0", [5, 5], [5, 5], [5, 5], 0],
  ])("calcCrossPoint: %s", (_name, a, b, c, count) => {
    const buff = new ElementBuffPlayer();
    const o1 = new Vec2();
    const o2 = new Vec2();
    expect(buff.calcCrossPoint(new Vec2(...a), new Vec2(...b), new Vec2(...c), o1, o2, 40)).toBe(count);
    // Both outputs are filled only when the count is 2. Half the chord is sqrt(40² - 30²) =
    // sqrt(700), about 26.5, on either side of x = 100.
    if (count === 2) expect([o1.x, o2.x, o1.y, o2.y]).toEqual([100 - Math.sqrt(700), 100 + Math.sqrt(700), 0, 0]);
  });

  // Builds a straight path and enters the monsters in its 50 px cells by hand: pixels 60, 130 and
  // 260 fall in cells 1, 2 and 5.
  function orbOnPath(repeat: unknown[]): { buff: ElementBuffPlayer; mons: MonsterRole[]; node: Node } {
    const map = buildPath([[0, 0], [1000, 0]]);
    const owner = plantWith({});
    owner.getData()!.map = map;
    const mons = [60, 130, 260].map((pixel, i) => {
      const m = monsterWith({ uid: 50 + i, pixel, hp: "1000" });
      map.changeMonsterRef(Math.floor(pixel / 50), m);
      return m;
    });
    const buff = new ElementBuffPlayer();
    buff.setArgs(3, null, plantWith({ hurt: 100000 }, { grid: 2 }));
    // The owner must be set before the act, which returns early without one and would leave the
    // hurt arguments null, so that no orb could hit.
    buff.setPlayRole(owner);
    buff._runBuffElement(ELEMENT(repeat)[0]![1]);
    return { buff, mons, node: new Node("orb") };
  }

  it("an orb hurts the monsters of every cell between its circle's crossings with the path, a share of their HP", () => {
    const { buff, mons, node } = orbOnPath([1000]);
    // centre (100, 30), radius 40: crossings at 100 ± 26.5, cells 1 and 2
    expect(buff.walkTestHit(100, 30, node)).toBe(true);
    expect(mons.map(pending)).toEqual([["100"], ["100"], []]);
    // At y = 50 the centre is more than 40 px from the path, so the bounds check skips the segment
    // before any crossing is worked out.
    expect(buff.walkTestHit(100, 50, node)).toBe(false);
  });

  it("with a repeat time an orb hurts a monster once per 1000 ms, another orb independently; without one only once", () => {
    const { buff, mons, node } = orbOnPath([1000]);
    const other = new Node("orb2");
    buff.walkTestHit(100, 30, node);
    testing.step(1, 500);
    buff.walkTestHit(100, 30, node);
    buff.walkTestHit(100, 30, other);
    testing.step(1, 500);
    buff.walkTestHit(100, 30, node);
    // Hits are recorded per monster under the orb's uuid. The first orb hits at 0, is refused at
    // 500 and hits again at 1000, as 1000 >= 1000; the second orb hits at 500. That makes three.
    expect(pending(mons[0]!)).toHaveLength(3);
    const once = orbOnPath([]);
    once.buff.walkTestHit(100, 30, once.node);
    testing.step(1, 5000);
    // The repeat time is NaN here and a comparison with NaN is false, so no wait is long enough
    // for a second hit.
    once.buff.walkTestHit(100, 30, once.node);
    expect(pending(once.mons[0]!)).toHaveLength(1);
  });
});

describe("StopActionBuffPlayer", () => {
  it("a stop-skill buff ends at its duration although its own flag stops the owner's skills; a poison buff resumes then", () => {
    const m = monsterWith({ uid: 9, hp: "100000" });
    const actor = plantWith({ atk: 1 });
    const stop = addBuff(m, 4, actor);
    const poison = addBuff(m, 5, actor);
    // One step is enough to set the flag. It also moves the clock by 100 ms, so the act times of
    // the next run count from 100 ms after the stop buff's first step.
    const stopRun = runBuff(m, stop, 0);
    expect(m.isActionFlagOn(ActionFlagType.STOP_SKILL)).toBe(true);
    const run = runBuff(m, poison, 3000);
    expect([stopRun.endedAt, m.isActionFlagOn(ActionFlagType.STOP_SKILL), m.isActionFlagOn(ActionFlagType.BUFF_1013_MASK)]).toEqual([NaN, false, false]);
    // the poison waits while the stop holds; once the stop ends at its duration it acts every 500 ms until its own
    expect(run.acts).toEqual([1500, 2000, 2500]);
    expect(buffsOf(m)).toEqual([]);
  });

  it("a stop-move buff holds STOP_MOVE and releases it at its reset", () => {
    const m = monsterWith({ uid: 9 });
    const buff = addBuff(m, 6, plantWith({}));
    runBuff(m, buff, 0);
    expect(m.isActionFlagOn(ActionFlagType.STOP_MOVE)).toBe(true);
    // Only one step of the 1000 ms duration has run, so it is the reset that clears the flag and
    // not the buff's end.
    m.clearPlayers(true);
    expect(m.isActionFlagOn(ActionFlagType.STOP_MOVE)).toBe(false);
  });
});

describe("UniqueBuffPlayer", () => {
  it.each<[string, number, number]>([
    ["with interval 0 it acts on its first step and never again", 7, 1],
    ["with an interval and no delay it never acts", 8, 0],
  ])("%s", (_name, id, acts) => {
    const m = monsterWith({ uid: 9 });
    const buff = assetsMgr.getPlayer<UniqueBuffPlayer>(PoolType.TYPE_PLAYER_UNIQUE_BUFF)!;
    buff.setArgs(id, null, plantWith({}));
    buff.setPlayRole(m);
    m._buffPlayer = buff;
    // 4000 ms spans several intervals of row 8 and stays inside the 5000 ms duration, so a count
    // of 0 comes from the used-up first step and not from the buff having ended.
    runBuff(m, buff, 4000);
    expect(buff._playCount).toBe(acts);
  });
});

