/**
 * A close that a timer decides, with the loop stalled past the timer while a client's bytes
 * came: the loop reads them before it closes, so that the close resets nothing (a reset drops
 * the answer its client has not read yet), and a socket that did send is no silent one. A
 * silent one is told why it goes; a kept-alive socket whose idle time is up so is answered what it
 * asked meanwhile.
 */
import { createServer as createHttpServer } from "node:http";
import { connect, createServer, type Server, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { holdLoop } from "../test/fixtures/holdLoop.js";
import { closeGracefully, closeSilentSockets, endIdleSockets } from "./httpRefusals.js";

const REQUEST = "GET / HTTP/1.1\r\n\r\n";
const ANSWER = "HTTP/1.1 503 Service Unavailable\r\nContent-Length: 4\r\nConnection: close\r\n\r\nfull";
/** The timer's time, and the loop's stall that outlasts it. */
const TIMER_MS = 40;
const STALL_MS = 120;
const TIMES = { headersTimeoutMs: TIMER_MS, requestTimeoutMs: 2 * TIMER_MS };

let server: Server | null = null;
afterEach(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

/**
 * A server set up by `serve`, and one client of it that reads nothing until the server's socket
 * has decided: the client writes its bytes in an immediate that then stalls the loop past the
 * server's own timer, as a turn busy with other sockets does. What the client read, and whether it saw a reset; what the
 * server's socket read, and whether it is still open.
 */
async function stalledExchange(serve: (server: Server) => void): Promise<{ client: string; reset: boolean; served: string; open: boolean }> {
  let served = "";
  let decided!: () => void;
  const decision = new Promise<void>((resolve) => { decided = resolve; });
  let accepted!: Socket;
  server = createServer((s) => {
    accepted = s;
    // it read the client's bytes (then its timer's close has been decided, in the turn's immediates), or it closed
    s.on("data", (d) => {
      served += d.toString("latin1");
      setImmediate(decided);
    });
    s.on("close", decided);
    s.on("error", () => {});
  });
  server.on("connection", () => setImmediate(() => {
    client.write(REQUEST);
    holdLoop(STALL_MS);
  }));
  serve(server);
  await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  const client = connect(port, "127.0.0.1");
  client.pause();
  let got = "";
  let reset = false;
  client.on("data", (d) => { got += d.toString("latin1"); });
  client.on("error", () => { reset = true; });
  const clientClosed = new Promise<void>((resolve) => client.once("close", () => resolve()));
  await decision;
  const open = !accepted.destroyed;
  client.resume();
  // a closed one's client reads what it was sent, to its end
  if (!open) await clientClosed;
  client.destroy();
  accepted.destroy();
  return { client: got, reset, served, open };
}

describe("a close decided by a timer while the loop stalls", () => {
  it.each<[string, (server: Server) => void, Awaited<ReturnType<typeof stalledExchange>>]>([
    // its answer went out with the end of its side: the client reads it whatever comes after
    ["an answered socket's drain ends once what came is read", (server) => server.on("connection", (s: Socket) => {
      s.write(ANSWER);
      closeGracefully(s, TIMER_MS);
    }), { client: ANSWER, reset: false, served: REQUEST, open: false }],
    // as an HTTP server's header time, which the test's server has not, would end it
    ["a socket whose first bytes came during the stall is not answered as silent", (server) => closeSilentSockets(server, TIMES, new WeakSet()),
      { client: "", reset: false, served: REQUEST, open: true }],
  ])("%s", async (_what, serve, expected) => {
    expect(await stalledExchange(serve)).toEqual(expected);
  });
});

it("a socket silent past its header time is answered 408 with why, and let go", async () => {
  server = createServer((s) => s.on("error", () => {}));
  closeSilentSockets(server, TIMES, new WeakSet());
  await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
  const client = connect((server.address() as { port: number }).port, "127.0.0.1");
  let got = "";
  client.on("data", (d) => { got += d.toString("latin1"); });
  await new Promise((resolve) => client.once("close", resolve));
  expect([got.split("\r\n")[0], got.split("\r\n\r\n")[1]]).toEqual(["HTTP/1.1 408 Request Timeout", "The request did not arrive whole in time: 0.04 s for its headers, 0.08 s in all."]);
});

describe("a kept-alive socket's idle time, up while the loop stalls", () => {
  /**
   * An HTTP server whose idle sockets are ended by `endIdleSockets`, and a client that asks once,
   * then asks again during a stall past the socket's idle time: the answers the client read, and
   * whether devserver's socket is still open after a second stall with nothing sent. Node sets a
   * socket's idle time as each answer has gone, a second past the server's keep-alive time at
   * the least; the test narrows it then to `TIMER_MS` (Node's own timeout, the same event), so
   * that its stalls are `STALL_MS`, not a busy second each.
   */
  async function keptAlive(): Promise<{ answers: string[]; openWhenIdle: boolean }> {
    const http = createHttpServer({ keepAliveTimeout: 1 }, (req, res) => res.end(req.url));
    endIdleSockets(http, new WeakSet(), () => false);
    server = http;
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    let accepted!: Socket;
    http.on("connection", (s: Socket) => { accepted = s; });
    const client = connect((http.address() as { port: number }).port, "127.0.0.1");
    let got = "";
    client.on("data", (d) => { got += d.toString("latin1"); });
    client.on("error", () => {});
    const answers = () => got.split("HTTP/1.1 ").slice(1).map((a) => a.split("\r\n\r\n")[1]!);
    client.write("GET /first HTTP/1.1\r\nHost: x\r\n\r\n");
    while (answers().length < 1) await new Promise((r) => setImmediate(r));
    // Node sets the idle time once the answer has gone (none while a request is under way)
    const idleTime = async () => {
      while (!((accepted.timeout ?? 0) > TIMER_MS) && !accepted.destroyed) await new Promise((r) => setImmediate(r));
      if (!accepted.destroyed) accepted.setTimeout(TIMER_MS);
    };
    await idleTime();
    const closed = new Promise<void>((resolve) => accepted.once("close", () => resolve()));
    client.write("GET /second HTTP/1.1\r\nHost: x\r\n\r\n");
    holdLoop(STALL_MS);
    while (answers().length < 2 && !client.destroyed) await new Promise((r) => setImmediate(r));
    await idleTime();
    holdLoop(STALL_MS);
    // the timer's decision, then the drain's end that the client's close makes (a socket kept is
    // seen so after the drain's time)
    await Promise.race([closed, new Promise((r) => setTimeout(r, 10_000))]);
    const openWhenIdle = !accepted.destroyed;
    client.destroy();
    return { answers: answers(), openWhenIdle };
  }

  it("a request that came meanwhile is answered; a socket idle past its time is let go", async () => {
    expect(await keptAlive()).toEqual({ answers: ["/first", "/second"], openWhenIdle: false });
  });
});

describe("a socket in its drain", () => {
  // as Node's HTTP server hands a socket on at an upgrade: without a listener of its own
  it("that its client resets ends quietly, though nothing else listens for its errors", async () => {
    let drained!: (socket: Socket) => void;
    const taken = new Promise<Socket>((resolve) => { drained = resolve; });
    server = createServer((socket) => {
      socket.removeAllListeners("error");
      socket.write(ANSWER);
      closeGracefully(socket, 10_000);
      drained(socket);
    });
    await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
    const client = connect((server.address() as { port: number }).port, "127.0.0.1");
    client.on("error", () => {});
    const socket = await taken;
    // the answer read: the server's socket is in its drain when the reset comes
    await new Promise<void>((resolve) => client.once("data", () => resolve()));
    const closed = new Promise<boolean>((resolve) => socket.once("close", resolve));
    client.resetAndDestroy();
    expect(await closed).toBe(true);
  });
});
