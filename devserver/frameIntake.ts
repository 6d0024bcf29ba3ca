/**
 * What a WebSocket connection's bytes cost devserver before the library decodes them: every frame
 * the client sends (a message's, a ping, a pong, a close; answered or not) counts toward its
 * socket's rate as its first byte is scanned (client frames are masked: a header of 2 + 0/2/8 + 4
 * bytes), so that a read of 7,000 frames past the rate closes its connection before any of them is
 * decoded; and the library is handed a socket's frames `framesPerTurn` a turn at most: the rest
 * waits, copied out of the read and counted to the socket, its reading paused until the socket's
 * next turn (`Turns`). The replies to what one turn hands on go out in one write (the socket corked).
 *
 * The library is met where the socket's bytes reach it (the receiver's `write`, called for every
 * read and for what is left in the socket as it closes); its own checks (sizes, fragments, the
 * protocol) stand behind this one.
 */
import type { Socket } from "node:net";
import type { WebSocket as WsConnection } from "ws";
import type { SocketAccount } from "./socketAccount.js";
import { dropPaced } from "./pacedDrop.js";
import { keptCopy, type Turns } from "./socketTurns.js";

/** What a frame intake is held to, and whom it tells. */
export interface FrameIntakeOptions {
  /** the frames handed to the library a turn */
  framesPerTurn: number;
  /** the frames a second past which the connection is closed */
  maxFramesPerSecond: number;
  turns: Turns;
  /** the socket went past `maxFramesPerSecond`: nothing more it sends is read (the endpoint closes it) */
  tooMany(): void;
}

/**
 * Where a socket's stream stands in its frames: the header of the frame begun so far (a header
 * may come split across reads), and what is left of its payload. Walked over a socket's bytes in
 * order, it tells where each frame begins and ends.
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
   * Walks `bytes` from `at`, beginning `maxBegun` frames at most: where it stopped (the end of
   * `bytes`, or the first byte of the frame past `maxBegun`) and how many frames it began.
   * `ended` hears each frame that ended: its opcode, whether it ends its message, and its bytes.
   */
  walk(bytes: Uint8Array, at: number, maxBegun: number, ended?: (opcode: number, fin: boolean, length: number) => void): { end: number; begun: number } {
    let begun = 0;
    const n = bytes.byteLength;
    while (at < n) {
      if (!this.inFrame) {
        if (begun === maxBegun) break;
        begun++;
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
      }
      const take = Math.min(this._left, n - at);
      at += take;
      this._left -= take;
      this.frameBytes += take;
      if (this._left > 0) break;
      this.inFrame = false;
      ended?.(this._first & 0x0f, (this._first & 0x80) !== 0, this.frameBytes);
    }
    return { end: at, begun };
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

/** The library's receiver, the one member of it met here. */
interface Receiver {
  write(chunk: Buffer): boolean;
  readonly writableEnded: boolean;
}

/**
 * Puts the intake between `ws`'s socket and its library: every read of the socket is counted, and
 * handed on as far as the turn allows. `account` is the socket's.
 */
export function takeFrames(ws: WsConnection, socket: Socket, account: SocketAccount, opts: FrameIntakeOptions): FrameIntake {
  // the library's receiver is not part of its types; every read of the socket goes to its `write`
  const receiver = (ws as unknown as { _receiver: Receiver })._receiver;
  const intake = new FrameIntake(socket, account, opts, receiver.write.bind(receiver), () => receiver.writableEnded);
  receiver.write = (chunk: Buffer) => intake.take(chunk);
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
    if (begun > 0 && this._account.count(begun) > this._opts.maxFramesPerSecond) {
      this.stop();
      this._opts.tooMany();
      return false;
    }
    // a read that came while the rest of one waits goes behind it
    if (this._held) {
      this._held = Buffer.concat([this._held, chunk]);
      this._account.heldBytes = this._held.byteLength;
      this._socket.pause();
      return false;
    }
    return this._handOn(chunk);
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
  }

  /**
   * Hands on as many of `bytes`' frames as the turn allows; the rest waits in a buffer of its own
   * (a view would keep the whole read), the socket paused, until its next turn. Whether all went.
   */
  private _handOn(bytes: Buffer): boolean {
    const { turns, framesPerTurn } = this._opts;
    const left = this._account.left(turns.turn, framesPerTurn);
    const { end, begun } = this._handedFrames.walk(bytes, 0, left, (opcode, fin, length) => {
      // a control frame (opcode 8 and up) is whole by itself, a message's frame adds to it until its last
      if (opcode < 8) this._messageBytes = fin ? 0 : this._messageBytes + length;
    });
    this._account.use(begun);
    this._account.unfinishedBytes = this._messageBytes + (this._handedFrames.inFrame ? this._handedFrames.frameBytes : 0);
    if (end > 0) this._hand(end === bytes.byteLength ? bytes : bytes.subarray(0, end));
    if (end === bytes.byteLength) return true;
    this._held = keptCopy(bytes.subarray(end));
    this._account.heldBytes = this._held.byteLength;
    this._socket.pause();
    turns.add(this._account, () => this._nextTurn());
    return false;
  }

  /** The socket's next turn: what waits is handed on as far as it allows, and once nothing waits the socket is read again. */
  private _nextTurn(): void {
    const held = this._held;
    this._held = null;
    this._account.heldBytes = 0;
    if (!held || this._stopped || this._socket.destroyed || this._ended()) return;
    if (this._handOn(held) && !this._stopped) this._socket.resume();
  }

  /** Hands frames to the library; what their handlers write goes out in one write where the socket had nothing waiting. */
  private _hand(frames: Buffer): void {
    const socket = this._socket;
    const cork = socket.writableLength === 0 && !socket.destroyed;
    if (cork) {
      socket.cork();
      this._account.corkedIdle = true;
    }
    try {
      this._write(frames);
    } finally {
      if (cork) {
        this._account.corkedIdle = false;
        socket.uncork();
      }
    }
  }
}
