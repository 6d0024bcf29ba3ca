/*
 * Exercises a whole devserver over real HTTP and WebSocket connections: a fresh one starts before
 * each case and stops after it, so routes, handlers, queued frames and log lines do not carry
 * over. The socket cases send raw client frames, then await an expectation, a handler or a reply
 * before asserting. Several rely on one connection delivering its frames in order: once a later
 * frame has been seen, the earlier ones have been dealt with.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WsLib from "ws";
import { buildClientFrame, DevServer, startDevServer, type Received } from "./index.js";

let server: DevServer;
let logs: string[];

beforeEach(async () => {
  logs = [];
  // The fixed clock is what lets the login case compare the reply's `time` exactly.
  server = await startDevServer({ log: (l) => logs.push(l), nowSeconds: () => 1767225600 });
  // these cases are about the endpoints' mechanics: their connections count as logged in
  server.lobby.admit("10001");
  server.battle.admit("10001");
});
afterEach(async () => { await server.stop(); });

/**
 * Gives null for an empty body, which `JSON.parse` would throw on; any other body that is not JSON
 * rejects.
 */
async function getJson(url: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(url);
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** A raw client on the lobby endpoint; resolves once open. Collects server frames. */
async function rawClient(url = server.lobby.url): Promise<{ ws: WsLib; frames: Buffer[]; closed: Promise<number> }> {
  const ws = new WsLib(url);
  const frames: Buffer[] = [];
  // The listeners go on before the wait for the opening, so that a frame or a close arriving right
  // after it is not missed.
  ws.on("message", (d: Buffer) => frames.push(d));
  const closed = new Promise<number>((r) => ws.on("close", (code) => r(code)));
  await new Promise((r, j) => { ws.once("open", r); ws.once("error", j); });
  return { ws, frames, closed };
}

/** Resolves once the client holds `n` server frames. */
function frameCount(c: { ws: WsLib; frames: Buffer[] }, n: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => { if (c.frames.length >= n) { c.ws.off("message", check); resolve(); } };
    c.ws.on("message", check);
    // The frames may all be in already, with no further message to trigger the check. On later
    // messages the collector in `rawClient` was registered first, so `frames` already holds the
    // new one when `check` counts.
    check();
  });
}

describe("devserver HTTP", () => {
  it("serves a remote configuration that points at devserver itself", async () => {
    // Each bracketed placeholder in the address is filled with "0" to make a request that can be
    // fetched.
    const { status, body } = await getJson(server.http.checkUrl.replace(/\[\w+\]/g, "0"));
    const cfg = body as Record<string, string>;
    expect(status).toBe(200);
    expect(cfg.server_url).toBe(`${server.http.url}/servers`);
    expect(cfg.cdn_url).toBe(server.addresses.cdn);
    expect(cfg.login_url).toContain("account=[SDKUserID]");
    expect(cfg.version).toBe("1.0.0.0");
  });

  it("passes an account check and lists its own lobby endpoint", async () => {
    const login = await getJson(`${server.http.url}/login?account=alice&channel=1`);
    expect(login.body).toEqual({ success: 1, ticket: expect.stringMatching(/^[\w-]{32}$/), time: 1767225600, account: "alice" });
    expect((await getJson(`${server.http.url}/login?account=`)).body).toMatchObject({ success: 0 });
    const list = (await getJson(`${server.http.url}/servers`)).body as Array<{ host: string; ports: number[] }>;
    expect(list[0]!.host).toBe("127.0.0.1");
    expect(list[0]!.ports).toEqual([server.lobby.port]);
  });

  it("lets a test script a route and serves CDN files; anything else is 404", async () => {
    server.http.route("GET", "/servers", { body: "" }).setFile("v2/project.manifest", "{}");
    server.http.remoteConfig = { is_ad: 2 };
    expect(await (await fetch(`${server.http.url}/servers`)).text()).toBe("");
    expect(await (await fetch(`${server.addresses.cdn}v2/project.manifest`)).text()).toBe("{}");
    expect((await getJson(`${server.http.url}/Init/getInitData`)).body).toMatchObject({ is_ad: 2 });
    // `fetch` resolves the `..` before sending, so devserver sees a path already shortened; the
    // case asks only that the answer is not a 500.
    expect((await fetch(`${server.addresses.cdn}../servers`)).status).not.toBe(500);
    expect((await fetch(`${server.http.url}/nope`)).status).toBe(404);
    expect(server.http.requests.map((r) => r.path)).toContain("/nope");
  });
});

describe("devserver sockets", () => {
  it("hands an expected request to the test, which answers it and pushes more", async () => {
    const c = await rawClient();
    c.ws.send(buildClientFrame(0, 10100, new Uint8Array([0, 1, 0x41])));
    const got: Received = await server.lobby.expect(10100);
    expect([got.seq, got.id, [...got.body]]).toEqual([0, 10100, [0, 1, 0x41]]);
    server.lobby.reply(got, 10100, new Uint8Array([0, 0, 0, 1]));
    server.lobby.push(10392);
    await frameCount(c, 2);
    // A server frame is the id in two big-endian bytes, then the body, with no sequence byte:
    // 10100 is 0x2774, followed by the four body bytes, and 10392 is 0x2898 with nothing after it.
    expect(c.frames.map((f) => f.toString("hex"))).toEqual(["277400000001", "2898"]);
    c.ws.close();
    await c.closed;
  });

  it("answers through the default script's handler, and an expectation takes precedence", async () => {
    server.lobby.handle(10400, (f, ep) => ep.reply(f, 10400));
    const c = await rawClient();
    const replies = new Promise<void>((r) => c.ws.on("message", () => r()));
    c.ws.send(buildClientFrame(0, 10400));
    await replies;
    const taken = server.lobby.expect(10400);
    c.ws.send(buildClientFrame(1, 10400));
    expect((await taken).seq).toBe(1);
    // Still only the handler's reply to the first request: the second went to the expectation, and
    // the test did not answer it.
    expect(c.frames).toHaveLength(1);
    c.ws.close();
    await c.closed;
  });

  it("keeps a frame that came before the test expected it", async () => {
    const c = await rawClient(server.battle.url);
    const later = new Promise<void>((r) => server.battle.handle(10202, () => r()));
    c.ws.send(buildClientFrame(0, 10201));
    c.ws.send(buildClientFrame(1, 10202));
    await later; // frames of one connection arrive in order: 10201 is in by now
    expect((await server.battle.expect(10201)).id).toBe(10201);
    c.ws.close();
    await c.closed;
  });

  it("logs garbage, text and unknown ids, answers nothing, and keeps serving", async () => {
    const c = await rawClient();
    // One byte cannot hold the three that open a client frame, the sequence byte and the two of
    // the id.
    c.ws.send(new Uint8Array([1]));
    c.ws.send("hello");
    c.ws.send(buildClientFrame(0, 12345));
    c.ws.send(buildClientFrame(1, 10100));
    // This frame was sent last, so its arrival means the three before it have been handled and
    // their log lines can be checked without a delay.
    await server.lobby.expect(10100);
    expect(logs.some((l) => l.includes("too short"))).toBe(true);
    expect(logs.some((l) => l.includes("text message"))).toBe(true);
    expect(logs.some((l) => l.includes("frame 12345"))).toBe(true);
    expect(c.frames).toEqual([]);
    c.ws.close();
    await c.closed;
  });

  it("survives a handler that throws", async () => {
    server.lobby.handle(10300, () => { throw new Error("bad script"); });
    const c = await rawClient();
    c.ws.send(buildClientFrame(0, 10300));
    // Sent on the same connection, so its arrival shows that the throw ended neither the
    // connection nor the endpoint.
    c.ws.send(buildClientFrame(1, 10100));
    await server.lobby.expect(10100);
    expect(logs.some((l) => l.includes("bad script"))).toBe(true);
    c.ws.close();
    await c.closed;
  });

  it("drops a connection on request and refuses other paths", async () => {
    const c = await rawClient();
    server.lobby.drop();
    // 1006 is the code a WebSocket client reports when the connection ended without a close frame.
    expect(await c.closed).toBe(1006);
    const wrong = new WsLib(`ws://127.0.0.1:${server.lobby.port}/elsewhere`);
    await new Promise((r) => wrong.once("error", r));
  });

  it("bounds what it keeps of large frames: the record by size alone, a few MiB for a later expect", async () => {
    const c = await rawClient();
    // the largest body a message may carry
    const big = new Uint8Array(server.lobby.limits.maxMessageBytes - 3).fill(7);
    const sent = 70;
    for (let i = 0; i < sent; i++) c.ws.send(buildClientFrame(i, 30001, big));
    // A small frame under another id marks the end of the large ones without taking any of them
    // out of the queue.
    c.ws.send(buildClientFrame(sent, 30002, new Uint8Array([1, 2])));
    await server.lobby.expect(30002);
    expect(server.lobby.received.filter((r) => r.id === 30001).map((r) => [r.size, r.body.byteLength])).toEqual(Array(sent).fill([big.byteLength, 0]));
    // only the newest unclaimed frames stay, their bodies whole, 4 MiB of them
    const kept: Received[] = [];
    for (;;) {
      // The 20 ms timeout rejects once no frame is left, and the null ends the loop.
      const next = await server.lobby.expect(30001, 20).catch(() => null);
      if (!next) break;
      kept.push(next);
    }
    // Whole bodies that fit in 4 MiB. Were the message limit 65,536 bytes, a body would be 65,533
    // and 64 would fit, leaving sequence numbers 6 to 69 of the 70 sent. `sent` must exceed `fit`,
    // or nothing would have been pushed out.
    const fit = Math.floor((4 << 20) / big.byteLength);
    expect(kept.map((r) => r.seq)).toEqual(Array.from({ length: fit }, (_, i) => sent - fit + i));
    expect(kept.every((r) => r.body.byteLength === big.byteLength)).toBe(true);
    c.ws.close();
    await c.closed;
  });

  it("rejects an expectation that times out", async () => {
    await expect(server.lobby.expect(10100, 20)).rejects.toThrow(/no frame 10100/);
  });
});
