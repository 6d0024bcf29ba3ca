/**
 * What one client may cost an endpoint, over the real sockets: a client that stops reading is
 * dropped once its unsent bytes pass the bound while its neighbour plays on, and the client holding
 * the most once all clients' unsent replies cost more than the endpoint's bound, while a reading
 * client's burst of thousands of replies is not counted against it; a message passes up
 * to the size limit that the client's largest requests fit and closes its connection past it, and
 * an unfinished one held in more pieces (the socket's reads, or fragments) than the bound closes it; the
 * connections waiting for their login are bounded in number and in time, the one that waited
 * longest giving way to a new one, logged at most once a second with their count; the connections open at
 * all, logged in or not, handshakes counted, are bounded in number, and a handshake in time.
 * What came while the process was stalled is read before a time decides.
 */
import { connect } from "node:net";
import WsLib from "ws";
import { afterEach, describe, expect, it } from "vitest";
import { CS10208, CS10208Mons, CS10213, CS10213Type_mons, CS10213Type_monsMons, CS10300, CS10400, CS11309, CS12000, CS12001, SC10100 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer, type DevServerOptions } from "./DevServer.js";
import { buildClientFrame } from "./frames.js";
import { encodeBody } from "./messages.js";
import { gameLogin, login, RawClient } from "./rawClient.js";
import { ENDPOINT_LIMITS, endpointTraffic, GAVE_WAY } from "./SocketEndpoint.js";
import { holdLoop } from "../test/fixtures/holdLoop.js";
import { until } from "../test/fixtures/until.js";

let server: DevServer;
let logs: string[];
const open: RawClient[] = [];

async function start(opts: DevServerOptions = {}): Promise<DevServer> {
  logs = [];
  server = await startDevServer({ log: (l) => logs.push(l), ...opts });
  return server;
}
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close()));
  await server.stop();
});

const client = async (url: string) => {
  const c = await RawClient.open(url);
  open.push(c);
  return c;
};

describe("a client that does not read", () => {
  it("is dropped, with one line, once what waits for it passes the bound; the player beside it is answered all along", async () => {
    // the chat lines come far faster than a client's rate lets them, which is not the subject here
    await start({ limits: { maxUnsentBytes: 256 << 10, maxFramesPerSecond: Infinity } });
    const slow = await login(server.addresses, "slow");
    const other = await login(server.addresses, "other");
    open.push(slow.lobby, other.lobby);
    slow.lobby.ws.pause();
    const conn = server.lobby.connectionOf(slow.roleId)!;
    let sent = 0;
    // a chat line comes back whole, and entering the game brings about ten messages: the backlog
    // grows (past what the network's buffers take) until the bound ends it
    const line = Object.assign(new CS12000(), { type: 1, msg: "x".repeat(60_000) });
    while (conn.isOpen && sent < 5_000) {
      for (let i = 0; i < 20; i++) slow.lobby.send(i % 2 ? line : new CS10300());
      sent += 20;
      const from = other.lobby.frames.length;
      other.lobby.send(new CS10400());
      await other.lobby.next(10400, { from });
    }
    expect(conn.isOpen).toBe(false);
    expect(logs.filter((l) => l.includes("does not read"))).toEqual([expect.stringMatching(/^lobby: client \d+ does not read: \d+ bytes unsent, over 262144; dropped$/)]);
    const from = other.lobby.frames.length;
    other.lobby.send(new CS10400());
    await other.lobby.next(10400, { from });
    slow.lobby.ws.resume();
    expect(await slow.lobby.closed).toBe(1006);
  });
});

describe("the replies waiting for clients that do not read", () => {
  it("cost no more than the endpoint's bound all together: past it the client holding the most is dropped, the one beside it stays", async () => {
    // the chat lines come far faster than a client's rate lets them, which is not the subject here
    await start({ limits: { maxUnsentCost: 3 << 20, maxUnsentBytes: 64 << 20, maxUnsentFrames: 1 << 20, maxFramesPerSecond: Infinity } });
    const [big, small, other] = [await login(server.addresses, "big"), await login(server.addresses, "small"), await login(server.addresses, "other")];
    open.push(big.lobby, small.lobby, other.lobby);
    const [bigConn, smallConn] = [server.lobby.connectionOf(big.roleId)!, server.lobby.connectionOf(small.roleId)!];
    const line = Object.assign(new CS12000(), { type: 1, msg: "x".repeat(60_000) });
    big.lobby.ws.pause();
    small.lobby.ws.pause();
    /** Chat lines (each comes back whole) from `p` until devserver holds `bytes` of replies for it. */
    const fill = async (p: typeof big, conn: typeof bigConn, bytes: number) => {
      const lines = () => server.lobby.received.filter((r) => r.client === conn.id && r.id === 12000).length;
      for (let i = lines() + 1; i < 500 && conn.isOpen && conn.unsentBytes < bytes; i++) {
        p.lobby.send(line);
        await until(() => lines() === i, "the line", { step: false });
      }
    };
    await fill(big, bigConn, 2 << 20);
    expect([bigConn.isOpen, logs.filter((l) => l.includes("does not read"))]).toEqual([true, []]);
    await fill(small, smallConn, 2 << 20);
    expect([bigConn.isOpen, smallConn.isOpen]).toEqual([false, true]);
    expect(smallConn.unsentBytes).toBeGreaterThan(0);
    expect(logs.filter((l) => l.includes("does not read"))).toEqual([
      expect.stringMatching(new RegExp(`^lobby: client ${bigConn.id} does not read: its unsent replies cost \\d+ bytes, the most while all clients' cost \\d+, over ${3 << 20}; dropped$`)),
    ]);
    const from = other.lobby.frames.length;
    other.lobby.send(new CS10400());
    await other.lobby.next(10400, { from });
    big.lobby.ws.resume();
    small.lobby.ws.resume();
  });

  it("count only what the socket could not take at once: a client that reads is not dropped for a burst of thousands", async () => {
    // the burst is far past the frames a second a client may send, which is not the subject here
    await start({ limits: { maxUnsentFrames: 1_000, maxFramesPerSecond: Infinity } });
    const p = await login(server.addresses, "alice");
    open.push(p.lobby);
    const from = p.lobby.frames.length;
    // a few reads of the socket bring thousands of pings each, answered in one go
    for (let i = 0; i < 20_000; i++) p.lobby.send(new CS10400());
    await until(() => p.lobby.frames.length - from === 20_000, "the 20,000 answers", { step: false, limitMs: 10_000 });
    expect([server.lobby.connectionOf(p.roleId)?.isOpen, logs.filter((l) => l.includes("does not read"))]).toEqual([true, []]);
  });
});

/** The longest requests the client writes: a chat text at the writer's limit, a battle's reports of many monsters. */
const heaviest: Array<[string, { getPid(): number }]> = [
  ["a private chat line of 65,535 bytes", Object.assign(new CS12001(), { rid: "10002", msg: "x".repeat(0xffff) })],
  ["a death report of 2,000 monsters", Object.assign(new CS10208(), { mons: Array.from({ length: 2000 }, (_, i) => Object.assign(new CS10208Mons(), { realm: 1, tid: i, hp: 1 })) })],
  ["a monster sync of 2 x 1,600 monsters", Object.assign(new CS10213(), {
    type_mons: [1, 2].map((map_type) => Object.assign(new CS10213Type_mons(), {
      map_type, mons: Array.from({ length: 1600 }, (_, i) => Object.assign(new CS10213Type_monsMons(), { tid: i, hp: "100", pos: 5 })),
    })),
  })],
  ["the host's encrypted data of 8 KB", Object.assign(new CS11309(), { encryptedData: "e".repeat(8000), iv: "i".repeat(24) })],
];

describe("the size of a message", () => {
  it.each(heaviest)("%s fits the limit and reaches devserver", async (_what, req) => {
    await start();
    const p = await login(server.addresses, "alice");
    open.push(p.lobby);
    expect(3 + encodeBody(req).byteLength).toBeLessThanOrEqual(ENDPOINT_LIMITS.maxMessageBytes);
    const got = server.lobby.expect(req.getPid());
    p.lobby.send(req);
    expect((await got).size).toBe(encodeBody(req).byteLength);
  });

  it("one byte past the limit closes the connection with 1009, before any login too", async () => {
    await start();
    const c = await client(server.lobby.url);
    c.send({ id: 12000, body: new Uint8Array(ENDPOINT_LIMITS.maxMessageBytes - 2) });
    expect(await c.closed).toBe(1009);
  });
});

describe("the pieces an unfinished message is held in", () => {
  /** A frame of 32 bytes (a chat request's id and 29 bytes) sent as a message in `pieces` fragments. */
  const inFragments = (c: RawClient, pieces: number) => {
    const frame = buildClientFrame(0, 12000, new Uint8Array(29));
    const cuts = Array.from({ length: pieces + 1 }, (_, i) => Math.round((i * frame.byteLength) / pieces));
    for (let i = 0; i < pieces; i++) c.ws.send(frame.subarray(cuts[i], cuts[i + 1]), { binary: true, fin: i === pieces - 1 });
  };

  // the fragments have their own bound, below the reads' 256
  it.each([[16, "reaches devserver"], [17, "closes its connection with 1008, with one line"]])("a message in %i fragments, 16 at most, %s", async (pieces) => {
    await start();
    const p = await login(server.addresses, "bob");
    open.push(p.lobby);
    const got = server.lobby.expect(12000, 2_000).then((r) => r.size, () => null);
    inFragments(p.lobby, pieces);
    if (pieces <= 16) return expect(await got).toBe(29);
    expect(await p.lobby.closed).toBe(1008);
    const arrived = server.lobby.received.some((r) => r.id === 12000);
    expect([arrived, logs.filter((l) => l.includes("Too many"))]).toEqual([false, [expect.stringMatching(/^lobby: client \d+ error Too many message fragments$/)]]);
  });

  it("a frame that arrives a byte per TCP segment is closed (1008) once its reads held are as many as the bound, before any login too", async () => {
    await start({ limits: { maxMessageParts: 16 } });
    const c = await client(server.lobby.url);
    c.beginMessage(1_000);
    let sent = 0;
    for (; sent < 300 && c.trickle(); sent++) await new Promise((r) => setTimeout(r, 2));
    expect(await c.closed).toBe(1008);
    expect(sent).toBeLessThan(300);
    expect(logs.filter((l) => l.includes("Too many"))).toEqual([expect.stringMatching(/^lobby: client \d+ error Too many buffered chunks$/)]);
  });
});

describe("connections waiting for their login", () => {
  /** The close a client saw: the code and the reason. */
  const closeOf = (c: RawClient) => new Promise<[number, string]>((resolve) => c.ws.once("close", (code, reason) => resolve([code, reason.toString()])));

  it("are as many as the bound: a new one makes the one that waited longest give way (1008, with why), its place free at once; a logged-in one frees a place", async () => {
    await start({ limits: { maxPendingLogins: 3 } });
    const waiting: RawClient[] = [];
    for (let i = 0; i < 3; i++) waiting.push(await client(server.lobby.url));
    const closes = waiting.map(closeOf);
    // each holds the first part of a message that it never completes
    for (const c of waiting) c.ws.send(new Uint8Array(60_000), { binary: true, fin: false });
    // a neighbour logs in beside them: the one that waited longest gives way
    const p = await login(server.addresses, "alice");
    open.push(p.lobby);
    expect(await closes[0]).toEqual([1008, GAVE_WAY]);
    // the neighbour, logged in, waits for nothing: the next one takes its place, the one after
    // makes the next longest give way
    open.push(await client(server.lobby.url));
    open.push(await client(server.lobby.url));
    expect(await closes[1]).toEqual([1008, GAVE_WAY]);
    expect([waiting[2]!.ws.readyState, p.lobby.ws.readyState]).toEqual([WsLib.OPEN, WsLib.OPEN]);
    expect(logs.filter((l) => l.includes("waited longest"))).toEqual([
      expect.stringMatching(/^lobby: client \d+ waited longest of the 3 waiting for their login while a new one needed its place; closed \(1008\)$/),
    ]);
  });

  it("that give way are logged at once, then once a second with their count while they go on", async () => {
    await start({ limits: { maxPendingLogins: 1 } });
    const lines = () => logs.filter((l) => l.includes("waited longest"));
    const counted = () => lines().slice(1).reduce((n, l) => n + Number(/; (\d+) more in the last 1 s$/.exec(l)?.[1] ?? NaN), 1);
    const t0 = performance.now();
    // each makes the one before it give way
    for (let i = 0; i < 31; i++) open.push(await client(server.lobby.url));
    await until(() => counted() >= 30, "the count", { step: false, limitMs: 5_000 });
    const seconds = (performance.now() - t0) / 1000;
    // every one counted once, in a line a second at most
    expect(counted()).toBe(30);
    expect(lines().length).toBeLessThanOrEqual(1 + Math.ceil(seconds));
  });

  it("is closed when it has not logged in within the time, with one line; a logged-in one stays", async () => {
    await start({ limits: { idleLoginMs: 150 } });
    const idle = await client(server.lobby.url);
    const p = await login(server.addresses, "alice");
    open.push(p.lobby);
    const refused = await client(server.battle.url);
    refused.send({ id: 10160, body: new Uint8Array(12 + 2) });
    expect(await idle.closed).toBe(1008);
    expect(await refused.closed).toBe(1008);
    expect(logs.filter((l) => l.includes("did not log in within 150 ms; closed"))).toHaveLength(2);
    const from = p.lobby.frames.length;
    p.lobby.send(new CS10400());
    await p.lobby.next(10400, { from });
  });
});

it.each<[string, (s: DevServer) => Promise<number>, number]>([
  ["a login, against the time a connection has to log in", async (s) => {
    const check = (await (await fetch(`${s.addresses.http}/login?account=alice`)).json()) as { ticket: string };
    const c = await client(s.lobby.url);
    c.send(gameLogin("alice", check.ticket));
    holdLoop(300);
    return (await c.read(SC10100)).code;
  }, 1],
  ["a reply, against a raw client's wait for it", async (s) => {
    const p = await login(s.addresses, "alice");
    open.push(p.lobby);
    const reply = p.lobby.next(10400, { from: p.lobby.frames.length, timeoutMs: 100 });
    const sent = endpointTraffic.sent;
    p.lobby.send(new CS10400());
    // devserver has answered; the answer waits in the socket, unread
    await until(() => endpointTraffic.sent > sent, "devserver's answer", { step: false });
    holdLoop(300);
    return (await reply).id;
  }, 10400],
  ["a request, against the endpoint's wait for it", async (s) => {
    const p = await login(s.addresses, "alice");
    open.push(p.lobby);
    const expected = s.lobby.expect(12001, 100);
    p.lobby.send(new CS12001());
    holdLoop(300);
    return (await expected).id;
  }, 12001],
])("what came while the process was stalled past the time is read before the time decides: %s", async (_name, act, got) => {
  await start({ limits: { idleLoginMs: 150 } });
  expect(await act(server)).toBe(got);
  expect(logs.filter((l) => l.includes("did not log in"))).toEqual([]);
});

describe("the connections open at all", () => {
  it("are as many as the bound, logged in or not: one more is refused at the handshake, a closed one frees a place", async () => {
    await start({ limits: { maxConnections: 3 } });
    const players = [await login(server.addresses, "alice"), await login(server.addresses, "bob")];
    open.push(...players.map((p) => p.lobby), await client(server.lobby.url));
    await expect(login(server.addresses, "carol")).rejects.toThrow(/503/);
    expect(logs.filter((l) => l.includes("connections open; a new one is refused"))).toEqual(["lobby: 3 connections open; a new one is refused"]);
    // the battle endpoint counts its own
    open.push(await client(server.battle.url));
    await players[0]!.lobby.close();
    await until(() => server.lobby.connections.length === 2, "the closed one to leave", { step: false });
    open.push((await login(server.addresses, "carol")).lobby);
    await expect(RawClient.open(server.lobby.url)).rejects.toThrow(/503/);
  });

  /** A socket that sends the start of a handshake and never the rest: what it is answered, and when. */
  const stall = (port: number) => new Promise<{ answer: string; ms: number }>((resolve) => {
    const t0 = performance.now();
    const socket = connect(port, "127.0.0.1", () => socket.write(`GET ${server.lobby.path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\n`));
    let answer = "";
    socket.on("data", (d) => { answer += d.toString("latin1"); });
    socket.on("close", () => resolve({ answer, ms: performance.now() - t0 }));
    socket.on("error", () => {});
  });

  it("count a handshake under way, which is answered 408 once the HTTP side's time is up; an open connection stays", async () => {
    await start({ limits: { maxConnections: 2 }, httpLimits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    const p = await login(server.addresses, "alice");
    open.push(p.lobby);
    const stalled = stall(server.lobby.port);
    await until(() => logs.length > 0 && server.lobby.connections.length === 1, "the login", { step: false });
    await new Promise((r) => setTimeout(r, 100));
    await expect(RawClient.open(server.lobby.url)).rejects.toThrow(/503/);
    const { answer, ms } = await stalled;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(ms).toBeLessThan(3_000);
    await until(() => server.lobby.openSockets === 1, "the stalled socket and the refused one to go", { step: false });
    // the place is free again, and the logged-in connection, open past the request's time, is answered
    open.push(await client(server.lobby.url));
    const from = p.lobby.frames.length;
    p.lobby.send(new CS10400());
    await p.lobby.next(10400, { from });
  });

  it("count a socket that sends nothing until the header time closes it", async () => {
    await start({ httpLimits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    const socket = connect(server.lobby.port, "127.0.0.1");
    socket.resume();
    socket.on("error", () => {});
    const closed = new Promise((resolve) => socket.once("close", resolve));
    await until(() => server.lobby.openSockets === 1, "the socket to be counted", { step: false });
    expect(server.lobby.connections).toEqual([]);
    await closed;
    await until(() => server.lobby.openSockets === 0, "its place to be free", { step: false });
  });

  it("past the bound, a socket is answered 503 with why as it is accepted, the held ones 408 at their time", async () => {
    await start({ limits: { maxConnections: 2 }, httpLimits: { headersTimeoutMs: 500, requestTimeoutMs: 500 } });
    const stalled = await Promise.all(Array.from({ length: 40 }, () => stall(server.lobby.port)));
    const statuses = stalled.map((s) => s.answer.split("\r\n")[0]);
    expect([statuses.filter((l) => l === "HTTP/1.1 408 Request Timeout").length, statuses.filter((l) => l === "HTTP/1.1 503 Service Unavailable").length]).toEqual([2, 38]);
    expect(stalled.find((s) => s.answer.startsWith("HTTP/1.1 503"))!.answer.split("\r\n\r\n")[1])
      .toBe("The lobby endpoint holds 2 connections open, as many as it takes at once; try again later.");
  });
});

describe("a connection closed for its missing login that does not answer the close", () => {
  it("frees its place at once and is dropped soon after", async () => {
    // a grace of 200 ms, not devserver's second: the drop is the same, the wait for it shorter
    await start({ limits: { idleLoginMs: 150, maxPendingLogins: 1, closeGraceMs: 200 } });
    const silent = await client(server.lobby.url);
    const conn = server.lobby.latest!;
    // it reads nothing more: the closing handshake is never answered
    silent.ws.pause();
    await until(() => logs.some((l) => l.includes("did not log in within 150 ms")), "the login time to pass", { step: false });
    open.push(await RawClient.open(server.lobby.url));
    const t0 = performance.now();
    await until(() => !server.lobby.connections.includes(conn), "the silent one to be dropped", { step: false });
    // dropped, not left to the closing handshake's 30 s
    expect(performance.now() - t0).toBeLessThan(3_000);
    silent.ws.resume();
    // what it reads once it reads again is the close it was sent
    expect(await silent.closed).toBe(1008);
  });
});
