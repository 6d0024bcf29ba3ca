/**
 * A WebSocket client at the level of its TCP socket, for the drill's crowds whose answers come by
 * the hundred thousand a second: it writes frames built beforehand as they are (a flood's:
 * `floodOf`), and reads the server's frames by their headers alone, keeping only a close frame's
 * code and reason and, while one is awaited, a binary frame (a login's answer). A `RawClient` (the
 * `ws` library) parses and keeps every frame: under such a crowd it would cost the drill's loop
 * what it costs devserver's, and its memory without bound, and the neighbour's times would measure
 * the drill. Loopback only.
 */
import { randomBytes } from "node:crypto";
import { connect, type Socket } from "node:net";
import { SC10100 } from "../../src/proto/ProtoMessages.js";
import { buildClientFrame } from "../../devserver/frames.js";
import { decodeBody, encodeBody } from "../../devserver/messages.js";
import { gameLogin, maskedFrame, maskedFrames } from "../../devserver/rawClient.js";

const OP_BINARY = 0x2;
const OP_CLOSE = 0x8;
/** The longest payload kept of a frame that is kept (a close's reason, a login's answer). */
const KEPT_BYTES = 4096;
const EMPTY = Buffer.alloc(0);

/** One write of a flood: as many 3-byte frames (sequence byte and id, no body; 9 bytes with the masked header) as fit 64 KiB. */
export const FLOOD_FRAMES = Math.floor((64 << 10) / 9);

/** Frames of `id` with no body, masked as a client sends them, `count` of them (one write of a flood). */
export const floodOf = (id: number, count = FLOOD_FRAMES): Buffer => maskedFrames(Uint8Array.of(0, id >> 8, id & 0xff), count);

/** A client's WebSocket handshake for `path` on `host`, with a key of its own. */
export const handshakeRequest = (path: string, host: string): string => `GET ${path} HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n`
  + `Sec-WebSocket-Key: ${randomBytes(16).toString("base64")}\r\nSec-WebSocket-Version: 13\r\n\r\n`;

/** A client's close frame with `code` (any 16-bit number: the valid ones and the others). */
const closeFrameOf = (code: number): Buffer => maskedFrame(Uint8Array.of(code >> 8, code & 0xff), OP_CLOSE);

/** A handshake answered with something else than 101: its status and body. */
export class Refused extends Error {
  constructor(readonly status: number, readonly body: string) {
    super(`the handshake was answered ${status}${body ? ` "${body.slice(0, 200)}"` : ""}`);
  }
}

/**
 * The server's frames read from a stream of chunks by their headers: each frame is counted and its
 * payload passed over, but for the kinds that `keeps` names, whose payload (up to `KEPT_BYTES`)
 * goes to `onFrame`.
 */
export class FrameHeaders {
  frames = 0;
  /** of `frames`, the binary ones (a request's answers) */
  binary = 0;
  private _carry: Buffer = EMPTY;
  /** the payload's bytes still to pass over, of the frame under way */
  private _left = 0;
  private _kept: { op: number; parts: Buffer[] } | null = null;

  constructor(private readonly _keeps: (op: number) => boolean, private readonly _onFrame: (op: number, payload: Buffer) => void) {}

  feed(chunk: Buffer): void {
    const buf = this._carry.length > 0 ? Buffer.concat([this._carry, chunk]) : chunk;
    this._carry = EMPTY;
    let i = 0;
    while (i < buf.length) {
      if (this._left > 0) {
        const n = Math.min(this._left, buf.length - i);
        this._kept?.parts.push(buf.subarray(i, i + n));
        i += n;
        this._left -= n;
        if (this._left === 0) this._end();
        continue;
      }
      const room = buf.length - i;
      if (room < 2) break;
      const op = buf[i]! & 0x0f;
      const masked = (buf[i + 1]! & 0x80) !== 0;
      let len = buf[i + 1]! & 0x7f;
      let head = 2;
      if (len === 126) {
        if (room < 4) break;
        len = buf.readUInt16BE(i + 2);
        head = 4;
      } else if (len === 127) {
        if (room < 10) break;
        len = Number(buf.readBigUInt64BE(i + 2));
        head = 10;
      }
      if (masked) head += 4;
      if (room < head) break;
      i += head;
      this.frames++;
      if (op === OP_BINARY) this.binary++;
      this._kept = this._keeps(op) && len <= KEPT_BYTES ? { op, parts: [] } : null;
      this._left = len;
      if (len === 0) this._end();
    }
    // a header cut by the chunk's end waits for the next (a few bytes)
    if (i < buf.length) this._carry = Buffer.from(buf.subarray(i));
  }

  private _end(): void {
    const kept = this._kept;
    this._kept = null;
    if (kept) this._onFrame(kept.op, Buffer.concat(kept.parts));
  }
}

/**
 * Writes `bytes` on `socket` again and again while `running` holds, as fast as the socket takes
 * them (on from each drain, and from the connect of one still connecting); `onWrite` counts each.
 */
export function pump(socket: Socket, bytes: Buffer, running: () => boolean, onWrite: () => void): void {
  const more = () => {
    while (running() && !socket.destroyed) {
      const taken = socket.write(bytes);
      onWrite();
      if (!taken) return;
    }
  };
  socket.on("drain", more);
  if (socket.connecting) socket.once("connect", more);
  else more();
}

/** One client: its TCP socket after the handshake, the frames it writes, how it ended. */
export class WireClient {
  /** how it ended: the close frame's code and reason, or how its socket closed without one */
  readonly ended: Promise<string>;
  private _closeFrame: string | null = null;
  private _error: string | null = null;
  private _byUs = false;
  private _waiting: Array<(payload: Buffer | null) => void> = [];
  private readonly _reader: FrameHeaders;

  private constructor(private readonly _socket: Socket, rest: Buffer) {
    this._reader = new FrameHeaders((op) => op === OP_CLOSE || (op === OP_BINARY && this._waiting.length > 0), (op, payload) => {
      if (op === OP_BINARY) return this._waiting.shift()?.(payload);
      const code = payload.length >= 2 ? payload.readUInt16BE(0) : 1005;
      this._closeFrame = `${code}${payload.length > 2 ? ` ${payload.subarray(2).toString("utf8")}` : ""}`;
      // the close is answered by going: a flooded connection is read no more in any case
      _socket.destroy();
    });
    _socket.on("data", (d: Buffer) => this._reader.feed(d));
    this.ended = new Promise((resolve) => _socket.once("close", () => {
      for (const w of this._waiting.splice(0)) w(null);
      resolve(this._closeFrame ?? (this._byUs ? "left open" : this._error ? `reset (${this._error})` : "closed without a close frame"));
    }));
    if (rest.length > 0) this._reader.feed(rest);
  }

  /** The server frames read so far. */
  get frames(): number {
    return this._reader.frames;
  }

  /** Of `frames`, the binary ones: answers and pushes. */
  get answers(): number {
    return this._reader.binary;
  }

  /** What its socket holds still to send (bytes): a client on a pace writes no more while it holds much. */
  get backlog(): number {
    return this._socket.writableLength;
  }

  /** Writes `bytes` as they are, unless it has gone; whether they were written. */
  write(bytes: Buffer): boolean {
    if (this._socket.destroyed || !this._socket.writable) return false;
    this._socket.write(bytes);
    return true;
  }

  /** Closes with a close frame of `code` and waits for devserver's end of it (`timeoutMs` at most, then goes as `destroy` does). */
  closeWith(code: number, timeoutMs: number): Promise<string> {
    return this.finish(closeFrameOf(code), timeoutMs);
  }

  /** A client of `url` (ws://host:port/path) once its handshake is answered 101; `Refused` otherwise, an Error when it fails or `timeoutMs` passes. */
  static open(url: string, timeoutMs: number): Promise<WireClient> {
    const { hostname, port, pathname } = new URL(url);
    return new Promise<WireClient>((resolve, reject) => {
      const socket = connect(Number(port), hostname);
      let got = EMPTY;
      const fail = (e: Error) => {
        clearTimeout(timer);
        socket.destroy();
        reject(e);
      };
      const timer = setTimeout(() => fail(new Error(`no answer to the handshake within ${timeoutMs} ms`)), timeoutMs);
      socket.on("error", (e: Error & { code?: string }) => fail(new Error(e.code ?? e.message)));
      socket.once("connect", () => socket.write(handshakeRequest(pathname, `${hostname}:${port}`)));
      const onData = (d: Buffer) => {
        got = Buffer.concat([got, d]);
        const end = got.indexOf("\r\n\r\n");
        if (end < 0) return;
        const head = got.subarray(0, end).toString("latin1");
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
        if (status === 101) {
          clearTimeout(timer);
          socket.off("data", onData);
          socket.removeAllListeners("error");
          socket.removeAllListeners("end");
          const client = new WireClient(socket, got.subarray(end + 4));
          socket.on("error", (e: Error & { code?: string }) => { client._error = e.code ?? e.message; });
          return resolve(client);
        }
        // a refusal's body comes whole before its connection ends, or within its length
        const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? NaN);
        const body = got.subarray(end + 4);
        if (body.length >= length) fail(new Refused(status, body.subarray(0, length).toString("utf8")));
      };
      socket.on("data", onData);
      socket.once("end", () => {
        const end = got.indexOf("\r\n\r\n");
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(got.toString("latin1"))?.[1] ?? 0);
        fail(status ? new Refused(status, end < 0 ? "" : got.subarray(end + 4).toString("utf8")) : new Error("closed unanswered"));
      });
    });
  }

  /** Writes `frames` (masked client frames, many at once) again and again while `running` holds (`pump`). */
  pump(frames: Buffer, running: () => boolean, onWrite: () => void): void {
    pump(this._socket, frames, running, onWrite);
  }

  /** The game login with `ticket`: its answer's code, or null when none came within `timeoutMs` (or the connection ended first). */
  async logIn(account: string, ticket: string, timeoutMs: number): Promise<number | null> {
    // gone already: no answer can come, and its close may have told its waiters before this one
    if (this._socket.destroyed) return null;
    const answer = new Promise<Buffer | null>((resolve) => {
      const timer = setTimeout(() => {
        this._waiting = this._waiting.filter((w) => w !== take);
        resolve(null);
      }, timeoutMs);
      const take = (payload: Buffer | null) => { clearTimeout(timer); resolve(payload); };
      this._waiting.push(take);
    });
    this._socket.write(maskedFrames(buildClientFrame(0, 10100, encodeBody(gameLogin(account, ticket))), 1));
    const payload = await answer;
    if (payload === null || payload.length < 2 || payload.readInt16BE(0) !== 10100) return null;
    return decodeBody(SC10100, payload.subarray(2)).code;
  }

  /** Writes `frames` and its end, and waits for devserver to close its side (`timeoutMs` at most, then goes as `destroy` does). */
  async finish(frames: Buffer, timeoutMs: number): Promise<string> {
    this._socket.end(frames);
    const timer = setTimeout(() => this.destroy(), timeoutMs);
    const how = await this.ended;
    clearTimeout(timer);
    return how;
  }

  /** Goes as a lost network goes; `ended` then says "left open", unless it had ended already. */
  destroy(): void {
    this._byUs = true;
    this._socket.destroy();
  }
}
