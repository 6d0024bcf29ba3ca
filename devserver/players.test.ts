/** Two players side by side on one devserver keep their own lobby state, feature by feature. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AssetVOCodeType } from "../src/proto/AssetVO.js";
import {
  CS10300, CS10500, CS10502, CS10706, CS11105, CS11106, CS11306, CS11307, CS12000, CS12200, CS12204, CS12400, CS12401, CS12700, CS12701, CS13000,
  CS13001, CS13300, CS13302, CS15901, SC10302, SC10500, SC10502, SC10706, SC11105, SC11106, SC11306, SC11307, SC12004, SC12200, SC12204, SC12400,
  SC12401, SC12700, SC12701, SC13000, SC13001, SC13300, SC13302, SC15901,
} from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { devFossilOf } from "./fossil.js";
import type { MessageClass } from "./messages.js";
import { DEV_PLANTS } from "./plants.js";
import { login, type Player } from "./rawClient.js";
import { devRoleOf } from "./role.js";
import { devEmojiPack } from "./shop.js";

let server: DevServer;
let a: Player;
let b: Player;

// The tests compare with starting values (100 diamonds, no wheel draws), so each gets a new server
// with two fresh logins. Alice's login is finished before Bob's begins.
beforeEach(async () => {
  server = await startDevServer({ log: () => {} });
  [a, b] = [await login(server.addresses, "alice"), await login(server.addresses, "bob")];
});
afterEach(async () => {
  await Promise.all([a.lobby.close(), b.lobby.close()]);
  await server.stop();
});

/** Sends a request and reads the reply of a class that follows it. */
async function ask<T extends object>(p: Player, req: { getPid(): number }, cls: MessageClass<T>): Promise<T> {
  // The frame count is taken before the send, so that the read starts after everything already
  // received: a player who asks twice for the same class would otherwise be given the earlier
  // reply.
  const from = p.lobby.frames.length;
  p.lobby.send(req);
  return p.lobby.read(cls, { from });
}

/**
 * Asks for the full list and returns the groups of each deck in the order the server sends them,
 * as plain arrays that compare directly with `DEV_PLANTS.decks`.
 */
async function decks(p: Player): Promise<number[][]> {
  const from = p.lobby.frames.length;
  p.lobby.send(new CS10500());
  return (await p.lobby.read(SC10500, { from })).fight!.list.map((d) => [...d.groups]);
}

/**
 * Reads the status of the first arena of the first activity, which is the value the run test below
 * compares: 1 once entered, 0 before.
 */
async function arenaStatus(p: Player): Promise<number> {
  const from = p.lobby.frames.length;
  p.lobby.send(new CS12200());
  return (await p.lobby.read(SC12200, { from })).activity_list[0]!.arena[0]!.status;
}

describe("players side by side", () => {
  it("a placement changes the placing player's deck only", async () => {
    const from = a.lobby.frames.length;
    // `id` counts decks from 1 and `index` counts slots from 0, so this aims at the first slot of
    // the first deck. Group 103 is not in that deck, so nothing swaps: it takes the place of 101,
    // and [101, 3001] becomes [103, 3001].
    a.lobby.send(Object.assign(new CS10502(), { group: 103, id: 1, index: 0 }));
    expect((await a.lobby.read(SC10502, { from })).code).toBe(1);
    // The second deck keeps its own 103, since a placement looks for the group only in the deck it
    // names.
    expect(await decks(a)).toEqual([[103, DEV_PLANTS.decks[0]![1]], ...DEV_PLANTS.decks.slice(1)]);
    expect(await decks(b)).toEqual(DEV_PLANTS.decks);
  });

  it("entering the arena run enters the entering player's run only", async () => {
    const from = a.lobby.frames.length;
    a.lobby.send(Object.assign(new CS12204(), { id: 3, option: 1 }));
    expect((await a.lobby.read(SC12204, { from })).code).toBe(1);
    // Both statuses are asked for after the entry is answered, so Bob's 0 is read from a server
    // that has already recorded Alice's run.
    expect([await arenaStatus(a), await arenaStatus(b)]).toEqual([1, 0]);
  });

  it("a task claim and a wheel draw count for the claiming and drawing player only", async () => {
    const claimed = await ask(a, Object.assign(new CS13001(), { id: 2 }), SC13001);
    expect([claimed.code, claimed.status]).toEqual([1, 1]);
    await ask(a, new CS13302(), SC13302);
    // The claim and the draw have both been answered by now, so these lists show their effect. The
    // claimed task, id 2, is the second entry and is read as `tasks[1]`.
    const [dayA, dayB] = [await ask(a, new CS13000(), SC13000), await ask(b, new CS13000(), SC13000)];
    // Alice's score is 30 against Bob's 10, and her second task has status 1 while his is still 0.
    expect([dayA.score, dayB.score, dayA.tasks[1]!.status, dayB.tasks[1]!.status]).toEqual([30, 10, 1, 0]);
    const [wheelA, wheelB] = [await ask(a, new CS13300(), SC13300), await ask(b, new CS13300(), SC13300)];
    expect([wheelA.menu!.draw_times, wheelB.menu!.draw_times]).toEqual([1, 0]);
  });

  // what the first player does, or a test gives that player alone; then what each player sees
  it.each<[string, (p: Player) => Promise<unknown>, (p: Player) => Promise<unknown>, [unknown, unknown]]>([
    ["a gem level-up", (p) => ask(p, Object.assign(new CS12701(), { id: 7101 }), SC12701),
      async (p) => (await ask(p, new CS12700(), SC12700)).total_lv, ["1", "0"]],
    ["a login welfare day taken", (p) => ask(p, Object.assign(new CS12401(), { day: 2, day_reward: 1 }), SC12401),
      async (p) => (await ask(p, new CS12400(), SC12400)).day_info!.list[1]!.is_reward, [2, 1]],
    ["the mini-game collection gift claimed", (p) => ask(p, new CS11307(), SC11307),
      async (p) => (await ask(p, new CS11306(), SC11306)).status, [2, 1]],
    ["a co-op goal claimed", (p) => ask(p, Object.assign(new CS11106(), { id: 2 }), SC11106),
      async (p) => (await ask(p, new CS11105(), SC11105)).info.find((g) => g.id === 2)!.state, [2, 1]],
    ["an emoji pack bought", (p) => ask(p, new CS10706(), SC10706),
      async (p) => devEmojiPack(server.lobby, p.roleId).purchases, [1, 0]],
    ["evolution stones given", async (p) => { devFossilOf(server.lobby, p.roleId).stones = [[8001, 5]]; },
      async (p) => (await ask(p, new CS15901(), SC15901)).stones.map((s) => [s.key, s.val]), [[[8001, 5]], [[8001, 2]]]],
    ["diamonds given", async (p) => { devRoleOf(server.lobby, p.roleId).diamond = 250; },
      async (p) => (await ask(p, new CS10300(), SC10302)).asset!.getSubVal(AssetVOCodeType.DIAMOND), [250, 100]],
  ])("%s is the first player's own", async (_what, act, look, [seenByA, seenByB]) => {
    // Only the first player acts, through a request or, in the last two rows, by a change to that
    // role's state in the server's process, which sends no frame. The same look then runs for
    // both: with 250 diamonds given to Alice, it must return 250 for her and the starting 100 for
    // Bob.
    await act(a);
    expect([await look(a), await look(b)]).toEqual([seenByA, seenByB]);
  });

  it("a world line is pushed with its sender's id and name", async () => {
    // Only Alice is named, so Bob's line must carry the empty name he began with.
    devRoleOf(server.lobby, a.roleId).name = "Ann";
    const line = async (p: Player) => (await ask(p, Object.assign(new CS12000(), { type: 1, msg: "hi" }), SC12004)).msgs[0]!;
    // Bob sends only once Alice's line has come back, so his read starts at a frame count taken
    // after that.
    const [fromA, fromB] = [await line(a), await line(b)];
    expect([[fromA.from_id, fromA.name], [fromB.from_id, fromB.name]]).toEqual([[a.roleId, "Ann"], [b.roleId, ""]]);
    // The ids must differ, or the check above would also hold for two players sharing one role.
    expect(a.roleId).not.toBe(b.roleId);
  });
});
