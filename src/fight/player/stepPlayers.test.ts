/*
 * Checks two players that act from a role's player list: one runs a queued skill opcode, the other
 * counts a displayed HP up to the real one. The script tests replace runSkillScript with a
 * recorder, so what matters is the order in which the list is walked and not what an opcode does.
 * The HP tests step frames of 17 ms or single updates and collect the values passed to updateHP.
 * Battle state and the empty skill table are rebuilt before each test, since both are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { testing } from "engine/testing";
import { addPack, loadDataDir } from "../../util/EDataUtil.fixture.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { resetBattle } from "../roles.fixture.js";
import type { SkillRow } from "../roles/BaseRole.js";
import { SkillEnum } from "../skill/FightSkillEnum.js";
import { skillLib } from "../skill/SkillLib.js";
import { monsterWith, plantWith } from "../skill/skills.fixture.js";
import { PlayStatus } from "./PlayStatus.js";
import type { SkillScriptPlayer } from "./SkillScriptPlayer.js";
import type { UpdateHpPlayer } from "./UpdateHpPlayer.js";

beforeEach(() => {
  resetBattle();
  addPack({ SkillEData: { SkillStaticEData: {} } });
  loadDataDir();
});
afterEach(() => vi.restoreAllMocks());

const A = SkillEnum.SKILL_BUFF;
const B = SkillEnum.SKILL_DOUBLE;

describe("SkillScriptPlayer", () => {
  function cast(script: unknown[], headPriority: number): { order: number[]; caster: ReturnType<typeof plantWith> } {
    const caster = plantWith({});
    const head = assetsMgr.getPlayer<SkillScriptPlayer>(PoolType.TYPE_PLAYER_SKILL_SCRIPT)!;
    head.setScriptArgs(null, 42, [], []);
    // Comes after setScriptArgs, which itself sets the priority from the opcode, and before
    // addPlayer, which uses it to place the player in the list.
    head.priority = headPriority;
    caster.addPlayer(head);
    const order: number[] = [];
    // The recorder must be in place before the list is walked; it also keeps an opcode from
    // affecting the caster.
    vi.spyOn(skillLib, "runSkillScript").mockImplementation((_s, op) => { order.push(Number(op)); });
    skillLib.doSkillData({ bid: 1, script } as SkillRow, [monsterWith({ uid: 9 })], caster);
    return { order, caster };
  }

  it.each([0, 1])("[[A], [B]] runs B before A, both in front of the head of priority %i, in the same walk", (p) => {
    const { order, caster } = cast([[A, [1]], [B, [2]]], p);
    vi.spyOn(caster, "doSkill").mockImplementation(() => {});
    caster.play(0);
    // A later player of priority 1 goes in front of an equal one, so A is queued, B lands before
    // it, and 42 stays behind both. One play call runs all three.
    expect(order).toEqual([B, A, 42]);
  });

  it("[[SKILL_KILL_SELF], [A]] runs A first and the kill last, after every other player", () => {
    const { order, caster } = cast([[SkillEnum.SKILL_KILL_SELF, []], [A, [1]]], 0);
    const seen: number[] = [];
    // Walks the links before play, because play removes the finished players and leaves the list
    // empty.
    for (let p = caster._player; p; p = p.next) seen.push(p.priority);
    vi.spyOn(caster, "doSkill").mockImplementation(() => {});
    caster.play(0);
    // The kill has priority 0 and so goes behind a head that is also 0, which lets A and 42 run
    // while the caster still exists.
    expect([order, seen.at(-1), caster._player]).toEqual([[A, 42, SkillEnum.SKILL_KILL_SELF], 0, null]);
  });

  it("runs once, then reports UNPLAYABLE; a caster gone before its walk runs nothing", () => {
    const caster = plantWith({});
    const run = vi.spyOn(skillLib, "runSkillScript").mockImplementation(() => {});
    const p = assetsMgr.getPlayer<SkillScriptPlayer>(PoolType.TYPE_PLAYER_SKILL_SCRIPT)!;
    p.setScriptArgs({ bid: 1 }, A, [5], []);
    caster.addPlayer(p);
    expect([p.update(0), run.mock.calls.length]).toEqual([PlayStatus.UNPLAYABLE, 1]);
    const gone = assetsMgr.getPlayer<SkillScriptPlayer>(PoolType.TYPE_PLAYER_SKILL_SCRIPT)!;
    gone.setScriptArgs({ bid: 1 }, A, [5], []);
    caster.addPlayer(gone);
    // The caster loses its data after queueing, so the call count has to stay at 1 from the
    // earlier player.
    caster.setData(null);
    expect([gone.update(0), run.mock.calls.length]).toEqual([PlayStatus.UNPLAYABLE, 1]);
  });

  it("priority 1 from construction and for every opcode but SKILL_KILL_SELF; a pooled one is empty", () => {
    const p = assetsMgr.getPlayer<SkillScriptPlayer>(PoolType.TYPE_PLAYER_SKILL_SCRIPT)!;
    const fresh = p.priority;
    p.setScriptArgs(null, SkillEnum.SKILL_KILL_SELF, [], []);
    const kill = p.priority;
    p.unuse();
    // Unuse sets the opcode to NaN and drops the target list, so a reused player holds no monsters
    // from its last cast.
    expect([fresh, kill, p._scriptId, p._hurtTargets]).toEqual([1, 0, NaN, null]);
  });
});

describe("UpdateHpPlayer on 17 ms frames", () => {
  function countUp(hp: number | string, ms?: number): { shown: string[]; player: UpdateHpPlayer; at: number[]; t0: number } {
    const m = monsterWith({ uid: 9, hp });
    const shown: string[] = [];
    const at: number[] = [];
    // Records just the calls that ask for display, with the engine time of each; the mock changes
    // nothing on the monster.
    vi.spyOn(m, "updateHP").mockImplementation((v, display) => { if (display) { shown.push(String(v)); at.push(director.getTotalTime()); } });
    const player = assetsMgr.getPlayer<UpdateHpPlayer>(PoolType.TYPE_PLAYER_UPDATE_HP)!;
    if (ms !== undefined) player.setArgs(ms);
    m.addPlayer(player);
    const t0 = director.getTotalTime();
    // Stops when the player has left the list; 400 frames of 17 ms, or 6.8 s, is the limit if it
    // does not.
    for (let i = 0; i < 400 && m._player; i++) {
      m.play(0.017);
      testing.step(1, 17);
    }
    return { shown, player, at, t0 };
  }

  it("1,000,000 HP over 2500 ms: a step of about 400 a ms, the real HP shown by 2500 ms", () => {
    let perVal = NaN;
    const m = monsterWith({ uid: 9, hp: "1000000" });
    const p = assetsMgr.getPlayer<UpdateHpPlayer>(PoolType.TYPE_PLAYER_UPDATE_HP)!;
    p.setArgs(2500);
    m.addPlayer(p);
    // A first step is needed before reading _perVal; a separate monster is used so the count-up
    // below starts fresh.
    m.play(0);
    perVal = p._perVal;
    const { shown, at, t0 } = countUp("1000000", 2500);
    // 1,000,000 / 2500 ms = 400 per ms.
    expect(perVal).toBe(400);
    expect(shown.at(-1)).toBe("1000000");
    // One frame of grace, because the end can be noticed only on a frame boundary.
    expect(at.at(-1)! - t0).toBeLessThanOrEqual(2500 + 17);
    // counted up in rising steps of about 400 × 17 ms
    const values = shown.slice(0, -1).map(Number);
    expect(values.every((v, i) => i === 0 || v > values[i - 1]!)).toBe(true);
    // A full frame adds about 6800, so 5000 allows some slack yet still rules out the small steps
    // used without a duration.
    expect(values[1]! - values[0]!).toBeGreaterThan(5000);
  });

  it("a small HP over 2500 ms: a step of 100 a ms", () => {
    const m = monsterWith({ uid: 9, hp: "2000" });
    const p = assetsMgr.getPlayer<UpdateHpPlayer>(PoolType.TYPE_PLAYER_UPDATE_HP)!;
    p.setArgs(2500);
    m.addPlayer(p);
    m.play(0);
    // 2000 / 2500 would be 0.8 per ms, so the lower limit of 100 applies and the count ends well
    // before 2500 ms.
    expect(p._perVal).toBe(100);
  });

  it("no duration: steps of 100 to 999 from the first update, ending on the real HP", () => {
    const { shown } = countUp("5000");
    const steps = shown.map(Number).map((v, i, a) => v - (i === 0 ? 0 : a[i - 1]!));
    // The last step is left out because it is cut to land on 5000 and may be shorter than 100.
    expect(steps.slice(0, -1).every((s) => s >= 100 && s <= 999)).toBe(true);
    expect(shown.at(-1)).toBe("5000");
  });

  it("a real HP below the shown one shows at once and ends it", () => {
    // An HP this large, beyond the exact integer range of a number, cannot be reached by the first
    // step, so the player is still counting when the HP drops.
    const m = monsterWith({ uid: 9, hp: "90071992547409930" });
    const shown: string[] = [];
    vi.spyOn(m, "updateHP").mockImplementation((v) => { shown.push(String(v)); });
    const p = assetsMgr.getPlayer<UpdateHpPlayer>(PoolType.TYPE_PLAYER_UPDATE_HP)!;
    m.addPlayer(p);
    p.update(0);
    // Written straight to the data, so the player has to read the real HP again on its next
    // update; 50 is below the 100 or more already shown.
    m.getData()!.hp = "50";
    expect([p.update(0), shown.at(-1)]).toEqual([PlayStatus.UNPLAYABLE, "50"]);
  });

  it("released data end it silently", () => {
    const m = monsterWith({ uid: 9, hp: "5000" });
    const show = vi.spyOn(m, "updateHP");
    const p = assetsMgr.getPlayer<UpdateHpPlayer>(PoolType.TYPE_PLAYER_UPDATE_HP)!;
    m.addPlayer(p);
    m.setData(null);
    // With the data gone there is no real HP to show, so updateHP must not be called even once.
    expect([p.update(0), show.mock.calls.length]).toEqual([PlayStatus.UNPLAYABLE, 0]);
  });
});
