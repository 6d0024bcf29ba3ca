/*
 * Checks who owns the animation a buff keeps while it runs, and how often that node returns to the
 * pool. Both cases set up the effect and a one-row buff table before adding the buff, advance the
 * engine one step, and then read the buff's animation. From there they follow the node's use
 * count, taken as a difference from that first reading.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { addPack, loadDataDir } from "../../../util/EDataUtil.fixture.js";
import { animationPool } from "../../../util/AnimationPool.js";
import { assetsMgr } from "../../assetsMgr.js";
import { EffectAnim } from "../../effect/EffectAnim.js";
import { effectStage } from "../../effect/effects.fixture.js";
import { BuffActionType } from "../../skill/FightSkillEnum.js";
import { monsterWith, plantWith } from "../../skill/skills.fixture.js";
import { addBuff, runBuff } from "./buffs.fixture.js";

afterEach(() => vi.restoreAllMocks());

describe("a buff's kept animation", () => {
  it("an INTERVAL animation is kept as the owner's buff effect, replayed every period and given back at the reset, once", () => {
    effectStage(["fx"]);
    addPack({ SkillEData: { SkillBuffEData: { 5: { bid: 5, trigger_ratio1: 1000000, duration1: 3000, anime_type: BuffActionType.INTERVAL, anime_cd1: 1000, res_bid: [[0, "fx"]] } } } });
    loadDataDir();
    const owner = monsterWith({ uid: 9 });
    const buff = addBuff(owner, 5, plantWith({}));
    testing.step();
    const anim = buff._animPlayer!;
    // Pooled nodes may have served before, so only growth from this reading counts.
    const uses = anim._useCount;
    const started = buff._playAnimMS;
    expect([anim instanceof EffectAnim, owner._buffEffects]).toEqual([true, [anim]]);
    // 1100 passes the 1000 period once and stays under the 3000 duration, so exactly one replay is
    // due while the buff still runs.
    runBuff(owner, buff, 1100);
    // replayed once: the node went back to the pool and was taken again
    expect([buff._animPlayer!._useCount - uses, buff._playAnimMS - started >= 1000, owner._buffEffects]).toEqual([1, true, [buff._animPlayer]]);
    const kept = buff._animPlayer!;
    // The replay accounts for one return and this reset for the second, hence 2 below.
    owner.clearPlayers();
    expect([buff._animPlayer, owner._buffEffects.length, kept._useCount - uses]).toEqual([null, 0, 2]);
  });

  it("a kept animation that went back to the pool meanwhile, and serves another holder now, is not taken from it", () => {
    effectStage(["fx"]);
    addPack({ SkillEData: { SkillBuffEData: { 5: { bid: 5, trigger_ratio1: 1000000, duration1: 3000, anime_type: BuffActionType.LOOP, res_bid: [[0, "fx"]] } } } });
    loadDataDir();
    const owner = monsterWith({ uid: 9 });
    const buff = addBuff(owner, 5, plantWith({}));
    testing.step();
    const anim = buff._animPlayer!;
    const uses = anim._useCount;
    animationPool.put(anim, EffectAnim);
    const other = assetsMgr.playAnimationLoop(null, "fx", EffectAnim, null);
    // Proves the pool handed out the very same node; with a different one, the count below would
    // show nothing about ownership.
    expect(other).toBe(anim);
    owner.clearPlayers();
    // the node now serves another holder and stays with it
    expect(other._useCount - uses).toBe(1);
  });
});
