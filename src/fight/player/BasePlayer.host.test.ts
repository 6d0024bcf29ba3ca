/*
 * Pins down what a player reports about its binding, for hosts that are no role and for a monster
 * role. Binding records a uid, NaN where the host has none, and later validity checks depend on
 * it. Unbinding comes either from the player's own unuse or from the host's, which releases the
 * players chained to it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { makeMonster, resetBattle } from "../roles.fixture.js";
import { MonsterCountFlag } from "../ui/MonsterCountFlag.js";
import { BasePlayer, PlayStatus } from "./BasePlayer.js";
import { CalcHurtPlayer } from "./CalcHurtPlayer.js";

beforeEach(() => {
  resetBattle();
});

describe("BasePlayer bound to a host that is no role", () => {
  it.each([
    ["a plain object with a node", () => ({ node: new Node("host") })],
    ["the monster-count flag", () => new Node("flag").addComponent(MonsterCountFlag)],
  ])("%s: bound without a uid and valid while bound, unbound by the pool", (_what, makeHost) => {
    const host = makeHost();
    const player = new BasePlayer();
    player.setPlayRole(host);
    expect([player.getPlayRole(), player._playUid, player.getValidPlayer(), player.update(0)])
      .toEqual([host, NaN, true, PlayStatus.PLAYABLE]);
    // the role slot, which players acting on their role read, stays empty
    expect(player._player).toBeNull();
    player.unuse();
    expect([player.getPlayRole(), player.getValidPlayer(), player.update(0)]).toEqual([null, false, PlayStatus.UNPLAYABLE]);
  });

  it("a player that keeps the base binding joins the flag's chain bound to the flag, and goes back to the pool with it", () => {
    const flag = new Node("flag").addComponent(MonsterCountFlag);
    const player = assetsMgr.getPlayer<CalcHurtPlayer>(PoolType.TYPE_PLAYER_CALC_HURT)!;
    flag.addPlayer(player);
    expect([flag._player, player.getPlayRole(), player.getValidPlayer()]).toEqual([player, flag, true]);
    flag.unuse();
    // Releasing the flag alone must empty its chain, unbind the player and put it back in the pool
    // once, hence a size of 1.
    expect([flag._player, player.getPlayRole(), pool.size(PoolType.TYPE_PLAYER_CALC_HURT)]).toEqual([null, null, 1]);
  });

  it("a role is still tested for validity: a role without data gives no uid, one with data its uid", () => {
    const role = makeMonster({ uid: 5 });
    const bound = new BasePlayer();
    bound.setPlayRole(role);
    expect([bound._playUid, bound.getValidPlayer()]).toEqual([5, true]);
    // The player keeps the uid 5 it took when bound, so a role whose data now says 6 no longer
    // matches.
    role.getData()!.setUid(6);
    expect(bound.getValidPlayer()).toBe(false);
    role.setData(null);
    const empty = new BasePlayer();
    empty.setPlayRole(role);
    // NaN never equals itself, so a bare uid comparison would reject this binding, which must
    // count as valid.
    expect([empty._playUid, empty.getValidPlayer()]).toEqual([NaN, true]);
  });
});
