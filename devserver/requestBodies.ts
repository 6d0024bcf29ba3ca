/**
 * The bodies of the HTTP side's requests, from their first byte until their request is answered in
 * its turn. Each is read into one buffer that grows by doubling (a body trickled a byte at a time
 * costs no more than one sent whole), charged to what the bodies under way may hold at once. A
 * body read whole waits for its request's turn as it came, still charged so and counted to its
 * socket besides (`SocketAccount.heldBytes`), its text made only in the turn: a crowd pipelining
 * bodies holds no more than the bodies' budget, and the memory budget sees whose they are. A body
 * whose socket closes before its turn gives its bytes back with it.
 */
import type { Socket } from "node:net";
import type { SocketAccount } from "./socketAccount.js";

const NO_BYTES = Buffer.alloc(0);

/** What the bodies of the requests under way hold now, and may hold at once. */
export class Bodies {
  held = 0;
  /** the bodies read whole that wait for their turn, by socket */
  private readonly _waiting = new WeakMap<Socket, Set<Body>>();

  constructor(public max: number) {}

  /** A new body of at most `bound` bytes (the route's bound, or the length the request declared when smaller). */
  open(bound: number): Body {
    return new Body(this, bound);
  }

  /** Gives back what `socket`'s bodies waiting for their turn hold (it has closed: their turns will not come). */
  closed(socket: Socket): void {
    for (const body of this._waiting.get(socket) ?? []) body.release();
    this._waiting.delete(socket);
  }

  /** @internal `body` waits on `socket`'s account for its turn, or waits no more (null). */
  wait(socket: Socket, body: Body, waiting: boolean): void {
    let set = this._waiting.get(socket);
    if (waiting) {
      if (!set) this._waiting.set(socket, (set = new Set()));
      set.add(body);
    } else if (set?.delete(body) && set.size === 0) {
      this._waiting.delete(socket);
    }
  }
}

/** A request's body as it arrives, then as it waits for its turn. */
export class Body {
  private _buf = NO_BYTES;
  size = 0;
  /** where it waits for its turn, counted */
  private _waitingOn: { socket: Socket; account: SocketAccount } | null = null;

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

  /** Read whole, it waits for its request's turn, counted to `account`, the account of `socket`. */
  waitOn(socket: Socket, account: SocketAccount): void {
    this._waitingOn = { socket, account };
    account.heldBytes += this._buf.byteLength;
    this._bodies.wait(socket, this, true);
  }

  /** Its text, in its turn: what it held given back. */
  take(): string {
    const text = this._buf.toString("utf8", 0, this.size);
    this.release();
    return text;
  }

  /** Gives its bytes back to the budget and its socket's count; safe to call again. */
  release(): void {
    const waiting = this._waitingOn;
    if (waiting) {
      this._waitingOn = null;
      // a closed socket's account has let go of its counts already
      if (waiting.account.socket) waiting.account.heldBytes -= this._buf.byteLength;
      this._bodies.wait(waiting.socket, this, false);
    }
    this._bodies.held -= this._buf.byteLength;
    this._buf = NO_BYTES;
    this.size = 0;
  }
}
