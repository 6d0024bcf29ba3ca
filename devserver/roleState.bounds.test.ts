/**
 * What one role may make devserver keep, over the real sockets: every list kept per role stays
 * within its bound (the latest records, a set of ids, a deck) however many requests the role
 * sends, and devserver's heap with it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CS10400, CS10500, CS10508, CS11309, CS11311, CS13000, CS13002, SC10500, SC10508, SC13000 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { startMeasuredServer, type MeasuredServer } from "./measuredServer.fixture.js";
import { login, type Player } from "./rawClient.js";
import { MAX_ROLE_LIST } from "./roleState.js";
import { devXYXOf } from "./xyx.js";

/** Sends `n` requests made by `make`, then waits for an answer of the lobby, which comes after theirs. */
async function sendAll(p: Player, n: number, make: (i: number) => { getPid(): number }): Promise<void> {
  for (let i = 0; i < n; i++) p.lobby.send(make(i));
  const from = p.lobby.frames.length;
  p.lobby.send(new CS10400());
  await p.lobby.next(10400, { from, timeoutMs: 20_000 });
}

describe("a role's lists", () => {
  let server: DevServer;
  let p: Player;
  beforeEach(async () => {
    server = await startDevServer({ log: () => {} });
    p = await login(server.addresses, "alice");
  });
  afterEach(async () => {
    await p.lobby.close();
    await server.stop();
  });

  it("keep the latest ten interactive records (11309), each text cut to its first 512 characters", async () => {
    await sendAll(p, 30, (i) => Object.assign(new CS11309(), { encryptedData: `${i}:${"e".repeat(i % 2 ? 600 : 10)}`, iv: `iv${i}` }));
    const { records } = devXYXOf(server.lobby, p.roleId);
    expect(records.map((r) => [r.encryptedData.split(":")[0], r.encryptedData.length, r.iv])).toEqual(
      Array.from({ length: 10 }, (_, k) => [String(20 + k), (20 + k) % 2 ? 512 : 13, `iv${20 + k}`]));
  });

  // 150 ids, each sent twice in a row
  it("keep each inviter (11311) once, the latest hundred", async () => {
    await sendAll(p, 300, (i) => Object.assign(new CS11311(), { id: String(1000 + (i >> 1)) }));
    expect(devXYXOf(server.lobby, p.roleId).inviters).toEqual(Array.from({ length: MAX_ROLE_LIST }, (_, k) => String(1050 + k)));
  });

  it("keep each claimed score reward (13002) once, the latest hundred, as the day's list shows them", async () => {
    await sendAll(p, 300, (i) => Object.assign(new CS13002(), { id: i >> 1 }));
    const from = p.lobby.frames.length;
    p.lobby.send(new CS13000());
    const { score_list } = await p.lobby.read(SC13000, { from });
    expect(score_list).toEqual(Array.from({ length: MAX_ROLE_LIST }, (_, k) => 50 + k));
  });

  it.each([
    [MAX_ROLE_LIST, 1],
    [MAX_ROLE_LIST + 1, 2],
    [16_000, 2],
  ])("take a deck (10508) of %i groups with code %i, and a refused one leaves the deck as it was", async (n, code) => {
    const gids = Array.from({ length: n }, (_, i) => 100 + i);
    p.lobby.send(Object.assign(new CS10508(), { gids }));
    expect((await p.lobby.read(SC10508)).code).toBe(code);
    const from = p.lobby.frames.length;
    p.lobby.send(new CS10500());
    const deck = (await p.lobby.read(SC10500, { from })).fight!.list[0]!.groups;
    expect(deck).toEqual(code === 1 ? gids : [101, 3001]);
  });
});

describe("one role sending 300 of each request that adds to its lists", () => {
  let measured: MeasuredServer;
  // its 1,200 requests go as fast as the socket takes them, past the frames a second a client may send, which is not the subject here
  beforeEach(async () => { measured = await startMeasuredServer({ limits: { maxFramesPerSecond: 1e9 } }); }, 30_000);
  afterEach(async () => { await measured.stop(); });

  it("leaves devserver's heap within a few MB of what it was", async () => {
    const p = await login(measured.addresses, "alice");
    const before = (await measured.held()).bytes;
    // about 61 KB of text a record, as the largest a message carries
    const text = (i: number) => `${i}`.padEnd(30_500, "x");
    await sendAll(p, 300, (i) => Object.assign(new CS11309(), { encryptedData: text(i), iv: text(i + 1) }));
    await sendAll(p, 300, (i) => Object.assign(new CS11311(), { id: String(10_000 + i) }));
    await sendAll(p, 300, (i) => Object.assign(new CS13002(), { id: i }));
    await sendAll(p, 300, (i) => Object.assign(new CS10508(), { gids: Array.from({ length: 16_000 }, (_, k) => i + k) }));
    const after = (await measured.held()).bytes;
    expect((after - before) / (1 << 20)).toBeLessThan(4);
    await p.lobby.close();
  }, 60_000);
});
