/*
 * Drives a role's skill step on a test-controlled clock and checks when skills fire, whom they
 * pick and what a cast sets off. Rows from a small table are loaded as game data, a helper builds
 * registered plants that carry them, and a stub of the script runner logs bid and time instead of
 * running scripts. The stub also stamps the play time of interval casts, which the cooldown checks
 * read back. Stub and log are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node, registerClass } from "engine";
import { testing } from "engine/testing";
import { AttrVO } from "../../proto/AttrVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { addPack, loadDataDir } from "../../util/EDataUtil.fixture.js";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapType } from "../map/MapType.js";
import { ShootPlayer } from "../player/ShootPlayer.js";
import { PlayRoleData } from "../roleData/PlayRoleData.js";
import { addPath, resetBattle } from "../roles.fixture.js";
import { ActionFlagType, SkillPlayType, SkillRangeType, SkillScriptPlayType, SkillTargetType } from "../skill/FightSkillEnum.js";
import { skillLib } from "../skill/SkillLib.js";
import type { BaseRole } from "./BaseRole.js";
import { PlayRole } from "./PlayRole.js";

@registerClass("SkillTestPlant")
class LevelledPlant extends PlayRole {
  /**
   * A cooldown whose row has no max_trigger is divided by getLev(1), so this 2 turns 1000 ms into
   * 500 and makes the division visible.
   */
  override getLev(value = 1): number { return value === 1 ? 2 : value; }
}

const SELF = SkillRangeType.SELF;
/**
 * A first delay in fcd1 counts only when it is non-zero, and a string or list in cd names
 * attributes to read instead of the fixed cd2.
 */
const SKILLS: Record<number, Record<string, unknown>> = {
  1: { bid: 1, target_type: SELF, cd2: 1000 },
  2: { bid: 2, target_type: SELF, fcd1: 3000, cd2: 1000 },
  3: { bid: 3, target_type: SELF, fcd1: -10, cd2: 1000 },
  4: { bid: 4, target_type: SELF, fcd1: 0, cd2: 1000 },
  5: { bid: 5, target_type: SELF, cd: "atk", max_trigger: 1, is_aspd_per: 1 },
  6: { bid: 6, target_type: SELF, cd2: 1000, max_trigger: 0 },
  7: { bid: 7, target_type: SELF, cd2: 1000, max_trigger: 1 },
  8: { bid: 8, target_type: SELF, cd: ["atk", "def"], max_trigger: 1 },
  9: { bid: 9, target_type: SELF, cd2: 1000, sound: "pew" },
  10: { bid: 10, target_type: SELF, cd2: 500, play_type: SkillPlayType.HIT },
  11: { bid: 11, target_type: SELF, cd2: 1000, is_bullet: SkillScriptPlayType.INTERVAL },
  12: { bid: 12, target_type: SkillRangeType.SAME_POINT, type: SkillTargetType.SELF_PLANT, cd2: 100 },
  13: { bid: 13, target_type: SkillRangeType.LESSOREQUAL_POINT, type: SkillTargetType.ALL_PLANT, cd2: 100 },
  14: { bid: 14, target_type: SELF, cd2: 100, type: SkillTargetType.SELF_MONSTER, firing_bullets: 1, bullet_type: 1 },
  15: { bid: 15, target_type: SkillRangeType.NONE, cd2: 100 },
};

let casts: Array<[number, number]>;

function plant(skills: number[], opts: { side?: MapType; lev?: number; grid?: number; attr?: Record<string, number>; cls?: typeof PlayRole } = {}): BaseRole {
  const side = opts.side ?? MapType.MAP_SELF;
  const role = new Node("p").addComponent(opts.cls ?? PlayRole);
  const data = pool.get(PoolType.TYPE_ROLE_PLAY, PlayRoleData);
  data.parse({ realm: side, tid: 100 + (opts.grid ?? 1), grid_id: opts.grid ?? 1, bid: 101, lev: opts.lev ?? 1, attr: Object.assign(new AttrVO(), opts.attr ?? {}), cskill: skills });
  role.setData(data);
  assetsMgr.addMapRole(side, PoolType.TYPE_ROLE_PLAY, role);
  return role;
}

/** Runs per-frame skill calls until `ms` have passed, recording every cast's time. */
function runFor(role: BaseRole, ms: number): void {
  const end = director.getTotalTime() + ms;
  while (director.getTotalTime() < end) {
    // The clock moves before the skill call, so a cast is logged with the time of the frame it
    // fires in; the run can pass its end by part of a frame.
    testing.step();
    role.doSkill();
  }
}

beforeEach(() => {
  resetBattle();
  addPack({ SkillEData: { SkillEData: SKILLS, SkillStaticEData: { aspd_per_max: 0.5 } } });
  loadDataDir();
  assetsMgr._realm2MapType[1] = MapType.MAP_SELF;
  assetsMgr._realm2MapType[2] = MapType.MAP_TARGET;
  // doSkill returns early for a role without a map, so both sides get a path.
  addPath(MapType.MAP_SELF, 1000);
  addPath(MapType.MAP_TARGET, 1000);
  casts = [];
  vi.spyOn(skillLib, "doSkillScript").mockImplementation((spt, role, row) => {
    casts.push([(row as { bid: number }).bid, director.getTotalTime()]);
    // doSkill leaves the stamp of an ordinary cast to the script runner. Without this line the
    // skill would stay due and fire again on the next frame.
    if (spt === SkillScriptPlayType.INTERVAL) role!.setSkillPlayMS((row as { bid: number }).bid);
  });
});
afterEach(() => vi.restoreAllMocks());

const times = (bid: number) => casts.filter((c) => c[0] === bid).map((c) => c[1]);

describe("BaseRole skill timing", () => {
  it.each<[string, number, number[]]>([
    ["cd2 1000: creation + 1000, then every 1000", 1, [1000, 2000, 3000]],
    ["fcd1 3000: first at creation + 3000, then its cooldown", 2, [3000]],
    ["a negative fcd1: at once", 3, [0, 1000, 2000, 3000]],
    ["fcd1 0 counts as none", 4, [1000, 2000, 3000]],
  ])("%s", (_name, bid, expected) => {
    const t0 = director.getTotalTime();
    const role = plant([bid]);
    role.doSkill();
    runFor(role, 3500);
    const got = times(bid).map((t) => t - t0);
    // a cast lands in the first frame at or after its due time; the next cooldown counts from the cast
    expect(got).toHaveLength(expected.length);
    expect(got[0]! - expected[0]!).toBeGreaterThanOrEqual(0);
    expect(got[0]! - expected[0]!).toBeLessThan(17);
    for (let i = 1; i < got.length; i++) {
      expect(got[i]! - got[i - 1]!).toBeGreaterThanOrEqual(1000);
      expect(got[i]! - got[i - 1]!).toBeLessThan(1017);
    }
  });

  // With 1200 and a speed bonus of 0.25 the factor is max(1 - 0.25, 0.5) = 0.75, giving 900; with
  // 0.9 it is max(0.1, 0.5), giving 600. The list row adds atk 300 and a missing def as 0.
  it.each<[string, number, Record<string, number>, number | null]>([
    ["1200 with ASPD_PER 0.25 and aspd_per_max 0.5 gives 900", 5, { atk: 1200, aspd_per: 250000 }, 900],
    ["ASPD_PER 0.9 is held at aspd_per_max 0.5", 5, { atk: 1200, aspd_per: 900000 }, 600],
    ["max_trigger 0 divides by the role's divisor", 6, {}, 500],
    ["max_trigger 1 does not", 7, {}, 1000],
    ["a list of codes is summed, missing values as 0", 8, { atk: 300 }, 300],
  ])("cooldown: %s", (_name, bid, attr, cd) => {
    const role = plant([bid], { attr, cls: LevelledPlant });
    const created = role.getData()!.getCreateMS();
    const row = assetsMgr.getSkillData(bid)!;
    expect(role.checkSkillPlay(row as never)).toBeNaN();
    // One ms short of the cooldown must still be NaN, and two more take the clock past it. The
    // result is then creation + cd, the due time, and not the time of the check.
    testing.advance(cd! - 1);
    expect(role.checkSkillPlay(row as never)).toBeNaN();
    testing.advance(2);
    expect(role.checkSkillPlay(row as never)).toBeCloseTo(created + cd!, 9);
  });

  it("multiplies by aspd_per_max when it is above 1 - ASPD_PER, never rounding", () => {
    // max(1 - 0.9, 0.3) picks 0.3, so the cooldown is 1001 * 0.3 = 300.3 ms, a fraction that a
    // rounded result would miss.
    vi.spyOn(EDataUtil, "getSkillStaticEData").mockReturnValue(0.3);
    const role = plant([5], { attr: { atk: 1001, aspd_per: 900000 } });
    testing.advance(400);
    expect(role.checkSkillPlay(assetsMgr.getSkillData(5) as never)).toBeCloseTo(role.getData()!.getCreateMS() + 1001 * 0.3, 9);
  });

  it("waits a full cooldown after STOP_SKILL is released", () => {
    const role = plant([1]);
    runFor(role, 1000);
    expect(times(1)).toHaveLength(1);
    role.onActionFlag(ActionFlagType.STOP_SKILL);
    // While the flag is on, doSkill restamps the skill when it comes due instead of casting. Two
    // cooldowns of 1000 ms put the last restamp close to the release, so the next cast is about
    // 1000 ms away.
    runFor(role, 2000);
    expect(times(1)).toHaveLength(1);
    const released = director.getTotalTime();
    role.offActionFlag(ActionFlagType.STOP_SKILL);
    runFor(role, 1100);
    expect(times(1)).toHaveLength(2);
    expect(times(1)[1]! - released).toBeGreaterThanOrEqual(1000 - 17);
  });

  it("plays a replacement once in place of the skill, restarting the replaced skill", () => {
    const role = plant([1]);
    runFor(role, 1000);
    // The replacement is looked up when skill 1 comes due, so skill 11's own cooldown is not
    // asked. doSkill stamps skill 1 itself here, since the stub stamps the bid it was given, 11.
    role.setReplaceSkill(1, { count: 3, replaceSkillId: 11 });
    runFor(role, 1000);
    expect(casts.map((c) => c[0])).toEqual([1, 11]);
    expect(role.getReplaceSkill(1)).toEqual({ count: 0, replaceSkillId: null });
    runFor(role, 1000);
    expect(casts.map((c) => c[0])).toEqual([1, 11, 1]);
  });

  it("plays every skill at once with doSkill(null), whatever its play type and cooldown", () => {
    const role = plant([1, 10]);
    role.doSkill(null);
    expect(casts.map((c) => c[0])).toEqual([1, 10]);
    // Skill 10 matches HIT but was stamped by the call above, so its 500 ms have not passed; skill
    // 1 has another play type. Neither is cast.
    role.doSkill(SkillPlayType.HIT, SkillScriptPlayType.HIT);
    expect(casts).toHaveLength(2);
  });

  it("plays no skill while paused or without a path", () => {
    // Skill 3 would fire on its first call because of its negative fcd1, so an empty log shows
    // that the guard stopped it.
    const role = plant([3]);
    assetsMgr.isPause = true;
    role.doSkill();
    assetsMgr.isPause = false;
    role.getData()!.map = null;
    role.doSkill();
    expect(casts).toEqual([]);
  });
});

describe("BaseRole targets, shots and sounds", () => {
  it("picks the plants of its level on its side, itself included; and those not above it on both sides", () => {
    const me = plant([12], { lev: 3, grid: 1 });
    const same = plant([], { lev: 3, grid: 2 });
    plant([], { lev: 2, grid: 3 });
    const other = plant([], { lev: 1, grid: 4, side: MapType.MAP_TARGET });
    plant([], { lev: 5, grid: 5, side: MapType.MAP_TARGET });
    expect(me.getTargetRoles(assetsMgr.getSkillData(12) as never)).toEqual([me, same]);
    // Skill 13 searches the own side and then the other, so the own uids come first; level 5 is
    // above 3 and is left out. Skill 15 has range NONE and gives back the list passed in.
    const low = me.getTargetRoles(assetsMgr.getSkillData(13) as never)!;
    expect(low.map((r) => r.getData()!.getUid())).toEqual([101, 102, 103, other.getData()!.getUid()]);
    expect(me.getTargetRoles(assetsMgr.getSkillData(15) as never, [same])).toEqual([same]);
  });

  it("hands a shooting skill a shoot player with its laser type", () => {
    const role = plant([14]);
    role.doSkill(null);
    const shoot = role._player as ShootPlayer;
    expect(shoot).toBeInstanceOf(ShootPlayer);
    expect([shoot._allTargetRoles, shoot._shootType]).toEqual([[role], PoolType.TYPE_LASER]);
  });

  it("plays a skill sound on the own side only, once per name per 100 ms", () => {
    const played: string[] = [];
    // The map is written when a sound passes the 100 ms check, so its set calls count the sounds.
    // The call must reach the real set, or the second plant would find no earlier time and play
    // too.
    const load = vi.spyOn(assetsMgr.skillPlaySoundDic, "set").mockImplementation(function (this: Map<string, number>, k, v) {
      played.push(k);
      return Map.prototype.set.call(this, k, v);
    });
    const a = plant([9], { grid: 1 });
    const b = plant([9], { grid: 2 });
    const c = plant([9], { grid: 3, side: MapType.MAP_TARGET });
    a.doSkill(null);
    b.doSkill(null);
    c.doSkill(null);
    expect(played).toEqual(["pew"]);
    // A gap of exactly 100 ms is enough, as the check refuses only gaps below it.
    testing.advance(100);
    b.doSkill(null);
    expect(played).toEqual(["pew", "pew"]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("reports the first skill's colour and bullet, and runs a script step of the first skill that has it", () => {
    const rows: Record<number, object> = { 1: { bid: 1, colour1: "ff0000" }, 2: { bid: 2, bullet_res: "ball", script: [[1032, [7]]] } };
    vi.spyOn(assetsMgr, "getSkillData").mockImplementation((id) => (rows[id] ?? null) as never);
    const role = plant([1, 2]);
    const run = vi.spyOn(skillLib, "runSkillScript");
    // The colour comes from the first row found, while the bullet search passes over row 1, which
    // has none, and takes row 2's.
    expect([role.getSkillInfo(), role.getSkillInfo(false)]).toEqual(["#ff0000", "ball"]);
    expect(role.hasSkillScript(1032)).toMatchObject({ bid: 2 });
    expect(role.runSkillScript(1032, [])).toBeNull();
    expect(role.runSkillScript(1032, [role])).toMatchObject({ bid: 2 });
    expect(run).toHaveBeenCalledWith(expect.objectContaining({ bid: 2 }), 1032, role, [7], [role]);
  });
});
