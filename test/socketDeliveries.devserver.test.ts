/**
 * The waits that run the client's frames (runUntil, runFor, until) hold the virtual clock while a
 * socket message between the client and devserver is on its way, however long it takes in real
 * time: a proxy between them holds each of devserver's replies for real milliseconds, as a busy
 * machine's loopback may, and the reply still arrives within a frame or two of virtual time; so
 * does a handshake's answer.
 */
import type { AddressInfo, Socket } from "node:net";
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { WebSocketServer } from "ws";
import { clock, WebSocket } from "engine";
import { testing } from "engine/testing";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { buildClientFrame } from "../devserver/frames.js";
import { RawClient } from "../devserver/rawClient.js";
import { endpointTraffic } from "../devserver/SocketEndpoint.js";
import { proxyTraffic } from "../devserver/traffic.js";
import { FaultProxy, type Carry } from "../scripts/faults/faultProxy.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";
import { DELIVERY_WAIT_TURNS, SocketDeliveries, turn, until } from "./fixtures/until.js";

/** How long the proxy holds a reply: hundreds of frames of a wait that gives the network a few turns a frame. */
const LAG_MS = 60;
/** What a round trip may cost on the virtual clock: the frame that sent it and the next. */
const ROUND_TRIP_FRAMES = 2;
/** The frames run since the virtual time `from`. */
const framesSince = (from: number) => Math.round((clock.now() - from) / testing.FRAME_MS);

let server: DevServer;
let proxy: FaultProxy;
let ws: WebSocket;
/** what becomes of each reply (held `LAG_MS` unless a test says otherwise) */
let carry: () => Carry;
let replies = 0;
let seq = 0;

beforeEach(async () => {
  testing.reset();
  carry = () => ({ ms: LAG_MS });
  replies = 0;
  seq = 0;
  server = await startDevServer(forOwnClient({ log: silentLog }));
  server.lobby.admit("9001");
  proxy = await new FaultProxy(`ws://127.0.0.1:${server.lobby.port}`, { fromServer: () => carry() }).start();
  ws = new WebSocket(`ws://127.0.0.1:${proxy.port}${server.lobby.path}`);
  ws.onmessage = () => { replies++; };
  await until(() => ws.readyState === WebSocket.OPEN, "the socket through the proxy to open");
});

afterEach(async () => {
  ws.close();
  await proxy.stop();
  await server.stop();
  await until(() => WebSocket.liveCount === 0, "the socket to close", { step: false });
});

/** Sends a ping (10400), which the lobby answers; gives the virtual time it went at. */
function ping(): number {
  ws.send(buildClientFrame(seq++, 10400));
  return clock.now();
}

it.each<[string, () => Promise<void>]>([
  ["runUntil", () => runUntil(() => replies > 0, { yields: 2 })],
  ["until", () => until(() => replies > 0, "the reply")],
  // two frames run: the reply came within them
  ["runFor", () => runFor(ROUND_TRIP_FRAMES * testing.FRAME_MS, 1)],
])("%s: a reply held in real time arrives within a frame or two of virtual time", async (_name, wait) => {
  const sent = ping();
  await wait();
  expect(replies).toBe(1);
  expect(framesSince(sent)).toBeLessThanOrEqual(ROUND_TRIP_FRAMES);
});

it("a reply that never comes holds the clock only for a while, and the replies after it are waited for again", async () => {
  // a message lost where nothing counts it (as one sent into a connection as it is cut): counted sent, never received
  RawClient.traffic.sent++;
  const before = clock.now();
  await runUntil(() => framesSince(before) >= 10, { yields: 2 });
  const again = ping();
  await runUntil(() => replies > 0, { yields: 2 });
  expect(framesSince(again)).toBeLessThanOrEqual(ROUND_TRIP_FRAMES);
});

/** Whether a new hold lets a frame run now, and again at once: nothing counted under way. */
const holdsNothing = () => {
  const d = new SocketDeliveries();
  return [d.settled(), d.settled()];
};

// the earlier tests' closed connections are taken into account at a look: one before the case's ping
beforeEach(() => {
  expect(holdsNothing()).toEqual([true, true]);
});

describe("what never comes is not waited for", () => {
  it("a reply the proxy drops", async () => {
    carry = () => "drop";
    const dropped = proxyTraffic.dropped;
    ping();
    await until(() => proxyTraffic.dropped > dropped, "the proxy to drop the reply", { step: false });
    expect(holdsNothing()).toEqual([true, true]);
  });

  it("a reply held in a connection that is cut", async () => {
    carry = () => ({ ms: 60_000 });
    const [sent, closed] = [endpointTraffic.sent, endpointTraffic.closed];
    ping();
    await until(() => endpointTraffic.sent > sent, "devserver to reply", { step: false });
    expect(holdsNothing()).toEqual([true, false]);
    proxy.latest!.cut();
    await until(() => endpointTraffic.closed > closed, "devserver's side to close", { step: false });
    expect(holdsNothing()).toEqual([true, true]);
  });
});

it("a reply the proxy repeats is counted, so that one held behind it is still waited for", async () => {
  let first: Buffer | null = null;
  carry = () => ({ ms: 0 });
  proxy.rules.fromServer = (_conn, _id, bytes) => {
    first ??= bytes;
    return carry();
  };
  ping();
  await until(() => replies === 1, "the first reply");
  carry = () => ({ ms: LAG_MS });
  const sent = ping();
  // goes at once, ahead of the second reply, which the proxy holds
  proxy.latest!.repeat(first!);
  await runUntil(() => replies === 3, { yields: 2 });
  expect(framesSince(sent)).toBeLessThanOrEqual(ROUND_TRIP_FRAMES);
});

/**
 * A WebSocket server on loopback whose handshakes wait for `answer` (none is answered unless it is
 * called): a slow link's handshake that no fault holds on purpose.
 */
async function handshakesAnsweredLate(): Promise<{ url: string; waiting(): number; answer(): void; close(): Promise<void> }> {
  const waiting: Array<{ go: () => void; socket: Socket }> = [];
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0, verifyClient: (info, go) => { waiting.push({ go: () => go(true), socket: info.req.socket }); } });
  await new Promise((r) => wss.once("listening", r));
  return {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/`,
    waiting: () => waiting.length,
    answer: () => { for (const w of waiting.splice(0)) w.go(); },
    close: () => new Promise<void>((r) => {
      for (const w of waiting.splice(0)) w.socket.destroy();
      for (const c of wss.clients) c.terminate();
      wss.close(() => r());
    }),
  };
}

describe("a handshake under way holds the clock as a message does", () => {
  it("one answered late opens within a frame or two of virtual time", async () => {
    const late = await handshakesAnsweredLate();
    onTestFinished(() => late.close());
    const ws = new WebSocket(late.url);
    const from = clock.now();
    // answered after fewer turns of the event loop than a handshake is given before it counts
    // lost: the wait runs frames in the meantime only if it does not hold for the handshake
    const answer = (async () => {
      await until(() => late.waiting() > 0, "the handshake to wait", { step: false });
      for (let i = 0; i < DELIVERY_WAIT_TURNS / 2; i++) await turn();
      late.answer();
    })();
    await until(() => ws.readyState !== WebSocket.CONNECTING, "the late handshake's answer");
    await answer;
    expect(ws.readyState).toBe(WebSocket.OPEN);
    expect(framesSince(from)).toBeLessThanOrEqual(ROUND_TRIP_FRAMES);
    ws.close();
  });

  it("one never answered counts lost as a message does, and is given up on the virtual clock at the engine's bound", async () => {
    const never = await handshakesAnsweredLate();
    onTestFinished(() => never.close());
    const ws = new WebSocket(never.url);
    const from = clock.now();
    await until(() => ws.readyState === WebSocket.CLOSED, "the handshake to be given up");
    expect(clock.now() - from).toBeGreaterThanOrEqual(WebSocket.HANDSHAKE_TIMEOUT_MS);
  });

  it("one that a fault holds on purpose is not waited for: the client's own bound ends it", async () => {
    proxy.rules.accept = () => "hold";
    const ws = new WebSocket(`ws://127.0.0.1:${proxy.port}${server.lobby.path}`);
    await until(() => proxy.heldHandshakes > 0, "the proxy to hold the handshake", { step: false });
    const from = clock.now();
    const d = new SocketDeliveries();
    // a frame may run at once and again at once: nothing is under way that will come
    expect([d.settled(), d.settled()]).toEqual([true, true]);
    await until(() => ws.readyState === WebSocket.CLOSED, "the handshake to be given up");
    expect(clock.now() - from).toBeGreaterThanOrEqual(WebSocket.HANDSHAKE_TIMEOUT_MS);
  });
});
