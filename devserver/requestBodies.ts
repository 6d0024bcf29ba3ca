/**
 * The bodies of the HTTP side's requests, from their first byte until their request is answered in
 * its turn. Each is read into one buffer that grows by doubling (a body trickled a byte at a time
 * costs no more than one sent whole), charged to what the bodies under way may hold at once. A
 * body read whole waits for its request's turn as it came, still charged so and counted to its
 * socket besides (`SocketAccount.requestBytes`), its text made only in the turn: a crowd pipelining
 * bodies holds no more than the bodies' budget, and the memory budget sees whose they are. A body
 * whose socket closes before its turn gives its bytes back with it (its account releases it).
 */
import type { SocketAccount } from "./socketAccount.js";

const NO_BYTES = Buffer.alloc(0);

/** What the bodies of the requests under way hold now, and may hold at once. */
export class Bodies {
  held = 0;

  constructor(public max: number) {}

  /** A new body of at most `bound` bytes (the route's bound, or the length the request declared when smaller). */
  open(bound: number): Body {
    return new Body(this, bound);
  }
}

/** A request's body as it arrives, then as it waits for its turn. */
export class Body {
  private _buf = NO_BYTES;
  size = 0;
  /** where it waits for its turn, counted */
  private _waitingOn: SocketAccount | null = null;

  constructor(private readonly _bodies: Bodies, private readonly _bound: number) {}

  /** Adds a chunk within the bound; false, holding nothing more, when the bodies under way would pass their budget. */
  append(c: Buffer): boolean {
    const need = this.size + c.byteLength;
    if (need > this._buf.byteLength) {
      const capacity = Math.min(this._bound, Math.max(need, 2 * this._buf.byteLength, 4096));
      if (this._bodies.held - this._buf.byteLength + capacity > this._bodies.max) return false;
      const grown = Buffer.allocUnsafe(capacity);
      this._buf.copy(grown, 0, 0, this.size);
      this._bodies.held += capacity - this._buf.byteLength;
      this._buf = grown;
    }
    c.copy(this._buf, this.size);
    this.size = need;
    return true;
  }

  /** Read whole, it waits for its request's turn, counted to its socket's `account` (released when that closes). */
  waitOn(account: SocketAccount): void {
    this._waitingOn = account;
    account.requestBytes += this._buf.byteLength;
    account.waitingForTurn.add(this);
  }

  /** Its text, in its turn: what it held given back. */
  take(): string {
    const text = this._buf.toString("utf8", 0, this.size);
    this.release();
    return text;
  }

  /** Gives its bytes back to the budget and its socket's count; safe to call again. */
  release(): void {
    const account = this._waitingOn;
    if (account) {
      this._waitingOn = null;
      // a closed socket's account has let go of its counts already
      if (account.socket) account.requestBytes -= this._buf.byteLength;
      account.waitingForTurn.delete(this);
    }
    this._bodies.held -= this._buf.byteLength;
    this._buf = NO_BYTES;
    this.size = 0;
  }
}
