/*
 * Drives a real run player over small built paths by stepping the engine clock by hand, and checks
 * the distance, position and status each step yields. The `walker` helper sets up the battle
 * state, binds the player to a monster and takes the placement step, so a test's first `step`
 * already walks. Distances follow elapsed ms times path length over path time: 16 ms of 20000 on
 * 1000 pixels give 0.8. The module-level `lastStatus` and `events` carry each step's status and
 * the announced run events to the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { ATTR_RATIO } from "../../proto/attrArithmetic.js";
import { AttrVO, AttrVOCodeType } from "../../proto/AttrVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { buildPath, SQUARE, type Points } from "../map/paths.fixture.js";
import { makeMonster, resetBattle } from "../roles.fixture.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import { PlayStatus } from "./BasePlayer.js";
import type { RunPlayer } from "./RunPlayer.js";

const STRAIGHT: Points = [[0, 0], [1000, 0]];

interface Walker {
  role: MonsterRole;
  run: RunPlayer;
  /** Advances the clock and steps the player once; gives the distance walked by that step. */
  step(ms?: number): number;
}

interface WalkerOptions {
  mspd?: number;
  /** freezing in the base attribute set, as a fraction (stored in millionths) */
  frozen?: number;
  /** freezing added for the frame by a buff, as a fraction, on the run attributes */
  frozenRun?: number;
  /**
   * Smallest share of the unfrozen speed that freezing can leave; 0.2 unless given.
   */
  mspdMin?: number;
  /**
   * Time for the whole path in ms, used in place of `mspd` and freezing alike, so a smaller number
   * walks faster.
   */
  fixed?: number;
  loop?: boolean;
}

/** A monster on a path with a run player placed at the start and its clock started. */
function walker(points: Points, opts: WalkerOptions = {}): Walker {
  assetsMgr.dungType = 0;
  // The player reads this getter on each moving step while the path gets its own loop option, so
  // both must come from the same value.
  vi.spyOn(assetsMgr, "isLoop", "get").mockReturnValue(opts.loop ?? false);
  const path = buildPath(points, { loop: opts.loop ?? false });
  const role = makeMonster({ uid: 1 });
  const data = role.getData()!;
  data.map = path;
  // the real attribute set: a ratio attribute is stored in millionths and read as a fraction
  const attr = new AttrVO();
  attr.setSubVal(AttrVOCodeType.MSPD, opts.mspd ?? 20000);
  attr.setSubVal(AttrVOCodeType.FROZEN, Math.round((opts.frozen ?? 0) * ATTR_RATIO));
  data.attr = attr;
  // Unlike the base attribute above, this amount goes in as a plain fraction. The two add up: 0.2
  // and 0.2 leave 0.6 of the speed, so 0.8 pixels become 0.48.
  if (opts.frozenRun) role.changeRunAttr(AttrVOCodeType.FROZEN, opts.frozenRun);
  EDataUtil.packData = { SkillEData: { SkillStaticEData: { mspd_min: opts.mspdMin ?? 0.2 } } };
  // No replacement is given, so the real lookup still runs and the spy merely counts its calls.
  vi.spyOn(EDataUtil, "getSkillStaticEData");
  // NaN means no fixed speed; a 0 here would be taken as a path time of 0 ms.
  role._fixSpeed = opts.fixed ?? NaN;
  const run = assetsMgr.getPlayer<RunPlayer>(PoolType.TYPE_PLAYER_RUN)!;
  run.setStartIndex(0);
  role.addPlayer(run);
  // With the index at 0 this step just puts the monster on the first point and moves the index to
  // 1. It needs the player bound first, since an unbound one returns `UNPLAYABLE`.
  run.update(0);
  // Without a start time the first moving step would count from the monster's creation time
  // instead of from now.
  run.setPreMoveMS(clock.now());
  return {
    role,
    run,
    step(ms = 16) {
      const before = run._totalMoveDistance;
      // The clock has to move before the update: the player measures time from it and ignores the
      // `dt` argument.
      testing.advance(ms);
      lastStatus = run.update(ms / 1000);
      // Rounding to nine decimals strips floating-point noise, so tests can compare whole
      // distances exactly.
      return Math.round((run._totalMoveDistance - before) * 1e9) / 1e9;
    },
  };
}

/**
 * Shared by all walkers: it holds the status of whichever walker stepped last.
 */
let lastStatus: PlayStatus;
let events: string[];

beforeEach(() => {
  resetBattle();
  events = [];
  // The array is also the listeners' target, by which `afterEach` removes them; tests therefore
  // empty it in place with `splice` and never replace it.
  EventMgr.on(GameEvent.BATTLE_ITEM_RUN_STATUS, (side: number) => events.push(`status ${side}`), events);
  EventMgr.on(GameEvent.BATTLE_ITEM_RUN_END, (side: number) => events.push(`end ${side}`), events);
});
afterEach(() => {
  EventMgr.targetOff(events);
  vi.restoreAllMocks();
});

describe("RunPlayer speed", () => {
  it.each([
    ["unfrozen", {}, 0.8],
    ["half frozen", { frozen: 0.5 }, 0.4],
    ["half frozen for the frame by a buff", { frozenRun: 0.5 }, 0.4],
    ["frozen by both, a fifth each", { frozen: 0.2, frozenRun: 0.2 }, 0.48],
    ["frozen past the floor", { frozen: 0.95 }, 0.16],
    ["a fixed speed over freezing", { frozen: 0.5, fixed: 10000 }, 1.6],
  ])("%s: 16 ms walk %s pixels of a 1000-pixel path", (_what, opts: WalkerOptions, pixels) => {
    const w = walker(STRAIGHT, opts);
    expect(w.step()).toBeCloseTo(pixels, 9);
    expect(w.role.node.x).toBeCloseTo(pixels, 9);
  });

  it("reads the speed floor once per walk, and again for the next walk after unuse", () => {
    const w = walker(STRAIGHT, { frozen: 0.95, mspdMin: 0.2 });
    const read = vi.mocked(EDataUtil.getSkillStaticEData);
    read.mockClear();
    for (let i = 0; i < 5; i++) expect(w.step()).toBeCloseTo(0.16, 9);
    expect(read).toHaveBeenCalledTimes(1);
    EDataUtil.packData = { SkillEData: { SkillStaticEData: { mspd_min: 0.5 } } };
    // The floor is now 0.5 in the design data, yet this walk keeps the 0.2 it read at its first
    // moving step.
    expect(w.step()).toBeCloseTo(0.16, 9);
    pool.put(w.run);
    const next = walker(STRAIGHT, { frozen: 0.95, mspdMin: 0.5 });
    const reads = vi.mocked(EDataUtil.getSkillStaticEData);
    reads.mockClear();
    next.step();
    next.step();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("places the monster on the first point before walking", () => {
    const w = walker([[40, 40], [40, 1040]]);
    expect([w.role.node.x, w.role.node.y, w.run._posIndex]).toEqual([40, 40, 1]);
  });

  it("never walks stopped or blocked time later", () => {
    const w = walker(STRAIGHT);
    w.role.onActionFlag(ActionFlagType.STOP_MOVE);
    expect(w.step(500)).toBe(0);
    w.role.offActionFlag(ActionFlagType.STOP_MOVE);
    // Only these 16 ms count; had the 500 stopped ms been kept, the step would be 25.8 pixels.
    expect(w.step()).toBeCloseTo(0.8, 9);
    const walked = w.run._totalMoveDistance;
    // A stop distance no greater than the distance walked blocks the step entirely; one slightly
    // ahead shortens it to the gap, and NaN means nothing is in the way.
    const collider = vi.spyOn(assetsMgr, "quadTreeCollider").mockReturnValue(walked);
    expect(w.step(500)).toBe(0);
    collider.mockReturnValue(walked + 0.3);
    expect(w.step()).toBeCloseTo(0.3, 9);
    collider.mockReturnValue(NaN);
    expect(w.step()).toBeCloseTo(0.8, 9);
  });

  it("stops on a path point it overshoots and pays the overshoot later, 15 pixels a step at most", () => {
    const w = walker([[0, 0], [10, 0], [10, 1000]], { fixed: 808 });
    // 16 ms of an 808 ms path of 1010 pixels: 20 pixels a step
    expect([w.step(), w.role.node.x, w.run._posIndex, w.run._preFrameDistance]).toEqual([10, 10, 2, 10]);
    // The step's own 20 pixels plus the 10 owed, which is under the cap of 15 and so paid in full.
    expect([w.step(), w.role.node.y]).toEqual([30, 30]);
  });
});

describe("RunPlayer catching up with the other client", () => {
  function at100(): Walker {
    const w = walker(STRAIGHT);
    // `reset` changes the walk's counters but not the node, so the node is moved separately to
    // keep both at 100 pixels.
    w.run.reset(100, 1);
    w.role.node.setPosition(100, 0);
    return w;
  }

  // Ten units of progress are one pixel here: 1100 is a lead of 10, below the minimum of 16, and
  // it also replaces the 5 owed before; 1400 is a lead of 40, paid on top of the normal 0.8.
  it.each([
    ["10 ahead is ignored, an older carry dropped", 1100, [0.8, 0.8]],
    ["40 ahead is paid 15, 15, 10", 1400, [15.8, 15.8, 10.8, 0.8]],
  ])("%s", (_what, progress, steps) => {
    const w = at100();
    w.run._preFrameDistance = 5;
    w.role.getData()!.syncPosAndHP(progress);
    expect(steps.map(() => w.step())).toEqual(steps.map((s) => expect.closeTo(s, 9)));
  });

  it("moves the walked distance back and skips a step when 30 behind", () => {
    const w = at100();
    w.role.getData()!.hp = 50;
    w.role.getData()!.syncPosAndHP(700);
    w.step();
    // Only the counter drops to 70; the node stays at 100, the health is untouched because none
    // was reported, and the report is used up.
    expect([w.run._totalMoveDistance, w.role.node.x, w.role.getData()!.hp, w.role.getData()!.getSyncPos()]).toEqual([70, 100, 50, NaN]);
    expect(w.step()).toBeCloseTo(0.8, 9);
  });

  it("keeps a relayed progress below 0 on the path", () => {
    const w = at100();
    w.role.getData()!.syncPosAndHP(-500);
    w.step();
    expect(w.run._totalMoveDistance).toBe(0);
  });
});

describe("RunPlayer ends and loops", () => {
  it("ends an open path with RUN_END, announcing half way and the last 10 pixels", () => {
    const w = walker(STRAIGHT, { fixed: 64 });
    // 250 pixels a step
    const log: string[] = [];
    for (let i = 0; i < 4; i++) {
      w.step();
      log.push(`${w.run._totalMoveDistance} ${lastStatus} ${events.splice(0).join(",")}`);
    }
    // The half-way event repeats on each step from 500 pixels on, until the end event takes over
    // at 990.
    expect(log).toEqual(["250 0 ", "500 0 status 1", "750 0 status 1", "1000 2 end 1"]);
  });

  it("walks a loop from its last point back to the first, then on, announcing the end on every step", () => {
    const w = walker(SQUARE, { fixed: 64, loop: true });
    // 100 pixels a step on a 400-pixel loop
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      w.step();
      seen.push(`${w.role.node.x},${w.role.node.y} ${w.run._posIndex} ${lastStatus} ${events.splice(0).join(",")}`);
    }
    // The index wraps from 5 to 1 on reaching the first point again, but the walked distance keeps
    // growing past 400, so the end event goes on firing.
    expect(seen).toEqual([
      "100,0 2 0 ", "100,100 3 0 status 1", "0,100 4 0 status 1", "0,0 1 0 end 1", "100,0 2 0 end 1", "100,100 3 0 end 1",
    ]);
  });

  it("flash-moves to a reset progress and restarts the walk there", () => {
    const w = walker(STRAIGHT);
    vi.spyOn(w.role, "getResetRunStart").mockReturnValueOnce(5000);
    const cleared = vi.spyOn(w.role, "setResetRunStart");
    w.step();
    expect([w.role.node.x, w.run._totalMoveDistance, w.run._posIndex, w.run._preFrameDistance]).toEqual([500, 500, 1, 0]);
    expect(cleared).toHaveBeenCalledWith(NaN);
  });

  it("finishes without acting once its monster is recycled or has no path", () => {
    const w = walker(STRAIGHT);
    // The player remembered uid 1 when it was bound, so the changed uid makes it invalid.
    w.role.getData()!.setUid(2);
    expect([w.step(), lastStatus, w.role.node.x]).toEqual([0, PlayStatus.UNPLAYABLE, 0]);
    const v = walker(STRAIGHT);
    v.role.getData()!.map = null;
    v.step();
    expect(lastStatus).toBe(PlayStatus.UNPLAYABLE);
  });

  it("gives its scratch points back and resets on unuse", () => {
    const w = walker(STRAIGHT);
    const size = pool.size(PoolType.TYPE_VEC2);
    w.step();
    w.role.getData()!.syncPosAndHP(1400);
    w.step();
    // Both steps, including the one that handles a reported position, must leave the pool of
    // points at its earlier size.
    expect(pool.size(PoolType.TYPE_VEC2)).toBe(size);
    pool.put(w.run);
    expect([w.run._posIndex, w.run._totalMoveDistance, w.run._preMoveMS, w.run.getPlayRole()]).toEqual([0, 0, NaN, null]);
  });
});
