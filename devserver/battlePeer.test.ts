/**
 * The battle peer with several players, over the real sockets: a battle per role, its pushes on
 * that role's connection only, untouched by stray connections and logins, resumed by the role's
 * own re-login. The peer's rounds run on the engine's virtual clock, moved here by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testing } from "engine/testing";
import { clock } from "engine";
import { CS10160, CS10202, CS10203, CS10250, CS10311, SC10160, SC10200, SC10211, SC10212, SC10217, SC10219, SC10220, SC10221, SC10222, SC10301, SC10311, SC10390 } from "../src/proto/ProtoMessages.js";
import { SC10215 } from "../src/proto/messages/battle/BoardPushes.js";
import { CS10208, CS10208Mons, SC10208 } from "../src/proto/messages/battle/MonsterMessages.js";
import { SC10235, SC10236, SC10237 } from "../src/proto/messages/battle/SidePushes.js";
import { CALL_INC, FRAME_GAP_MS, KILL_SP, PLANT_SP, ROUND_SP } from "./battlePeer.js";
import { until } from "../test/fixtures/until.js";
import { AttrVOCodeType } from "../src/proto/AttrVO.js";
import { MON_PATH_MS, START_SP } from "./battleSnapshot.js";
import { decodeBody } from "./messages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { endpointTraffic } from "./SocketEndpoint.js";
import { enterBattle, login, RawClient, type Player } from "./rawClient.js";
import { loadScenario, parseScenario } from "./scenario.js";

let server: DevServer;
const versus = loadScenario("versus");
/**
 * The pushes of each round of a battle with no call, in order: the other side's monsters of the
 * round before gone, the round, its wave, both healths, and from the second round the round's SP.
 */
const ROUNDS_PLAYED = versus.rounds.map((r, i) => [
  ...((versus.rounds[i - 1]?.mons ?? []).some(([realm]) => realm === 2) ? [10208] : []),
  10217, ...(r.mons?.length ? [10212] : []), 10216, 10216, ...(i > 0 ? [10237, 10215] : []),
]);
/** The pushes of a whole battle after its snapshot, in order. */
const PLAYED = [...ROUNDS_PLAYED.flat(), 10220];

beforeEach(async () => {
  testing.reset();
  server = await startDevServer({ log: () => {}, scenario: "versus" });
  settled = lead();
});
afterEach(async () => { await server.stop(); });

/** How far devserver's counts are ahead of the raw clients' (what other clients of the process sent and got). */
const lead = () => `${endpointTraffic.received - RawClient.traffic.sent}/${endpointTraffic.sent - RawClient.traffic.received}`;
let settled = "";

/** Waits until the sockets have delivered what is under way: each side has received what the other sent. */
const settle = () => until(() => lead() === settled, "the sockets to deliver what is under way", { step: false });

async function player(account: string): Promise<Player & { battle: RawClient; ticket: string; srvId: number }> {
  const p = await login(server.addresses, account);
  const entered = await enterBattle(p, server.battle.url);
  expect(entered.code).toBe(1);
  await entered.battle.read(SC10200);
  return { ...p, ...entered };
}

/** Plays the whole scenario on the virtual clock, in steps, letting the sockets run between them. */
async function playOut(): Promise<void> {
  for (let t = 0; t <= versus.rounds.length * versus.roundMs; t += 500) {
    testing.advance(500);
    await settle();
  }
}

const pushesAfterSnapshot = (c: RawClient) => c.frames.map((f) => f.id).filter((id) => id !== 10160 && id !== 10200 && id !== 10222);

describe("one battle per player", () => {
  it("plays two players' battles side by side, each on its own connection, untouched by a stray connection and logins", async () => {
    const [a, b] = [await player("alice"), await player("bob")];
    const stray = await RawClient.open(server.battle.url);
    a.battle.send(new CS10202());
    b.battle.send(new CS10202());
    await settle();
    testing.advance(versus.roundMs / 2);
    await settle();
    // after round 1: a stray login as alice with a wrong ticket, as bob with alice's, and a ready
    stray.send(Object.assign(new CS10160(), { id: a.roleId, srv_id: a.srvId, ticket: "x" }));
    stray.send(Object.assign(new CS10160(), { id: b.roleId, srv_id: b.srvId, ticket: a.ticket }));
    stray.send(new CS10202());
    const other = await RawClient.open(server.battle.url);
    other.send(Object.assign(new CS10160(), { id: "55555", srv_id: 1, ticket: "x" }));
    await playOut();

    expect(pushesAfterSnapshot(a.battle)).toEqual(PLAYED);
    expect(pushesAfterSnapshot(b.battle)).toEqual(PLAYED);
    expect(stray.frames.map((f) => f.id)).toEqual([10160, 10160]);
    expect(other.frames.map((f) => f.id)).toEqual([10160]);
    for (const c of [stray, other]) for (const f of c.frames) expect(f.body[3]).toBe(2);
    const winnerOf = async (c: RawClient) => (await c.read(SC10220)).roles[0]!.role_id;
    expect([await winnerOf(a.battle), await winnerOf(b.battle)]).toEqual([a.roleId, b.roleId]);
    await Promise.all([a.lobby, b.lobby, a.battle, b.battle, stray, other].map((c) => c.close()));
  });

  it("a re-login of the role with its ticket resumes the battle on the new connection, which gets the rest", async () => {
    const a = await player("alice");
    a.battle.send(new CS10202());
    await settle();
    testing.advance(versus.roundMs / 2);
    await settle();
    const again = await RawClient.open(server.battle.url);
    again.send(Object.assign(new CS10160(), { id: a.roleId, srv_id: a.srvId, ticket: a.ticket }));
    expect((await again.read(SC10160)).code).toBe(1);
    await again.next(10221);
    const before = a.battle.frames.length;
    await playOut();
    expect(a.battle.frames.length).toBe(before);
    expect(pushesAfterSnapshot(again).filter((id) => id !== 10221)).toEqual([...ROUNDS_PLAYED.slice(1).flat(), 10220]);
    await Promise.all([a.lobby.close(), a.battle.close(), again.close()]);
  });
});

describe("a battle's ticket", () => {
  it("ends with its battle: a login with it afterwards is refused and starts no second battle", async () => {
    const a = await player("alice");
    a.battle.send(new CS10202());
    await settle();
    await playOut();
    await a.battle.read(SC10220);
    const again = await RawClient.open(server.battle.url);
    again.send(Object.assign(new CS10160(), { id: a.roleId, srv_id: a.srvId, ticket: a.ticket }));
    expect((await again.read(SC10160)).code).toBe(2);
    await settle();
    expect([again.frames.map((f) => f.id), server.battlePeer!.battles.size]).toEqual([[10160], 0]);
    // a new match hands out a ticket that logs in
    const next = await enterBattle(a, server.battle.url);
    expect(next.code).toBe(1);
    await Promise.all([a.lobby, a.battle, again, next.battle].map((c) => c.close()));
  });

  it("every ticket of a battle ends with it: a match made while it runs resumes it, and no ticket of it logs in after its end", async () => {
    const a = await player("alice");
    a.battle.send(new CS10202());
    await settle();
    // a match while the battle runs: its ticket resumes the same battle on a new connection
    const resumed = await enterBattle(a, server.battle.url);
    expect(resumed.code).toBe(1);
    await resumed.battle.next(10221);
    // and one more whose ticket is never used
    const from = a.lobby.frames.length;
    a.lobby.send(Object.assign(new CS10250(), { type: 1 }));
    const unused = (await a.lobby.read(SC10390, { from })).ticket;
    await playOut();
    await resumed.battle.read(SC10220);
    const codes: number[] = [];
    for (const ticket of [a.ticket, resumed.ticket, unused]) {
      const c = await RawClient.open(server.battle.url);
      c.send(Object.assign(new CS10160(), { id: a.roleId, srv_id: a.srvId, ticket }));
      codes.push((await c.read(SC10160)).code);
      await c.close();
    }
    await settle();
    expect([codes, server.battlePeer!.battles.size]).toEqual([[2, 2, 2], 0]);
    await Promise.all([a.lobby, a.battle, resumed.battle].map((c) => c.close()));
  });
});

describe("the board the peer plays", () => {
  it("confirms each plant call with the record of the draw it took, on the grid it names, past the snapshot's draws", async () => {
    const a = await player("alice");
    const dealt = (await a.battle.read(SC10200)).roles.find((r) => r.role_id === a.roleId)!.random_plants.map((d) => [d.tid, d.bid]);
    const grids = [5, 1, 15, ...Array.from({ length: dealt.length }, (_, i) => 2 + i)];
    const got: Array<[number, number, number, number, number, number[]]> = [];
    for (const grid_id of grids) {
      const from = a.battle.frames.length;
      a.battle.send(Object.assign(new CS10203(), { grid_id }));
      const p = (await a.battle.read(SC10211, { from })).plants[0]!;
      got.push([p.realm, p.tid, p.bid, p.grid_id, Number(p.attr!.getSubVal(AttrVOCodeType.ATK)), p.cskill]);
    }
    await settle();
    // the snapshot's draws first, then those dealt one per call (10222), in the order dealt
    const drawn = a.battle.frames.filter((f) => f.id === 10222).flatMap((f) => decodeBody(SC10222, f.body).random_plants.map((d) => [d.tid, d.bid]));
    expect(drawn).toHaveLength(grids.length);
    expect(got).toEqual([...dealt, ...drawn].slice(0, grids.length).map(([tid, bid], i) => [1, tid, bid, grids[i], versus.atk, versus.skills]));
    await Promise.all([a.lobby.close(), a.battle.close()]);
  });

  it("deals plants whose ids stay apart from every monster's however many the player calls", async () => {
    const a = await player("alice");
    const dealt = (await a.battle.read(SC10200)).roles.find((r) => r.role_id === a.roleId)!.random_plants.map((d) => d.tid);
    // 3 dealt by the snapshot and one a call: the ids below the monsters' (1000 up) are spent at the 298th call
    for (let i = 0; i < 400; i++) a.battle.send(Object.assign(new CS10203(), { grid_id: 1 + (i % 15) }));
    await settle();
    const drawn = a.battle.frames.filter((f) => f.id === 10222).flatMap((f) => decodeBody(SC10222, f.body).random_plants.map((d) => d.tid));
    const tids = [...dealt, ...drawn];
    expect(tids).toHaveLength(403);
    expect(tids.slice(0, 4)).toEqual([700, 701, 702, 703]);
    expect(new Set(tids).size).toBe(tids.length);
    // a monster's id is 1000 x round + 10 x its place + its digit, the boss's 1000 x round + 999, in at most 120 rounds
    expect(tids.filter((t) => t >= 1000 && t < 121_000)).toEqual([]);
    await Promise.all([a.lobby.close(), a.battle.close()]);
  });

  it("names the player as the role was named in the lobby, and the other side as the scenario does", async () => {
    const p = await login(server.addresses, "alice");
    p.lobby.send(Object.assign(new CS10311(), { name: "Alice", sex: 1 }));
    expect((await p.lobby.read(SC10311)).code).toBe(1);
    const entered = await enterBattle(p, server.battle.url);
    const names = (await entered.battle.read(SC10200)).roles.map((r) => [r.role_id, r.name]);
    expect(names).toEqual([[p.roleId, "Alice"], [versus.opponent.roleId, versus.opponent.name]]);
    await Promise.all([p.lobby.close(), entered.battle.close()]);
  });

  it.each([["versus", undefined], ["versus-timeout", 7]])("starts %s on the server's clock: its rounds' countdowns and its time limit (%s s) are read on it", async (name, limitS) => {
    const scenario = loadScenario(name);
    server.battlePeer!.play(scenario);
    testing.advance(400);
    const a = await player("alice");
    const start = await a.battle.read(SC10200);
    expect(start.timestamp).toBe(Math.floor(clock.wallNow() / 1000));
    testing.advance(250);
    a.battle.send(new CS10202());
    await settle();
    testing.advance(1);
    // the round's boss is born as the round ends; the time runs out at the whole second at or before the end
    expect((await a.battle.read(SC10217)).countdown).toBe(Math.floor(start.timestamp + 0.25 + scenario.roundMs / 1000));
    const limit = a.battle.frames.filter((f) => f.id === 10219).map((f) => decodeBody(SC10219, f.body).timeout);
    expect(limit).toEqual(limitS === undefined ? [] : [start.timestamp + limitS]);
    await Promise.all([a.lobby.close(), a.battle.close()]);
  });

  it("ends a time-limited battle resumed at a second's fraction once the clock its resume snapshot restarted has reached the limit", async () => {
    server.battlePeer!.play(loadScenario("versus-timeout"));
    const a = await player("alice");
    testing.advance(250);
    a.battle.send(new CS10202());
    await settle();
    testing.advance(1);
    const timeout = decodeBody(SC10219, (await a.battle.next(10219)).body).timeout;
    // resumed 3.8 s into the battle: its snapshot names the whole second before
    testing.advance(3549);
    await settle();
    const again = await RawClient.open(server.battle.url);
    again.send(Object.assign(new CS10160(), { id: a.roleId, srv_id: a.srvId, ticket: a.ticket }));
    const resumed = await again.read(SC10221);
    const resumedAt = clock.now();
    const clientClock = () => resumed.timestamp + (clock.now() - resumedAt) / 1000;
    while (!again.frames.some((f) => f.id === 10220) && clientClock() < timeout + 2) {
      testing.advance(50);
      await settle();
    }
    expect(again.frames.some((f) => f.id === 10220)).toBe(true);
    expect(Math.floor(clientClock())).toBeGreaterThanOrEqual(timeout);
    await Promise.all([a.lobby.close(), a.battle.close(), again.close()]);
  });

  it("sends monsters that walk their path in the set time", async () => {
    const a = await player("alice");
    a.battle.send(new CS10202());
    await settle();
    testing.advance(1);
    const wave = await a.battle.read(SC10212);
    expect(wave.mons.map((m) => m.attr!.mspd)).toEqual(versus.rounds[0]!.mons!.map(() => MON_PATH_MS));
    await Promise.all([a.lobby.close(), a.battle.close()]);
  });
});

describe("the SP the peer keeps", () => {
  /** The pushes from the `from`-th frame on, each as its id and the fields that tell it. */
  const told = (c: RawClient, from: number) => c.frames.slice(from).flatMap((f) => {
    if (f.id === 10215) { const r = decodeBody(SC10215, f.body); return [[10215, r.realm, r.sp, r.call_time]]; }
    if (f.id === 10235) { const r = decodeBody(SC10235, f.body); return [[10235, r.realm, r.pos, r.sp]]; }
    if (f.id === 10236) { const r = decodeBody(SC10236, f.body); return [[10236, r.realm, r.grid_id, r.sp]]; }
    if (f.id === 10237) { const r = decodeBody(SC10237, f.body); return [[10237, r.realm, r.sp]]; }
    if (f.id === 10208) return [[10208, ...decodeBody(SC10208, f.body).mons.map((m) => [m.realm, [...m.tid]])]];
    return [];
  });
  const report = (c: RawClient, ...mons: Array<[number, number]>) =>
    c.send(Object.assign(new CS10208(), { mons: mons.map(([realm, tid]) => Object.assign(new CS10208Mons(), { realm, tid })) }));

  it("charges each call CALL_INC times the calls before it and tells the SP and its own count after it", async () => {
    const a = await player("alice");
    const from = a.battle.frames.length;
    for (const grid_id of [4, 9, 2, 11, 7]) a.battle.send(Object.assign(new CS10203(), { grid_id }));
    await settle();
    const spent = (n: number) => CALL_INC * (n * (n - 1)) / 2;
    expect(told(a.battle, from)).toEqual([1, 2, 3, 4, 5].map((n) => [10215, 1, START_SP - spent(n), n]));
    // each 10215 comes after the call's plant record and draw
    expect(a.battle.frames.slice(from).map((f) => f.id).slice(0, 3)).toEqual([10211, 10222, 10215]);
    await Promise.all([a.lobby.close(), a.battle.close()]);
  });

  it("gives SP from the second round on, by the SP display and over each planted cell, and for each monster of the player's down where it fell", async () => {
    const a = await player("alice");
    a.battle.send(new CS10202());
    for (const grid_id of [9, 3]) a.battle.send(Object.assign(new CS10203(), { grid_id }));
    await settle();
    testing.advance(1);
    await settle();
    const [own, other] = versus.rounds[0]!.mons!.map(([realm], k) => ({ realm, tid: 1000 + k * 10 + versus.rounds[0]!.mons![k]![1] }));
    let from = a.battle.frames.length;
    // 1.5 s into its walk the player's monster is down: named twice, and the other side's named too, it counts once
    testing.advance(1500);
    report(a.battle, [own!.realm, own!.tid], [other!.realm, other!.tid]);
    report(a.battle, [own!.realm, own!.tid]);
    report(a.battle, [1, 4242]);
    await settle();
    let sp = START_SP - CALL_INC;
    expect(told(a.battle, from)).toEqual([[10235, 1, (1500 / MON_PATH_MS) * 10_000, KILL_SP], [10215, 1, sp += KILL_SP, 2]]);
    from = a.battle.frames.length;
    testing.advance(versus.roundMs - 1501);
    await settle();
    // round 2: the other side's monster of round 1 is gone before the round's info, then the round's SP
    expect(told(a.battle, from)).toEqual([[10208, [other!.realm, [other!.tid]]], [10237, 1, ROUND_SP], [10236, 1, 3, PLANT_SP], [10236, 1, 9, PLANT_SP],
      [10215, 1, sp + ROUND_SP + 2 * PLANT_SP, 2]]);
    expect(a.battle.frames.slice(from).map((f) => f.id).indexOf(10217)).toBe(1);
    await Promise.all([a.lobby.close(), a.battle.close()]);
  });

  it("resumes a battle with the SP and calls it has counted", async () => {
    const a = await player("alice");
    a.battle.send(new CS10202());
    for (const grid_id of [1, 2, 3]) a.battle.send(Object.assign(new CS10203(), { grid_id }));
    await settle();
    const again = await RawClient.open(server.battle.url);
    again.send(Object.assign(new CS10160(), { id: a.roleId, srv_id: a.srvId, ticket: a.ticket }));
    const own = (await again.read(SC10221)).roles.find((r) => r.role_id === a.roleId)!;
    expect([own.sp, own.call_time]).toEqual([START_SP - CALL_INC * 3, 3]);
    await Promise.all([a.lobby.close(), a.battle.close(), again.close()]);
  });
});

describe("a battle that plays on", () => {
  it("is never silent for longer than FRAME_GAP_MS from readiness to the result: a long round brings the player's SP again, a short one nothing more", async () => {
    await server.stop();
    const { name: _name, ...base } = versus;
    server = await startDevServer({ log: () => {}, scenario: parseScenario(JSON.stringify({ ...base, roundMs: 40_000 }), "versus-long") });
    const a = await player("alice");
    a.battle.send(new CS10202());
    await settle();
    const from = a.battle.frames.length;
    const at: number[] = [];
    const start = clock.now();
    for (let t = 0; t <= 3 * 40_000; t += 500) {
      testing.advance(500);
      await settle();
      while (at.length < a.battle.frames.length - from) at.push(clock.now() - start);
    }
    const frames = a.battle.frames.slice(from);
    const gaps = at.slice(1).map((t, i) => t - at[i]!);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(FRAME_GAP_MS);
    expect(frames.at(-1)!.id).toBe(10220);
    expect(at.at(-1)).toBeGreaterThanOrEqual(3 * 40_000);
    // the rounds' own pushes as in a short battle, and in each round's 40 s three more of the player's SP, 10 s apart
    const without = (ids: number[]) => ids.filter((id) => id !== 10215);
    expect(without(frames.map((f) => f.id))).toEqual(without(PLAYED));
    const sp = frames.filter((f) => f.id === 10215).map((f) => decodeBody(SC10215, f.body));
    expect(sp).toHaveLength(PLAYED.filter((id) => id === 10215).length + 3 * 3);
    expect(sp.every((r) => r.realm === 1 && r.call_time === 0)).toBe(true);
    await Promise.all([a.lobby.close(), a.battle.close()]);
  });
});

describe("the naming's sex", () => {
  it.each([[0], [1]])("keeps sex %s: the base data after the naming and the battle's record of the player carry it", async (sex) => {
    const p = await login(server.addresses, "alice");
    const from = p.lobby.frames.length;
    p.lobby.send(Object.assign(new CS10311(), { name: "Alice", sex }));
    expect((await p.lobby.read(SC10311, { from })).code).toBe(1);
    expect((await p.lobby.read(SC10301, { from })).sex).toBe(sex);
    const entered = await enterBattle(p, server.battle.url);
    expect((await entered.battle.read(SC10200)).roles.find((r) => r.role_id === p.roleId)!.sex).toBe(sex);
    await Promise.all([p.lobby.close(), entered.battle.close()]);
  });
});
