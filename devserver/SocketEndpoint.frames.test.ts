/**
 * What a connection's frames cost devserver, over the real sockets: every frame counts toward the
 * connection's rate as it is read, whatever it is (a request answered or not, before the login or
 * after it, a ping), and a read past the rate closes the connection (1008) with its reason before
 * any frame of it is decoded, in a few lines, not one a frame; frames within the rate are handed to
 * the library a turn's worth at a time, so that a neighbour's frame is answered between the turns
 * of a read of hundreds, and a crowd's within one budget a turn across sockets, so that a
 * neighbour's is answered after a few turns' budget, and the replies of a turn go out in one write; frames not answered are
 * counted across connections, a line for the first and one a second for the others; a battle
 * client sending at its highest real rate is never closed; a message sent in fragments leaves
 * nothing counted as unfinished, while a message begun behind a whole one is; and a crowd logging
 * in again and again costs the log a line or two a kind a second, not a line a connection.
 */
import { connect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { CS10208, CS10224, CS10400 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { buildClientFrame } from "./frames.js";
import { encodeBody } from "./messages.js";
import { enterBattle, login, maskedFrames, RawClient } from "./rawClient.js";
import { ENDPOINT_LIMITS, TOO_MANY_FRAMES } from "./SocketEndpoint.js";
import { TURN_BUDGET } from "./socketTurns.js";
import { settle } from "../scripts/drill/drillWait.js";
import { holdLoop } from "../test/fixtures/holdLoop.js";
import { until } from "../test/fixtures/until.js";

let server: DevServer;
let logs: string[];
const open: RawClient[] = [];

async function start(): Promise<DevServer> {
  logs = [];
  // a flooding connection is held a fifth of a second before it is dropped, not devserver's 5 s:
  // the lines and the close are the same, the wait for them shorter
  server = await startDevServer({ log: (l) => logs.push(l), limits: { floodedHoldMs: 200 } });
  return server;
}
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close()));
  await server.stop();
});

/** The close a client saw: the code and the reason. */
const closeOf = (c: RawClient) => new Promise<[number, string]>((resolve) => c.ws.once("close", (code, reason) => resolve([code, reason.toString()])));
/** The lines about client `id` of the endpoint. */
const linesOf = (id: number) => logs.filter((l) => new RegExp(`client ${id}\\b`).test(l));
const UNHANDLED = 30001;
const frameOf = (id: number) => Uint8Array.of(0, id >> 8, id & 0xff);

describe("a read of frames past the rate", () => {
  const ping = () => Buffer.from([0x89, 0x80, 0, 0, 0, 0]);
  it.each([
    ["before the login: requests that are no login", false, maskedFrames(frameOf(10400), 7_000)],
    ["after the login: an id no handler takes", true, maskedFrames(frameOf(UNHANDLED), 7_000)],
    ["after the login: frames too short for a frame", true, maskedFrames(Uint8Array.of(7), 7_000)],
    ["after the login: requests that are answered", true, maskedFrames(frameOf(10400), 7_000)],
    ["after the login: pings", true, Buffer.concat(Array.from({ length: 7_000 }, ping))],
  ])("%s: closed 1008 with its reason before any frame of it is decoded, in three lines", async (_n, loggedIn, frames) => {
    await start();
    const c = loggedIn ? (await login(server.addresses, "flood")).lobby : await RawClient.open(server.addresses.lobby);
    const closed = closeOf(c);
    const id = server.lobby.latest!.id;
    const from = c.frames.length;
    let pongs = 0;
    c.ws.on("pong", () => pongs++);
    // no frame of the read reaches the library: no handler runs, no record is kept, nothing is answered
    let handled = 0;
    for (const taken of [UNHANDLED, 10400]) {
      server.lobby.handle(taken, (f, endpoint) => {
        if (f.conn.id === id) handled++;
        else endpoint.reply(f, taken);
      });
    }
    const received = server.lobby.received.length;
    // 7,000 frames in one write, far past 1,000 in a second
    await c.writeFrames(frames);
    expect(await closed).toEqual([1008, TOO_MANY_FRAMES]);
    await until(() => logs.includes(`lobby: client ${id} closed (1006)`) || logs.includes(`lobby: client ${id} closed (1008)`), "its close");
    expect([handled, server.lobby.received.length - received, c.frames.length - from, pongs]).toEqual([0, 0, 0, 0]);
    expect(linesOf(id)).toEqual([
      `lobby: client ${id} connected`,
      `lobby: client ${id} sent more than ${ENDPOINT_LIMITS.maxFramesPerSecond} frames in 1 s; closed (1008)`,
      expect.stringMatching(new RegExp(`^lobby: client ${id} closed \\((1006|1008)\\)$`)),
    ]);
    // the endpoint answers others all along
    const other = await login(server.addresses, "other");
    open.push(other.lobby);
    other.lobby.send(new CS10400());
    await other.lobby.next(10400);
  });

  it("within the bound, from two clients: one line for the first, and the count of the others within the second", async () => {
    await start();
    const [p, q] = [await login(server.addresses, "some"), await login(server.addresses, "more")];
    open.push(q.lobby);
    const id = server.lobby.connectionOf(p.roleId)!.id;
    await p.lobby.writeFrames(maskedFrames(frameOf(UNHANDLED), 600));
    await q.lobby.writeFrames(maskedFrames(frameOf(UNHANDLED), 300));
    p.lobby.sendRaw("a text");
    await until(() => server.lobby.received.filter((r) => r.id === UNHANDLED).length === 900, "the frames");
    await p.lobby.close();
    const kind = (l: string) => l.includes("has no handler");
    await until(() => logs.some((l) => kind(l) && l.includes(" more in the last ")), "the count line", { step: false, limitMs: 3_000 });
    expect(logs.filter(kind)).toEqual([
      `lobby: frame ${UNHANDLED} from client ${id} (seq 0, 0 bytes) has no handler; not answered`,
      "lobby: a frame has no handler; not answered; 899 more in the last 1 s",
    ]);
    expect(logs.filter((l) => l.includes("text message"))).toEqual([`lobby: client ${id} sent a text message; ignored`]);
  });

  it("a battle client at its highest real rate is never closed: two death reports a frame at 60 frames a second, a heartbeat each 500 ms, all of it again as frames no handler takes", async () => {
    await start();
    const p = await login(server.addresses, "fighter");
    open.push(p.lobby);
    const { battle, code } = await enterBattle(p, server.addresses.battle);
    open.push(battle);
    expect(code).toBe(1);
    const conn = server.battle.latest!;
    const death = encodeBody(new CS10208());
    const t0 = performance.now();
    let sent = 0;
    for (let tick = 0; performance.now() - t0 < 3_000; tick++) {
      for (const id of [10208, 10208, UNHANDLED, UNHANDLED]) battle.send({ id, body: id === 10208 ? death : new Uint8Array(0) });
      if (tick % 30 === 0) battle.send(new CS10224());
      sent += 4;
      await settle(16);
    }
    const from = battle.frames.length;
    battle.send(new CS10224());
    await battle.next(10224, { from });
    expect([conn.isOpen, logs.some((l) => l.includes("closed (1008)"))]).toEqual([true, false]);
    // and it costs a line a second, not one a frame: the first, and a count a second of its 3 s
    expect(logs.filter((l) => l.includes("has no handler")).length).toBeLessThanOrEqual(5);
    expect(sent).toBeGreaterThan(200);
  });

  it("a client that goes at its close frees its place at once, well within the hold", async () => {
    logs = [];
    // devserver's hold of 5 s, and one place: the next client gets it only once the flooder's is free
    server = await startDevServer({ log: (l) => logs.push(l), limits: { maxConnections: 1 } });
    const flood = await RawClient.open(server.addresses.lobby);
    const closed = closeOf(flood);
    await flood.writeFrames(maskedFrames(frameOf(10400), 7_000));
    // the library's client ends its side once the close frames have crossed: devserver sees it go
    await until(() => server.lobby.openSockets === 0, "the flooder's place to be free", { step: false, limitMs: 1_000 });
    expect((await closed)[0]).toBe(1008);
    open.push(await RawClient.open(server.addresses.lobby));
  });
});

describe("a read of frames within the rate", () => {
  it("is handed to the library a turn's frames at a time: a neighbour's frame sent after the read began is answered among its first", async () => {
    await start();
    const [flood, neighbour] = [await login(server.addresses, "many"), await login(server.addresses, "neighbour")];
    open.push(flood.lobby, neighbour.lobby);
    const floodId = server.lobby.connectionOf(flood.roleId)!.id;
    const order: string[] = [];
    // the battle's readiness: a request of the client's, which the lobby's script does not take
    const READY = 10202;
    server.lobby.handle(READY, (f) => {
      order.push(`flood ${f.seq}`);
      // the neighbour's request leaves as the read's first frame is handled: it comes in a read of its own, later
      if (order.length === 1) neighbour.lobby.send(new CS10400());
    });
    server.lobby.handle(10400, (f, endpoint) => {
      order.push("neighbour");
      endpoint.reply(f, 10400);
    });
    // 900 frames in one write, under the 1,000 a second
    await flood.lobby.writeFrames(maskedFrames(frameOf(READY), 900));
    await until(() => order.length === 901, "every frame", { step: false });
    // all of the read went through the library at once before, the neighbour's after its 900
    expect(order.indexOf("neighbour")).toBeLessThanOrEqual(3 * ENDPOINT_LIMITS.framesPerTurn);
    expect(server.lobby.connections.find((c) => c.id === floodId)?.isOpen).toBe(true);
  });

  it("from a crowd, taken together, within one budget a turn: a neighbour's frame is answered after a few turns' budget, not behind the crowd's 54,000", async () => {
    await start();
    const neighbour = await login(server.addresses, "neighbour");
    open.push(neighbour.lobby);
    server.lobby.admit("crowd");
    const crowd = await Promise.all(Array.from({ length: 60 }, () => RawClient.open(server.addresses.lobby)));
    open.push(...crowd);
    const READY = 10202;
    let handled = 0;
    let neighbourAt = -1;
    // the neighbour's request leaves as the crowd's first frame is handled
    server.lobby.handle(READY, () => { if (handled++ === 0) neighbour.lobby.send(new CS10400()); });
    server.lobby.handle(10400, (f, endpoint) => {
      neighbourAt = handled;
      endpoint.reply(f, 10400);
    });
    // 900 frames each, within the rate, in one write: 60 sockets' 100 a turn were 6,000 frames a turn
    const frames = maskedFrames(frameOf(READY), 900);
    for (const c of crowd) void c.writeFrames(frames);
    await until(() => handled === 60 * 900 && neighbourAt >= 0, "every frame", { step: false });
    expect(neighbourAt).toBeLessThanOrEqual(4 * TURN_BUDGET);
  });

  it("from a client at 900 a second whose two seconds are read at once, devserver's loop held meanwhile: every frame taken", async () => {
    await start();
    const p = await login(server.addresses, "late");
    open.push(p.lobby);
    const id = server.lobby.connectionOf(p.roleId)!.id;
    const READY = 10202;
    let handled = 0;
    server.lobby.handle(READY, (f) => { if (f.conn.id === id) handled++; });
    // its first second's frames, then those of the next while devserver (in this process) reads nothing
    const second = maskedFrames(frameOf(READY), 900);
    void p.lobby.writeFrames(second);
    holdLoop(1_000);
    void p.lobby.writeFrames(second);
    await until(() => handled === 1_800, "every frame", { step: false });
    expect(server.lobby.connections.find((c) => c.id === id)?.isOpen).toBe(true);
    expect(logs.filter((l) => l.includes("closed (1008)"))).toEqual([]);
  });

  it("takes the frames that came behind the handshake in its read as the connection's first, in their order", async () => {
    await start();
    server.lobby.admit("behind");
    const handshake = `GET ${server.lobby.path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n`
      + "Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n";
    // ten pings masked with LFs: each frame holds two blank lines for the HTTP intake's scan, which
    // then hands Node the handshake and a part of the frames, and the handshake the rest
    const frames = Buffer.concat(Array.from({ length: 10 }, (_, seq) => {
      const payload = buildClientFrame(seq, 10400, new Uint8Array(0));
      return Buffer.from([0x82, 0x80 | payload.byteLength, 0x0a, 0x0a, 0x0a, 0x0a, ...payload.map((b) => b ^ 0x0a)]);
    }));
    // the ids of the server's frames after its 101, until ten have come
    const ids = await new Promise<number[]>((resolve, reject) => {
      const socket = connect(server.lobby.port, "127.0.0.1", () => socket.write(Buffer.concat([Buffer.from(handshake), frames])));
      const late = setTimeout(() => { socket.destroy(); reject(new Error("ten replies did not come within 5 s")); }, 5_000);
      let got = Buffer.alloc(0);
      socket.on("data", (d: Buffer) => {
        got = Buffer.concat([got, d]);
        const at = got.indexOf("\r\n\r\n");
        if (at < 0) return;
        const seen: number[] = [];
        // a server frame: 0x82, its length (under 126 here), its id and fields
        for (let i = at + 4; i + 2 <= got.byteLength && i + 2 + got[i + 1]! <= got.byteLength; i += 2 + got[i + 1]!) seen.push(got.readInt16BE(i + 2));
        if (seen.length < 10) return;
        clearTimeout(late);
        socket.destroy();
        resolve(seen);
      });
      socket.on("error", reject);
    });
    expect(ids).toEqual(Array(10).fill(10400));
  });

  it("has the replies of a turn written in one write", async () => {
    await start();
    const p = await login(server.addresses, "pinger");
    open.push(p.lobby);
    const socket = server.lobby.connectionOf(p.roleId)!.account.socket! as unknown as { _write: (...a: unknown[]) => void; _writev?: (...a: unknown[]) => void };
    let writes = 0;
    for (const key of ["_write", "_writev"] as const) {
      const own = socket[key];
      if (own) socket[key] = (...a: unknown[]) => { writes++; own.apply(socket, a); };
    }
    const from = p.lobby.frames.length;
    await p.lobby.writeFrames(maskedFrames(buildClientFrame(1, 10400, new Uint8Array(0)), 50));
    await until(() => p.lobby.frames.length - from === 50, "the 50 replies");
    expect(writes).toBe(1);
  });
});

describe("what is counted as unfinished", () => {
  it("is nothing once messages sent in fragments, pings between them, have all come", async () => {
    await start();
    const p = await login(server.addresses, "fragments");
    open.push(p.lobby);
    const conn = server.lobby.connectionOf(p.roleId)!;
    const ping = buildClientFrame(1, 10400, new Uint8Array(0));
    const from = p.lobby.frames.length;
    for (let i = 0; i < 40; i++) {
      p.lobby.ws.send(ping.subarray(0, 2), { binary: true, fin: false });
      if (i % 4 === 0) p.lobby.ws.ping(Buffer.alloc(20));
      p.lobby.ws.send(ping.subarray(2), { binary: true, fin: true });
    }
    await until(() => p.lobby.frames.slice(from).filter((f) => f.id === 10400).length === 40, "the 40 replies");
    expect(conn.unfinishedBytes).toBe(0);
  });

  /** A masked client frame, as the client's library writes one (masked with zeros). */
  const frame = (first: number, payload: Uint8Array) => {
    const length = payload.byteLength > 125 ? [0x80 | 126, payload.byteLength >> 8, payload.byteLength & 0xff] : [0x80 | payload.byteLength];
    return Buffer.concat([Buffer.from([first, ...length, 0, 0, 0, 0]), payload]);
  };

  it.each([
    ["nothing once they have come", 0],
    ["only a message begun behind them", 1_000],
  ])("of 40 messages in two fragments each, a ping between some, all in one read: %s", async (_what, begun) => {
    await start();
    const p = await login(server.addresses, `batch${begun}`);
    open.push(p.lobby);
    const conn = server.lobby.connectionOf(p.roleId)!;
    const ping = buildClientFrame(1, 10400, new Uint8Array(0));
    const batch: Buffer[] = [];
    for (let i = 0; i < 40; i++) {
      // a binary frame without its end, then its continuation with the end
      batch.push(frame(0x02, ping.subarray(0, 2)));
      if (i % 4 === 0) batch.push(frame(0x89, Buffer.alloc(20)));
      batch.push(frame(0x80, ping.subarray(2)));
    }
    // the first 1,000 bytes of a message of 2,000 (a header of 8 bytes), in the same write
    const big = Buffer.concat([Buffer.from(buildClientFrame(2, 10400, new Uint8Array(0))), Buffer.alloc(2000 - 3)]);
    const begunFrame = frame(0x82, big).subarray(0, 8 + begun);
    const from = p.lobby.frames.length;
    await p.lobby.writeFrames(Buffer.concat([...batch, ...(begun > 0 ? [begunFrame] : [])]));
    await until(() => p.lobby.frames.slice(from).filter((f) => f.id === 10400).length === 40, "the 40 replies");
    expect(conn.unfinishedBytes).toBe(begun > 0 ? 8 + begun : 0);
    // the rest of it: nothing is left unfinished
    await p.lobby.writeFrames(frame(0x82, big).subarray(8 + begun));
    await until(() => conn.unfinishedBytes === 0, "the whole message", { step: false });
  });

  it("is a message begun in the same read as a whole one, until it is whole", async () => {
    await start();
    const p = await login(server.addresses, "begun");
    open.push(p.lobby);
    const conn = server.lobby.connectionOf(p.roleId)!;
    const from = p.lobby.frames.length;
    // a whole ping and 1,000 bytes of a 2,000-byte message, in one write
    const header = Buffer.from([0x82, 0x80 | 126, 2000 >> 8, 2000 & 0xff, 0, 0, 0, 0]);
    const body = Buffer.concat([Buffer.from(buildClientFrame(2, UNHANDLED, new Uint8Array(0))), Buffer.alloc(2000 - 3)]);
    await p.lobby.writeFrames(Buffer.concat([maskedFrames(buildClientFrame(1, 10400, new Uint8Array(0)), 1), header, body.subarray(0, 1000)]));
    await p.lobby.next(10400, { from });
    expect(conn.unfinishedBytes).toBe(header.byteLength + 1000);
    await p.lobby.writeFrames(body.subarray(1000));
    await until(() => server.lobby.received.some((r) => r.id === UNHANDLED), "the whole message");
    expect(conn.unfinishedBytes).toBe(0);
  });
});

describe("a crowd that logs in again and again", () => {
  /** What the lines holding `words` stand for: each first line one, each count line its count. */
  const standFor = (words: string) => logs.filter((l) => l.includes(words)).reduce((n, l) => n + Number(/; (\d+) more in the last /.exec(l)?.[1] ?? 1), 0);

  it("costs the log a line or two a kind a second, and every connection is counted", async () => {
    await start();
    const players = 60;
    const t0 = performance.now();
    for (let round = 0; round < players / 10; round++) {
      await Promise.all(Array.from({ length: 10 }, async (_, i) => {
        const p = await login(server.addresses, `crowd${10 * round + i}`);
        await p.lobby.close();
      }));
    }
    const seconds = (performance.now() - t0) / 1000;
    // devserver's stop writes the counts not yet written
    await server.stop();
    expect([standFor("connected"), standFor("closed (1005)"), standFor("http: GET /login")]).toEqual([players, players, players]);
    // each kind: its first line, and a count a second at most (two more for the stretches' edges)
    for (const words of ["connected", "closed (1005)", "http: GET /login"]) expect(logs.filter((l) => l.includes(words)).length).toBeLessThanOrEqual(Math.ceil(seconds) + 2);
    expect(logs.length).toBeLessThan(8 * (Math.ceil(seconds) + 2));
  });
});
