/*
 * Exercises the players that move or scale a node, along with the role binding and naming they
 * inherit from the base player. The tests configure a player, bind it to a role or host, then step
 * it by hand, with runOut advancing the engine clock between updates until a status other than
 * PLAYABLE comes back. They check the final position or scale as well as the status, because
 * different moves end with different statuses. Some tests finish by putting the player back in the
 * shared pool and checking that its state was cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Vec2 } from "engine";
import { testing } from "engine/testing";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { makeMonster, resetBattle } from "../roles.fixture.js";
import { PlayStatus } from "./BasePlayer.js";
import { ComposeBossPlayer } from "./ComposeBossPlayer.js";
import { FlyPlayer } from "./FlyPlayer.js";
import { RunPlayer } from "./RunPlayer.js";
import { ScalePlayer } from "./ScalePlayer.js";

beforeEach(() => {
  resetBattle();
});
afterEach(() => vi.restoreAllMocks());

/** Steps a player every 16 ms until it ends; gives the status and the time it took. */
function runOut(update: (dt: number) => PlayStatus, frameMs = 16): [PlayStatus, number] {
  // The first update runs at time 0 and the clock moves only after a PLAYABLE result, so the
  // returned time is what had passed before the ending update. After 5 s the loop gives up with
  // Infinity, which fails the upper time bounds.
  for (let t = 0; t < 5000; t += frameMs) {
    const status = update(frameMs / 1000);
    if (status !== PlayStatus.PLAYABLE) return [status, t];
    testing.advance(frameMs);
  }
  return [PlayStatus.PLAYABLE, Infinity];
}

describe("BasePlayer", () => {
  it("stays valid only while its role keeps the uid it was bound with", () => {
    const role = makeMonster({ uid: 7 });
    const run = new RunPlayer();
    expect(run.getValidPlayer()).toBe(false);
    run.setPlayRole(role);
    expect([run.getValidPlayer(), run.getPlayRole(), run._playUid]).toEqual([true, role, 7]);
    // Changing the uid stands for role data that now belongs to another role: the player must stop
    // though the role object is the same.
    role.getData()!.setUid(8);
    expect([run.getValidPlayer(), run.update(0)]).toEqual([false, PlayStatus.UNPLAYABLE]);
    role.setData(null);
    const unbound = new FlyPlayer();
    unbound.setPlayRole(role);
    // A role without data binds NaN. NaN is not equal to itself, so a plain === on the uids could
    // not give the true expected here.
    expect([unbound._playUid, unbound.getValidPlayer()]).toEqual([NaN, true]);
  });

  it("names every instance by its class and a running count of that class", () => {
    const [a, b] = [new FlyPlayer(), new FlyPlayer()];
    const c = new ScalePlayer();
    // The running count is read from the first instance because earlier tests may already have
    // created players of the same class.
    const n = Number(a.uuid.split(".")[1]);
    expect([a.uuid, b.uuid, c.uuid.startsWith("ScalePlayer.")]).toEqual([`FlyPlayer.${n}`, `FlyPlayer.${n + 1}`, true]);
    expect(new RunPlayer().getType()).toBe(PoolType.TYPE_PLAYER_RUN);
  });
});

describe("ScalePlayer", () => {
  it.each([
    [0, 1],
    [1, 0],
  ])("from %s to %s within 0.2 s lands exactly on the end scale, on a host that is no role", (start, end) => {
    const host = { node: new Node("flag") };
    const player = assetsMgr.getPlayer<ScalePlayer>(PoolType.TYPE_PLAYER_SCALE)!;
    player.setPlayRole(host);
    player.setMaxScale(end);
    player.setMinScale(start);
    player.setUseSec(0.2);
    // The start scale is on the node before any update, so the host does not show a frame at its
    // old scale.
    expect(host.node.scale).toBe(start);
    const [status, ms] = runOut((dt) => player.update(dt));
    expect([status, host.node.scale]).toEqual([PlayStatus.UNPLAYABLE, end]);
    // Times are multiples of 16 ms, so 192 is the last one that passes.
    expect(ms).toBeLessThanOrEqual(200);
    pool.put(player);
    // Going back to the pool restores the default scales and duration and drops the host, so the
    // next user does not inherit them.
    expect([player._minScale, player._maxScale, player._useSec, player.getValidPlayer()]).toEqual([0.5, 1, 0.5, false]);
  });
});

describe("ComposeBossPlayer", () => {
  function boss(): ComposeBossPlayer {
    const role = makeMonster({ uid: 1 });
    role.node.setPosition(300, 400);
    const player = assetsMgr.getPlayer<ComposeBossPlayer>(PoolType.TYPE_PLAYER_COMPOSE_BOSS)!;
    role.addPlayer(player);
    return player;
  }

  // At 0.7 px per ms the straight line of 500 px takes about 714 ms, the two legs of 300 + 400 px
  // take 1000 ms, and a 200 ms delay moves 714 to 914. The upper bounds leave room for the 16 ms
  // frames: 714 is first passed at 720.
  it.each([
    ["straight", (p: ComposeBossPlayer) => p.setArgs(0, 0, true), PlayStatus.BOSS_COMPOSE_MOVE_END, 714, 730],
    ["in two legs", (p: ComposeBossPlayer) => p.setArgs(new Vec2(0, 0)), PlayStatus.COMPOSE_BOSS_END, 1000, 1040],
    ["straight after a delay", (p: ComposeBossPlayer) => p.setArgs(new Vec2(0, 0), true, 200), PlayStatus.BOSS_COMPOSE_MOVE_END, 914, 950],
  ] as const)("300 left and 400 down %s", (_what, args, end, from, to) => {
    const player = boss();
    args(player);
    const [status, ms] = runOut((dt) => player.update(dt));
    expect(player._speed).toBeCloseTo(0.7, 9);
    expect([status, player._player!.node.x, player._player!.node.y]).toEqual([end, 0, 0]);
    expect(ms).toBeGreaterThanOrEqual(from);
    expect(ms).toBeLessThanOrEqual(to);
  });

  it("moves across first, then down", () => {
    const player = boss();
    player.setArgs(0, 0, false);
    player.update(0);
    testing.advance(200);
    player.update(0.2);
    // 200 ms at 0.7 px per ms is 140 px, so x goes from 300 to 160 while y has not started.
    expect([player._player!.node.x, player._player!.node.y]).toEqual([160, 400]);
  });
});

describe("FlyPlayer", () => {
  it("carries its role's node to the end point, then reports FLY_END and gives the point back", () => {
    const role = makeMonster({ uid: 1 });
    const player = assetsMgr.getPlayer<FlyPlayer>(PoolType.TYPE_PLAYER_FLY)!;
    player.setEndPos(100, 50);
    role.addPlayer(player);
    player.update(0);
    testing.advance(FlyPlayer.FLY_MS / 2);
    // Both updates pass a dt of 0, so the halfway point (50, 25) can only come from the engine
    // clock.
    player.update(0);
    expect([role.node.x, role.node.y]).toEqual([50, 25]);
    const [status] = runOut((dt) => player.update(dt));
    expect([status, role.node.x, role.node.y]).toEqual([PlayStatus.FLY_END, 100, 50]);
    // Counted after the flight and just before the put, so the growth by one is the end point
    // alone.
    const points = pool.size(PoolType.TYPE_VEC2);
    pool.put(player);
    expect([pool.size(PoolType.TYPE_VEC2), player._endPos]).toEqual([points + 1, null]);
  });
});
