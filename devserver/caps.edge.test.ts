/**
 * devserver's documented caps at their edge and one past it, over real loopback sockets: at the
 * edge a request or a frame is taken; past it the client gets a refusal with its status and a
 * sentence naming the cap, or a close code, never a reset or a silent acceptance. The header
 * bounds hold alike on the HTTP port and on the endpoints' handshakes, and past the lobby's 2,000
 * connections every socket is answered 503 with why as it is accepted: the sockets past 2,016
 * half-open handshakes, which were reset, and 2,148 more, through the refusing sockets' drains and past
 * them, where the earliest refused is let go for each newcomer. Caps tested at both sides elsewhere are not repeated here: the account
 * name and the report body declared and chunked (HttpService.test.ts), the HTTP side's header
 * lines and sockets (HttpService.refusals.test.ts), a message one byte past its size, its
 * fragments and the connections waiting for their login (SocketEndpoint.limits.test.ts).
 */
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WsLib from "ws";
import { startDevServer, type DevServer } from "./DevServer.js";
import { buildClientFrame } from "./frames.js";
import { HEADER_BOUNDS, REFUSING_SOCKETS } from "./httpRefusals.js";
import { httpAsk } from "../scripts/drill/drillHttp.js";
import { login, RawClient } from "./rawClient.js";
import { ENDPOINT_LIMITS } from "./SocketEndpoint.js";
import { until } from "../test/fixtures/until.js";

let server: DevServer;
beforeAll(async () => { server = await startDevServer({ log: () => {} }); });
afterAll(async () => { await server.stop(); });

/** What a client saw: "<status> <body>" of an answer, "101" of a handshake taken, "reset" or "closed unanswered". */
function exchange(port: number, text: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    let got = "";
    let reset = false;
    socket.on("data", (d) => {
      got += d.toString("utf8");
      // a handshake taken is a WebSocket from there on: seen, and left
      if (got.startsWith("HTTP/1.1 101 ")) socket.destroy();
    });
    socket.on("error", () => { reset = true; });
    socket.on("close", () => {
      if (got.startsWith("HTTP/1.1 101 ")) return resolve("101");
      if (got === "") return resolve(reset ? "reset" : "closed unanswered");
      const [head, body] = got.split("\r\n\r\n");
      resolve(`${head!.split(" ")[1]} ${body}`);
    });
  });
}

/**
 * Node counts a request's target, its header names and its values against `maxHeaderSize`, which
 * they must stay under: a request whose count is `counted`, its last header padded to it.
 */
function headersCounted(counted: number, target: string, headers: Array<[string, string]>): string {
  const used = target.length + headers.reduce((n, [k, v]) => n + k.length + v.length, 0) + "x-pad".length;
  return `GET ${target} HTTP/1.1\r\n${headers.map(([k, v]) => `${k}: ${v}\r\n`).join("")}x-pad: ${"p".repeat(counted - used)}\r\n\r\n`;
}
const handshakeHeaders = (): Array<[string, string]> => [
  ["Host", "x"], ["Upgrade", "websocket"], ["Connection", "Upgrade"], ["Sec-WebSocket-Version", "13"], ["Sec-WebSocket-Key", "dGhlIHNhbXBsZSBub25jZQ=="],
];
/** A handshake with `lines` header lines in all. */
function handshakeLines(lines: number): string {
  const own = handshakeHeaders();
  const extra = Array.from({ length: lines - own.length }, (_, i): [string, string] => [`x-${i}`, "y"]);
  return `GET ${server.lobby.path} HTTP/1.1\r\n${[...own, ...extra].map(([k, v]) => `${k}: ${v}\r\n`).join("")}\r\n`;
}

const { maxHeaderSize, maxHeaderLines } = HEADER_BOUNDS;
const OVER_BYTES = `431 The request's headers are over their limit of ${maxHeaderSize} bytes.`;
const OVER_LINES = `431 The request has more than ${maxHeaderLines} header lines, the most devserver reads.`;

describe("handshakes refused for their header lines", () => {
  it("are logged at once, then as a count once a second", async () => {
    // a devserver of its own: no refusal of the kind before these
    const logs: string[] = [];
    const own = await startDevServer({ log: (l) => logs.push(l) });
    const lines = () => logs.filter((l) => l.includes("past their header lines"));
    const request = handshakeLines(maxHeaderLines + 1).replace(server.lobby.path, own.lobby.path);
    await Promise.all(Array.from({ length: 5 }, () => exchange(own.lobby.port, request)));
    await until(() => lines().length > 1, "the count", { step: false, limitMs: 3_000 });
    await own.stop();
    expect(lines()).toEqual([
      "lobby: handshakes past their header lines; a new one is refused",
      "lobby: handshakes past their header lines; a new one is refused; 4 more in the last 1 s",
    ]);
  });
});

describe("a request's headers, on the HTTP port and on the handshake alike", () => {
  it.each<[string, "http" | "lobby", () => string, string]>([
    ["HTTP, bytes at the bound", "http", () => headersCounted(maxHeaderSize - 1, "/servers", [["Host", "x"], ["Connection", "close"]]), "200"],
    ["HTTP, a byte past it", "http", () => headersCounted(maxHeaderSize, "/servers", [["Host", "x"], ["Connection", "close"]]), OVER_BYTES],
    ["handshake, bytes at the bound", "lobby", () => headersCounted(maxHeaderSize - 1, server.lobby.path, handshakeHeaders()), "101"],
    ["handshake, a byte past it", "lobby", () => headersCounted(maxHeaderSize, server.lobby.path, handshakeHeaders()), OVER_BYTES],
    ["handshake, lines at the bound", "lobby", () => handshakeLines(maxHeaderLines), "101"],
    ["handshake, a line past it", "lobby", () => handshakeLines(maxHeaderLines + 1), OVER_LINES],
    ["handshake, 500 lines", "lobby", () => handshakeLines(500), OVER_LINES],
    // one answer, and the connection closed: the requests pipelined behind it are not read
    ["a request for no upgrade on the lobby's port, 200 pipelined behind it", "lobby", () => `GET ${server.lobby.path} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(201), "426 Upgrade Required"],
  ])("%s: %s", async (_what, side, request, expected) => {
    const answer = await exchange(side === "http" ? server.http.port : server.lobby.port, request());
    // an answer's status and body; a body of "[..." is the server list's
    expect(answer.startsWith("200 [") ? "200" : answer).toBe(expected);
  });
});

/** A WebSocket on the lobby and its TCP socket, for frames the library would not send. */
async function lobbySocket(): Promise<{ ws: WsLib; socket: Socket; closed: Promise<number> }> {
  const ws = new WsLib(server.lobby.url);
  let socket: Socket | null = null;
  ws.once("upgrade", (res) => { socket = res.socket; });
  const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  return { ws, socket: socket!, closed };
}

describe("a frame's size", () => {
  /** A ping of `n` bytes, masked with zeros, written as it is. */
  const ping = (n: number) => Buffer.concat([n < 126 ? Buffer.from([0x89, 0x80 | n]) : Buffer.from([0x89, 0x80 | 126, n >> 8, n & 0xff]), Buffer.alloc(4), Buffer.alloc(n, 0x70)]);
  it.each([[125, "pong 125"], [126, "close 1002"]])("a ping of %i bytes: %s", async (n, expected) => {
    const { ws, socket, closed } = await lobbySocket();
    const pong = new Promise<number>((resolve) => ws.once("pong", (p: Buffer) => resolve(p.byteLength)));
    socket.write(ping(n));
    const seen = await Promise.race([pong.then((bytes) => `pong ${bytes}`), closed.then((code) => `close ${code}`)]);
    ws.terminate();
    expect(seen).toBe(expected);
  });

  it("a message of exactly its bound reaches the endpoint, before any login too", async () => {
    const { ws } = await lobbySocket();
    const body = new Uint8Array(ENDPOINT_LIMITS.maxMessageBytes - 3);
    const frame = buildClientFrame(0, 12000, body);
    expect(frame.byteLength).toBe(ENDPOINT_LIMITS.maxMessageBytes);
    const conn = server.lobby.latest!;
    ws.send(frame);
    // read whole, and the connection stays open for more
    await until(() => conn.holding === 0 && conn.isOpen, "the message to be read whole", { step: false });
    const pong = new Promise((resolve) => ws.once("pong", resolve));
    ws.ping();
    await pong;
    ws.terminate();
  });
});

describe("the lobby's sockets", () => {
  // the crowd's handshakes hold their places for the whole test, however slow the machine: a header
  // time that ran out under load would free places and let a handshake past the cap in
  let server: DevServer;
  beforeAll(async () => { server = await startDevServer({ log: () => {}, httpLimits: { headersTimeoutMs: 60_000, requestTimeoutMs: 120_000 } }); });
  afterAll(async () => { await server.stop(); });

  /** A handshake begun and never finished: it holds its place until the header time. */
  const halfOpen = () => {
    const socket = connect(server.lobby.port, "127.0.0.1", () => socket.write(`GET ${server.lobby.path} HTTP/1.1\r\nHost: x\r\n`));
    // its connect done, or failed: then it is in devserver's queue, or never will be
    const connected = new Promise<void>((resolve) => { socket.once("connect", resolve).once("close", () => resolve()); });
    let got = "";
    socket.on("data", (d) => { got += d.toString("utf8"); });
    const seen = new Promise<string>((resolve) => {
      let reset = false;
      socket.on("error", () => { reset = true; });
      socket.on("close", () => resolve(got === "" ? (reset ? "reset" : "closed unanswered") : `${got.split(" ")[1]} ${got.split("\r\n\r\n")[1]}`));
    });
    return { socket, connected, seen };
  };
  const FULL = `503 The lobby endpoint holds ${ENDPOINT_LIMITS.maxConnections} connections open, as many as it takes at once; try again later.`;

  it(`past ${ENDPOINT_LIMITS.maxConnections} connections, half-open ones past ${ENDPOINT_LIMITS.maxConnections + 16} and more, each is answered 503 with why; once they go, a login is through`, async () => {
    const max = ENDPOINT_LIMITS.maxConnections;
    const held: Array<ReturnType<typeof halfOpen>> = [];
    // the crowd's work ends on its sockets' events, however slow the machine: each batch's connects
    // done, then devserver's count of what its queue holds already (a few turns of its loop)
    for (let i = 0; i < max; i += 200) {
      const batch = Array.from({ length: 200 }, halfOpen);
      held.push(...batch);
      await Promise.all(batch.map((h) => h.connected));
      await until(() => server.lobby.openSockets >= held.length, "the held handshakes to be counted", { step: false });
    }
    // the 16 that were taken past the cap before, the one past them that was reset, and a crowd more
    // (the refusing sockets' drains, and a hundred past them)
    const past = Array.from({ length: REFUSING_SOCKETS + 100 }, halfOpen);
    const answers = await Promise.all(past.map((p) => p.seen));
    const neighbour = await exchange(server.lobby.port, headersCounted(200, server.lobby.path, handshakeHeaders()));
    const tally = (list: string[]) => Object.fromEntries([...new Set(list)].map((a) => [a, list.filter((x) => x === a).length]));
    expect([tally(answers), neighbour]).toEqual([{ [FULL]: past.length }, FULL]);
    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.seen));
    await until(() => server.lobby.openSockets === 0, "the held handshakes to go", { step: false });
    const p = await login(server.addresses, "after");
    await p.lobby.close();
    // every wait above ends on events: the bound is for a hang alone (alone 1 s; whole suites
    // beside three others at a load of about 100 took 22 s at most)
  }, 90_000);
});

describe("the sockets past the refusing ones", () => {
  const CAP = 8;
  const PAST = 200;
  let server: DevServer;
  // the kept ones and the drains hold for the whole test, however slow the machine: only the
  // refusals let a drain go before its end
  beforeAll(async () => {
    server = await startDevServer({ log: () => {}, limits: { maxConnections: CAP }, httpLimits: { maxSockets: CAP, headersTimeoutMs: 60_000, requestTimeoutMs: 120_000, capLingerMs: 60_000 } });
  });
  afterAll(async () => { await server.stop(); });

  /**
   * A client that reads its answer late, as a loaded one does: it keeps its side open after
   * devserver's end, until the test ends it. What it was answered, or that it was closed unanswered.
   */
  const slowReader = (port: number, text: string) => {
    const socket = connect({ port, host: "127.0.0.1", allowHalfOpen: true }, () => socket.write(text));
    let got = "";
    let closed = false;
    socket.on("data", (d) => { got += d.toString("utf8"); });
    socket.on("error", () => {});
    socket.on("close", () => { closed = true; });
    return {
      // polled while the crowd is answered: only whether it has been, which costs nothing
      settled: () => got !== "" || closed,
      seen: () => (got !== "" ? `${got.split(" ")[1]} ${got.split("\r\n\r\n")[1]}` : closed ? "closed unanswered" : null),
      end: () => socket.destroy(),
    };
  };
  const full = (side: string) => `503 The ${side} holds ${CAP} connections open, as many as it takes at once; try again later.`;

  it.each([
    ["the HTTP port", "HTTP side", () => ({ cap: server.http, path: "/login?account=crowd" }),
      async () => httpAsk(`${server.http.url}/login?account=neighbour`).then((r) => ("status" in r ? `${r.status} ${r.text}` : r.failed)), full("HTTP side")],
    ["the lobby's port", "lobby endpoint", () => ({ cap: server.lobby, path: server.lobby.path }),
      async () => RawClient.open(server.lobby.url).then(() => "opened", (e: Error) => e.message), "Unexpected server response: 503"],
  ])(`on %s, ${REFUSING_SOCKETS} + ${PAST} that read their answers late are each answered 503 with why, the sockets open held at their bound; so is a neighbour`, async (what, side, of, neighbourTry, neighbourSaw) => {
    const { cap, path } = of();
    const unfinished = `GET ${path} HTTP/1.1\r\nHost: x\r\n`;
    const kept = Array.from({ length: CAP }, () => slowReader(cap.port, unfinished));
    await until(() => cap.openSockets === CAP, "the kept ones to be counted", { step: false });
    const crowd: Array<ReturnType<typeof slowReader>> = [];
    let most = 0;
    for (let n = REFUSING_SOCKETS + PAST; crowd.length < n;) {
      crowd.push(...Array.from({ length: Math.min(100, n - crowd.length) }, () => slowReader(cap.port, unfinished)));
      await until(() => crowd.every((c) => c.settled()), "the crowd's answers", { step: false });
      most = Math.max(most, cap.openSockets);
    }
    const neighbour = await neighbourTry();
    most = Math.max(most, cap.openSockets);
    const seen = crowd.map((c) => c.seen()!);
    for (const c of [...kept, ...crowd]) c.end();
    const tally = (list: string[]) => Object.fromEntries([...new Set(list)].map((a) => [a, list.filter((x) => x === a).length]));
    expect([tally(seen), neighbour]).toEqual([{ [full(side)]: crowd.length }, neighbourSaw]);
    // the descriptors' bound, reached: the refusals past it let earlier drains go
    expect(most).toBe(CAP + REFUSING_SOCKETS);
    await until(() => cap.openSockets === 0, "the sockets to go", { step: false });
    const p = await login(server.addresses, `after ${what}`);
    await p.lobby.close();
  }, 60_000);
});
