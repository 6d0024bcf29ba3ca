/** Two players side by side on one devserver keep their own lobby state: decks and arena runs. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CS10500, CS10502, CS12200, CS12204, SC10500, SC10502, SC12200, SC12204 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { DEV_PLANTS } from "./plants.js";
import { login, type Player } from "./rawClient.js";

let server: DevServer;
let a: Player;
let b: Player;

beforeEach(async () => {
  server = await startDevServer({ log: () => {} });
  [a, b] = [await login(server.addresses, "alice"), await login(server.addresses, "bob")];
});
afterEach(async () => {
  await Promise.all([a.lobby.close(), b.lobby.close()]);
  await server.stop();
});

async function decks(p: Player): Promise<number[][]> {
  const from = p.lobby.frames.length;
  p.lobby.send(new CS10500());
  return (await p.lobby.read(SC10500, { from })).fight!.list.map((d) => [...d.groups]);
}

async function arenaStatus(p: Player): Promise<number> {
  const from = p.lobby.frames.length;
  p.lobby.send(new CS12200());
  return (await p.lobby.read(SC12200, { from })).activity_list[0]!.arena[0]!.status;
}

describe("players side by side", () => {
  it("a placement changes the placing player's deck only", async () => {
    const from = a.lobby.frames.length;
    a.lobby.send(Object.assign(new CS10502(), { group: 103, id: 1, index: 0 }));
    expect((await a.lobby.read(SC10502, { from })).code).toBe(1);
    expect(await decks(a)).toEqual([[103, DEV_PLANTS.decks[0]![1]], ...DEV_PLANTS.decks.slice(1)]);
    expect(await decks(b)).toEqual(DEV_PLANTS.decks);
  });

  it("entering the arena run enters the entering player's run only", async () => {
    const from = a.lobby.frames.length;
    a.lobby.send(Object.assign(new CS12204(), { id: 3, option: 1 }));
    expect((await a.lobby.read(SC12204, { from })).code).toBe(1);
    expect([await arenaStatus(a), await arenaStatus(b)]).toEqual([1, 0]);
  });
});
