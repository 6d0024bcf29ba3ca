/*
 * Exercises `WsSocket` in two settings. The first group works with in-memory servers, where
 * `testing.step` delivers openings, messages and closes. The last test uses a real TCP server on
 * the loopback address, because it needs a connection that is accepted while its upgrade request
 * stays unanswered; there the engine's clock is advanced by hand, and real network events need
 * turns of the Node event loop. The handler turns notices into short strings, so one list shows
 * both their kind and their order.
 */
import { createServer, type AddressInfo, type Socket } from "node:net";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, memorySockets, rawAssets, WebSocket } from "engine";
import { testing } from "engine/testing";
import type { ClientSocketHandler, SocketNotice } from "./ClientSocket.js";
import { SocketState } from "./SocketState.js";
import { CONNECT_TIMEOUT_MS, WsSocket } from "./WsSocket.js";

/**
 * The open notice is noted with whether its target is an engine WebSocket, so `open true` also
 * checks the target's type.
 */
function handler() {
  const seen: string[] = [];
  const h: ClientSocketHandler = {
    onSocketOpen: (n: SocketNotice) => seen.push(`open ${n.target instanceof WebSocket}`),
    onSocketMessage: (d: unknown) => seen.push(`message ${new Uint8Array(d as ArrayBuffer).join(",")}`),
    onSocketError: () => seen.push("error"),
    onSocketClosed: () => seen.push("closed"),
  };
  return { h, seen };
}

let stops: Array<() => void>;
let server: WebSocket | null;
function listen(url: string): void {
  // `server` holds the end of the latest accepted connection, whichever URL it came in on.
  stops.push(memorySockets.listen(url, (s) => { server = s; }));
}

beforeEach(() => {
  testing.reset();
  stops = [];
  server = null;
});
// `md5Pipe` and the device setting are global: left as the certificate cases set them, they would
// send later tests down the native branch of `_open`. The steps let closes finish before live
// connections are counted.
afterEach(() => {
  server?.close();
  testing.step(2);
  for (const s of stops) s();
  rawAssets.md5Pipe = null;
  testing.setDevice({ isNative: false });
  vi.restoreAllMocks();
  expect(WebSocket.liveCount).toBe(0);
});

describe("WsSocket", () => {
  it("connects to ws://host:port with two arguments, to the URL with one, and again to the last with none", () => {
    listen("ws://h.test:9");
    listen("ws://other.test:1/p");
    const { h, seen } = handler();
    const s = new WsSocket(h);
    s.connect("h.test", 9);
    // Readable without a step, since `connect` stores the WebSocket before it returns.
    expect(s.getSocket()!.url).toBe("ws://h.test:9");
    s.close();
    s.connect("ws://other.test:1/p");
    expect(s.getSocket()!.url).toBe("ws://other.test:1/p");
    s.close();
    s.connect();
    expect(s.getSocket()!.url).toBe("ws://other.test:1/p");
    testing.step();
    // the two connections closed by the client report late, under their own targets
    expect(seen).toEqual(["closed", "closed", "open true"]);
    expect(s.getState()).toBe(SocketState.OPEN);
    expect(s.isSocketOpened()).toBe(true);
    s.destroy();
  });

  it("a socket that never connected is CLOSED and holds nothing; one the server closed stays held", () => {
    const s = new WsSocket(null);
    expect([s.getState(), s.isSocketClosed(), s.isSocketOpened(), s.send(new Uint8Array(1))]).toEqual([SocketState.CLOSED, true, false, false]);
    listen("ws://h.test:9");
    const { h, seen } = handler();
    s.setHandler(h);
    s.connect("h.test", 9);
    expect(s.getState()).toBe(SocketState.CONNECTING);
    testing.step();
    server!.send(new Uint8Array([1, 2]).buffer);
    server!.close();
    testing.step();
    expect(seen).toEqual(["open true", "message 1,2", "closed"]);
    // The state comes from the WebSocket's `readyState`, while `isSocketClosed` asks only whether
    // an object is held, so it stays false until `clearSocket`.
    expect([s.getState(), s.isSocketClosed()]).toEqual([SocketState.CLOSED, false]);
    s.clearSocket();
    expect(s.isSocketClosed()).toBe(true);
  });

  it("sends a frame as one binary message while open", () => {
    listen("ws://h.test:9");
    const s = new WsSocket(null);
    s.connect("h.test", 9);
    testing.step();
    const got: number[][] = [];
    server!.onmessage = (ev) => got.push([...new Uint8Array(ev.data as ArrayBuffer)]);
    expect(s.send(new Uint8Array([0, 0x28, 0xa0]).buffer)).toBe(true);
    testing.step();
    expect(got).toEqual([[0, 0x28, 0xa0]]);
    s.destroy();
  });

  it("destroy drops the connection and the handler, so the late close notice reaches nobody", () => {
    listen("ws://h.test:9");
    const { h, seen } = handler();
    const s = new WsSocket(h);
    s.connect("h.test", 9);
    testing.step();
    // The WebSocket keeps its `onclose` callback; the late notice is lost because the handler is
    // null by the time it runs.
    s.destroy();
    testing.step();
    expect(seen).toEqual(["open true"]);
    expect(s.isSocketClosed()).toBe(true);
  });

  it("an address the WebSocket refuses is swallowed: no notice, and the socket keeps what it held", () => {
    const { h, seen } = handler();
    const s = new WsSocket(h);
    // The exception is caught in `connect` before `_socket` is assigned, so that is still null
    // here.
    s.connect("http://not-a-socket");
    testing.step();
    expect([seen, s.isSocketClosed()]).toEqual([[], true]);
  });

  // The columns are native build, mapping installed and expected calls. The browser case has the
  // mapping too, which shows that `_open` looks at the platform first.
  it.each([
    ["a browser", false, true, 0],
    ["a native build without an MD5 file-name mapping", true, false, 0],
    ["a native build with one", true, true, 1],
  ])("on %s gives the certificate only through the mapping", (_n, native, withPipe, calls) => {
    listen("ws://h.test:9");
    testing.setDevice({ isNative: native });
    const transformURL = vi.fn((p: string) => `${p}.mapped`);
    if (withPipe) rawAssets.md5Pipe = { transformURL };
    const s = new WsSocket(null);
    s.connect("h.test", 9);
    expect(transformURL).toHaveBeenCalledTimes(calls);
    if (calls) expect(transformURL).toHaveBeenCalledWith(join(assetManager.assetRoot, "webSocket/cacert"));
    s.destroy();
  });
});

describe("WsSocket whose opening is never answered", () => {
  it("gives it up after its bound: the handler hears an error, then the close, of the connection it holds", async () => {
    // the TCP connection is taken, the upgrade request never answered
    const held: Socket[] = [];
    // Listening on port 0 lets the system choose a free port, which is read back from
    // `tcp.address()`.
    const tcp = createServer((c) => { held.push(c); });
    await new Promise<void>((r) => tcp.listen(0, "127.0.0.1", () => r()));
    const targets: unknown[] = [];
    const { h, seen } = handler();
    const s = new WsSocket({ ...h, onSocketError: (n) => { targets.push(n.target); h.onSocketError(n); }, onSocketClosed: (n) => { targets.push(n.target); h.onSocketClosed(n); } });
    s.connect("127.0.0.1", (tcp.address() as AddressInfo).port);
    const ws = s.getSocket();
    // Lets real socket events run, which advancing the engine's clock does not do.
    const turns = async (n: number) => { for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r)); };
    while (held.length === 0) await turns(1);
    // At 9999 of the 10000 ms nothing may have been reported yet; the further advance by 1 reaches
    // the bound.
    testing.advance(CONNECT_TIMEOUT_MS - 1);
    await turns(20);
    expect([seen, s.getState()]).toEqual([[], SocketState.CONNECTING]);
    testing.advance(1);
    while (seen.length < 2) await turns(1);
    expect(seen).toEqual(["error", "closed"]);
    expect(targets).toEqual([ws, ws]);
    expect([s.getSocket(), s.getState()]).toEqual([ws, SocketState.CLOSED]);
    // `tcp.close` calls back only once its connections have ended, so the held ones are destroyed
    // first.
    for (const c of held) c.destroy();
    await new Promise((r) => tcp.close(r));
  });
});
