/**
 * The battle peer with several players, over the real sockets: a battle per role, its pushes on
 * that role's connection only, untouched by stray connections and logins, resumed by the role's
 * own re-login. The peer's rounds run on the engine's virtual clock, moved here by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testing } from "engine/testing";
import { CS10160, CS10202, SC10160, SC10200, SC10220 } from "../src/proto/ProtoMessages.js";
import { until } from "../test/fixtures/until.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { endpointTraffic } from "./SocketEndpoint.js";
import { enterBattle, login, RawClient, type Player } from "./rawClient.js";
import { loadScenario } from "./scenario.js";

let server: DevServer;
const versus = loadScenario("versus");
/** The pushes of a whole battle after its snapshot, in order. */
const PLAYED = versus.rounds.flatMap((r) => [10217, ...(r.mons?.length ? [10212] : []), 10216, 10216]).concat(10220);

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
    expect(pushesAfterSnapshot(again).filter((id) => id !== 10221)).toEqual(PLAYED.slice(PLAYED.indexOf(10217, 1)));
    await Promise.all([a.lobby.close(), a.battle.close(), again.close()]);
  });
});
