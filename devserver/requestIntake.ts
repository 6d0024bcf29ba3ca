/**
 * What an HTTP socket's bytes cost devserver before Node's parser reads them, on each of its HTTP
 * servers (the HTTP side, and each endpoint's, whose handshakes are requests): the parser is handed
 * a socket's bytes only as far as its requests in flight allow (`MAX_IN_FLIGHT`), so that a read of
 * 2,520 pipelined requests makes 16 of them at most, not 2,520 request and response objects at
 * once. A cheap scan for the blank lines that end a request's head tells how far that is (each
 * request Node makes ends at one; a blank line inside a body only makes the slices shorter); the
 * rest waits in the socket, copied out of the read, its reading paused until a request in flight
 * is answered. Every request Node makes is counted to its socket (`begin`): in flight until its
 * answer has gone, and toward the socket's rate. Each socket's account is kept for the memory
 * budget from its accept to its close.
 *
 * Node reads a socket of its HTTP server straight from the handle, past its stream, unless the
 * stream has a reader of its own: the intake is that reader, and hands each slice to Node's.
 */
import type { ServerResponse } from "node:http";
import type { Server as NetServer, Socket } from "node:net";
import { SocketAccount } from "./socketAccount.js";
import { ownCopy } from "./socketWrites.js";
import { keptCopy, type Turns } from "./socketTurns.js";

/**
 * The requests a connection may have read and not yet answered before the rest of what it sent
 * waits: the client has one or two under way, and never pipelines; a read of a connection that
 * pipelines may hold thousands, which are read as those before them are answered.
 */
export const MAX_IN_FLIGHT = 16;

export interface RequestIntakeOptions {
  /** what its sockets are called in the budget's lines ("http socket 3") */
  name: string;
  turns: Turns;
  /** the server's sockets answered already (refused): nothing more they send is parsed (their drain reads and drops it) */
  answered: WeakSet<Socket>;
}

const LF = 0x0a;
const CR = 0x0d;

export class RequestIntake {
  /** every socket open on the server, as the budget sees it */
  readonly accounts = new Set<SocketAccount>();
  private readonly _feeds = new WeakMap<Socket, RequestFeed>();

  constructor(server: NetServer, private readonly _opts: RequestIntakeOptions) {
    server.on("connection", (socket: Socket) => this._accept(socket));
  }

  /** The account of a socket open on the server. */
  accountOf(socket: Socket): SocketAccount | undefined {
    return this._feeds.get(socket)?.account;
  }

  /**
   * A request Node has read on `socket`: counted toward the socket's rate, and in flight until
   * `res` has gone (a handshake has none). The count of the socket's messages in the current second.
   */
  begin(socket: Socket, res?: ServerResponse): number {
    const feed = this._feeds.get(socket);
    if (!feed) return 0;
    if (res) feed.inFlight(res);
    return feed.account.count(1);
  }

  /** The body of the request being read on `socket` has ended. */
  ended(socket: Socket): void {
    const feed = this._feeds.get(socket);
    if (feed) feed.account.unfinishedBytes = 0;
  }

  /**
   * `socket`'s handshake has been read: the socket is a WebSocket connection's from now on, and
   * what it sent behind the handshake (in the read that held it) is handed back, in a buffer of
   * its own, to be read as frames after what Node had left of the read.
   */
  upgraded(socket: Socket): Buffer {
    return this._feeds.get(socket)?.detach() ?? Buffer.alloc(0);
  }

  private _accept(socket: Socket): void {
    const account = new SocketAccount(socket, this._opts.name);
    this.accounts.add(account);
    this._feeds.set(socket, new RequestFeed(socket, account, this._opts));
    socket.once("close", () => {
      this.accounts.delete(account);
      this._opts.turns.forget(account);
      account.closed();
    });
  }
}

/** One socket's bytes on their way to Node's parser. */
class RequestFeed {
  /** Node's own reader of the socket, handed what the socket's requests in flight allow */
  private readonly _parse: ((chunk: Buffer) => void) | null;
  private readonly _take = (chunk: Buffer) => this._takeRead(chunk);
  /** how what was handed on ends: 1 after an LF, 2 after an LF and a CR (a blank line may go on in the next read) */
  private _tail = 0;
  /** the read being handed on, and how far: its rest is what a handshake leaves behind it */
  private _read: Buffer | null = null;
  private _at = 0;
  /** set while the rest of a read waits for a request in flight to be answered */
  private _waitingRoom = false;
  private _detached = false;

  constructor(private readonly _socket: Socket, readonly account: SocketAccount, private readonly _opts: RequestIntakeOptions) {
    // a reader of its own makes Node read the socket through its stream; Node's reader is then the
    // other one, which from now on gets what this one hands it
    _socket.on("data", this._take);
    const node = _socket.listeners("data").filter((l) => l !== this._take) as Array<(chunk: Buffer) => void>;
    if (node.length !== 1) {
      // not the Node this was written for: the socket is read as Node reads it
      _socket.removeListener("data", this._take);
      this._parse = null;
      return;
    }
    _socket.removeListener("data", node[0]!);
    this._parse = node[0]!;
  }

  /** A request of this socket in flight until `res` has gone; one answered makes room for the rest of what waits. */
  inFlight(res: ServerResponse): void {
    this.account.inFlight++;
    res.once("close", () => {
      this.account.inFlight--;
      // a socket answered already is read by its drain, at its pace
      if (!this._waitingRoom || this.account.inFlight >= MAX_IN_FLIGHT || this._opts.answered.has(this._socket)) return;
      this._waitingRoom = false;
      this._opts.turns.add(this.account, () => this._socket.resume());
    });
  }

  /** Hands nothing more to Node's parser: the rest of the read being handed on, in a buffer of its own. */
  detach(): Buffer {
    this._detached = true;
    this._socket.removeListener("data", this._take);
    const rest = this._read && this._at < this._read.byteLength ? ownCopy(this._read.subarray(this._at)) : Buffer.alloc(0);
    this._read = null;
    return rest;
  }

  private _takeRead(chunk: Buffer): void {
    const socket = this._socket;
    // a socket refused already: what it still sends is dropped unread, its answer's drain under way
    if (this._opts.answered.has(socket) || socket.destroyed || !this._parse) return;
    this._read = chunk;
    this._at = 0;
    while (this._at < chunk.byteLength) {
      // Node pauses the socket itself while its answers wait to be written, and resumes it after them
      if ((socket as Socket & { _paused?: boolean })._paused) return this._hold(chunk, false);
      const room = MAX_IN_FLIGHT - this.account.inFlight;
      if (room <= 0) return this._hold(chunk, true);
      const from = this._at;
      this._at = this._headsEnd(chunk, from, room);
      this._parse(from === 0 && this._at === chunk.byteLength ? chunk : chunk.subarray(from, this._at));
      if (this._detached || this._opts.answered.has(socket) || socket.destroyed) break;
    }
    this._read = null;
  }

  /** The rest of `read` waits in the socket, its reading paused: until an answer makes room (`forRoom`), or Node resumes it. */
  private _hold(read: Buffer, forRoom: boolean): void {
    this._socket.pause();
    this._socket.unshift(keptCopy(read.subarray(this._at)));
    this._read = null;
    if (forRoom) this._waitingRoom = true;
  }

  /** Where the bytes from `at` end that Node can make `room` requests of at most (`headsEnd`), what is handed on of a request not yet whole counted. */
  private _headsEnd(bytes: Buffer, at: number, room: number): number {
    const { end, tail, lastHead } = headsEnd(bytes, at, room, this._tail);
    this._tail = tail;
    this.account.unfinishedBytes = lastHead < 0 ? this.account.unfinishedBytes + end - at : end - lastHead;
    return end;
  }
}

/**
 * Where the bytes from `at` end that Node's parser can make `room` requests of at most: past the
 * `room`-th blank line (an LF, then an LF or a CR and an LF: every request's head ends so), or at
 * their end. `tail` says how the bytes before `at` ended (1: an LF, 2: an LF and a CR), where a
 * blank line may have begun; the result says how these end, and where the last blank line in them
 * ended (-1: none).
 */
export function headsEnd(bytes: Uint8Array, at: number, room: number, tail: number): { end: number; tail: number; lastHead: number } {
  const n = bytes.byteLength;
  let heads = 0;
  let i = at;
  let lastHead = -1;
  // a blank line begun at the end of the bytes before
  const carried = tail === 1 && bytes[i] === LF ? 1 : tail === 1 && bytes[i] === CR && bytes[i + 1] === LF ? 2 : tail === 2 && bytes[i] === LF ? 1 : 0;
  if (carried > 0 && room > 0) {
    heads = 1;
    i += carried;
    lastHead = i;
  }
  let end = n;
  while (heads < room) {
    const lf = bytes.indexOf(LF, i);
    if (lf < 0) break;
    if (bytes[lf + 1] === LF) i = lf + 2;
    else if (bytes[lf + 1] === CR && bytes[lf + 2] === LF) i = lf + 3;
    else {
      i = lf + 1;
      continue;
    }
    heads++;
    lastHead = i;
  }
  if (heads === room) end = i;
  if (end === at) return { end, tail, lastHead };
  const endTail = bytes[end - 1] === LF ? 1 : end - at > 1 && bytes[end - 2] === LF && bytes[end - 1] === CR ? 2 : 0;
  return { end, tail: endTail, lastHead };
}
