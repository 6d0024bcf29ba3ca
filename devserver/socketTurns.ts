/**
 * devserver's turns across its sockets, for every request a client makes, a frame or an HTTP
 * request: the work that a socket's bytes make beyond what counting them costs (the frames the
 * WebSocket library decodes and their handlers, the requests Node's HTTP parser reads, the HTTP
 * side's answers) is done a piece per socket a round, each socket with work waiting getting one
 * piece before any gets a second, so that a socket that sends thousands at once takes its share of
 * the server, not a neighbour's. A socket's pieces keep their order (an HTTP connection's answers
 * go out in the order of its requests). One scheduler serves every port of a devserver.
 *
 * The loop's work in a turn is bounded as a whole, not only a socket's (`budget`, in work units:
 * a small frame and its answer are one, 16 KiB read or written one more; and `turnMs`): a round
 * shares what is left of it among the sockets waiting, and stops once it is spent or its time is
 * up; those it did not reach come
 * first in the next, after the loop has read its sockets again. Work that comes while no socket
 * waits may be done at once, from what is left of the turn's budget (`room`). So a crowd within
 * every socket's caps, taken together, costs the loop a bounded turn, and a neighbour's request
 * waits a round, not behind the crowd's backlog. What waits for a later turn is kept in a buffer
 * of its own (`keptCopy`) and counted to its socket by the one that keeps it.
 *
 * The reads of the sockets that take turns to read (`read`: the HTTP requests' intake) are bounded
 * a turn too, across them all (`TURN_READ_BYTES`): past it, and while others wait to read, a socket
 * is paused after its read, what it sends next left in the kernel, and the sockets waiting are let
 * read again a few a turn, in their order.
 */
import { ownCopy } from "./socketWrites.js";

/**
 * The work the loop does in one turn across all sockets, in work units: some 2,000
 * small frames with their answers, about 5 ms of a core here, so that a turn under any crowd
 * leaves the loop to its reads (a neighbour's login) within a few milliseconds.
 */
export const TURN_BUDGET = 2_000;
/**
 * How long a round may run at most, whatever its units: a piece costs more than its frames (a
 * socket's write, the library's dispatch), and a crowd of many sockets with a frame or two each
 * made rounds of 40 ms within the units. Node takes a listening socket's new connections one a
 * turn of its loop (a plain server here, 100 connects waiting, took one a turn), so a long round
 * also left a neighbour's connect waiting in the kernel's queue behind a crowd's: with rounds of
 * 5 ms a neighbour's login beside 1,500 busy sockets had a median of 390 ms, with 2 ms 134 to 177.
 */
export const TURN_MS = 2;

/**
 * The bytes that cost one work unit more than the message they come in (read, or written by its
 * handler): a chat line of 60,000 characters read and echoed is 7 units, a small frame and its
 * answer 1. Decoding and writing 16 KiB costs a few small frames' work: the weight is light, so
 * that a client's rate (counted in the same units) leaves it room for its largest messages.
 */
export const UNIT_BYTES = 16 << 10;

/**
 * The bytes the reads of sockets that take turns to read (the HTTP requests' intake) may bring in
 * one turn of the loop across all of them: four of Node's reads of 64 KiB. Node accepts one new
 * connection a turn of its loop, so a turn that read and parsed a whole crowd socket's worth (16
 * reports of 64 KB) let the crowd's sockets, each opened again once answered, come back faster than
 * the loop took them: the accept queue held the crowd and a neighbour's connect waited behind it.
 * With reads bounded below one such socket a turn, the loop turns faster than the crowd can finish
 * and come back, the accept queue stays short, and the crowd waits in devserver's turns instead,
 * where the neighbour has its own.
 */
export const TURN_READ_BYTES = 256 << 10;
/** The bytes one of Node's reads of a socket brings at most: what a socket let read again is expected to read. */
const READ_BYTES = 64 << 10;
/**
 * A read this large or more waits behind the sockets waiting to read again: half of one of Node's
 * reads. A crowd's pipelined bodies come in reads of 64 KiB; a request of a few hundred bytes read
 * beside them costs next to nothing, and waits only where the turn's bytes are spent.
 */
const LARGE_READ_BYTES = READ_BYTES / 2;

/** A piece of a socket's work: `share` is the work units it may spend (it spends at least one message's, whatever that costs). */
export type TurnWork = (share: number) => void;

export class Turns {
  /** the owners (sockets' accounts) with work waiting, each with its pieces in order, in the order of their turns */
  private readonly _queue = new Map<object, TurnWork[]>();
  private _round: ReturnType<typeof setImmediate> | null = null;
  private _turn = 0;
  /** the work units spent in the current turn */
  private _spent = 0;
  private _stopped = false;
  /** the sockets paused until the reads of a later turn let them read again, in their order, each with what resumes it */
  private readonly _readers = new Map<object, () => void>();
  /** the turn the reads were last counted in, and their bytes */
  private _readTurn = -1;
  private _readBytes = 0;

  /**
   * @param budget the work units of a turn, across all sockets; `turnMs` how long a round may run;
   * `readBytes` the bytes the reads that take turns may bring in a turn (`TURN_READ_BYTES`)
   */
  constructor(readonly budget = TURN_BUDGET, readonly turnMs = TURN_MS, readonly readBytes = TURN_READ_BYTES) {}

  /**
   * Counts a read of `bytes` by `owner`'s socket, in the current turn: whether the socket may read
   * on now. Not while the turn's reads are past `readBytes`, nor, for a large read (`LARGE_READ_BYTES`),
   * while other sockets wait to read again (they come first); a small one (a keep-alive socket's
   * next request) is handed on within the turn's bytes, so that it does not wait rounds behind a
   * crowd of large reads. The owner is else to pause its socket, and `resume` runs at a later
   * turn, the sockets waiting let read again in their order, as many a turn as `readBytes` expects
   * reads of (one at least).
   */
  read(owner: object, bytes: number, resume: () => void): boolean {
    const turn = this.turn;
    if (turn !== this._readTurn) {
      this._readTurn = turn;
      this._readBytes = 0;
    }
    this._readBytes += bytes;
    if (this._readBytes <= this.readBytes && (this._readers.size === 0 || bytes < LARGE_READ_BYTES)) return true;
    if (!this._stopped && !this._readers.has(owner)) this._readers.set(owner, resume);
    return false;
  }

  /** The sockets paused until a later turn lets them read again. */
  get waitingReaders(): number { return this._readers.size; }

  /** Whether `owner`'s socket is paused until a later turn lets it read again (what it sent waits in the kernel). */
  waitsToRead(owner: object): boolean { return this._readers.has(owner); }

  /**
   * The number of the event loop's current turn, for what a socket may do a turn: it moves on
   * once the loop has turned (a round runs after the loop's reads of its sockets).
   */
  get turn(): number {
    this._schedule();
    return this._turn;
  }

  /**
   * The work units that may be spent at once, outside any socket's turn: none while sockets wait
   * for their turns (they come first), else what is left of the current turn's budget.
   */
  get room(): number {
    this._schedule();
    return this._queue.size > 0 ? 0 : Math.max(0, this.budget - this._spent);
  }

  /** Counts `units` of work done in the current turn (in a socket's piece, or at once). */
  spend(units: number): void { this._spent += units; }

  /** Runs `work` at `owner`'s next turn, after the pieces of it already waiting. */
  add(owner: object, work: TurnWork): void {
    if (this._stopped) return;
    const waiting = this._queue.get(owner);
    if (waiting) waiting.push(work);
    else this._queue.set(owner, [work]);
    this._schedule();
  }

  /** Lets go of what `owner` has waiting (its socket has closed). */
  forget(owner: object): void {
    this._queue.delete(owner);
    this._readers.delete(owner);
  }

  /** Lets go of everything waiting and takes no more (devserver stops). */
  stop(): void {
    this._stopped = true;
    if (this._round) clearImmediate(this._round);
    this._round = null;
    this._queue.clear();
    this._readers.clear();
  }

  private _schedule(): void {
    if (!this._stopped) this._round ??= setImmediate(() => this._run());
  }

  /**
   * One piece of each owner waiting, in their order, each with its share of what is left of the
   * turn's budget, until it is spent or the round's time is up; an owner with more goes to the end
   * of the line, one not reached keeps its place at the front.
   */
  private _run(): void {
    this._round = null;
    this._turn++;
    this._spent = 0;
    const until = performance.now() + this.turnMs;
    try {
      // the sockets that waited longest read again, in the loop's next reads
      for (let n = Math.max(1, Math.floor(this.readBytes / READ_BYTES)); n > 0 && this._readers.size > 0; n--) {
        const [owner, resume] = this._readers.entries().next().value!;
        this._readers.delete(owner);
        resume();
      }
      let left = this._queue.size;
      let pieces = 0;
      for (const [owner, waiting] of [...this._queue]) {
        if (this._spent >= this.budget) break;
        // the clock is read every few pieces: a read costs about what a small piece does
        if (++pieces % 8 === 0 && performance.now() >= until) break;
        // let go meanwhile (its socket closed in an earlier piece of this round)
        if (this._queue.get(owner) !== waiting) continue;
        const work = waiting.shift()!;
        this._queue.delete(owner);
        if (waiting.length > 0) this._queue.set(owner, waiting);
        work(Math.max(1, Math.floor((this.budget - this._spent) / left--)));
      }
    } finally {
      // a piece that threw leaves the others theirs in the next round
      if (this._queue.size > 0 || this._readers.size > 0) this._schedule();
    }
  }
}

/** The buffers `keptCopy` made. */
const kept = new WeakSet<ArrayBufferLike>();

/**
 * `bytes` to be kept while they wait to be read in a later turn: a buffer of their own, or, where
 * they are at least half of a buffer made so already (the rest of a read handed back turn after
 * turn), a view of it, so that a read is copied a few times in all, not once a turn, and what waits
 * holds at most twice its length.
 */
export function keptCopy(bytes: Uint8Array): Buffer {
  if (kept.has(bytes.buffer) && 2 * bytes.byteLength >= bytes.buffer.byteLength) return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const copy = ownCopy(bytes);
  kept.add(copy.buffer);
  return copy;
}
