/**
 * How a connection ends, over the real sockets: everything a client sent before its end (a FIN, a
 * close frame) is answered before devserver closes, the frames waiting for a later turn too; a
 * frame the WebSocket library refuses closes the connection with a sentence; the handshake is no
 * frame of the rate; a connection closed for its rate frees its places at once though its hold
 * goes on; a client's own close codes and the library's words for its faults make no kinds of
 * their own in the log; and a library that is not as devserver expects refuses the start.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import WsLib from "ws";
import { startDevServer, type DevServer } from "./DevServer.js";
import { CS12000 } from "../src/proto/ProtoMessages.js";
import { buildClientFrame } from "./frames.js";
import { encodeBody } from "./messages.js";
import { login, maskedFrames, RawClient } from "./rawClient.js";
import { TOO_MANY_FRAMES } from "./SocketEndpoint.js";
import { until } from "../test/fixtures/until.js";

let server: DevServer | null = null;
let logs: string[];
const sockets: Socket[] = [];
const clients: RawClient[] = [];

async function start(limits: Parameters<typeof startDevServer>[0] = {}): Promise<DevServer> {
  logs = [];
  server = await startDevServer({ log: (l) => logs.push(l), ...limits });
  return server;
}
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await Promise.all(clients.splice(0).map((c) => c.close()));
  await server?.stop();
  server = null;
});

/** What a raw client saw of devserver: the ids of its frames, its close's code and reason, and whether the socket ended. */
interface Seen {
  ids: number[];
  close: [number, string] | null;
  ended: boolean;
}

/**
 * A client on a TCP socket of its own, past the handshake: it writes exactly the bytes a test
 * gives (frames, a FIN) and reads devserver's frames (unmasked, under 126 bytes but a close's).
 */
async function rawSocket(port: number, path: string): Promise<{ socket: Socket; seen: Seen; done: Promise<Seen> }> {
  const socket = connect(port, "127.0.0.1");
  sockets.push(socket);
  const seen: Seen = { ids: [], close: null, ended: false };
  let got = Buffer.alloc(0);
  let upgraded = false;
  const opened = new Promise<void>((resolve, reject) => {
    socket.on("data", (d: Buffer) => {
      got = Buffer.concat([got, d]);
      if (!upgraded) {
        const at = got.indexOf("\r\n\r\n");
        if (at < 0) return;
        if (!got.subarray(0, at).toString().startsWith("HTTP/1.1 101")) return reject(new Error(got.toString()));
        upgraded = true;
        got = got.subarray(at + 4);
        resolve();
      }
      while (got.byteLength >= 2 && got.byteLength >= 2 + (got[1]! & 0x7f)) {
        const n = got[1]! & 0x7f;
        const payload = got.subarray(2, 2 + n);
        if ((got[0]! & 0x0f) === 0x08) seen.close = [payload.readUInt16BE(0), payload.subarray(2).toString()];
        else seen.ids.push(payload.readInt16BE(0));
        got = got.subarray(2 + n);
      }
    });
    socket.once("error", reject);
  });
  const done = new Promise<Seen>((resolve) => socket.once("close", () => resolve(seen)));
  socket.once("end", () => { seen.ended = true; });
  socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n`
    + "Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n");
  await opened;
  return { socket, seen, done };
}

/** The bound of the listen queue on `port` of loopback, as `ss` reads it from the kernel; null where there is no `ss`. */
function listenQueueBound(port: number): number | null {
  let out: string;
  try {
    out = execFileSync("ss", ["-ltnH", `sport = :${port}`], { encoding: "utf8" });
  } catch {
    return null;
  }
  // State Recv-Q Send-Q Local Peer: a listening socket's Send-Q is its queue's bound
  const fields = out.trim().split(/\s+/);
  return fields.length >= 3 ? Number(fields[2]) : null;
}

/** A close frame as a client sends it (masked with zeros), with `code`. */
const closeFrame = (code: number) => Buffer.from([0x88, 0x82, 0, 0, 0, 0, code >> 8, code & 0xff]);
const ping10400 = (n: number) => maskedFrames(buildClientFrame(1, 10400, new Uint8Array(0)), n);

describe("everything a client sent before its end", () => {
  it.each([
    ["a FIN", (s: Socket) => s.end()],
    ["a close frame, and then its FIN", (s: Socket) => { s.write(closeFrame(1000)); s.end(); }],
  ])("is answered before devserver closes: 300 answered requests in one write, then %s", async (_end, end) => {
    await start();
    server!.lobby.admit("ender");
    const { socket, done } = await rawSocket(server!.lobby.port, server!.lobby.path);
    // three turns' worth of one socket: two wait for later turns as the end comes
    socket.write(ping10400(300));
    end(socket);
    const seen = await done;
    expect(seen.ids.filter((id) => id === 10400)).toHaveLength(300);
    expect(seen.ended).toBe(true);
  });
});

describe("a frame the library refuses", () => {
  const frame = (first: number, second: number, rest: number[] = []) => Buffer.from([first, second, ...rest]);
  it.each<[string, Buffer, number, string]>([
    ["a message past its size", frame(0x82, 0x80 | 127, [0, 0, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0]), 1009, "a message over its limit of 66560 bytes"],
    ["an unmasked frame", frame(0x82, 0x01, [7]), 1002, "a protocol error: a client's frame came unmasked"],
    ["an opcode of none", frame(0x83, 0x80, [0, 0, 0, 0]), 1002, "a protocol error: a frame's opcode is none a message or control frame has"],
    ["a close code no client may send", closeFrame(1004), 1002, "a protocol error: a close frame's code is none a client may send"],
    ["a message in 17 fragments", Buffer.concat([frame(0x02, 0x80, [0, 0, 0, 0]), ...Array.from({ length: 16 }, () => frame(0x00, 0x80, [0, 0, 0, 0]))]), 1008, "a message in more than 16 fragments"],
  ])("closes its connection with its sentence: %s", async (_what, bytes, code, reason) => {
    await start();
    const { socket, done } = await rawSocket(server!.lobby.port, server!.lobby.path);
    socket.write(bytes);
    expect((await done).close).toEqual([code, reason]);
  });
});

describe("the rate", () => {
  it("counts frames only: a login and 999 answered frames in its first second are all answered", async () => {
    await start();
    const p = await login(server!.addresses, "quick");
    clients.push(p.lobby);
    const from = p.lobby.frames.length;
    // the handshake, the login and the entry came before; the login's frame and these are the second's 1,000
    await p.lobby.writeFrames(ping10400(999 - 1));
    await until(() => p.lobby.frames.slice(from).filter((f) => f.id === 10400).length === 998, "the answers", { step: false });
    expect(server!.lobby.connectionOf(p.roleId)!.isOpen).toBe(true);
  });

  it("counts a frame's bytes and its answer's: 300 chat lines of 60,000 characters in a write close the connection, though they are 300 frames", async () => {
    // held a fifth of a second after its close, not devserver's 5 s: the client's close comes sooner
    await start({ limits: { floodedHoldMs: 200 } });
    const p = await login(server!.addresses, "talker");
    const line = buildClientFrame(1, 12000, encodeBody(Object.assign(new CS12000(), { type: 1, msg: "x".repeat(60_000) })));
    const framed = (payload: Uint8Array) => Buffer.concat([Buffer.from([0x82, 0x80 | 126, payload.byteLength >> 8, payload.byteLength & 0xff, 0, 0, 0, 0]), payload]);
    const closed = new Promise<[number, string]>((resolve) => p.lobby.ws.once("close", (code, why) => resolve([code, why.toString()])));
    // some 2,500 units, past the two seconds' allowance: devserver's clock stopped, so that the
    // allowance does not fill while a loaded machine hands them on
    const stopped = vi.spyOn(performance, "now").mockReturnValue(performance.now());
    try {
      void p.lobby.writeFrames(Buffer.concat(Array.from({ length: 300 }, () => framed(line))));
      expect(await closed).toEqual([1008, TOO_MANY_FRAMES]);
    } finally {
      stopped.mockRestore();
    }
  });

  it("closes a connection past it and frees its places at once, though the client stays for its close", async () => {
    // one place of each: the next connection gets them only once the flooder's are free
    await start({ limits: { maxConnections: 1, maxPendingLogins: 1 } });
    const { socket, seen } = await rawSocket(server!.lobby.port, server!.lobby.path);
    // a client that never answers the close: it is held (devserver's 5 s), reading at a pace
    socket.write(ping10400(7_000));
    await until(() => seen.close !== null, "its close", { step: false });
    const next = await RawClient.open(server!.lobby.url);
    clients.push(next);
    expect([seen.close, socket.destroyed, server!.lobby.openSockets]).toEqual([[1008, TOO_MANY_FRAMES], false, 2]);
  });
});

describe("the log's kinds", () => {
  it("hold no client's number: closes with 20 codes of the clients' own, and 20 close codes no client may send, are a line and a count each", async () => {
    await start();
    await Promise.all(Array.from({ length: 20 }, async (_, i) => {
      const c = await RawClient.open(server!.lobby.url);
      c.ws.close(4100 + i);
      await c.closed;
      const { socket, done } = await rawSocket(server!.lobby.port, server!.lobby.path);
      socket.write(closeFrame(2000 + i));
      await done;
    }));
    await until(() => logs.filter((l) => l.includes(" closed (")).length >= 2, "the closes", { step: false });
    await server!.stop();
    const of = (words: string) => logs.filter((l) => l.includes(words));
    // each kind: its first line, and a count of the others
    const standFor = (words: string) => of(words).reduce((n, l) => n + Number(/; (\d+) more in the last /.exec(l)?.[1] ?? 1), 0);
    expect([standFor("closed (another code)") + of("closed (41").length, of("closed (another code)").length]).toEqual([20, 1]);
    expect([standFor("invalid status code"), of("invalid status code").length]).toEqual([20, 2]);
    expect(of("invalid status code")[0]).toMatch(/^lobby: client \d+ error Invalid WebSocket frame: invalid status code 20\d\d$/);
  });
});

describe("devserver's start", () => {
  it("is refused with a sentence when the WebSocket library reads a socket in another way than devserver expects", async () => {
    const proto = WsLib.prototype as unknown as { setSocket: (...a: unknown[]) => void };
    const setSocket = proto.setSocket;
    // a library whose receiver has another name
    proto.setSocket = function (this: { _receiver: unknown; _reader?: unknown }, ...a: unknown[]) {
      setSocket.apply(this, a);
      this._reader = this._receiver;
      this._receiver = undefined;
    };
    try {
      await expect(startDevServer({ log: () => {} })).rejects.toThrow(
        "devserver does not start: the installed WebSocket library (ws) is not the one it was written for: a server connection has no receiver (`_receiver`) with a `write` for the socket's reads. Install the version package-lock.json names (npm ci).");
    } finally {
      proto.setSocket = setSocket;
    }
  });

  it("takes a burst of 2,000 connects at once into the kernel's queue, which holds them all: each is answered", async () => {
    await start();
    const port = server!.lobby.port;
    // all of them before devserver's loop accepts one: the kernel's queue holds what it has not taken yet
    const answers = Array.from({ length: 2_000 }, () => new Promise<string>((resolve) => {
      const socket = connect(port, "127.0.0.1", () => socket.write("GET / HTTP/1.1\r\nHost: x\r\n\r\n"));
      sockets.push(socket);
      socket.once("data", (d: Buffer) => resolve(d.subarray(0, 12).toString()));
      socket.once("error", (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
      socket.once("close", () => resolve("closed unanswered"));
    }));
    const seen = new Map<string, number>();
    for (const a of await Promise.all(answers)) seen.set(a, (seen.get(a) ?? 0) + 1);
    expect(Object.fromEntries(seen)).toEqual({ "HTTP/1.1 426": 2_000 });
    // the queue's bound as the kernel holds it (Node's 511 overflowed, and a SYN dropped waits a
    // second or more to be sent again), where the machine has \`ss\` to tell it
    const bound = listenQueueBound(port);
    // a kernel that cuts every queue below the burst cannot hold it, whatever devserver asks
    if (bound !== null && Number(readFileSync("/proc/sys/net/core/somaxconn", "utf8")) >= 2_000) expect(bound).toBeGreaterThanOrEqual(2_000);
  }, 30_000);
});
