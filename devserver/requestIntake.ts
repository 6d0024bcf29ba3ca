/**
 * What an HTTP socket's bytes cost devserver before Node's parser reads them, on each of its HTTP
 * servers (the HTTP side, and each endpoint's, whose handshakes are requests): the parser is handed
 * a socket's bytes only as far as its requests in flight allow (`MAX_IN_FLIGHT`), so that a read of
 * 2,520 pipelined requests makes 16 of them at most, not 2,520 request and response objects at
 * once. A cheap scan for the blank lines that end a request's head tells how far that is (each
 * request Node makes ends at one; a blank line inside a body only makes the slices shorter), and a
 * head that asks for an upgrade ends a slice, since Node's parser drops what follows such a request
 * in its slice; the rest waits in the socket, copied out of the read, its reading paused until a
 * request in flight is answered. Every request Node makes is counted to its socket (`begin`): in
 * flight until its answer has gone, and toward the socket's rate; a refusal of what comes after
 * them waits for their answers (`afterOwed`). Each socket's account is kept for the memory budget
 * from its accept to its close. A socket's reads take turns with every other's (`Turns.read`):
 * past a turn's bytes, the socket is paused after its read until a later turn, what it sends
 * meanwhile waiting in the kernel, so that a crowd of pipelined bodies costs the loop a bounded
 * turn and the loop goes on taking new connections (one a turn) faster than the crowd comes back.
 *
 * Node reads a socket of its HTTP server straight from the handle, past its stream, unless the
 * stream has a reader of its own: the intake is that reader, and hands each slice to Node's.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Server as NetServer, Socket } from "node:net";
import { SocketAccount } from "./socketAccount.js";
import { ownCopy } from "./socketWrites.js";
import { keptCopy, type Turns } from "./socketTurns.js";
import { LINGER_MS } from "./httpRefusals.js";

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
  /** how long an answer that never goes holds a refusal behind it (`afterOwed`; `LINGER_MS` where not given) */
  owedAnswerMs?: number;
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
   * A request Node has read on `socket`: in flight until `res` has gone, and counted toward the
   * socket's rate of `perSecond` requests a second: whether it was within it.
   */
  begin(socket: Socket, res: ServerResponse, perSecond: number): boolean {
    const feed = this._feeds.get(socket);
    if (!feed) return true;
    feed.inFlight(res);
    return feed.account.withinRate(1, perSecond);
  }

  /**
   * Runs `refuse` once `socket`'s requests read whole have been answered (their answers handed to
   * the socket), so that a refusal of what came after them goes out after their answers: with the
   * response of the request being read when its head was read but not the rest (the refusal is
   * then its answer), or null. An answer that never goes (a route that hangs) holds it no longer
   * than `owedAnswerMs` (as long as a drain lingers, `LINGER_MS`, where not given): the refusal is
   * then written all the same.
   */
  afterOwed(socket: Socket, refuse: (unfinished: ServerResponse | null) => void): void {
    const feed = this._feeds.get(socket);
    if (feed) feed.afterOwed(refuse);
    else refuse(null);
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
  /** how what was handed on ends (`headsEnd`) */
  private _scan: Readonly<HeadsScan> = FIRST_SCAN;
  /** the read being handed on, and how far: its rest is what a handshake leaves behind it */
  private _read: Buffer | null = null;
  private _at = 0;
  /** set while the rest of a read waits for a request in flight to be answered */
  private _waitingRoom = false;
  private _detached = false;
  /** the response of the latest request begun, until it has been handed to the socket */
  private _latest: ServerResponse | null = null;
  /** set while its reads wait for a later turn (`_pauseReads`) */
  private _readsPaused = false;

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
    _socket.on("resume", this._stillPaused);
  }

  /**
   * A request of this socket in flight until `res` has gone, its head's text counted to the socket
   * meanwhile (a head may hold 16 KiB, past what `REQUEST_COST` counts a request); one answered
   * makes room for the rest of what waits.
   */
  inFlight(res: ServerResponse): void {
    this.account.inFlight++;
    const head = headChars(res.req);
    this.account.requestBytes += head;
    // Node answers a socket's requests in their order: the latest one's answer goes out last
    this._latest = res;
    res.once("finish", () => { if (this._latest === res) this._latest = null; });
    res.once("close", () => {
      this.account.inFlight--;
      // a closed socket's account has let go of its counts already
      if (this.account.socket) this.account.requestBytes -= head;
      // a socket answered already is read by its drain, at its pace
      if (!this._waitingRoom || this.account.inFlight >= MAX_IN_FLIGHT || this._opts.answered.has(this._socket)) return;
      this._waitingRoom = false;
      this._opts.turns.add(this.account, () => this._socket.resume());
    });
  }

  /** See `RequestIntake.afterOwed`. */
  afterOwed(refuse: (unfinished: ServerResponse | null) => void): void {
    const latest = this._latest;
    // a request is whole (`complete`) before the next one begins: only the latest may be unfinished
    if (!latest) refuse(null);
    else if (!latest.req.complete) refuse(latest);
    else {
      // a response that never finishes (a route that hangs, a socket gone) holds the refusal no
      // longer than its bound: refused anyway, once
      let done = false;
      const go = () => {
        if (done) return;
        done = true;
        clearTimeout(bound);
        latest.removeListener("finish", go);
        latest.removeListener("close", go);
        refuse(null);
      };
      const bound = setTimeout(go, this._opts.owedAnswerMs ?? LINGER_MS);
      bound.unref();
      latest.once("finish", go);
      latest.once("close", go);
    }
  }

  /** Hands nothing more to Node's parser: the rest of the read being handed on, in a buffer of its own. */
  detach(): Buffer {
    this._detached = true;
    this._readsPaused = false;
    this._socket.removeListener("data", this._take);
    this._socket.removeListener("resume", this._stillPaused);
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
    if (this._detached || this._opts.answered.has(socket) || socket.destroyed) return;
    // past the turn's reads (or behind sockets waiting to read): what it sends next waits in the kernel
    if (!this._opts.turns.read(this.account, chunk.byteLength, this._readAgain)) this._pauseReads();
  }

  /**
   * Reads the socket no more until a later turn (`Turns.read`): Node resumes a socket of its HTTP
   * server as it reads a request's body and as it writes an answer, and so the socket is paused
   * again as it resumes (`_stillPaused`) until then.
   */
  private _pauseReads(): void {
    this._readsPaused = true;
    this._socket.pause();
  }

  /** A later turn lets the socket read again. */
  private readonly _readAgain = () => {
    if (!this._readsPaused) return;
    this._readsPaused = false;
    const socket = this._socket;
    if (!this._detached && !socket.destroyed && !this._opts.answered.has(socket)) socket.resume();
  };

  /** A resume of the socket while its reads wait for a later turn pauses it again (Node's own resume, by a body's reader or an answer written). */
  private readonly _stillPaused = () => {
    // a socket answered already is read by its drain, at its pace
    if (this._readsPaused && !this._detached && !this._opts.answered.has(this._socket)) this._socket.pause();
  };

  /** The rest of `read` waits in the socket, its reading paused: until an answer makes room (`forRoom`), or Node resumes it. */
  private _hold(read: Buffer, forRoom: boolean): void {
    this._socket.pause();
    this._socket.unshift(keptCopy(read.subarray(this._at)));
    this._read = null;
    if (forRoom) this._waitingRoom = true;
  }

  /** Where the bytes from `at` end that Node can make `room` requests of at most (`headsEnd`), what is handed on of a request not yet whole counted. */
  private _headsEnd(bytes: Buffer, at: number, room: number): number {
    const { end, lastHead, scan } = headsEnd(bytes, at, room, this._scan);
    this._scan = scan;
    this.account.unfinishedBytes = lastHead < 0 ? this.account.unfinishedBytes + end - at : end - lastHead;
    return end;
  }
}

/** The characters of a request's head as Node keeps them: its target and its header lines' names and values. */
function headChars(req: IncomingMessage): number {
  let n = req.url?.length ?? 0;
  for (const text of req.rawHeaders) n += text.length;
  return n;
}

/** How the bytes handed on so far end, for the scan of those after them (`headsEnd`). */
export interface HeadsScan {
  /** 1 after an LF, 2 after an LF and a CR (a blank line may go on in the next bytes), 0 else */
  tail: number;
  /** how much of an "Upgrade:" name the line they end in has so far (-1: none, it is no such line) */
  line: number;
  /** the head they end in has an Upgrade line */
  upgrade: boolean;
}

/** The scan of a socket's first bytes: a request line comes first. */
export const FIRST_SCAN: Readonly<HeadsScan> = { tail: 0, line: -1, upgrade: false };

/** "upgrade:", the name of a header line, in lower case */
const UPGRADE_NAME = Buffer.from("upgrade:", "latin1");

/**
 * How much of "Upgrade:" (in any case) the line at `i` has, `matched` of it before `i` already: the
 * whole (8), what the bytes hold of it where they end first, or -1 when it is no Upgrade line. A
 * byte that only looks so (`| 0x20` folds some controls too) only cuts sooner.
 */
function upgradeName(bytes: Uint8Array, i: number, matched: number): number {
  let m = matched;
  for (; m < UPGRADE_NAME.byteLength && i < bytes.byteLength; m++, i++) {
    if ((bytes[i]! | 0x20) !== UPGRADE_NAME[m]) return -1;
  }
  return m;
}

/**
 * Where the bytes from `at` end that Node's parser can make `room` requests of at most: past the
 * `room`-th blank line (an LF, then an LF or a CR and an LF: every request's head ends so), or past
 * the first that ends a head with an Upgrade line, or at their end. `scan` says how the bytes before
 * `at` ended; the result says how these end, and where the last blank line in them ended (-1: none).
 *
 * A head with an Upgrade line ends the cut: Node's parser stops at the end of a request that asks
 * for an upgrade (it is the WebSocket's handshake, whose bytes behind it are frames) and drops what
 * it was handed behind it. On the HTTP side, which upgrades nothing, the requests behind it are then
 * handed on in the next cut; on an endpoint the bytes behind a handshake go to its WebSocket.
 */
export function headsEnd(bytes: Uint8Array, at: number, room: number, scan: Readonly<HeadsScan>): { end: number; lastHead: number; scan: Readonly<HeadsScan> } {
  const n = bytes.byteLength;
  let heads = 0;
  let i = at;
  let lastHead = -1;
  let { line, upgrade } = scan;
  const { tail } = scan;
  // a blank line begun at the end of the bytes before
  const carried = tail === 1 && bytes[i] === LF ? 1 : tail === 1 && bytes[i] === CR && bytes[i + 1] === LF ? 2 : tail === 2 && bytes[i] === LF ? 1 : 0;
  let stopped = room <= 0;
  if (carried > 0 && room > 0) {
    heads = 1;
    i += carried;
    lastHead = i;
    stopped = heads === room || upgrade;
    line = -1;
    upgrade = false;
  } else if (tail === 1) {
    // a line begins here
    line = upgradeName(bytes, i, 0);
  } else if (tail === 0 && line >= 0) {
    // the name of a line begun before goes on
    line = upgradeName(bytes, i, line);
  }
  if (line === UPGRADE_NAME.byteLength) upgrade = true;
  while (!stopped) {
    const lf = bytes.indexOf(LF, i);
    if (lf < 0) break;
    if (bytes[lf + 1] === LF) i = lf + 2;
    else if (bytes[lf + 1] === CR && bytes[lf + 2] === LF) i = lf + 3;
    else {
      i = lf + 1;
      line = upgradeName(bytes, i, 0);
      if (line === UPGRADE_NAME.byteLength) upgrade = true;
      continue;
    }
    heads++;
    lastHead = i;
    stopped = heads === room || upgrade;
    line = -1;
    upgrade = false;
  }
  const end = stopped ? i : n;
  if (end === at) return { end, lastHead, scan };
  const endTail = bytes[end - 1] === LF ? 1 : end - at > 1 && bytes[end - 2] === LF && bytes[end - 1] === CR ? 2 : 0;
  // the line the bytes end in goes on in the next: what its name has so far (none after a line's end)
  return { end, lastHead, scan: { tail: endTail, line: endTail === 0 ? line : -1, upgrade } };
}
