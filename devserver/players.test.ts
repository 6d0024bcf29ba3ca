/** Two players side by side on one devserver keep their own lobby state: decks, arena runs, tasks, the wheel. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  CS10500, CS10502, CS12200, CS12204, CS13000, CS13001, CS13300, CS13302, SC10500, SC10502, SC12200, SC12204, SC13000, SC13001, SC13300, SC13302,
} from "../src/proto/ProtoMessages.js";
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

  it("a task claim and a wheel draw count for the claiming and drawing player only", async () => {
    const ask = async <T extends object>(p: Player, req: { getPid(): number }, cls: new () => T & { getPid(): number }): Promise<T> => {
      const from = p.lobby.frames.length;
      p.lobby.send(req);
      return p.lobby.read(cls, { from });
    };
    const claimed = await ask(a, Object.assign(new CS13001(), { id: 2 }), SC13001);
    expect([claimed.code, claimed.status]).toEqual([1, 1]);
    await ask(a, new CS13302(), SC13302);
    const [dayA, dayB] = [await ask(a, new CS13000(), SC13000), await ask(b, new CS13000(), SC13000)];
    expect([dayA.score, dayB.score, dayA.tasks[1]!.status, dayB.tasks[1]!.status]).toEqual([30, 10, 1, 0]);
    const [wheelA, wheelB] = [await ask(a, new CS13300(), SC13300), await ask(b, new CS13300(), SC13300)];
    expect([wheelA.menu!.draw_times, wheelB.menu!.draw_times]).toEqual([1, 0]);
  });
});
