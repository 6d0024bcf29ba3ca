/**
 * Network faults one endpoint plays on demand, for tests of what the client does when its link
 * fails: each endpoint has its own set (`server.lobby.faults`, `server.battle.faults`), every
 * switch off until a test turns it on, and `clear()` turns them all off. `refuse` counts real
 * time; the delays and repeats count devserver's clock (the engine's: virtual in tests). A
 * connection that goes silent (open, and sending nothing more) is `Connection.silence()`.
 */
import type { Socket } from "node:net";
import { clock, type TimerId } from "engine";
import type { WebSocket as WsConnection } from "ws";

/**
 * The handshakes held unanswered on purpose now, by every endpoint's faults and by the fault proxy
 * (scripts/faults/faultProxy.ts): a test's wait that holds its clock for a handshake under way
 * (test/fixtures/until.ts) does not hold it for one that a fault keeps from its answer. Each socket
 * is in it from its hold until it closes or is let go: none is counted twice, or after it has gone.
 */
export const heldHandshakes = new Set<Socket>();

/**
 * Holds the handshake on `socket` unanswered: in `heldHandshakes` until it closes (`gone` runs
 * then), and let go as its client gives up, whether the client ends its side (the upgrade's
 * socket would stay half open) or resets it (a killed process with bytes unread: Node's HTTP side
 * no longer listens on an upgraded socket, and the error unheard would end the process).
 */
export function holdHandshake(socket: Socket, gone: () => void): void {
  heldHandshakes.add(socket);
  socket.once("close", () => {
    heldHandshakes.delete(socket);
    gone();
  });
  socket.once("end", () => socket.destroy());
  socket.on("error", () => socket.destroy());
}

export class EndpointFaults {
  /**
   * While on, new handshakes are never answered; one held stays so until the client gives up or
   * devserver stops, even after the switch goes off (only handshakes begun later are answered).
   */
  holdHandshakes = false;
  /** real time (ms) until which new connections are refused; 0: accepted */
  private _refuseUntil = 0;
  private _cuts = 0;
  private _drops = new Map<number, number>();
  /** the sockets of held handshakes, destroyed when devserver stops or `clear` runs */
  private _held = new Set<Socket>();
  /** frames still to be held by `delayReplies`, and how long each */
  private _delays = { count: 0, ms: 0 };
  private _repeats = new Map<number, { afterMs: number; count: number }>();
  /** the sends that `delayReplies` and `repeatReplies` have put off, cancelled by `clear` */
  private _later = new Set<TimerId>();

  /** Refuses new connections for `ms` of real time (for ever by default) until `accept`. */
  refuse(ms = Infinity): void { this._refuseUntil = Date.now() + ms; }

  /** Accepts new connections again. */
  accept(): void { this._refuseUntil = 0; }

  get refusing(): boolean { return Date.now() < this._refuseUntil; }

  /** Drops the next `n` connections right after they open. */
  cut(n = 1): void { this._cuts += n; }

  /** Loses the next `n` frames of `id` that the endpoint sends. */
  dropReplies(id: number, n = 1): void { this._drops.set(id, (this._drops.get(id) ?? 0) + n); }

  /**
   * The next `n` frames the endpoint sends each come `ms` after the one before them (the first `ms`
   * after it was sent), as a slow link brings them; the frames behind them keep their order.
   */
  delayReplies(n: number, ms: number): void { this._delays = { count: n, ms }; }

  /** The next `n` frames of `id` that the endpoint sends come again `afterMs` later (0: right behind them). */
  repeatReplies(id: number, afterMs: number, n = 1): void { this._repeats.set(id, { afterMs, count: n }); }

  /** The handshakes held now. */
  get heldHandshakes(): number { return this._held.size; }

  /** Turns every switch off and lets the held handshakes go (their sockets are closed). */
  clear(): void {
    this.holdHandshakes = false;
    this._refuseUntil = 0;
    this._cuts = 0;
    this._drops.clear();
    this._delays = { count: 0, ms: 0 };
    this._repeats.clear();
    for (const t of this._later) clock.clear(t);
    this._later.clear();
    this.release();
  }

  /** Closes the sockets of the handshakes held. */
  release(): void {
    for (const s of this._held) {
      heldHandshakes.delete(s);
      s.destroy();
    }
    this._held.clear();
  }

  // the endpoint's hooks

  /**
   * Puts the lost replies and the silence between a connection and its socket: a frame lost is
   * never handed to the socket, and a send's callback is told as if it had gone.
   */
  attach(ws: WsConnection): void {
    const send = ws.send.bind(ws) as (data: Uint8Array, ...rest: unknown[]) => void;
    /** when the last frame put off goes: a later one never overtakes it */
    let lastDue = Number.NEGATIVE_INFINITY;
    const sendAt = (due: number, data: Uint8Array, rest: unknown[]) => {
      const copy = new Uint8Array(data);
      const t = clock.forHost(clock.setTimeout(() => {
        this._later.delete(t);
        if (ws.readyState === ws.OPEN) send(copy, ...rest);
      }, due - clock.now()));
      this._later.add(t);
    };
    ws.send = ((data: Uint8Array, ...rest: unknown[]) => {
      const id = data.byteLength >= 2 ? new DataView(data.buffer, data.byteOffset).getInt16(0, false) : undefined;
      if (!this.loses(id)) {
        const again = this.repeats(id);
        if (again !== null && again > 0) sendAt(clock.now() + again, data, []);
        const held = this.heldFor();
        const due = held > 0 ? Math.max(clock.now(), lastDue) + held : lastDue;
        if (due <= clock.now()) {
          send(data, ...rest);
          if (again === 0) send(new Uint8Array(data));
          return;
        }
        lastDue = due;
        sendAt(due, data, rest);
        if (again === 0) sendAt(due, data, []);
        return;
      }
      const done = rest.find((r): r is () => void => typeof r === "function");
      if (done) queueMicrotask(done);
    }) as WsConnection["send"];
  }

  /** Whether a handshake on `socket` is held; if so, it is kept until it closes. */
  holds(socket: Socket): boolean {
    if (!this.holdHandshakes) return false;
    this._held.add(socket);
    holdHandshake(socket, () => this._held.delete(socket));
    return true;
  }

  /** Whether a connection that has just opened is cut (counts it). */
  cuts(): boolean {
    if (this._cuts === 0) return false;
    this._cuts--;
    return true;
  }

  /** How long a frame about to be sent is held after the one before it (counts it); 0: not held. */
  private heldFor(): number {
    if (this._delays.count === 0) return 0;
    this._delays.count--;
    return this._delays.ms;
  }

  /** After how long a frame of `id` about to be sent goes again (counts it), or null. */
  private repeats(id?: number): number | null {
    const r = id === undefined ? undefined : this._repeats.get(id);
    if (!r) return null;
    if (--r.count === 0) this._repeats.delete(id!);
    return r.afterMs;
  }

  /** Whether a frame of `id` about to be sent is lost (counts it); `undefined`: bytes too short for an id. */
  loses(id?: number): boolean {
    if (id === undefined) return false;
    const n = this._drops.get(id);
    if (!n) return false;
    if (n === 1) this._drops.delete(id);
    else this._drops.set(id, n - 1);
    return true;
  }
}
