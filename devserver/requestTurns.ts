/**
 * The HTTP side's requests answered in turns, one connection's next answer only after every other
 * connection with a request waiting has had one: a connection that pipelines a thousand requests
 * takes its share of the server, not a neighbour's. And the requests one connection has read and not
 * yet answered are bounded (`MAX_IN_FLIGHT`): past it its socket is not read until one is answered,
 * so that what a pipelining client makes devserver hold stays one socket read at most. Answers of one
 * connection keep their order (Node writes a connection's answers in the order of its requests).
 */
import type { ServerResponse } from "node:http";
import type { Socket } from "node:net";

/**
 * The requests a connection may have read and not yet answered before its socket waits: the client
 * has one or two under way, and never pipelines; a read of a connection that pipelines may bring
 * hundreds at once, which are answered before more is read.
 */
export const MAX_IN_FLIGHT = 16;

interface Turns {
  inFlight: number;
  /** set while its socket is not read for its requests in flight */
  held: boolean;
  /** its answers waiting for their turn, in the order of its requests */
  waiting: Array<() => void>;
}

export class RequestTurns {
  private readonly _bySocket = new WeakMap<Socket, Turns>();
  /** the connections with an answer waiting, in the order of their turns */
  private readonly _queue = new Map<Socket, Turns>();
  private _turn: ReturnType<typeof setImmediate> | null = null;

  constructor(private readonly _maxInFlight = MAX_IN_FLIGHT) {}

  /** A request read on `socket`: in flight until `res` has finished or closed; past the bound its socket waits. */
  begin(socket: Socket, res: ServerResponse): void {
    const t = this._of(socket);
    t.inFlight++;
    res.once("close", () => this._end(socket, t));
    if (t.inFlight > this._maxInFlight && !t.held) {
      t.held = true;
      socket.pause();
    }
  }

  /** Runs `answer` at `socket`'s next turn. */
  answer(socket: Socket, answer: () => void): void {
    const t = this._of(socket);
    t.waiting.push(answer);
    this._queue.set(socket, t);
    this._turn ??= setImmediate(() => this._round());
  }

  /** Lets go of what waits (devserver stops). */
  stop(): void {
    if (this._turn) clearImmediate(this._turn);
    this._turn = null;
    this._queue.clear();
  }

  private _of(socket: Socket): Turns {
    let t = this._bySocket.get(socket);
    if (t) return t;
    t = { inFlight: 0, held: false, waiting: [] };
    this._bySocket.set(socket, t);
    const turns = t;
    // Node resumes a socket as a request's body is read: one held stays held
    socket.on("resume", () => { if (turns.held) socket.pause(); });
    socket.once("close", () => {
      turns.waiting = [];
      this._queue.delete(socket);
    });
    return t;
  }

  private _end(socket: Socket, t: Turns): void {
    t.inFlight--;
    if (!t.held || t.inFlight > this._maxInFlight) return;
    t.held = false;
    socket.resume();
  }

  /** One answer of each connection waiting, in their order; a connection with more goes to the end of the line. */
  private _round(): void {
    this._turn = null;
    for (const [socket, t] of [...this._queue]) {
      this._queue.delete(socket);
      const answer = t.waiting.shift();
      if (t.waiting.length > 0) this._queue.set(socket, t);
      answer?.();
    }
    if (this._queue.size > 0) this._turn = setImmediate(() => this._round());
  }
}
