/**
 * The faults an endpoint plays, over the real sockets: a held handshake is never answered (not
 * even by the HTTP side's times), a refused one fails, a cut connection closes as it opens, a
 * dropped reply is lost once, and silence holds every connection's replies while it is on. What
 * devserver counts as sent (`endpointTraffic`) is what the faults let go on the socket.
 */
import WsLib from "ws";
import { clock } from "engine";
import { testing } from "engine/testing";
import { afterEach, describe, expect, it } from "vitest";
import { CS10400 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { RawClient } from "./rawClient.js";
import { endpointTraffic } from "./SocketEndpoint.js";
import { heldHandshakes } from "./faults.js";

let server: DevServer;
const open: RawClient[] = [];
const raw: WsLib[] = [];

afterEach(async () => {
  for (const ws of raw.splice(0)) ws.terminate();
  await Promise.all(open.splice(0).map((c) => c.close()));
  await server.stop();
});

/**
 * HTTP times narrow enough for a held handshake to outlast them within a second, for the one case
 * that holds one: under load a client's own handshake, read late by a starved loop, missed 200 ms
 * (408), so every other case keeps devserver's own times.
 */
const NARROW_HTTP = { headersTimeoutMs: 200, requestTimeoutMs: 300 };

async function start(httpLimits = {}): Promise<DevServer> {
  server = await startDevServer({ log: () => {}, httpLimits });
  server.lobby.admit("1");
  return server;
}

const client = async () => {
  const c = await RawClient.open(server.lobby.url);
  open.push(c);
  return c;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits for a WebSocket pong: devserver handles what came before the ping, and writes the pong
 * behind what it has sent, unheld by the faults; so once the pong is in, all of it has arrived.
 */
function allArrived(c: RawClient): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("no pong within 10 s")), 10_000);
    c.ws.once("pong", () => {
      clearTimeout(timer);
      resolve();
    });
    c.ws.ping();
  });
}

/** Sends a ping and gives whether its reply came: whatever devserver sent for it has arrived once the pong behind it has (`allArrived`). */
async function pinged(c: RawClient): Promise<boolean> {
  const from = c.frames.length;
  c.send(new CS10400());
  await allArrived(c);
  return c.frames.slice(from).some((f) => f.id === 10400);
}

describe("an endpoint's faults", () => {
  it("hold a handshake unanswered while on, past the HTTP side's times, until its client gives up; later ones are answered, a held one stays until devserver stops", async () => {
    await start(NARROW_HTTP);
    server.lobby.faults.holdHandshakes = true;
    const held = new WsLib(server.lobby.url);
    raw.push(held);
    const events: string[] = [];
    for (const e of ["open", "error", "close", "unexpected-response"] as const) held.on(e, () => events.push(e));
    await sleep(1_200);
    expect(events).toEqual([]);
    expect(held.readyState).toBe(WsLib.CONNECTING);
    expect(server.lobby.faults.heldHandshakes).toBe(1);
    // one whose client gives up lets its place go
    const given = new WsLib(server.lobby.url);
    given.on("error", () => {});
    raw.push(given);
    while (server.lobby.faults.heldHandshakes < 2) await sleep(10);
    given.terminate();
    while (server.lobby.faults.heldHandshakes > 1) await sleep(10);
    server.lobby.faults.holdHandshakes = false;
    expect(await pinged(await client())).toBe(true);
    expect(events).toEqual([]);
    await server.stop();
    await sleep(100);
    expect(events).toContain("close");
    // and none is left in the count every wait reads
    expect([server.lobby.faults.heldHandshakes, heldHandshakes.size]).toEqual([0, 0]);
  });

  it("refuse new connections at the handshake until accepted", async () => {
    await start();
    server.lobby.faults.refuse();
    await expect(RawClient.open(server.lobby.url)).rejects.toThrow(/503/);
    server.lobby.faults.accept();
    expect(await pinged(await client())).toBe(true);
  });

  it("cut the next connections right after they open, then no more", async () => {
    await start();
    server.lobby.faults.cut(2);
    const [a, b, c] = [await client(), await client(), await client()];
    expect(await a.closed).toBe(1006);
    expect(await b.closed).toBe(1006);
    expect(await pinged(c)).toBe(true);
  });

  it("hold the next frames late, each after the one before, on devserver's clock, the frames behind them in order; repeat a frame later", async () => {
    await start();
    testing.reset();
    server.lobby.faults.delayReplies(2, 1600);
    server.lobby.faults.repeatReplies(10400, 5000);
    const c = await client();
    for (let i = 0; i < 3; i++) c.send(new CS10400());
    const seen: Array<[number, number]> = [];
    const from = clock.now();
    for (let t = 0; t <= 6000; t += 100) {
      // the pings handled before the clock moves, and what devserver has sent by now arrived
      await allArrived(c);
      while (seen.length < c.frames.length) seen.push([c.frames[seen.length]!.id, clock.now() - from]);
      testing.advance(100);
    }
    // the first two 1.6 s apart, the third behind them at once, the first one's copy 5 s after it was sent
    expect(seen.map(([id, at]) => [id, Math.round(at / 100) * 100])).toEqual([[10400, 1600], [10400, 3200], [10400, 3200], [10400, 5000]]);
    expect(await pinged(c)).toBe(true);
  });

  it.each<[string, (s: DevServer) => void, [number, number][]]>([
    // [sent, received] once the ping's reply is due, then 1.1 s of devserver's clock later
    ["a lost reply: never", (s) => s.lobby.faults.dropReplies(10400), [[0, 0], [0, 0]]],
    ["a held reply: when it goes", (s) => s.lobby.faults.delayReplies(1, 1000), [[0, 0], [1, 1]]],
    ["a repeated reply: each time it goes", (s) => s.lobby.faults.repeatReplies(10400, 1000), [[1, 1], [2, 2]]],
  ])("count as sent what they let go on the socket, as its client receives it: %s", async (_name, fault, counts) => {
    await start();
    testing.reset();
    const c = await client();
    fault(server);
    const [sent, received] = [endpointTraffic.sent, RawClient.traffic.received];
    const seen = () => [endpointTraffic.sent - sent, RawClient.traffic.received - received] as [number, number];
    c.send(new CS10400());
    await allArrived(c);
    const due = seen();
    testing.advance(1100);
    await allArrived(c);
    expect([due, seen()]).toEqual(counts);
  });

  it("lose the next replies of an id, then answer again", async () => {
    await start();
    server.lobby.faults.dropReplies(10400, 2);
    const c = await client();
    expect([await pinged(c), await pinged(c), await pinged(c)]).toEqual([false, false, true]);
  });
});
