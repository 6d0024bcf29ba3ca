/**
 * What one socket of devserver's ports costs it and may cost it, counted to that socket as it is
 * held, from its accept to its close and whether it serves HTTP requests or, once its handshake is
 * done, a WebSocket connection: the allowance of its rate (every frame and every request, counted
 * as it is parsed), what it has handed to a parser and is not yet a whole message
 * or request, what waits in the socket to be read in a later turn, its requests in flight, and the
 * replies queued for a client that has not read them. The memory budget ranks sockets by what
 * their accounts hold (`holding`) and drops only those; what no account holds is no one's.
 */
import type { Socket } from "node:net";
import type { BudgetHolder } from "./memoryBudget.js";
import { RateBucket } from "./rateBucket.js";

/**
 * What a reply (or a pong) costs while it waits to be sent, beside its bytes: its buffers' objects,
 * the copy of its frame header out of Node's pool, the socket's records of the writes and our
 * count (about 650 bytes, measured with refused logins' replies of 20 bytes).
 */
export const UNSENT_FRAME_COST = 768;

/**
 * What an HTTP request read and not yet answered costs while it is in flight, beside its body: its
 * request and response objects, its headers as Node keeps them, its parsed address and the
 * parser's records (about 5.2 KB, measured with 640 pipelined GETs of six headers held unanswered).
 */
export const REQUEST_COST = 6 << 10;

/** The bounds on the replies queued for an endpoint's clients. */
export interface ReplyBounds {
  /** the bytes queued for a client that has not read them; past it the connection is dropped */
  maxUnsentBytes: number;
  /** the replies queued for a client that has not read them; past it the connection is dropped */
  maxUnsentFrames: number;
  /**
   * what the replies queued for all the endpoint's clients cost together, their bytes and
   * `UNSENT_FRAME_COST` a reply; past it the connection holding the most is dropped
   */
  maxUnsentCost: number;
}

/**
 * The replies queued on an endpoint's connections, counted as they are queued and as the socket
 * takes them (a reply the socket takes at once is not counted), and the bounds they are held to.
 */
export class Backlog {
  bytes = 0;
  frames = 0;

  /** @param _dropped told of each connection dropped for going past a bound, and why */
  constructor(readonly limits: ReplyBounds, private readonly _open: () => Iterable<SocketAccount>,
    private readonly _dropped: (account: SocketAccount, why: string) => void = () => {}) {}

  get cost(): number { return this.bytes + this.frames * UNSENT_FRAME_COST; }

  /** A reply was queued for `account`: past a bound, it (or the one holding the most) is dropped. */
  check(account: SocketAccount): void {
    const { maxUnsentBytes, maxUnsentFrames, maxUnsentCost } = this.limits;
    if (account.unsentBytes > maxUnsentBytes) return this._drop(account, `${account.unsentBytes} bytes unsent, over ${maxUnsentBytes}`);
    if (account.unsentFrames > maxUnsentFrames) return this._drop(account, `${account.unsentFrames} replies unsent, over ${maxUnsentFrames}`);
    if (this.cost <= maxUnsentCost) return;
    let most = account;
    for (const a of this._open()) if (a.unsentCost > most.unsentCost) most = a;
    this._drop(most, `its unsent replies cost ${most.unsentCost} bytes, the most while all clients' cost ${this.cost}, over ${maxUnsentCost}`);
  }

  private _drop(account: SocketAccount, why: string): void {
    account.drop();
    this._dropped(account, why);
  }
}

export class SocketAccount implements BudgetHolder {
  private static _next = 1;
  readonly id = SocketAccount._next++;
  /** how the budget's lines name it: "http socket 3", and "client 7" once it serves a WebSocket connection */
  name: string;
  /** the HTTP requests read and not yet answered */
  inFlight = 0;
  /**
   * the bytes handed to a parser that are not yet a whole message: a WebSocket message's frames
   * so far, or an HTTP request's head or body being read
   */
  unfinishedBytes = 0;
  /** what a WebSocket connection's frame intake has read and holds for a later turn, copied out of the reads (set by that intake alone) */
  heldBytes = 0;
  /**
   * the bytes of its HTTP requests read and not yet answered, added and taken away as they come and
   * go: each one's head's text while it is in flight, and its body read whole while it waits for its turn
   */
  requestBytes = 0;
  /** what waits for its turn on it and goes when it closes (an HTTP request's body read whole): released as it closes */
  readonly waitingForTurn = new Set<{ release(): void }>();
  /** set while its intake has corked the socket, which had nothing waiting: what is written goes out at the uncork */
  corkedIdle = false;
  /** the socket; let go once it has closed, with all that it holds */
  private _socket: Socket | null;
  private _drop: () => void;
  /** the allowance of its rate, spent as its messages are parsed */
  private readonly _rate = new RateBucket();
  /** the turn its allowance was last used in, and how much of it */
  private _turn = -1;
  private _used = 0;
  /** a WebSocket connection's replies waiting, counted against its endpoint's backlog */
  private _backlog: Backlog | null = null;
  private _unsentBytes = 0;
  private _unsentFrames = 0;

  /** @param server the name of the server whose socket it is ("http", "lobby") */
  constructor(socket: Socket, server: string) {
    this.name = `${server} socket ${this.id}`;
    this._socket = socket;
    this._drop = () => socket.destroy();
  }

  /** The socket, until it has closed. */
  get socket(): Socket | null { return this._socket; }

  /** Counts `n` messages (frames or requests, in work units) as they are parsed, against a rate of `perSecond`: whether they were within it (`RateBucket`). */
  withinRate(n: number, perSecond: number, now = performance.now()): boolean {
    return this._rate.take(n, perSecond, now);
  }

  /** What is left of `perTurn` in `turn` (a new turn gives it whole). */
  left(turn: number, perTurn: number): number {
    if (turn !== this._turn) {
      this._turn = turn;
      this._used = 0;
    }
    return perTurn - this._used;
  }

  /** Uses `n` of this turn's allowance. */
  use(n: number): void { this._used += n; }

  /** From now on it serves a WebSocket connection, named `name`, whose queued replies count against `backlog` and which `drop` ends. */
  serve(name: string, backlog: Backlog, drop: () => void): void {
    this.name = name;
    this._backlog = backlog;
    this._drop = drop;
  }

  /** The bytes sent to the client and not yet taken by the network. */
  get unsentBytes(): number { return this._unsentBytes; }

  /** The replies sent to the client and not yet taken by the network. */
  get unsentFrames(): number { return this._unsentFrames; }

  /** What the replies waiting for the client cost: their bytes, and `UNSENT_FRAME_COST` each. */
  get unsentCost(): number { return this._unsentBytes + this._unsentFrames * UNSENT_FRAME_COST; }

  /** A reply of `n` bytes that the socket could not take at once: counted until it is taken; past a bound the connection is dropped. */
  queued(n: number): void {
    const backlog = this._backlog!;
    this._unsentBytes += n;
    this._unsentFrames++;
    backlog.bytes += n;
    backlog.frames++;
    backlog.check(this);
  }

  /** The network took a reply of `n` bytes that waited. */
  taken(n: number): void {
    // a closed socket's count left the endpoint's with it
    if (!this._socket || !this._backlog) return;
    this._unsentBytes -= n;
    this._unsentFrames--;
    this._backlog.bytes -= n;
    this._backlog.frames--;
  }

  /**
   * What the socket holds in devserver's memory as far as it is seen: what waits in it and in its
   * intake to be read, what a parser holds of a message not yet whole, its requests in flight, its replies' cost, and
   * whatever else it holds unsent beyond the replies' bytes.
   */
  get holding(): number {
    const socket = this._socket;
    if (!socket) return 0;
    return socket.readableLength + this.heldBytes + this.requestBytes + this.unfinishedBytes + this.inFlight * REQUEST_COST + this.unsentCost
      + Math.max(0, socket.writableLength - this._unsentBytes);
  }

  /** Ends the socket at once, as a lost network would (a WebSocket connection's own drop, once it serves one). */
  drop(): void { this._drop(); }

  /**
   * The socket has closed: what waited for it leaves the endpoint's count, and the socket is let
   * go, so that whoever still holds this account holds nothing of the socket's.
   */
  closed(): void {
    if (!this._socket) return;
    // their turns will not come
    for (const waiting of [...this.waitingForTurn]) waiting.release();
    this.waitingForTurn.clear();
    if (this._backlog) {
      this._backlog.bytes -= this._unsentBytes;
      this._backlog.frames -= this._unsentFrames;
    }
    this._unsentBytes = 0;
    this._unsentFrames = 0;
    this.unfinishedBytes = 0;
    this.heldBytes = 0;
    this.requestBytes = 0;
    this.inFlight = 0;
    this._socket = null;
  }
}
