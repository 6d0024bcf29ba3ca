/**
 * devserver's turns across its sockets, for every request a client makes, a frame or an HTTP
 * request: the work that a socket's bytes make beyond what counting them costs (the frames the
 * WebSocket library decodes and their handlers, the requests Node's HTTP parser reads, the HTTP
 * side's answers) is done a piece per socket a round, each socket with work waiting getting one
 * piece before any gets a second, so that a socket that sends thousands at once takes its share of
 * the server, not a neighbour's. A socket's pieces keep their order (an HTTP connection's answers
 * go out in the order of its requests). One scheduler serves every port of a devserver. What waits
 * for a later turn is kept in a buffer of its own (`keptCopy`).
 */
import { ownCopy } from "./socketWrites.js";

export class Turns {
  /** the owners (sockets' accounts) with work waiting, each with its pieces in order, in the order of their turns */
  private readonly _queue = new Map<object, Array<() => void>>();
  private _round: ReturnType<typeof setImmediate> | null = null;
  private _turn = 0;
  private _stopped = false;

  /**
   * The number of the event loop's current turn, for what a socket may do a turn: it moves on
   * once the loop has turned (a round runs after the loop's reads of its sockets).
   */
  get turn(): number {
    this._schedule();
    return this._turn;
  }

  /** Runs `work` at `owner`'s next turn, after the pieces of it already waiting. */
  add(owner: object, work: () => void): void {
    if (this._stopped) return;
    const waiting = this._queue.get(owner);
    if (waiting) waiting.push(work);
    else this._queue.set(owner, [work]);
    this._schedule();
  }

  /** Lets go of what `owner` has waiting (its socket has closed). */
  forget(owner: object): void {
    this._queue.delete(owner);
  }

  /** Lets go of everything waiting and takes no more (devserver stops). */
  stop(): void {
    this._stopped = true;
    if (this._round) clearImmediate(this._round);
    this._round = null;
    this._queue.clear();
  }

  private _schedule(): void {
    if (!this._stopped) this._round ??= setImmediate(() => this._run());
  }

  /** One piece of each owner waiting, in their order; an owner with more goes to the end of the line. */
  private _run(): void {
    this._round = null;
    this._turn++;
    try {
      for (const [owner, waiting] of [...this._queue]) {
        // let go meanwhile (its socket closed in an earlier piece of this round)
        if (this._queue.get(owner) !== waiting) continue;
        const work = waiting.shift()!;
        this._queue.delete(owner);
        if (waiting.length > 0) this._queue.set(owner, waiting);
        work();
      }
    } finally {
      // a piece that threw leaves the others theirs in the next round
      if (this._queue.size > 0) this._schedule();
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
