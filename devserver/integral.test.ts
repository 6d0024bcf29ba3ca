/** devserver's points track over the real lobby socket: each role's own track and its claims. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CS10600, CS10601, SC10600, SC10601 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { login, type Player } from "./rawClient.js";

/**
 * Each test gets a fresh server, so the tracks kept per role start unclaimed by other tests.
 * Accounts log in through `player`, which also records them so that their sockets close before the
 * server stops. `claim` and `statuses` then send requests 10601 and 10600 and check what comes
 * back.
 */
let server: DevServer;
let players: Player[];

beforeEach(async () => {
  server = await startDevServer({ log: () => {} });
  players = [];
});
afterEach(async () => {
  for (const p of players) await p.lobby.close();
  await server.stop();
});

async function player(account: string): Promise<Player> {
  const p = await login(server.addresses, account);
  players.push(p);
  return p;
}

async function claim(p: Player, id: number): Promise<[number, number]> {
  // The frame count is taken before sending, so an answer to an earlier claim is not read as this
  // one's.
  const from = p.lobby.frames.length;
  p.lobby.send(Object.assign(new CS10601(), { id }));
  const reply = await p.lobby.read(SC10601, { from });
  return [reply.code, reply.id];
}

async function statuses(p: Player): Promise<Record<number, number>> {
  const from = p.lobby.frames.length;
  p.lobby.send(new CS10600());
  const reply = await p.lobby.read(SC10600, { from });
  // Merges the tiers of all steps into one map; this relies on tier ids being unique across steps,
  // as a repeated id would overwrite the first.
  return Object.fromEntries(reply.alllist.flatMap((s) => s.gain).map((g) => [g.id, g.status]));
}

describe("devserver's points track", () => {
  it("answers a claim of a claimable tier with success and claims it; a claimed, over, ahead or unknown tier is refused and unchanged", async () => {
    const p = await player("alice");
    const before = await statuses(p);
    expect(before).toEqual({ 1001: 2, 1002: 1, 1003: -1, 1011: 1, 1012: -1, 1021: 0, 1022: 0 });
    const codes = [];
    // The claims run in turn: the first 1002 turns status 1 into 2, so the second is refused.
    for (const id of [1002, 1002, 1001, 1003, 1021, 4242]) codes.push(await claim(p, id));
    expect(codes).toEqual([[1, 1002], [2, 1002], [2, 1001], [2, 1003], [2, 1021], [2, 4242]]);
    expect(await statuses(p)).toEqual({ ...before, 1002: 2 });
  });

  it("keeps one track per role", async () => {
    const [a, b] = [await player("alice"), await player("bob")];
    expect(await claim(a, 1011)).toEqual([1, 1011]);
    expect([(await statuses(a))[1011], (await statuses(b))[1011]]).toEqual([2, 1]);
    expect(await claim(b, 1011)).toEqual([1, 1011]);
  });
});
