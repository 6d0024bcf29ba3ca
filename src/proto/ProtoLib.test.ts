/*
 * Drives a ProtoLib against in-memory lobby and battle servers and checks what it sends, queues,
 * emits and logs. Frames out carry a number byte, a two-byte id and the fields; frames in start at
 * the id. Time moves only when a test steps or advances it, so notices, the delayed open check and
 * the silence watch happen at known moments. Replies wait in a queue until emitProto hands them to
 * the bus, while socket events are recorded from that bus in the order they come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, createMiniGameHost, memorySockets, Node, WebSocket } from "engine";
import { testing } from "engine/testing";
import { Config } from "../Config.js";
import { EventBus } from "../core/EventMgr.js";
import { CurrentPlatform } from "../platform/CurrentPlatform.js";
import type { SocketTask } from "../platform/PlatformBase.js";
import { PlatformFlag } from "../platform/PlatformEnum.js";
import { GameEvent } from "../GameEvent.js";
import { ByteStream } from "../util/ByteStream.js";
import { ErrorReporter } from "../util/ErrorReporter.js";
import { peerEncode } from "./codec/peer.js";
import { ClientSocketType, LOBBY_SILENCE_MS, ProtoLib } from "./ProtoLib.js";
import { CS10100, CS10100Args, CS10311, CS10400, CS10691, ProtoEnum, SC10301, SC10301Info_list, SC10400, protoRegister } from "./ProtoMessages.js";
import { MiniGameSocket } from "./socket/MiniGameSocket.js";
import { SocketState } from "./socket/SocketState.js";
import { WsSocket } from "./socket/WsSocket.js";
import { hex } from "../../test/fixtures/bytes.js";

const PATH = "5c0f9e17ab36d48e20";
const LOBBY = `ws://lobby.test:1/${PATH}`;
const BATTLE = `ws://battle.test:2/${PATH}`;
/**
 * The copy into a new Uint8Array matters: a small Buffer may be a view into a larger shared pool,
 * and its own buffer would then bring foreign bytes with it.
 */
const bytes = (h: string) => new Uint8Array(Buffer.from(h, "hex")).buffer;

/** An in-memory server end at a URL: what the client sent, and a way to answer. */
function serve(url: string) {
  const got: string[] = [];
  // A reconnect adds another server end, so the earlier ones are kept for closeAll to close as
  // well.
  const ends: WebSocket[] = [];
  const stop = memorySockets.listen(url, (server) => {
    ends.push(server);
    server.onmessage = (ev) => got.push(hex(new Uint8Array(ev.data as ArrayBuffer)));
  });
  return {
    got,
    // Read anew at each use, so after a reconnect it is the newest connection; it is undefined
    // until a client has connected.
    get end(): WebSocket { return ends.at(-1)!; },
    send(h: string): void { this.end.send(bytes(h)); },
    /** Closes every connection from the server's side. */
    closeAll(): void { for (const e of ends) e.close(); },
    stop,
  };
}

function replyFrame(m: { getPid(): number }): string {
  const s = new ByteStream();
  // A reply has no number byte before its id, unlike a request: the reply 10400 starts 28 a0, the
  // request 00 28 a0.
  s.writeShort(m.getPid());
  peerEncode(m, s);
  return Buffer.from(new Uint8Array(s.rawBuffer)).toString("hex");
}

let lib: ProtoLib;
let bus: EventBus;
let reconnects: ClientSocketType[];
let events: Array<[string, unknown[]]>;
let lobby: ReturnType<typeof serve>;
let battle: ReturnType<typeof serve>;

/**
 * Keeps the arguments with the name, so a test can check the notice passed along as well as the
 * order of events.
 */
function record(name: string): void {
  bus.on(name, (...args: unknown[]) => { events.push([name, args]); });
}

function connect(which: "lobby" | "battle" = "lobby"): void {
  if (which === "lobby") lib.socketConn("lobby.test", 1);
  else lib.fightSocketConn("battle.test", 2);
  // The step brings the open notice, and the 3 ms let the check that follows it run; when this
  // returns, the open event has already been recorded.
  testing.step();
  testing.advance(3);
}

beforeEach(() => {
  testing.reset();
  // The console is silenced but its calls are kept, and the tests of dropped frames read their log
  // lines from them.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  lobby = serve(LOBBY);
  battle = serve(BATTLE);
  lib = new ProtoLib();
  bus = new EventBus();
  reconnects = [];
  events = [];
  // No disconnect handler is set here; the third argument collects which socket asked for the
  // reconnect view.
  lib.setEventTarget(bus, null, (t) => reconnects.push(t));
  for (const name of Object.values(GameEvent)) record(name);
});

afterEach(() => {
  lib.init(true);
  lobby.closeAll();
  battle.closeAll();
  // Closing takes effect over later frames, so these steps come before the servers stop and the
  // live connections are counted.
  testing.step(2);
  lobby.stop();
  battle.stop();
  memorySockets.reset();
  vi.restoreAllMocks();
  // Counted after every test, so one that leaves a connection open fails itself instead of
  // disturbing the next.
  expect(WebSocket.liveCount).toBe(0);
});

describe("protoLib sockets", () => {
  it("reports a socket open 3 ms after its open notice, with the notice", () => {
    lib.socketConn("lobby.test", 1);
    testing.step();
    // The open notice has come by now, but the event waits for the check 3 ms later.
    expect(events).toEqual([]);
    testing.advance(3);
    expect(events.map((e) => e[0])).toEqual([GameEvent.SOCKET_CONN_OPEN]);
    expect((events[0]![1][0] as { target: unknown }).target).toBe(lib.getSocket()!.getSocket());
    expect(lib.checkSocketIsOpen()).toBe(true);
    expect(lib.getSocketState()).toBe(SocketState.OPEN);
    connect("battle");
    expect(events.map((e) => e[0])).toEqual([GameEvent.SOCKET_CONN_OPEN, GameEvent.FIGHT_SOCKET_CONN_OPEN]);
    expect(lib.checkSocketIsOpen(true)).toBe(true);
  });

  it("reports a failure when the socket is no longer open 3 ms after its open notice", () => {
    lib.socketConn("lobby.test", 1);
    testing.step();
    // The close falls between the open notice and its check, so the closed event comes first and
    // the check then reports the failure.
    lobby.end.close();
    testing.advance(3);
    expect(events.map((e) => e[0])).toEqual([GameEvent.NORMAL_WEB_SOCKET_CLOSED, GameEvent.SOCKET_CONN_FAIL]);
  });

  it("emits nothing when the socket was dropped before the check", () => {
    lib.fightSocketConn("battle.test", 2);
    testing.step();
    // The client drops the socket itself, so neither the close nor the pending check may emit an
    // event.
    lib.closeSocket();
    testing.advance(3);
    expect(events).toEqual([]);
    expect(lib.getSocketState(true)).toBe(SocketState.CLOSED);
    expect(lib.checkSocketIsOpen(true)).toBe(false);
  });

  it("turns closes and errors into the socket events of their socket", () => {
    connect("lobby");
    connect("battle");
    events = [];
    // The battle socket closes first, so the expected order shows that each event follows its own
    // socket and not a fixed sequence.
    battle.end.close();
    testing.step();
    lobby.end.close();
    testing.step();
    expect(events.map((e) => e[0])).toEqual([GameEvent.BATTLE_WEB_SOCKET_CLOSED, GameEvent.NORMAL_WEB_SOCKET_CLOSED]);
    events = [];
    // The handler is called directly, with the lobby's connection as the target that tells which
    // socket the error belongs to.
    lib.onSocketError({ type: "error", target: lib.getSocket()!.getSocket() });
    expect(events).toEqual([[GameEvent.NORMAL_SOCKET_CONN_ERR, []]]);
  });

  it("hears nothing from a connection that a reconnect replaced, nor from a socket the client closed", () => {
    connect("lobby");
    // Keeps the first connection so that a late close can be delivered from it after the reconnect
    // has replaced it.
    const old = lib.getSocket()!.getSocket();
    events = [];
    lib.socketConn("lobby.test", 1, true);
    testing.step(2);
    testing.advance(3);
    expect(events.map((e) => e[0])).toEqual([GameEvent.SOCKET_CONN_OPEN]);
    // The target is no longer the lobby's current connection, so this close must not be taken for
    // a loss of the new one.
    lib.onSocketClosed({ type: "close", target: old });
    lib.closeSocket(ClientSocketType.NORMAL);
    testing.step(2);
    expect(events.map((e) => e[0])).toEqual([GameEvent.SOCKET_CONN_OPEN]);
  });

  it("on the WeChat host uses the host's sockets over wss, whose close by the client is reported at once", () => {
    expect(lib.getClientSocket()).toBeInstanceOf(WsSocket);
    const host = createMiniGameHost("wx");
    vi.spyOn(CurrentPlatform, "connectSocket").mockImplementation((url) => host.api.connectSocket!({ url, protocols: [] }) as unknown as SocketTask);
    // The flag must be set before the new ProtoLib is made: the one from beforeEach already holds
    // a WsSocket, while this one has to choose the host's socket.
    Config.PlatformFlag = PlatformFlag.WECHAT;
    const wss = serve(`wss://lobby.test:1/${PATH}`);
    try {
      const wx = new ProtoLib();
      wx.setEventTarget(bus, null, null);
      expect(wx.getSocket()).toBeInstanceOf(MiniGameSocket);
      wx.socketConn("lobby.test", 1);
      expect(CurrentPlatform.connectSocket).toHaveBeenCalledWith(`wss://lobby.test:1/${PATH}`);
      testing.step();
      testing.advance(3);
      expect(events.map((e) => e[0])).toEqual([GameEvent.SOCKET_CONN_OPEN]);
      wx.closeAllSockets();
      // No step lies between the close and this check, so the closed event has to be emitted
      // within the call itself.
      expect(events.map((e) => e[0])).toEqual([GameEvent.SOCKET_CONN_OPEN, GameEvent.NORMAL_WEB_SOCKET_CLOSED]);
      wx.init(true);
    } finally {
      // The flag is shared by the whole test file, so it is put back even when a check above
      // fails.
      Config.PlatformFlag = PlatformFlag.NONE;
      testing.step(2);
      wss.stop();
    }
  });

  it("refuses a host that is not a plain host name or address, and a port that is not one", () => {
    // These try a path with a query, a user part before the host, a port above 65535 and a port
    // that is not whole.
    for (const [host, port] of [["evil.test/x?", 1], ["a@b", 1], ["lobby.test", 70000], ["lobby.test", 1.5]] as const) {
      expect(lib.socketConn(host, port)).toBe(false);
    }
    testing.step();
    // A refused address must not leave a connection half begun, hence the step before the state is
    // read.
    expect(lib.getSocket()!.isSocketClosed()).toBe(true);
    const v6 = serve(`ws://[::1]:9/${PATH}`);
    // An IPv6 address in brackets counts as a plain address although it contains colons.
    expect(lib.socketConn("[::1]", 9)).toBe(true);
    expect(lib.getSocket()!.isSocketClosed()).toBe(false);
    testing.step();
    v6.closeAll();
    testing.step();
    v6.stop();
  });
});

describe("protoLib frames out", () => {
  it("numbers frames per socket from 0 to 255 and then 0 again; a fieldless request is the header alone", () => {
    connect("lobby");
    connect("battle");
    // The 257 sends carry the numbers 0 to 255 and then 0 again, so index 255 starts with ff and
    // index 256 with 00.
    for (let i = 0; i < 257; i++) expect(lib.send(new CS10400())).toBe(true);
    // The battle socket has its own count: its first frame is number 0 even after 257 lobby
    // frames.
    expect(lib.send(new CS10400(), ClientSocketType.BATTLE)).toBe(true);
    testing.step();
    expect(lobby.got[0]).toBe("0028a0");
    expect(lobby.got[255]).toBe("ff28a0");
    expect(lobby.got[256]).toBe("0028a0");
    expect(battle.got).toEqual(["0028a0"]);
  });

  it("restarts the lobby numbering on every lobby connect and both on closeAllSockets", () => {
    connect("lobby");
    connect("battle");
    lib.send(new CS10400());
    lib.send(new CS10400(), ClientSocketType.BATTLE);
    // Only the lobby connects again, so its next frame is number 0 once more while the battle's
    // goes on to 1.
    lib.socketConn("lobby.test", 1);
    testing.step();
    lib.send(new CS10400());
    lib.send(new CS10400(), ClientSocketType.BATTLE);
    testing.step();
    expect(lobby.got).toEqual(["0028a0", "0028a0"]);
    expect(battle.got).toEqual(["0028a0", "0128a0"]);
    lib.closeAllSockets();
    connect("lobby");
    connect("battle");
    lib.send(new CS10400());
    lib.send(new CS10400(), ClientSocketType.BATTLE);
    testing.step();
    expect(lobby.got.at(-1)).toBe("0028a0");
    expect(battle.got.at(-1)).toBe("0028a0");
  });

  it("writes a request's fields after the header", () => {
    connect("lobby");
    const m = new CS10100();
    m.args.push(Object.assign(protoRegister.get(CS10100Args), { key: "k", val: "\u00e9" }));
    lib.send(m);
    testing.step();
    // The parts are number 00 and id 2774 (10100), a list count of 1, the key as length 1 and 6b,
    // and the value as length 2 and c3 a9. Text lengths count UTF-8 bytes, so the single character
    // é has length 2.
    expect(lobby.got).toEqual(["002774" + "0001" + "00016b" + "0002c3a9"]);
  });

  it("on a closed lobby socket returns false and opens the reconnect view once; on the battle socket only false", () => {
    // Nothing has connected in this test, so both sockets are still closed.
    expect(lib.send(new CS10400())).toBe(false);
    expect(reconnects).toEqual([ClientSocketType.NORMAL]);
    expect(lib.send(new CS10400(), ClientSocketType.BATTLE)).toBe(false);
    expect(reconnects).toEqual([ClientSocketType.NORMAL]);
  });

  it("a socket that raises on send counts as refused, and the lobby's opens the reconnect view", () => {
    connect("lobby");
    // The socket is open here, so the refusal can come only from the exception, which must not
    // reach the caller.
    vi.spyOn(lib.getSocket()!, "send").mockImplementation(() => { throw new Error("boom"); });
    expect(lib.send(new CS10400())).toBe(false);
    expect(reconnects).toEqual([ClientSocketType.NORMAL]);
  });

  // The text of 70000 bytes exceeds the 65535 that a two-byte count can hold, and 300 exceeds the
  // 255 of one byte.
  it.each([
    ["a text too long for its count", () => Object.assign(new CS10311(), { name: "x".repeat(70000) })],
    ["an id that does not fit its one byte", () => Object.assign(new CS10691(), { reward_id: 300, type: 1 })],
  ])("a request that cannot be encoded (%s) is reported, not sent, uses no number and leaves the reconnect view shut", (_n, make) => {
    connect("lobby");
    const report = vi.spyOn(ErrorReporter, "handleError");
    expect(lib.send(make())).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
    // The connection itself is fine, so a request that cannot be written must not send the player
    // to the reconnect view.
    expect(reconnects).toEqual([]);
    lib.send(Object.assign(new CS10311(), { name: "a", sex: 1 }));
    testing.step();
    // The valid request after the failed one still has number 00, which shows that the failure
    // used up none.
    expect(lobby.got).toEqual(["00" + "2847" + "000161" + "01"]);
  });
});

describe("protoLib frames in", () => {
  const sc10301 = () => {
    const m = new SC10301();
    m.id = "42";
    m.name = "role";
    m.info_list.push(Object.assign(new SC10301Info_list(), { type1: 1, adorn_id: 7 }));
    return replyFrame(m);
  };

  it("queues decoded replies and emits them on the next emitProto, in arrival order", () => {
    connect("lobby");
    connect("battle");
    const seen: unknown[] = [];
    lib.on(ProtoEnum.PROTO_SC10400, (r: SC10400) => seen.push(r.getPid()));
    lib.on(ProtoEnum.PROTO_SC10301, (r: SC10301) => seen.push([r.id, r.name, r.info_list[0]!.adorn_id]));
    lobby.send("28a0");
    // Of the four frames sent this one has no reply class, so three replies are queued; the last
    // frame's extra ffff does not stop it from being one of them.
    lobby.send("2f00");
    battle.send(sc10301());
    lobby.send("28a0ffff");
    testing.step();
    expect(seen).toEqual([]);
    expect(lib.pendingReplies).toBe(3);
    lib.emitProto();
    expect(seen).toEqual([10400, ["42", "role", 7], 10400]);
    // The queue was emptied by the first call, so a second one hands out nothing again.
    lib.emitProto();
    expect(seen).toHaveLength(3);
  });

  it("keeps replies until a bus is set, then emits them", () => {
    const late = new ProtoLib();
    late.onSocketMessage(bytes("28a0"));
    // With no bus to emit on, the call has to leave the reply in the queue rather than use it up.
    late.emitProto();
    const b = new EventBus();
    const cb = vi.fn();
    late.setEventTarget(b, null, null);
    late.on(10400, cb);
    late.emitProto();
    expect(cb).toHaveBeenCalledTimes(1);
    late.init(true);
  });

  it("runs every handler of a reply in its own guard: a throwing first handler is reported once, the second and the next reply still run", () => {
    const report = vi.spyOn(ErrorReporter, "handleError").mockImplementation(() => {});
    const order: string[] = [];
    // The throwing handler is subscribed first, so an exception that ended the dispatch would keep
    // both later entries out of the list.
    lib.on(10400, () => { order.push("first"); throw new Error("handler"); });
    lib.on(10400, (r: SC10400) => order.push(`second ${r.getPid()}`));
    lib.on(10301, (r: SC10301) => order.push(`next ${r.name}`));
    lib.onSocketMessage(bytes("28a0"));
    lib.onSocketMessage(bytes(sc10301()));
    lib.emitProto();
    expect(order).toEqual(["first", "second 10400", "next role"]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: "handler" }));
    expect(vi.mocked(console.error).mock.calls.map((c) => String(c[0]))).toContain("protoLib: a reply handler failed");
  });

  it("skips the handler of a destroyed component while dispatching", () => {
    const owner = new Node("owner").addComponent(Component);
    const cb = vi.fn();
    lib.on(10400, cb, owner);
    owner.destroy();
    lib.onSocketMessage(bytes("28a0"));
    lib.emitProto();
    expect(cb).not.toHaveBeenCalled();
  });

  // The last column is how many SC10301 objects return to the pool: 0 where no reply was ever
  // made, 1 where decoding began and failed. Thirty hex digits are 15 bytes, too few for the
  // fields, and the count ffff promises 65535 elements with none behind it.
  it.each([
    ["a frame too short for its id", "28", 0],
    ["an unregistered id", "0001", 0],
    ["a text, not bytes", null, 0],
    ["a reply cut inside its fields", sc10301().slice(0, 30), 1],
    ["a reply whose list count runs past the frame", "283d" + "0000000000000001" + "0000" + "00" + "0000" + "00" + "ffff", 1],
  ])("drops %s without queuing anything, logs it, and recycles the reply", (_n, frame, recycled) => {
    // The pools outlive a test, so they are emptied first to make the size below count this
    // frame's reply alone.
    protoRegister.clear();
    lib.onSocketMessage(frame === null ? "hello" : bytes(frame));
    expect(lib.pendingReplies).toBe(0);
    const logs = [...vi.mocked(console.error).mock.calls, ...vi.mocked(console.warn).mock.calls].map((c) => String(c[0]));
    expect(logs.filter((l) => l.startsWith("protoLib: dropped"))).toHaveLength(1);
    expect(protoRegister.poolSize("SC10301")).toBe(recycled);
  });

  it("logs a socket's dropped frames once a kind, counts the rest and says the counts as the socket closes; another socket logs its own", () => {
    protoRegister.clear();
    // Drops are kept by the identity of the socket object, so two empty objects are enough to
    // stand for two sockets.
    const [one, two] = [{}, {}];
    const lines = () => [...vi.mocked(console.error).mock.calls, ...vi.mocked(console.warn).mock.calls].map((c) => String(c[0]));
    for (let i = 0; i < 1_000; i++) {
      lib.onSocketMessage(bytes(sc10301().slice(0, 30)), one);
      lib.onSocketMessage(bytes("0001"), one);
    }
    // The only frame of its kind on this socket: it gets its own line, and as none follows it, the
    // closing line leaves the kind out.
    lib.onSocketMessage(bytes("28"), one);
    expect(lines().filter((l) => l.startsWith("protoLib: dropped"))).toEqual([
      expect.stringMatching(/^protoLib: dropped reply 10301: the frame of 15 bytes ended before its fields \(read of \d+ bytes at \d+ with \d+ of 15 left\); the next ones/),
      "protoLib: dropped a frame too short for its id; the next ones of the kind on this socket are counted",
      // a warning, listed after the errors
      "protoLib: dropped frame 1: no reply class is registered for it; the next ones of the kind on this socket are counted",
    ]);
    lib.onSocketMessage(bytes("0001"), two);
    expect(lines().filter((l) => l.startsWith("protoLib: dropped frame 1"))).toHaveLength(2);
    lib.onSocketClosed({ type: "close", target: one });
    // Each kind came 1000 times and its first was logged, which leaves 999. The kinds are listed
    // in the order in which they were first dropped.
    expect(lines().at(-1)).toBe("protoLib: the socket dropped more frames than its first of each kind: 999 ending before their fields, 999 of ids without a reply class");
    // a socket opened again starts afresh; one that dropped nothing beyond its firsts says nothing more at its close
    lib.onSocketMessage(bytes("0001"), one);
    // This socket dropped a single frame, already logged, so its close adds no line and the count
    // of closing lines stays at one.
    lib.onSocketClosed({ type: "close", target: two });
    expect(lines().filter((l) => l.startsWith("protoLib: dropped frame 1"))).toHaveLength(3);
    expect(lines().filter((l) => l.startsWith("protoLib: the socket dropped"))).toHaveLength(1);
    expect(lib.pendingReplies).toBe(0);
  });

  it("a frame with bytes behind its fields is accepted", () => {
    expect(lib.bufferToProto(bytes("28a00102"))?.getPid()).toBe(10400);
    expect(lib.bufferToProto(bytes(`${sc10301()}ff`))).toBeInstanceOf(SC10301);
  });

  it("closeAllSockets drops queued replies, keeps subscriptions and restores the hooks", () => {
    const cb = vi.fn();
    lib.on(10400, cb);
    lib.onSocketMessage(bytes("28a0"));
    // Puts in a hook that would answer any read of a 64-bit integer, so the last check can tell
    // whether closing brought the usual one back.
    protoRegister.registerReadInt64(() => "hook lost");
    lib.closeAllSockets();
    lib.emitProto();
    expect(cb).not.toHaveBeenCalled();
    lib.onSocketMessage(bytes("28a0"));
    lib.emitProto();
    expect(cb).toHaveBeenCalledTimes(1);
    const s = new ByteStream();
    s.buffer = new Uint8Array([1, 2, 3]);
    // Three bytes are too few for a 64-bit integer; the restored hook gives "0" for them, where
    // the replaced one would give its own text.
    expect(protoRegister.readInt64(s)).toBe("0");
  });
});

describe("protoLib subscriptions", () => {
  it("turns an id into its reply event name and passes other names unchanged", () => {
    const cb = vi.fn();
    const owner = {};
    expect(lib.getRegisterEventName(10100)).toBe("PROTO_10100");
    expect(lib.on(ProtoEnum.PROTO_SC10100, cb, owner)).toBe(cb);
    bus.emit("PROTO_10100", 1);
    // The enum member's name is not the event's name: without the SC prefix rewritten, this second
    // emit reaches no handler.
    bus.emit("PROTO_SC10100", 2);
    expect(cb.mock.calls).toEqual([[1]]);
    lib.off(10100, cb, owner);
    bus.emit("PROTO_10100", 3);
    expect(cb).toHaveBeenCalledTimes(1);
    const open = vi.fn();
    lib.on("socket_conn_open", open);
    bus.emit(GameEvent.SOCKET_CONN_OPEN);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("once is called for the next reply only; targetOff with an id removes every handler of it", () => {
    const once = vi.fn();
    const a = vi.fn();
    const b = vi.fn();
    const owner = {};
    lib.once(10400, once);
    lib.on(10200, a, owner);
    lib.on(10200, b, {});
    // The same function and owner as for 10200, so removing that id's handlers must leave this
    // subscription in place.
    lib.on(10400, a, owner);
    bus.emit("PROTO_10400");
    bus.emit("PROTO_10400");
    expect(once).toHaveBeenCalledTimes(1);
    lib.targetOff(10200);
    bus.emit("PROTO_10200");
    expect(b).not.toHaveBeenCalled();
    lib.targetOff(owner);
    bus.emit("PROTO_10400");
    // The two calls are the two emits of 10400 above; the emit of 10200 and the last one of 10400
    // came after their removals and add nothing.
    expect(a).toHaveBeenCalledTimes(2);
  });

  it("without a bus subscribes nothing and on gives null", () => {
    const bare = new ProtoLib();
    expect(bare.on(10400, () => {})).toBeNull();
    expect(() => { bare.once(1, () => {}); bare.off(1, () => {}); bare.targetOff(1); }).not.toThrow();
    bare.init(true);
  });

  it("showDisconnectCallback runs the disconnect handler when one is set", () => {
    const cb = vi.fn();
    // No handler is set yet, so this first call must pass quietly; the single call counted below
    // comes from the second.
    lib.showDisconnectCallback();
    lib.setEventTarget(bus, cb, null);
    lib.showDisconnectCallback();
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe("protoLib's watch of a lobby socket gone silent", () => {
  /** Steps `ms` of frames; `each` runs before every frame (a server that keeps sending). */
  function stepFor(ms: number, each: () => void = () => {}): void {
    // Time moves in whole frames, so the loop may run past the given time by less than one frame.
    for (let t = 0; t < ms; t += testing.FRAME_MS) {
      each();
      testing.step();
    }
  }
  const lost = () => events.filter((e) => e[0] === GameEvent.NORMAL_WEB_SOCKET_CLOSED).length;

  // CS10400 is the ping that starts the watch. The battle row shows that frames on the other
  // socket do not count as signs of life, and the last row that other requests do not start the
  // watch.
  it.each([
    ["a ping, then nothing", 1, new CS10400(), "silent"],
    ["a ping answered", 0, new CS10400(), "answers"],
    ["a ping, then only the battle socket's frames", 1, new CS10400(), "battle only"],
    ["a request the server need not answer, then nothing", 0, new CS10311(), "silent"],
  ] as const)("%s: counted lost %i times", (_what, times, req, peers) => {
    connect("lobby");
    connect("battle");
    events = [];
    expect(lib.send(req)).toBe(true);
    if (peers === "answers") lobby.send(replyFrame(new SC10400()));
    // the battle keeps sending all along
    stepFor(LOBBY_SILENCE_MS + 1000, () => { if (peers === "battle only") battle.send(replyFrame(new SC10400())); });
    expect([lost(), lib.checkSocketIsOpen()]).toEqual([times, times === 0]);
    if (times) {
      // the lost socket is gone: a send opens the reconnect view
      expect(lib.send(new CS10400())).toBe(false);
      expect(reconnects).toEqual([ClientSocketType.NORMAL]);
    }
  });

  it("is armed from the first unanswered ping, not moved by later ones, and a new connection starts clear", () => {
    connect("lobby");
    events = [];
    lib.send(new CS10400());
    stepFor(LOBBY_SILENCE_MS / 2);
    lib.send(new CS10400());
    // This is 100 ms past the limit counted from the first ping but only about half of it from the
    // second, so a watch moved by the second ping would not have fired yet.
    stepFor(LOBBY_SILENCE_MS / 2 + 100);
    expect(lost()).toBe(1);
    connect("lobby");
    // No ping goes out on the new connection, so its longer silence must not count as a loss; a
    // watch left over from the old one would close it here.
    stepFor(LOBBY_SILENCE_MS + 1000);
    expect([lost(), lib.checkSocketIsOpen()]).toEqual([1, true]);
  });
});
