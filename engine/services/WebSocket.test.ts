/*
 * Drives the socket class over both of its transports. In-memory sockets report through timers on
 * the engine clock, so those tests step the clock and then read a log of notices. Real ones talk
 * to servers on the loopback address and report from Node's event loop, so those tests await
 * promises instead. The set of live sockets is module state that outlasts a test, which is why
 * sockets are brought to CLOSED before a test ends.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import { createServer, type AddressInfo, type Socket } from "node:net";
import { WebSocket, memorySockets, type WebSocketEvent } from "engine";
import { testing } from "engine/testing";

/**
 * Takes the four handler properties, so assigning one of them later would silence its part of the
 * log. Tests that also wait for a notice use `addEventListener`; the property handler runs before
 * the listeners, so the entry is already logged when such a wait ends.
 */
function record(ws: WebSocket): string[] {
  const log: string[] = [];
  ws.onopen = () => log.push("open");
  ws.onmessage = (e) => log.push(typeof e.data === "string" ? `text ${e.data}` : `bin ${Buffer.from(e.data!).toString("hex")}`);
  ws.onerror = () => log.push("error");
  ws.onclose = (e) => log.push(`close ${e.code}`);
  return log;
}

describe("WebSocket in memory", () => {
  beforeEach(() => testing.reset());
  afterEach(() => {
    // Clears only the registered addresses; sockets stay live until their close is delivered,
    // which the count then checks.
    memorySockets.reset();
    expect(WebSocket.liveCount).toBe(0);
  });

  it("a pair opens in the next frame and carries binary and text both ways", () => {
    const [a, b] = memorySockets.pair();
    const la = record(a), lb = record(b);
    expect(a.readyState).toBe(WebSocket.CONNECTING);
    // Runs the zero-delay timer set when the two ends were linked; its one callback opens both.
    testing.step();
    expect([la, lb]).toEqual([["open"], ["open"]]);
    a.send(new Uint8Array([0, 0x27, 0x74]));
    b.send("hi");
    // Sending in memory only sets a timer, so nothing has arrived before the next step.
    expect(lb).toEqual(["open"]);
    testing.step();
    expect(lb).toEqual(["open", "bin 002774"]);
    expect(la).toEqual(["open", "text hi"]);
    b.close(4000, "bye");
    expect(b.readyState).toBe(WebSocket.CLOSING);
    // One callback closes the peer and then the closing end, both with the code given, so a single
    // step is enough for the two logs.
    testing.step();
    expect(la.at(-1)).toBe("close 4000");
    expect(lb.at(-1)).toBe("close 4000");
    expect(a.readyState).toBe(WebSocket.CLOSED);
  });

  it("sends a copy: changing the buffer after send changes nothing", () => {
    const [a, b] = memorySockets.pair();
    testing.step();
    const got: ArrayBuffer[] = [];
    b.onmessage = (e) => got.push(e.data as ArrayBuffer);
    const buf = new Uint8Array([1, 2, 3]);
    // The view starts at byte 1 of its buffer, so the copy must respect the offset: it holds [2,
    // 3], and the 9 written afterwards into the same memory must not show up.
    a.send(buf.subarray(1));
    buf[1] = 9;
    testing.step();
    expect([...new Uint8Array(got[0]!)]).toEqual([2, 3]);
    // The close needs one more step to be delivered; without it both ends would still count as
    // live in `afterEach`.
    a.close();
    testing.step();
  });

  it("a client made for a listened address reaches the listener's server end", () => {
    const ends: WebSocket[] = [];
    memorySockets.listen("ws://lobby.test:9/path", (server) => {
      ends.push(server);
      server.onmessage = (e) => server.send(e.data!);
    });
    // The listener runs inside this constructor, so `ends` is filled on return, while opening
    // waits for the next frame and leaves time to set handlers.
    const c = new WebSocket("ws://lobby.test:9/path");
    const log = record(c);
    testing.step();
    c.send(new Uint8Array([7]));
    // One frame carries the byte to the server end, whose handler sends it back, and a second
    // frame carries the echo.
    testing.step(2);
    expect(log).toEqual(["open", "bin 07"]);
    expect(ends).toHaveLength(1);
    ends[0]!.close();
    testing.step();
    expect(log.at(-1)).toBe("close 1000");
  });

  it("refuses send while connecting and ignores it once closed", () => {
    const [a, b] = memorySockets.pair();
    // Only CONNECTING throws; in CLOSING or CLOSED a send returns without effect.
    expect(() => a.send("x")).toThrow();
    testing.step();
    a.close();
    testing.step();
    expect(() => a.send("x")).not.toThrow();
    expect(b.readyState).toBe(WebSocket.CLOSED);
  });

  it("a CA certificate file that cannot be read fails the connection with error then close", () => {
    const events: WebSocketEvent["type"][] = [];
    // The file is read before any connection is tried, so nothing contacts this address. The
    // failure is put off to the next frame, which lets the handlers below hear it.
    const ws = new WebSocket("wss://127.0.0.1:1/", [], "/nonexistent/cacert.pem");
    ws.onerror = () => events.push("error");
    ws.onclose = () => events.push("close");
    testing.step();
    expect(events).toEqual(["error", "close"]);
    expect(ws.readyState).toBe(WebSocket.CLOSED);
  });

  it("refuses an address that is not ws or wss", () => {
    expect(() => new WebSocket("http://x.test/")).toThrow(SyntaxError);
    // The address is checked before the socket joins the live set, so a refused one leaves no
    // entry behind.
    expect(WebSocket.liveCount).toBe(0);
  });
});

describe("WebSocket over a real loopback server", () => {
  it("round-trips a binary frame and reports the server's close", async () => {
    // Port 0 lets the system pick a free port, known only once the server is listening.
    const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise((r) => wss.once("listening", r));
    wss.on("connection", (s) => s.on("message", (d, isBinary) => {
      if (isBinary) s.send(d, { binary: true });
      else s.close(4001, "done");
    }));
    const ws = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}/x`);
    const log = record(ws);
    await new Promise<void>((r) => ws.addEventListener("open", () => r()));
    ws.send(new Uint8Array([1, 2]));
    await new Promise<void>((r) => ws.addEventListener("message", () => r()));
    ws.send("stop");
    await new Promise<void>((r) => ws.addEventListener("close", () => r()));
    expect(log).toEqual(["open", "bin 0102", "close 4001"]);
    expect(WebSocket.liveCount).toBe(0);
    await new Promise((r) => wss.close(r));
  });
});

describe("WebSocket sends over a real connection", () => {
  it("queues within the task, then delivers in order, and a close in the same task sends the queue first", async () => {
    const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise((r) => wss.once("listening", r));
    const got: string[] = [];
    const closed = new Promise<number>((r) => wss.on("connection", (s) => {
      s.on("message", (d, isBinary) => got.push(isBinary ? `bin ${Buffer.from(d as Buffer).toString("hex")}` : String(d)));
      s.on("close", (code) => r(code));
    }));
    const ws = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}/q`);
    const clientClosed = new Promise<void>((r) => ws.addEventListener("close", () => r()));
    await new Promise<void>((r) => ws.addEventListener("open", () => r()));
    const bytes = new Uint8Array([7]);
    // The first send schedules the flush as a microtask; the later ones join the same queue.
    ws.send("a");
    ws.send(bytes);
    bytes[0] = 9; // the queued message is a copy
    ws.send("b");
    // Closing flushes the queue at once, so "a", the byte 07 and "b" go out ahead of the close;
    // the microtask then finds an empty queue.
    ws.close(4002, "bye");
    // The state is already CLOSING, so this message is dropped without an error.
    ws.send("after close");
    expect(await closed).toBe(4002);
    expect(got).toEqual(["a", "bin 07", "b"]);
    // the client's own close notice too, so that no socket outlives the test
    await clientClosed;
    await new Promise((r) => wss.close(r));
  });
});

describe("WebSocket whose opening handshake is never answered", () => {
  it("gives it up on the engine clock at the host's time-out: an error, then a close; nothing before", async () => {
    testing.reset();
    // the TCP connection is taken, the upgrade request never answered
    const sockets: Socket[] = [];
    const tcp = createServer((s) => { sockets.push(s); });
    await new Promise<void>((r) => tcp.listen(0, "127.0.0.1", () => r()));
    const ws = new WebSocket(`ws://127.0.0.1:${(tcp.address() as AddressInfo).port}/held`);
    const log = record(ws);
    const errors: string[] = [];
    ws.addEventListener("error", (e) => errors.push(e.message ?? ""));
    // Lets Node's event loop turn `n` times while the engine clock stands still.
    const turns = async (n: number) => { for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r)); };
    while (sockets.length === 0) await turns(1);
    // Stops at 59,999 ms, one short of the limit; the turns that follow give a premature abort the
    // chance to show.
    testing.advance(WebSocket.HANDSHAKE_TIMEOUT_MS - 1);
    await turns(20);
    expect([log, ws.readyState]).toEqual([[], WebSocket.CONNECTING]);
    // The timer fires and terminates the connection; the error and close then come from `ws`, so
    // the test still has to wait for them.
    testing.advance(1);
    const closed = new Promise<void>((r) => ws.addEventListener("close", () => r()));
    await closed;
    expect(log).toEqual(["error", "close 1006"]);
    expect(errors).toEqual([`no answer to the opening handshake within ${WebSocket.HANDSHAKE_TIMEOUT_MS} ms`]);
    expect(WebSocket.liveCount).toBe(0);
    // A Node server finishes closing only when its connections have ended, so the held ones are
    // destroyed first.
    for (const s of sockets) s.destroy();
    await new Promise((r) => tcp.close(r));
  });
});
