/**
 * What a WebSocket connection's bytes cost devserver before the library decodes them: every frame
 * the client sends (a message's, a ping, a pong, a close; answered or not) counts toward its
 * socket's rate as its first byte is scanned (client frames are masked: a header of 2 + 0/2/8 + 4
 * bytes), by what it costs (work units: one a frame, and one more for every `UNIT_BYTES` of it), so that a read of 7,000
 * frames past the rate closes its connection before any of them is decoded; what the handlers of
 * the frames handed on write counts toward it too. The library is handed a socket's frames as far
 * as the socket's allowance of a turn (`framesPerTurn`) and the turn's budget across all sockets
 * (`Turns`) allow: the rest waits, copied out of the read and counted to the socket, its reading
 * paused until the socket's next turn. The replies to what one turn hands on go out in one write
 * (the socket corked).
 *
 * Nothing a client sent before its end is lost: at its FIN, what waits for a later turn is still
 * handed on in its turns and answered before the library hears of the end (the socket's own
 * writing ends after that); a close frame waits its turn behind the frames before it. Only a
 * socket that is gone (a reset, a drop) or read no more (past its rate) answers nothing of what
 * waits, the latter with its close's reason. Every close the library makes for a frame it refuses
 * carries a sentence (`refusalReason`).
 *
 * The library is met where the socket's bytes reach it (the receiver's `write`, called for every
 * read and for what is left in the socket as it closes) and where it hears of the socket's end
 * (its `end` listener); `libraryFault` checks at start that the library is as this expects.
 */
import type { Socket } from "node:net";
import type { WebSocket as WsConnection } from "ws";
import type { SocketAccount } from "./socketAccount.js";
import { dropPaced } from "./pacedDrop.js";
import { keptCopy, UNIT_BYTES, type Turns } from "./socketTurns.js";
import { librarySeams, refusalReason, statusOf, type RefusalBounds } from "./wsReceiver.js";

/** What a frame intake is held to, and whom it tells. */
export interface FrameIntakeOptions {
  /** the work units of frames handed to the library a turn */
  framesPerTurn: number;
  /** the work units a second past which the connection is closed (its rate, with a burst allowance: `RateBucket`) */
  maxFramesPerSecond: number;
  turns: Turns;
  /** the socket went past `maxFramesPerSecond`: nothing more it sends is read (the endpoint closes it) */
  tooMany(): void;
  /** the bounds the library closes for, as its close reasons name them */
  bounds: RefusalBounds;
}
/**
 * Where a socket's stream stands in its frames: the header of the frame begun so far (a header
 * may come split across reads), and what is left of its payload. Walked over a socket's bytes in
 * order, it tells where each frame begins and ends, and what the frames begun cost.
 */
export class FrameWalker {
  /** the bytes of the frame begun so far, its header's first */
  frameBytes = 0;
  inFrame = false;
  /** the current frame's first byte (FIN and opcode), once read */
  private _first = 0;
  private readonly _header = new Uint8Array(14);
  private _headerHave = 0;
  private _headerLength = 2;
  private _left = 0;

  /**
   * Walks `bytes` from `at`, beginning frames while those begun cost less than `maxUnits` work
   * units (a frame one, and one more for every `UNIT_BYTES` of its payload, counted once its
   * header is read): where it stopped (the end of `bytes`, or the first byte of the frame it did
   * not begin), how many frames it began and what they cost. `ended` hears each frame that ended:
   * its opcode, whether it ends its message, and its bytes.
   */
  walk(bytes: Uint8Array, at: number, maxUnits: number, ended?: (opcode: number, fin: boolean, length: number) => void): { end: number; begun: number; units: number } {
    let begun = 0;
    let units = 0;
    const n = bytes.byteLength;
    while (at < n) {
      if (!this.inFrame) {
        if (units >= maxUnits) break;
        begun++;
        units++;
        // the common frame, a small one whose header and payload are all here, at once
        const length7 = at + 1 < n ? bytes[at + 1]! & 0x7f : 126;
        const whole = length7 < 126 ? ((bytes[at + 1]! & 0x80) !== 0 ? 6 : 2) + length7 : Infinity;
        if (at + whole <= n) {
          const first = bytes[at]!;
          at += whole;
          ended?.(first & 0x0f, (first & 0x80) !== 0, whole);
          continue;
        }
        this.inFrame = true;
        this.frameBytes = 0;
        this._headerHave = 0;
        this._headerLength = 2;
      }
      if (this._headerHave < this._headerLength) {
        const from = at;
        while (at < n && this._headerHave < this._headerLength) {
          this._header[this._headerHave++] = bytes[at++]!;
          if (this._headerHave === 2) {
            const length7 = this._header[1]! & 0x7f;
            const masked = (this._header[1]! & 0x80) !== 0;
            this._headerLength = 2 + (length7 === 126 ? 2 : length7 === 127 ? 8 : 0) + (masked ? 4 : 0);
          }
        }
        this.frameBytes += at - from;
        if (this._headerHave < this._headerLength) break;
        this._first = this._header[0]!;
        this._left = this._payloadLength();
        units += Math.floor(Math.min(this._left, Number.MAX_SAFE_INTEGER) / UNIT_BYTES);
      }
      const take = Math.min(this._left, n - at);
      at += take;
      this._left -= take;
      this.frameBytes += take;
      if (this._left > 0) break;
      this.inFrame = false;
      ended?.(this._first & 0x0f, (this._first & 0x80) !== 0, this.frameBytes);
    }
    return { end: at, begun, units };
  }

  /** The payload length the header names (a length past 2^53 is taken as that: the library refuses it anyway). */
  private _payloadLength(): number {
    const h = this._header;
    const length7 = h[1]! & 0x7f;
    if (length7 < 126) return length7;
    if (length7 === 126) return (h[2]! << 8) | h[3]!;
    return Math.min(Number.MAX_SAFE_INTEGER, (h[2]! * 2 ** 24 + (h[3]! << 16) + (h[4]! << 8) + h[5]!) * 2 ** 32
      + h[6]! * 2 ** 24 + (h[7]! << 16) + (h[8]! << 8) + h[9]!);
  }
}

/**
 * Puts the intake between `ws`'s socket and its library: every read of the socket is counted, and
 * handed on as far as the turn allows; the socket's end reaches the library once nothing waits;
 * a frame the library refuses closes the connection with its sentence. `account` is the socket's.
 * The library's seams were checked at start (`libraryFault`).
 */
export function takeFrames(ws: WsConnection, socket: Socket, account: SocketAccount, opts: FrameIntakeOptions): FrameIntake {
  const seams = librarySeams(ws, socket);
  if (typeof seams === "string") throw new Error(`the WebSocket library is not as devserver expects: ${seams}`);
  const { receiver, socketEnd } = seams;
  const intake = new FrameIntake(socket, account, opts, receiver.write.bind(receiver), () => receiver.writableEnded);
  receiver.write = (chunk: Buffer) => intake.take(chunk);
  socket.removeListener("end", socketEnd);
  socket.on("end", () => intake.atEnd(() => socketEnd.call(socket)));
  // before the library's own listener, which closes with the code alone
  receiver.prependListener("error", (e) => ws.close(...refusalReason(e, statusOf(e), opts.bounds)));
  return intake;
}

export class FrameIntake {
  /** the frames counted as they come */
  private readonly _counter = new FrameWalker();
  /** the frames handed to the library: where to cut, and what of a message it holds */
  private readonly _handedFrames = new FrameWalker();
  /** the bytes of the current message's frames handed on whole (its fragments before the last) */
  private _messageBytes = 0;
  private _stopped = false;
  /** the rest of the socket's reads, counted and not yet handed on, waiting for its next turn (the socket paused meanwhile) */
  private _held: Buffer | null = null;
  /** the bytes read, and written by the handlers, short of a whole work unit: counted with the next */
  private _readCarry = 0;
  private _writtenCarry = 0;
  /** the library's end of the socket (its FIN), due once nothing waits for a turn */
  private _end: (() => void) | null = null;

  constructor(private readonly _socket: Socket, private readonly _account: SocketAccount, private readonly _opts: FrameIntakeOptions,
    private readonly _write: (chunk: Buffer) => boolean, private readonly _ended: () => boolean) {}

  /**
   * A read of the socket: its frames counted, and handed on as far as the turn allows; false when
   * the socket is to read no more for now.
   */
  take(chunk: Buffer): boolean {
    // read no more, or what is left in a socket that has closed: nothing of it is answered
    if (this._stopped || this._socket.destroyed || this._ended()) return false;
    const { begun } = this._counter.walk(chunk, 0, Infinity);
    this._readCarry += chunk.byteLength;
    const units = begun + Math.floor(this._readCarry / UNIT_BYTES);
    this._readCarry %= UNIT_BYTES;
    if (units > 0 && !this._counted(units)) return false;
    // a read that came while the rest of one waits goes behind it
    if (this._held) {
      this._held = Buffer.concat([this._held, chunk]);
      this._account.heldBytes = this._held.byteLength;
      this._socket.pause();
      return false;
    }
    return this._handOn(chunk, Math.min(this._opts.turns.room, this._allowance()));
  }

  /**
   * The socket's end (its FIN): `end`, the library's, runs once what waits for a turn has been
   * handed on and answered; the replies go out before the socket's own end.
   */
  atEnd(end: () => void): void {
    if (this._held && !this._stopped && !this._socket.destroyed) this._end = end;
    else end();
  }

  /**
   * Hands nothing more of what the socket sends to the library: it is read and dropped at a
   * pace (`dropPaced`), so that a client that has gone is seen to go and its place is free.
   */
  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this._held = null;
    this._account.heldBytes = 0;
    dropPaced(this._socket);
    this._endIfDue();
  }

  /** What is left of the socket's allowance in this turn. */
  private _allowance(): number {
    const { turns, framesPerTurn } = this._opts;
    return this._account.left(turns.turn, framesPerTurn);
  }

  /** Counts `units` toward the socket's rate: false when that passed it, the socket read no more. */
  private _counted(units: number): boolean {
    if (this._account.withinRate(units, this._opts.maxFramesPerSecond)) return true;
    this.stop();
    this._opts.tooMany();
    return false;
  }

  /**
   * Hands on as many of `bytes`' frames as `share` work units allow (one at least); the rest
   * waits in a buffer of its own (a view would keep the whole read), the socket paused, until its
   * next turn. Whether all went.
   */
  private _handOn(bytes: Buffer, share: number): boolean {
    const { turns } = this._opts;
    const { end, units } = this._handedFrames.walk(bytes, 0, share, (opcode, fin, length) => {
      // a control frame (opcode 8 and up) is whole by itself, a message's frame adds to it until its last
      if (opcode < 8) this._messageBytes = fin ? 0 : this._messageBytes + length;
    });
    this._account.use(units);
    turns.spend(units);
    this._account.unfinishedBytes = this._messageBytes + (this._handedFrames.inFrame ? this._handedFrames.frameBytes : 0);
    if (end > 0) this._hand(end === bytes.byteLength ? bytes : bytes.subarray(0, end));
    if (this._stopped) return false;
    if (end === bytes.byteLength) return true;
    this._held = keptCopy(bytes.subarray(end));
    this._account.heldBytes = this._held.byteLength;
    this._socket.pause();
    turns.add(this._account, (turnShare) => this._nextTurn(turnShare));
    return false;
  }

  /** The socket's next turn: what waits is handed on as far as it allows, and once nothing waits the socket is read again (or its end is heard). */
  private _nextTurn(share: number): void {
    const held = this._held;
    this._held = null;
    this._account.heldBytes = 0;
    if (!held || this._stopped || this._socket.destroyed || this._ended()) return;
    if (!this._handOn(held, Math.min(share, this._allowance())) || this._stopped) return;
    this._socket.resume();
    this._endIfDue();
  }

  /** Runs the library's end of the socket once it came and nothing waits (a socket gone is ended by the library's own close). */
  private _endIfDue(): void {
    const end = this._end;
    if (!end || this._held || this._socket.destroyed) return;
    this._end = null;
    end();
  }

  /**
   * Hands frames to the library; what their handlers write goes out in one write where the socket
   * had nothing waiting, and counts toward the socket's rate and the turn as their work.
   */
  private _hand(frames: Buffer): void {
    const socket = this._socket;
    const cork = socket.writableLength === 0 && !socket.destroyed;
    const before = socket.writableLength;
    if (cork) {
      socket.cork();
      this._account.corkedIdle = true;
    }
    try {
      this._write(frames);
    } finally {
      this._writtenCarry += Math.max(0, socket.writableLength - before);
      if (cork) {
        this._account.corkedIdle = false;
        socket.uncork();
      }
    }
    const units = Math.floor(this._writtenCarry / UNIT_BYTES);
    if (units === 0) return;
    this._writtenCarry %= UNIT_BYTES;
    this._account.use(units);
    this._opts.turns.spend(units);
    this._counted(units);
  }
}
