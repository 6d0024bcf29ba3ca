/**
 * The client's one network object: the lobby and battle sockets, outgoing frames, incoming frames
 * decoded into pooled replies, and one queue of replies emitted on the event bus once per frame.
 *
 * Outgoing frame: uint8 sequence number of the socket (0..255, then 0 again), int16 message id,
 * the request's fields. Incoming frame: int16 message id, the reply's fields. Big-endian.
 *
 * Frames are handled defensively in one place (`bufferToProto`): a frame that ends before its
 * fields do, or whose decode throws, is dropped, so nothing half-decoded reaches a handler, and
 * logged once a kind a socket (`DroppedFrames`), its count when the socket closes. A request whose encode refuses (a text or list too long for its 16-bit count) is not
 * sent, uses no sequence number and does not open the reconnect view, since the connection is fine.
 *
 * A lobby socket that stays open and goes silent is noticed: once a request that the server always
 * answers has gone out (the ping, the heartbeat), nothing at all coming on the lobby socket for
 * `LOBBY_SILENCE_MS` counts as a lost connection, which runs what a close runs.
 *
 * A request whose reply a view waits for goes out through `ask`: it is kept until its reply or its
 * refusal comes, and once the role is logged in again on a new lobby connection (reply 10150
 * accepted while the client awaits its own re-login, `clientAwaits`) it is asked again, told or
 * settled as it decides then (`AwaitedRequests`).
 */
import { clock, type TimerId } from "engine";
import { Config } from "../Config.js";
import { GameEvent } from "../GameEvent.js";
import { ByteStream, Endian } from "../util/ByteStream.js";
import { ErrorReporter } from "../util/ErrorReporter.js";
import { pool, PoolType } from "../util/Pool.js";
import { urlForLog } from "../util/urlForLog.js";
import "./ProtoMessages.js";
import { AwaitedRequests, type AwaitedAsk } from "./AwaitedRequests.js";
import { clientAwaits } from "./ClientAwaits.js";
import { DroppedFrames, type DroppedKind } from "./DroppedFrames.js";
import { readInt64Text, writeInt64Text } from "./codec/int64Wire.js";
import { protoRegister, type ProtoReply } from "./ProtoRegister.js";
import { upToPort, type ClientSocket, type ClientSocketHandler, type SocketNotice } from "./socket/ClientSocket.js";
import { MiniGameSocket } from "./socket/MiniGameSocket.js";
import { SocketState } from "./socket/SocketState.js";
import { WsSocket } from "./socket/WsSocket.js";

export enum ClientSocketType {
  NORMAL = 0,
  BATTLE = 1,
}

/** What the protocol library needs of a request. */
export interface ProtoRequest {
  getPid(): number;
  encode(stream: ByteStream): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (...args: any[]) => unknown;

/** The event bus as the protocol library uses it (`EventMgr`). */
export interface ProtoEventTarget {
  on(name: string, cb: Handler, target?: object, useCapture?: boolean): unknown;
  once(name: string, cb: Handler, target?: object): unknown;
  off(name: string, cb?: Handler, target?: object): void;
  targetOff(nameOrTarget: string | object): void;
  emit(name: string, ...args: unknown[]): void;
  /** Runs each listener in its own guard, handing an exception to `onError`. */
  emitGuarded(name: string, onError: (error: unknown) => void, ...args: unknown[]): void;
}

function reportHandlerError(error: unknown): void {
  console.error("protoLib: a reply handler failed", error);
  ErrorReporter.handleError(error);
}

/** The lobby requests that the server always answers: the ping 10400 and the heartbeat 10317. */
const ANSWERED_LOBBY_REQUESTS: ReadonlySet<number> = new Set([10400, 10317]);
/**
 * How long the lobby socket may bring nothing after one of those (chosen: 20 s). A host's socket
 * hands over whole messages only, so a ping's answer queued behind a long reply comes when that
 * reply has arrived in full: the bound covers the largest lobby message we plan for (64 KiB) on a
 * slow but living phone link (32 kbit/s: 16.4 s), with the ping's own round trip and a margin.
 * The ping goes every 10 s and the heartbeat every 30 s, so a lobby gone silent is counted lost
 * within 30 s while the ping runs and 50 s without it.
 */
export const LOBBY_SILENCE_MS = 20_000;

/** How long after an open notice the socket's state is judged. */
const OPEN_CHECK_MS = 3;
/** A host name, an IPv4 address or a bracketed IPv6 address: nothing that could move the path. */
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])$/;

/** The lobby re-login's reply: accepted, the role is in again on a new connection. */
const RELOGIN_REPLY = 10150;

const NONE: readonly number[] = [];

/** A reply's result code, when it has one. */
function codeOf(reply: ProtoReply): number | undefined {
  const code = (reply as ProtoReply & { code?: unknown }).code;
  return typeof code === "number" ? code : undefined;
}

export class ProtoLib implements ClientSocketHandler {
  private _socket: ClientSocket | null = null;
  private _fightSocket: ClientSocket | null = null;
  private _disconnectCallBack: (() => void) | null = null;
  private _showReconncetViw: ((type: ClientSocketType) => void) | null = null;
  private _uniqueDic = new Map<ClientSocketType, number>();
  private _protoList: ProtoReply[] = [];
  /** what was dropped of each socket's frames: the first of a kind is logged, the rest counted */
  private readonly _dropped = new DroppedFrames();
  private _eventMgr: ProtoEventTarget | undefined = undefined;
  /** armed by a lobby request that the server answers, cleared by anything that comes on the lobby socket */
  private _silenceTid: TimerId | null = null;
  /** the requests whose reply a view waits for */
  private readonly _awaited = new AwaitedRequests();
  /** the requests whose wait the reply being handled ended */
  private _answering: readonly number[] = NONE;

  constructor() {
    this.init(true);
  }

  /**
   * Fresh unconnected sockets, the 64-bit hooks, sequence numbers from 0, an empty queue, and
   * nothing awaited (`clientAwaits`): where the game starts over and where a run's client is reset.
   */
  init(quiet = false): void {
    this._unwatchLobby();
    this._awaited.clear();
    clientAwaits.clear();
    if (this._socket) {
      if (!quiet) this.log("shut down the lobby socket");
      this._socket.destroy();
      this._socket = null;
    }
    if (this._fightSocket) {
      if (!quiet) this.log("shut down the battle socket");
      this._fightSocket.destroy();
      this._fightSocket = null;
    }
    this._socket = this.getClientSocket();
    this._fightSocket = this.getClientSocket();
    protoRegister.registerReadInt64((s) => this.readInt64(s));
    protoRegister.registerWriteInt64((v, s) => this.writeInt64(v, s));
    protoRegister.registerReadUInt64((s) => this.readUInt64(s));
    protoRegister.registerWriteUInt64((v, s) => this.writeUInt64(v, s));
    this._uniqueDic.clear();
    // replies that nobody will see go back to their pools
    const dropped = this._protoList;
    this._protoList = [];
    for (const r of dropped) protoRegister.put(r);
  }

  log(text: string): void {
    console.log(`>>> protoLib: ${text}`);
  }

  /** A new unconnected socket reporting to this library: the host's on WeChat, a WebSocket elsewhere. */
  getClientSocket(): ClientSocket {
    return Config.IsWX ? new MiniGameSocket(this) : new WsSocket(this);
  }

  /**
   * Connects the lobby socket; the outcome comes later as socket events. False when the host or
   * port is refused: then nothing was started and no event will follow.
   */
  socketConn(host: string, port: number, reconnect = false, path = Config.SocketPath): boolean {
    const url = this._url(host, port, path);
    this._uniqueDic.set(ClientSocketType.NORMAL, 0);
    if (!url) return false;
    this.log(`connect the lobby socket to ${upToPort(url)}`);
    this._unwatchLobby();
    if (reconnect && this._socket) {
      this.log("reconnect the lobby socket");
      this._socket.destroy();
      this._socket = null;
    }
    if (!this._socket) this._socket = this.getClientSocket();
    this._socket.connect(url);
    return true;
  }

  /** Connects the battle socket; the outcome comes later as socket events. */
  fightSocketConn(host: string, port: number, reconnect = false, path = Config.SocketPath): void {
    const url = this._url(host, port, path);
    this._uniqueDic.set(ClientSocketType.BATTLE, 0);
    if (!url) return;
    this.log(`connect the battle socket to ${upToPort(url)}`);
    if (reconnect && this._fightSocket) {
      this.log("reconnect the battle socket");
      this._fightSocket.destroy();
      this._fightSocket = null;
    }
    if (!this._fightSocket) this._fightSocket = this.getClientSocket();
    this._fightSocket.connect(url);
  }

  /**
   * "wss://" on the WeChat host, "ws://" elsewhere. The host and port come from the server list and
   * the match reply; one that is not a plain host name or address, or a port that is not one, is
   * refused, so that no server-sent text can move the configured path into another part of the URL.
   */
  private _url(host: string, port: number, path: string): string | null {
    if (typeof host !== "string" || !HOST.test(host) || !Number.isInteger(port) || port < 0 || port > 65535) {
      console.error(`protoLib: refused to connect to host ${urlForLog(host)} port ${String(port)}`);
      return null;
    }
    return `${Config.IsWX ? "wss://" : "ws://"}${host}:${port}/${path}`;
  }

  /** Destroys and drops a socket: the battle socket for `BATTLE`, the lobby socket for anything else. */
  closeSocket(type: ClientSocketType = ClientSocketType.BATTLE): void {
    if (type === ClientSocketType.BATTLE) {
      this._fightSocket?.destroy();
      this._fightSocket = null;
    } else {
      this._unwatchLobby();
      this._socket?.destroy();
      this._socket = null;
    }
  }

  private _unwatchLobby(): void {
    clock.clear(this._silenceTid);
    this._silenceTid = null;
  }

  /** Nothing came on the lobby socket after a request the server answers: it is dropped, as lost. */
  private _lobbySilent(): void {
    this._silenceTid = null;
    console.warn(`protoLib: nothing on the lobby socket for ${LOBBY_SILENCE_MS} ms after a request the server answers; the connection counts as lost`);
    this.closeSocket(ClientSocketType.NORMAL);
    this._eventMgr?.emit(GameEvent.NORMAL_WEB_SOCKET_CLOSED);
  }

  getSocket(): ClientSocket | null {
    return this._socket;
  }

  // ---------------------------------------------------------------- socket notices

  onSocketOpen(notice: SocketNotice): void {
    clock.setTimeout(() => {
      if (!this._eventMgr) return;
      const lobby = this._socket;
      const battle = this._fightSocket;
      if (lobby && notice.target === lobby.getSocket()) {
        if (lobby.getState() === SocketState.OPEN) this._eventMgr.emit(GameEvent.SOCKET_CONN_OPEN, notice);
        else {
          console.error("protoLib: the lobby socket is not open after its open notice");
          this._eventMgr.emit(GameEvent.SOCKET_CONN_FAIL, notice);
        }
      } else if (battle && notice.target === battle.getSocket()) {
        if (battle.getState() === SocketState.OPEN) this._eventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_OPEN, notice);
        else {
          console.error("protoLib: the battle socket is not open after its open notice");
          this._eventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_FAIL, notice);
        }
      }
    }, OPEN_CHECK_MS);
  }

  onSocketError(notice: SocketNotice): void {
    if (!this._eventMgr) return;
    if (this._socket && notice.target === this._socket.getSocket()) {
      this.log(`lobby socket error ${notice.type}`);
      this._eventMgr.emit(GameEvent.NORMAL_SOCKET_CONN_ERR);
    } else if (this._fightSocket && notice.target === this._fightSocket.getSocket()) {
      this._eventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_ERR);
    }
  }

  onSocketClosed(notice: SocketNotice): void {
    this.log(`socket closed ${notice.type}`);
    const dropped = this._dropped.closed(notice.target);
    if (dropped) console.warn(dropped);
    if (!this._eventMgr) return;
    if (this._socket && notice.target === this._socket.getSocket()) {
      this._unwatchLobby();
      this._eventMgr.emit(GameEvent.NORMAL_WEB_SOCKET_CLOSED);
    } else if (this._fightSocket && notice.target === this._fightSocket.getSocket()) {
      this._eventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_CLOSED);
    }
  }

  getSocketState(isBattle = false): SocketState {
    const s = isBattle ? this._fightSocket : this._socket;
    return s ? s.getState() : SocketState.CLOSED;
  }

  checkSocketIsOpen(isBattle = false): boolean {
    const s = isBattle ? this._fightSocket : this._socket;
    return !!s && s.getState() === SocketState.OPEN;
  }

  // ---------------------------------------------------------------- frames in

  onSocketMessage(data: unknown, target?: unknown): void {
    // the battle socket's frames say nothing of the lobby's
    if (target === undefined || target === this._socket?.getSocket()) this._unwatchLobby();
    const reply = this.bufferToProto(data, target);
    if (reply) this._protoList.push(reply);
  }

  /**
   * The reply that a received frame holds, or null: for a frame too short for its id or its
   * fields, for an id without a reply class, and when decoding throws. Bytes behind the fields are
   * ignored. A dropped frame is logged when it is the first of its kind from `socket` (the
   * decoder reports to here and writes nothing itself).
   */
  bufferToProto(data: unknown, socket?: unknown): ProtoReply | null {
    const dropped = (kind: DroppedKind, line: () => string, level: "error" | "warn" = "error", ...detail: unknown[]) => {
      if (this._dropped.first(socket, kind)) console[level](`${line()}; the next ones of the kind on this socket are counted`, ...detail);
    };
    if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) {
      dropped("notBinary", () => "protoLib: dropped a frame that is not binary");
      return null;
    }
    const stream = pool.get(PoolType.TYPE_BYTE_ARRAY, ByteStream);
    let reply: ProtoReply | null = null;
    let id: number | undefined;
    try {
      stream.position = 0;
      stream.endian = Endian.BIG_ENDIAN;
      stream.buffer = data;
      id = stream.readShort();
      if (id === undefined) {
        dropped("tooShort", () => "protoLib: dropped a frame too short for its id");
        return null;
      }
      const known = id;
      reply = protoRegister.getRegisterCls(id);
      if (!reply) {
        dropped("noReplyClass", () => `protoLib: dropped frame ${known}: no reply class is registered for it`, "warn");
        return null;
      }
      reply.decode(stream);
      if (stream.readFailed) {
        dropped("endedEarly", () => `protoLib: dropped reply ${known}: the frame of ${stream.length} bytes ended before its fields (${stream.readError})`);
        this._recycle(reply);
        return null;
      }
      return reply;
    } catch (e) {
      dropped("decodeFailed", () => `protoLib: dropped reply ${id ?? "?"}: decoding failed`, "error", e);
      if (reply) this._recycle(reply);
      return null;
    } finally {
      pool.put(stream, PoolType.TYPE_BYTE_ARRAY);
    }
  }

  private _recycle(reply: ProtoReply): void {
    try {
      protoRegister.put(reply);
    } catch (e) {
      console.error("protoLib: could not recycle a dropped reply", e);
    }
  }

  /**
   * Emits every reply received since the last call, in arrival order. Every handler of a reply runs
   * in its own guard: one that throws is logged and reported, and the other handlers of that reply
   * and the later replies still run.
   */
  emitProto(): void {
    const bus = this._eventMgr;
    if (!bus) return;
    const list = this._protoList;
    if (list.length === 0) return;
    this._protoList = [];
    for (const reply of list) {
      const id = reply.getPid();
      const code = codeOf(reply);
      const ok = code === undefined || protoRegister.isOK(code);
      this._answering = this._awaited.answered(id, !ok, this.lobbyConnection());
      // a re-login that the client did not ask for, or no longer awaits, takes nothing up again
      const relogged = id === RELOGIN_REPLY && clientAwaits.takes("relogin", id) && code !== undefined && ok;
      try {
        bus.emitGuarded(this.getRegisterEventName(id), reportHandlerError, reply);
      } finally {
        this._answering = NONE;
      }
      if (relogged) this._awaited.relogged(this.lobbyConnection());
    }
  }

  /**
   * Whether the reply being handled now ended the wait of request `request` (its reply, or its
   * refusal): a handler that moves the player for an asked request asks this, so that a copy, or a
   * reply whose wait has ended, moves nothing.
   */
  answers(request: number): boolean {
    return this._answering.includes(request);
  }

  /**
   * Sends a request whose reply a view waits for (`ask.send`) and keeps it until one of its
   * replies or its refusal comes: after the client's own re-login on a new lobby connection it is
   * asked again, told (`ask.lost`) or settled, as `ask.reask` decides then. A second ask of the
   * same owner and request replaces the first.
   */
  ask(ask: AwaitedAsk): void {
    this._awaited.ask(ask, this.lobbyConnection());
  }

  /** The lobby connection now, the one its requests go on and its replies come on; null: none. */
  lobbyConnection(): object | null {
    return this._socket?.getSocket() ?? null;
  }

  /** The waits of `owner` end (a view that closes). */
  dropAsks(owner: object): void {
    this._awaited.drop(owner);
  }

  /** The requests waiting for their reply now. */
  get awaitedRequests(): readonly number[] {
    return this._awaited.waiting;
  }

  /** Replies waiting for the next `emitProto`. */
  get pendingReplies(): number {
    return this._protoList.length;
  }

  // ---------------------------------------------------------------- frames out

  /** The sequence number of the next frame of a socket, advancing it (0..255, then 0). */
  getSocketUniqueId(type: ClientSocketType): number {
    const n = this._uniqueDic.get(type) ?? 0;
    this._uniqueDic.set(type, n + 1 > 255 ? 0 : n + 1);
    return n;
  }

  /**
   * Writes one frame into the stream. The sequence number is taken once the request has encoded,
   * so a request that refuses to encode (it throws) uses none and the numbers the server sees
   * keep no gap.
   */
  protoToBuffer(type: ClientSocketType, msg: ProtoRequest, stream: ByteStream): ByteStream {
    stream.position = 0;
    stream.endian = Endian.BIG_ENDIAN;
    stream.writeByte(0);
    stream.writeShort(msg.getPid());
    msg.encode(stream);
    const end = stream.position;
    stream.position = 0;
    stream.writeByte(this.getSocketUniqueId(type));
    stream.position = end;
    return stream;
  }

  /**
   * Sends one request on a socket (the lobby socket by default); true when the socket took the
   * frame. A lobby socket that is missing, not open or refusing opens the reconnect view; a request
   * that cannot be encoded is reported and not sent, and the reconnect view stays shut.
   */
  send(msg: ProtoRequest, type: ClientSocketType = ClientSocketType.NORMAL): boolean {
    const socket = type === ClientSocketType.BATTLE ? this._fightSocket : this._socket;
    if (!socket || !socket.isSocketOpened()) {
      if (type === ClientSocketType.NORMAL) this._showReconncetViw?.(ClientSocketType.NORMAL);
      return false;
    }
    const stream = pool.get(PoolType.TYPE_BYTE_ARRAY, ByteStream);
    try {
      try {
        this.protoToBuffer(type, msg, stream);
      } catch (e) {
        ErrorReporter.handleError(`protoLib: request ${msg.getPid()} was not sent: it cannot be encoded`, e);
        return false;
      }
      let sent = false;
      try {
        sent = socket.send(stream.rawBuffer);
      } catch (e) {
        console.error(`protoLib: sending request ${msg.getPid()} failed`, e);
      }
      if (type === ClientSocketType.NORMAL) {
        if (!sent) this._showReconncetViw?.(ClientSocketType.NORMAL);
        else if (this._silenceTid === null && ANSWERED_LOBBY_REQUESTS.has(msg.getPid())) {
          this._silenceTid = clock.setTimeout(() => this._lobbySilent(), LOBBY_SILENCE_MS);
        }
      }
      return sent;
    } finally {
      pool.put(stream, PoolType.TYPE_BYTE_ARRAY);
    }
  }

  // ---------------------------------------------------------------- 64-bit hooks

  readInt64(stream: ByteStream): string {
    return readInt64Text(stream, false);
  }

  readUInt64(stream: ByteStream): string {
    return readInt64Text(stream, true);
  }

  writeInt64(value: string | number, stream: ByteStream): ByteStream {
    writeInt64Text(stream, value, false);
    return stream;
  }

  writeUInt64(value: string | number, stream: ByteStream): ByteStream {
    writeInt64Text(stream, value, true);
    return stream;
  }

  // ---------------------------------------------------------------- subscriptions

  getRegisterEventName(id: number): string {
    return `PROTO_${id}`;
  }

  private _name(idOrName: number | string): string {
    return typeof idOrName === "number" ? this.getRegisterEventName(idOrName) : idOrName;
  }

  /** Subscribes to a reply id (or any bus event); gives what the bus gives, null while no bus is set. */
  on<T extends Handler>(idOrName: number | string, handler: T, target?: object, useCapture?: boolean): T | null {
    if (!this._eventMgr) return null;
    return this._eventMgr.on(this._name(idOrName), handler, target, useCapture) as T;
  }

  once(idOrName: number | string, handler: Handler, target?: object): void {
    this._eventMgr?.once(this._name(idOrName), handler, target);
  }

  off(idOrName: number | string, handler: Handler, target?: object): void {
    this._eventMgr?.off(this._name(idOrName), handler, target);
  }

  /** With a reply id, removes every handler of that reply; anything else goes to the bus as it is. */
  targetOff(idOrTarget: number | string | object): void {
    this._eventMgr?.targetOff(typeof idOrTarget === "number" ? this.getRegisterEventName(idOrTarget) : idOrTarget);
  }

  setEventTarget(
    eventMgr: ProtoEventTarget,
    disconnectCallBack: (() => void) | null,
    showReconnectView: ((type: ClientSocketType) => void) | null,
  ): void {
    this._eventMgr = eventMgr;
    this._disconnectCallBack = disconnectCallBack;
    this._showReconncetViw = showReconnectView;
  }

  /** Back to no bus and no socket callbacks, as the library is made (tests that share one module graph). */
  resetEventTarget(): void {
    this._eventMgr = undefined;
    this._disconnectCallBack = null;
    this._showReconncetViw = null;
  }

  closeAllSockets(): void {
    this.init(false);
  }

  showDisconnectCallback(): void {
    this._disconnectCallBack?.();
  }
}

export const protoLib = new ProtoLib();
