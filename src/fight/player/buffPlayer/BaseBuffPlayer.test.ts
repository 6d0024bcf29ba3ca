/*
 * Checks the base buff player by stepping real buffs on a monster owner with a plant as actor,
 * from small rows that each isolate a rule or two. A test normally applies a buff by id through
 * the fixture, runs it for some time, and compares the times of its acts and of its end. Other
 * tests look at what the buff leaves on its owner, how a second application meets the first, and
 * when the actor's attribute snapshot is refilled. Battle state and the row table are shared, so
 * both are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttrVOCodeType } from "../../../proto/AttrVO.js";
import { assetsMgr } from "../../assetsMgr.js";
import { RunAttrType } from "../../FightEnums.js";
import { resetBattle } from "../../roles.fixture.js";
import { ActionFlagType, BuffCoverType, BuffEnum, BuffType } from "../../skill/FightSkillEnum.js";
import { monsterWith, plantWith } from "../../skill/skills.fixture.js";
import { PlayStatus } from "../PlayStatus.js";
import { BaseBuffPlayer, type BuffRow } from "./BaseBuffPlayer.js";
import { addBuff, buffsOf, loadBuffRows, runBuff } from "./buffs.fixture.js";
import { StopActionBuffPlayer } from "./StopActionBuffPlayer.js";

const ATK = AttrVOCodeType.ATK;
/**
 * Rows 1 to 8 vary timing, 10 to 14 take one cover type each, and 500 to 502 share group 5 so that
 * they can replace one another. A row without an interval acts on every frame. Each script entry
 * must be an [opcode, args] pair, because the act step skips other lengths; that is why opcodes
 * without arguments still carry an empty list.
 */
const ROWS: Record<number, BuffRow> = {
  1: { interval1: 1000, duration1: 5000 },
  2: { duration1: 1000 },
  3: { interval1: 1000, delay: 500, duration1: 3000 },
  4: { duration1: 3000, remain_time: 2000, interval1: 1000 },
  5: { effective_times: 2, duration1: 3000, effect_attr: { atk: 5 } },
  6: { interval1: 1000, duration1: 3000 },
  7: { remain_time: 1000 },
  8: { duration: ATK, interval1: 500 },
  10: { cover_type: BuffCoverType.SAME_ID_ADD, upper_limit: 3, duration1: 1000 },
  11: { cover_type: BuffCoverType.SAME_ID_ADD, upper_limit: -1, duration1: 1000 },
  12: { cover_type: BuffCoverType.SAME_ID_RECOVER, duration1: 1000 },
  13: { cover_type: BuffCoverType.ACTOR_INDEPENDENCE, duration1: 1000 },
  14: { cover_type: BuffCoverType.UNIQUE_ID, duration1: 1000 },
  20: { effect_type: BuffType.DE, duration1: 9000, scripts: [[BuffEnum.BUFF_SET_FIX_SPEED, [4000]]] },
  21: { duration1: 9000, scripts: [[BuffEnum.BUFF_SET_FIX_SPEED, [4000]], [BuffEnum.BUFF_IGNORE_ALL, []], [BuffEnum.BUFF_DIE_CALL, []]] },
  500: { cover_type: BuffCoverType.SAME_GROUP_RECOVER, group: 5, duration1: 1000, effect_type: BuffType.ADD },
  501: { cover_type: BuffCoverType.SAME_GROUP_RECOVER, group: 5, duration1: 1000, effect_type: BuffType.ADD, action_flag: [1, 2] },
  502: { cover_type: BuffCoverType.SAME_GROUP_RECOVER, group: 5, duration1: 1000, effect_type: BuffType.DE },
  10013: { duration1: 9000, scripts: [[BuffEnum.BUFF_SET_FIX_SPEED, [4000]]] },
};

// Rows are looked up by id when a buff is configured, so they must be loaded before a test applies
// one.
beforeEach(() => {
  resetBattle();
  loadBuffRows(ROWS);
});
afterEach(() => vi.restoreAllMocks());

describe("timing on the engine clock (a frame every 100 ms)", () => {
  // Each case gives the row id, the expected act times and the time of the step that ends the
  // buff. The duration test is strict: with 5000 ms the buff still acts at 5000 and ends on the
  // next frame, 5100. The stay phase excludes its last moment, so 3000 + 2000 ends at 5000 itself.
  it.each<[string, number, number[], number]>([
    ["interval 1000, no delay: first act one interval after the first step, then every 1000 ms", 1, [1000, 2000, 3000, 4000, 5000], 5100],
    ["interval 0: an act on every frame until the duration ends", 2, [0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000], 1100],
    ["a delay of 500: first act at 500, then every interval", 3, [500, 1500, 2500], 3100],
    ["duration 3000, stay 2000: acts until 3000, then stays until 5000", 4, [1000, 2000, 3000], 5000],
    ["no duration: a stay phase of remain_time only, without acts", 7, [], 1000],
  ])("%s", (_name, id, acts, endedAt) => {
    const owner = monsterWith({ uid: 9 });
    const run = runBuff(owner, addBuff(owner, id, plantWith({})), 6000);
    expect([run.acts, run.endedAt]).toEqual([acts, endedAt]);
  });

  // Row 8 takes its duration from the actor's attack: 1200 ms with interval 500 gives acts at 500
  // and 1000, and the first frame past 1200 is 1300. Without an actor there is no snapshot, the
  // duration is NaN and the row has no stay time, so the first step already ends the buff.
  it("a duration from the actor's attribute; a buff of a duration attribute without an actor lives only for its stay time", () => {
    const owner = monsterWith({ uid: 9 });
    const withActor = runBuff(owner, addBuff(owner, 8, plantWith({ atk: 1200 })), 3000);
    const orphan = monsterWith({ uid: 10 });
    // Built by hand so that it can have no actor. The arguments go in before the owner, since
    // binding the owner reads the row for the animation and the marks.
    const b = new BaseBuffPlayer();
    b.setArgs(8, null, null);
    b.setPlayRole(orphan);
    expect([withActor.acts, withActor.endedAt, b.update(0)]).toEqual([[500, 1000], 1300, PlayStatus.UNPLAYABLE]);
  });

  it("the stay phase recovers once when it begins and again at the end, showing the stay animation", () => {
    const owner = monsterWith({ uid: 9 });
    const buff = addBuff(owner, 4, plantWith({}));
    const recover = vi.spyOn(buff, "recoverySpecialFlag");
    const anim = vi.spyOn(buff, "updateAnimation");
    const at: number[] = [];
    // The callback runs ahead of the step at t, so a recovery first seen there happened one frame
    // earlier, hence t - 100. The stay phase starts at 3100, the first frame past the duration of
    // 3000.
    const run = runBuff(owner, buff, 6000, (t) => { if (recover.mock.calls.length > at.length) at.push(t - 100); });
    expect([run.endedAt, at, anim.mock.calls]).toEqual([5000, [3100, 5000], [[true]]]);
  });

  it("effective_times 2: at most two acts into the CALC_HURT layer, never while the owner holds one", () => {
    const owner = monsterWith({ uid: 9 });
    const buff = addBuff(owner, 5, plantWith({}));
    const run = runBuff(owner, buff, 1000, (t) => { if (t === 300 || t === 600) owner.clearRunAttr(RunAttrType.CALC_HURT); });
    // acts at 0 (the layer is then held until 300) and 300; at 600 the limit is reached, so the layer stays gone
    expect([run.acts, buff._playCount, owner.getTypeRunAttr(RunAttrType.CALC_HURT)]).toEqual([[0, 300], 2, null]);
    const other = monsterWith({ uid: 10 });
    // The play count belongs to the player, not to the row: this second buff starts from zero and
    // acts at once, adding 5 times its stack count of 1.
    const again = addBuff(other, 5, plantWith({}, { grid: 2 }));
    runBuff(other, again, 0);
    expect([again.getPlayRole(), other.getTypeRunAttr(RunAttrType.CALC_HURT)!.getSubVal("atk")]).toEqual([other, 5]);
  });

  // The stop test comes before the duration test, so a stopped buff stays in the chain without
  // acting or ending. Here the acts due at 2000 and 3000 are lost, and when the flag goes at 4000
  // the duration of 3000 is already over.
  it("pauses, its clock running, while the owner's skills are stopped; a stop that outlasts the duration ends it at the next step", () => {
    const owner = monsterWith({ uid: 9 });
    const run = runBuff(owner, addBuff(owner, 6, plantWith({})), 5000, (t) => {
      if (t === 1500) owner.onActionFlag(ActionFlagType.STOP_SKILL);
      if (t === 4000) owner.offActionFlag(ActionFlagType.STOP_SKILL);
    });
    expect([run.acts, run.endedAt]).toEqual([[1000], 4000]);
  });

  it("a fast-forward of 5000 ms with interval 1000 and 3000 ms left moves the start back 3000 ms, and its 3 immediate steps each act", () => {
    const owner = monsterWith({ uid: 9 });
    const buff = addBuff(owner, 6, plantWith({}));
    const start = buff._createMS;
    owner.immediatelyDoBuff(7, 5000);
    expect(buff._immCount).toBe(0);
    // The first call found no special type 7 on the buff and changed nothing. The type is set on a
    // copy, which leaves the loaded row as it was.
    buff._buffData = { ...buff._buffData!, effect_type1: [7] };
    owner.immediatelyDoBuff(7, 5000);
    expect([buff._createMS, buff._immCount]).toEqual([start - 3000, 3]);
    // Immediate steps return before the duration test, so all three acts run although the moved
    // start has used up the whole duration; the step at 300 is the first to see that it is over.
    const run = runBuff(owner, buff, 1000);
    expect([run.acts, run.endedAt]).toEqual([[0, 100, 200], 300]);
  });

  // With an interval of 0 there are no skipped acts to count, so neither the start nor the
  // immediate count may move.
  it("a fast-forward does nothing to a buff acting every frame", () => {
    const owner = monsterWith({ uid: 9 });
    const buff = addBuff(owner, 2, plantWith({}));
    const start = buff._createMS;
    buff.immediatelyDoMS(500);
    expect([buff._createMS, buff._immCount]).toEqual([start, 0]);
  });

  it("the round's debuff clearing ends a debuff at its next step and clears the speed it fixed", () => {
    const owner = monsterWith({ uid: 9 });
    const buff = addBuff(owner, 20, plantWith({}));
    const run = runBuff(owner, buff, 500, (t) => { if (t === 300) assetsMgr.clearRoundDeBuff = true; });
    expect([run.endedAt, owner.getFixSpeed()]).toEqual([300, NaN]);
  });

  it("a buff id without a row leaves the record null and reports UNPLAYABLE on its first step", () => {
    const b = new BaseBuffPlayer();
    b.setArgs(404, null, null);
    b.setPlayRole(monsterWith({ uid: 9 }));
    expect([b._buffData, b.getIsValid(), b.update(0)]).toEqual([null, false, PlayStatus.UNPLAYABLE]);
  });
});

describe("what a buff leaves on its owner", () => {
  // Removing the marks needs both the owner and the row, so the reset must take them off before it
  // clears the row.
  it("marks while it lives: an added buff, special marks under its uuid, its id by effect type; all gone after the reset", () => {
    const owner = monsterWith({ uid: 9 });
    const buff = addBuff(owner, 501, plantWith({}));
    expect([owner.hasAddBuff(), owner.hasSpecialBuffUid(1), owner.hasSpecialBuffUid(2), owner.getBuffCount(BuffType.ADD)]).toEqual([true, true, true, 1]);
    owner.clearPlayers();
    expect([owner.hasAddBuff(), owner.hasSpecialBuffUid(1), owner.getBuffCount(BuffType.ADD), buff._buffData]).toEqual([false, false, 0, null]);
  });

  // Both endings bypass the normal end step, which would have run the recovery. The reset then has
  // to do it, and can only do so while the buff still has a valid owner and its own bits.
  it.each<[string, (owner: ReturnType<typeof monsterWith>, buff: BaseBuffPlayer) => void]>([
    ["its reflect flag is gone", (owner) => owner.offActionFlag(ActionFlagType.BUFF_REFLECT)],
    ["the chain is cleared while the owner stays", (owner) => owner.clearPlayers(true)],
  ])("a buff ending without its recovery because %s still undoes its fixed speed, ignore-all and death call", (_name, end) => {
    const owner = monsterWith({ uid: 9 });
    owner.onActionFlag(ActionFlagType.BUFF_REFLECT);
    // The last argument ties the buff to the reflect flag, which is why the owner must carry that
    // flag before the first step.
    owner.addBuff(21, null, plantWith({}), 1, ActionFlagType.BUFF_REFLECT);
    const buff = buffsOf(owner)[0]!;
    runBuff(owner, buff, 0);
    expect([owner.getFixSpeed(), owner.isActionFlagOn(ActionFlagType.IGNORE_ADD_ALL_BUFF), owner.dieCallBuffId]).toEqual([4000, true, 21]);
    end(owner, buff);
    runBuff(owner, buff, 0);
    expect([buffsOf(owner), owner.getFixSpeed(), owner.isActionFlagOn(ActionFlagType.IGNORE_ADD_ALL_BUFF), owner.isActionFlagOn(ActionFlagType.DIE_CALL_BUFF), owner.dieCallBuffId])
      .toEqual([[], NaN, false, false, 0]);
  });

  // A missing shape flag makes the step report UNPLAYABLE without running the recovery, so the
  // fixed speed is cleared by the reset. The end time 0 is the first step of the second run.
  it("buff 10013 ends once its owner lacks the light-shape flag, and its fixed speed goes with it", () => {
    const owner = monsterWith({ uid: 9 });
    owner.onActionFlag(ActionFlagType.BUFF_LIGHT_CHANGE_SHAPE);
    const buff = addBuff(owner, 10013, plantWith({}));
    runBuff(owner, buff, 0);
    owner.offActionFlag(ActionFlagType.BUFF_LIGHT_CHANGE_SHAPE);
    const run = runBuff(owner, buff, 200);
    expect([run.endedAt, owner.getFixSpeed()]).toEqual([0, NaN]);
  });
});

describe("the cover test", () => {
  it.each<[string, number, number[], number]>([
    ["SAME_ID_ADD with upper_limit 3 applied four times holds 3", 10, [1, 1, 1, 1], 3],
    ["SAME_ID_ADD with upper_limit -1 keeps rising", 11, [1, 1, 1, 1], 4],
    ["SAME_ID_RECOVER applied again with count 2 holds 2", 12, [1, 2], 2],
    ["UNIQUE_ID applied again keeps its count", 14, [1, 5], 1],
  ])("%s, restarting the time", (_name, id, counts, expected) => {
    const owner = monsterWith({ uid: 9 });
    const actor = plantWith({});
    const first = addBuff(owner, id, actor, counts[0]);
    // 500 ms is half the rows' duration, so the first buff is still alive when the next
    // applications meet it.
    runBuff(owner, first, 500);
    for (const c of counts.slice(1)) addBuff(owner, id, actor, c);
    expect([buffsOf(owner).length, first._count]).toEqual([1, expected]);
  });

  // Within a group the higher or equal id wins: 500 is below 501 and is covered without effect,
  // while 502 takes over the same player. The marks of 501 must be removed while its row is still
  // in place, otherwise its added-buff mark and special marks 1 and 2 would stay on the owner.
  it("SAME_GROUP_RECOVER: 501 meeting 502 becomes 502 with its marks; meeting 500 it stays and 500 is not added", () => {
    const owner = monsterWith({ uid: 9 });
    const actor = plantWith({});
    const buff = addBuff(owner, 501, actor);
    addBuff(owner, 500, actor);
    expect([buffsOf(owner).length, buff._buffId]).toEqual([1, 501]);
    addBuff(owner, 502, actor, 2);
    expect([buffsOf(owner).length, buff._buffId, buff._count, owner.hasAddBuff(), owner.hasSpecialBuffUid(1), owner.getBuffCount(BuffType.DE)])
      .toEqual([1, 502, 2, false, false, 1]);
  });

  // Actors are told apart by uid. A match counts as covered but leaves the start time alone, so
  // reapplying from the same plant does not prolong the buff.
  it("ACTOR_INDEPENDENCE: one player per actor plant; the same plant again neither adds one nor restarts it", () => {
    const owner = monsterWith({ uid: 9 });
    const a = plantWith({}, { grid: 1 });
    const b = plantWith({}, { grid: 2 });
    const first = addBuff(owner, 13, a);
    runBuff(owner, first, 300);
    const start = first._createMS;
    addBuff(owner, 13, a);
    addBuff(owner, 13, b);
    expect([buffsOf(owner).length, first._createMS]).toEqual([2, start]);
  });

  // Owners keep a buff's marks under its uuid, so two players sharing one could remove each
  // other's marks.
  it("every buff player class gives its players a uuid of its own", () => {
    const uuids = [BaseBuffPlayer, StopActionBuffPlayer, BaseBuffPlayer].map((cls) => new cls().uuid);
    expect(new Set(uuids).size).toBe(3);
  });
});

describe("the actor snapshot", () => {
  it("is refilled at every act while the actor keeps its data, and kept when the actor is recycled", () => {
    const owner = monsterWith({ uid: 9 });
    const actor = plantWith({ atk: 100 });
    const buff = addBuff(owner, 2, actor);
    actor.changeRunAttr(ATK, 50, RunAttrType.RATIO);
    runBuff(owner, buff, 0);
    expect(buff.getAttrSubVal(ATK)).toBe(150);
    // Without its data the actor no longer matches the uid and plant id kept at set-up, so the
    // next act skips the refill. The last values stay usable: 150 × 500000 / 1000000 = 75.
    actor.setData(null);
    runBuff(owner, buff, 0);
    expect([buff.getAttrSubVal(ATK), buff.calcAttrFix(ATK, 500000)]).toEqual([150, 75]);
  });

  it("goes back to the pool at the reset", () => {
    const owner = monsterWith({ uid: 9 });
    const buff = addBuff(owner, 2, plantWith({ atk: 1 }));
    // Taken before the reset to show that a snapshot existed, so that the null afterwards means it
    // was released.
    const snapshot = buff._actorAttr;
    owner.clearPlayers();
    expect([buff._actorAttr, snapshot !== null]).toEqual([null, true]);
  });
});

