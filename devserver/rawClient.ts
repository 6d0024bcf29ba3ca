/**
 * A client of devserver's sockets at the level of frames, for tests and the drill that play a
 * misbehaving or a many-headed client: it sends requests (objects written through their field
 * tables, or raw bytes) with its own sequence numbers, keeps every server frame, and waits for the
 * next of an id. `login` walks the road of one player: the account check, the game login, the
 * role, and on demand a match and the battle login.
 */
import { get } from "node:http";
import type { Socket } from "node:net";
import WsLib from "ws";
import { CS10100, CS10100Args, CS10160, CS10250, CS10300, SC10100, SC10160, SC10300, SC10301, SC10390 } from "../src/proto/ProtoMessages.js";
import { buildClientFrame } from "./frames.js";
import { afterItsReads } from "./httpRefusals.js";
import { decodeBody, encodeBody, type MessageClass } from "./messages.js";

/** A frame as devserver sent it: the id and the fields. */
export interface ServerFrame {
  id: number;
  body: Uint8Array;
}

export class RawClient {
  /**
   * Messages every raw client of this process has sent and received: with devserver's own counts
   * (`endpointTraffic`), a test can wait until what is under way has arrived.
   */
  static readonly traffic = { sent: 0, received: 0 };
  /** every server frame, in order */
  readonly frames: ServerFrame[] = [];
  readonly closed: Promise<number>;
  private _seq = 0;
  private _waiters: Array<{ id: number; from: number; resolve: (f: ServerFrame) => void }> = [];
  /** the TCP socket under the WebSocket, once the handshake is done */
  private _socket: Socket | null = null;

  private constructor(readonly ws: WsLib) {
    ws.once("upgrade", (res) => { this._socket = res.socket; });
    ws.on("message", (data: Buffer) => {
      RawClient.traffic.received++;
      const frame = { id: data.readInt16BE(0), body: new Uint8Array(data.subarray(2)) };
      this.frames.push(frame);
      const i = this.frames.length - 1;
      this._waiters = this._waiters.filter((w) => {
        if (w.id !== frame.id || i < w.from) return true;
        w.resolve(frame);
        return false;
      });
    });
    this.closed = new Promise((resolve) => ws.on("close", (code) => resolve(code)));
  }

  /** A client connected to `url`; rejects when the connection is refused. */
  static open(url: string): Promise<RawClient> {
    const ws = new WsLib(url);
    const client = new RawClient(ws);
    return new Promise((resolve, reject) => {
      ws.once("open", () => resolve(client));
      ws.once("error", reject);
    });
  }

  /** Sends a request object, written through its class's table, or a body of raw bytes under `id`. */
  send(msg: { getPid(): number } | { id: number; body: Uint8Array }): void {
    const [id, body] = "getPid" in msg ? [msg.getPid(), encodeBody(msg)] : [msg.id, msg.body];
    RawClient.traffic.sent++;
    this.ws.send(buildClientFrame(this._seq++, id, body));
  }

  /** Sends bytes as they are, as one binary message. */
  sendRaw(bytes: Uint8Array | string): void {
    RawClient.traffic.sent++;
    this.ws.send(bytes);
  }

  /**
   * Announces a binary message of `size` bytes and sends none of it yet: `trickle` sends it a byte
   * at a time, each byte its own TCP segment (the socket does not wait to fill one).
   */
  beginMessage(size: number): void {
    const socket = this._socket!;
    socket.setNoDelay(true);
    socket.write(maskedHeader(size));
  }

  /** Sends `n` more bytes of the message that `beginMessage` announced at once; false once the socket is closed. */
  continueMessage(n: number): boolean {
    const socket = this._socket!;
    if (socket.destroyed || !socket.writable) return false;
    socket.write(Buffer.alloc(n, 0x78));
    return true;
  }

  /** Sends one more byte of the message that `beginMessage` announced; false once the socket is closed. */
  trickle(): boolean {
    const socket = this._socket!;
    if (socket.destroyed || !socket.writable) return false;
    socket.write(ONE_BYTE);
    return true;
  }

  /**
   * Writes frames built by `maskedFrames` on the TCP socket as they are, many in one write (a
   * flood far faster than one message a send); resolves once the socket has taken them, false
   * once it is closed.
   */
  async writeFrames(frames: Buffer): Promise<boolean> {
    const socket = this._socket!;
    if (socket.destroyed || !socket.writable) return false;
    if (socket.write(frames)) return true;
    await new Promise<void>((resolve) => {
      const done = () => { socket.off("drain", done); socket.off("close", done); resolve(); };
      socket.on("drain", done);
      socket.on("close", done);
    });
    return !socket.destroyed && socket.writable;
  }

  /** The first frame of `id` since the `from`-th frame (0: any received so far), or the next one to come. */
  next(id: number, { from = 0, timeoutMs = 5000 } = {}): Promise<ServerFrame> {
    const i = this.frames.findIndex((f, k) => k >= from && f.id === id);
    if (i >= 0) return Promise.resolve(this.frames[i]!);
    return new Promise((resolve, reject) => {
      // a frame that came while the process was busy is read first (and resolves the wait)
      const timer = setTimeout(() => afterItsReads(() => {
        if (!this._waiters.includes(waiter)) return;
        this._waiters = this._waiters.filter((w) => w !== waiter);
        reject(new Error(`no frame ${id} within ${timeoutMs} ms`));
      }), timeoutMs);
      const waiter = { id, from, resolve: (f: ServerFrame) => { clearTimeout(timer); resolve(f); } };
      this._waiters.push(waiter);
    });
  }

  /** The next reply of a class (as `next` finds it), read through its table. */
  async read<T extends object>(cls: MessageClass<T>, opts?: { from?: number; timeoutMs?: number }): Promise<T> {
    return decodeBody(cls, (await this.next(new cls().getPid(), opts)).body);
  }

  close(): Promise<number> {
    this.ws.close();
    return this.closed;
  }
}

const ONE_BYTE = Buffer.from([0x78]);

/** A binary frame's opcode. */
const OP_BINARY = 0x2;

/**
 * The header of a client's final frame of `opcode` with `size` bytes of payload, its mask with it:
 * a client's frame is masked, here with zeros, which leave the bytes as they are.
 */
function maskedHeader(size: number, opcode = OP_BINARY): Buffer {
  const head = size < 126 ? Buffer.from([0x80 | opcode, 0x80 | size])
    : size < 65_536 ? Buffer.from([0x80 | opcode, 0x80 | 126, size >> 8, size & 0xff])
      : Buffer.from([0x80 | opcode, 0x80 | 127, 0, 0, 0, 0, size >>> 24, (size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff]);
  return Buffer.concat([head, Buffer.alloc(4)]);
}

/** One client frame of `opcode` (binary by default) with `payload` of any length, masked with zeros. */
export const maskedFrame = (payload: Uint8Array, opcode = OP_BINARY): Buffer => Buffer.concat([maskedHeader(payload.byteLength, opcode), payload]);

/** `count` binary messages of `payload`, each one frame as a client sends it (`maskedFrame`). */
export function maskedFrames(payload: Uint8Array, count: number): Buffer {
  const one = maskedFrame(payload);
  return Buffer.concat(Array.from({ length: count }, () => one));
}

/** The request of a game login: the pairs the client sends, as far as devserver reads them. */
export function gameLogin(account: string, ticket: string, srvId = 1): CS10100 {
  const pairs: Array<[string, string]> = [["account", account], ["ticket", ticket], ["srv_id", String(srvId)]];
  return Object.assign(new CS10100(), { args: pairs.map(([key, val]) => Object.assign(new CS10100Args(), { key, val })) });
}

/**
 * A login request's body with a NUL byte put inside its ticket's text (after the fifth
 * character), the text's count grown by one: the text decoder drops the NUL, devserver must not.
 */
export function withNul(req: { getPid(): number }, ticket: string): Uint8Array {
  const body = encodeBody(req);
  const at = Buffer.from(body).indexOf(Buffer.from(ticket));
  const out = Buffer.concat([body.subarray(0, at), Buffer.from(ticket.slice(0, 5)), Buffer.from([0]), Buffer.from(ticket.slice(5)), body.subarray(at + ticket.length)]);
  out.writeUInt16BE(ticket.length + 1, at - 2);
  return out;
}

/** One player on devserver: its lobby connection, role and game ticket. */
export interface Player {
  account: string;
  roleId: string;
  gameTicket: string;
  lobby: RawClient;
}

/**
 * The account check of `account`, as one client makes it: on a connection of its own, closed after
 * it, not on a pool's kept-alive connection that a crowd of players would share (devserver takes a
 * client's requests a second from one connection). Rejects on an answer that is not 200.
 */
export function accountCheck(http: string, account: string): Promise<{ ticket: string }> {
  return new Promise((resolve, reject) => {
    const req = get(`${http}/login?account=${encodeURIComponent(account)}`, { agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        if (res.statusCode !== 200) return reject(new Error(`the account check of ${account} was answered ${res.statusCode}: ${text}`));
        resolve(JSON.parse(text) as { ticket: string });
      });
      res.on("error", reject);
    });
    req.on("error", reject);
  });
}

/** The account check, the game login and entering the game (10300), over HTTP and the lobby socket. */
export async function login(addresses: { http: string; lobby: string }, account: string): Promise<Player> {
  const check = await accountCheck(addresses.http, account);
  const lobby = await RawClient.open(addresses.lobby);
  lobby.send(gameLogin(account, check.ticket));
  const reply = await lobby.read(SC10100);
  if (reply.code !== 1) throw new Error(`the game login of ${account} was refused with code ${reply.code}`);
  lobby.send(new CS10300());
  const role = await lobby.read(SC10301);
  // the entry's pushes end with its reply: after it, nothing of the login is still on its way
  await lobby.read(SC10300);
  return { account, roleId: String(role.id), gameTicket: reply.ticket, lobby };
}

/** A one-to-one match and the battle login with its ticket; the battle connection and the login's code. */
export async function enterBattle(player: Player, battleUrl: string): Promise<{ battle: RawClient; code: number; srvId: number; ticket: string }> {
  const from = player.lobby.frames.length;
  player.lobby.send(Object.assign(new CS10250(), { type: 1 }));
  const match = await player.lobby.read(SC10390, { from });
  const battle = await RawClient.open(battleUrl);
  battle.send(Object.assign(new CS10160(), { id: player.roleId, srv_id: match.srv_id, ticket: match.ticket }));
  const { code } = await battle.read(SC10160);
  return { battle, code, srvId: match.srv_id, ticket: match.ticket };
}
