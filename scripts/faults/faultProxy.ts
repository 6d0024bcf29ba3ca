/**
 * A WebSocket proxy in front of one devserver endpoint (the lobby or the battle), for the fault
 * drill (faultDrill.ts): each connection the client opens to it is carried to devserver on a
 * connection of its own, message for message, and the proxy's switches break that carriage as a
 * bad network would: a server message dropped, delayed (by its id) or repeated, a connection gone
 * silent or cut, a handshake left unanswered, new connections refused. Only loopback; everything
 * it holds goes when it stops.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { WebSocket, WebSocketServer, type RawData } from "ws";
import { heldHandshakes, holdHandshake } from "../../devserver/faults.js";
import { proxyTraffic } from "../../devserver/traffic.js";

/** What becomes of a server message: passed on after `ms` (0: at once, in order), or dropped. */
export type Carry = { ms: number } | "drop";

/** One client connection through the proxy, numbered from 1 in the order they came. */
export interface ProxiedConnection {
  readonly n: number;
  /** No more server messages reach the client; the connection stays open. */
  silence(): void;
  /** Both sides closed at once, as a cut line (no closing handshake). */
  cut(): void;
  /** A server message passed on to the client again (behind the ones delayed before it), as a server that repeats itself. */
  repeat(bytes: Buffer): void;
}

/** The drill's say over the carriage; every member is optional. */
export interface ProxyRules {
  /** A connection's handshake has come: answer it (the default), cut it at accept, or leave it unanswered. */
  accept?(n: number): "answer" | "cut" | "hold";
  /** A server message of `id` for connection `conn`, and its bytes. */
  fromServer?(conn: ProxiedConnection, id: number, bytes: Buffer): Carry;
  /** A client message of `id` on connection `conn` (carried on as it is). */
  fromClient?(conn: ProxiedConnection, id: number): void;
}

/** The id of a server frame (16 bits first) or of a client frame (after its sequence byte). */
const idOf = (data: Buffer, fromClient: boolean): number => {
  const at = fromClient ? 1 : 0;
  return data.byteLength >= at + 2 ? data.readInt16BE(at) : -1;
};

const asBuffer = (data: RawData): Buffer => (Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data));

/** A close code that may be sent on: the reserved ones (1005, 1006, 1015) go on as 1000. */
const sendable = (code: number) => (code === 1000 || (code >= 1001 && code <= 1014 && code !== 1005 && code !== 1006) || (code >= 3000 && code <= 4999) ? code : 1000);

export class FaultProxy {
  readonly rules: ProxyRules;
  private readonly _server: Server;
  private readonly _wss = new WebSocketServer({ noServer: true });
  private readonly _sockets = new Set<Socket>();
  private readonly _pairs = new Set<{ client: WebSocket; server: WebSocket }>();
  private readonly _timers = new Set<NodeJS.Timeout>();
  private _port = 0;
  private _count = 0;
  private _latest: ProxiedConnection | null = null;
  private _refusing = false;
  private _stopped = false;
  /** the handshakes left unanswered whose client still waits, for `answerHeld` */
  private readonly _heldUpgrades = new Set<{ n: number; req: IncomingMessage; socket: Socket; head: Buffer }>();

  /**
   * `upstream`: the endpoint's own address ("ws://127.0.0.1:PORT"), which may be set once the
   * proxy listens; the path of each request goes with it.
   */
  constructor(public upstream: string, rules: ProxyRules = {}) {
    this.rules = rules;
    this._server = createServer((_req, res) => res.writeHead(426).end());
    this._server.on("connection", (socket: Socket) => {
      this._sockets.add(socket);
      socket.on("close", () => this._sockets.delete(socket));
    });
    this._server.on("upgrade", (req, socket: Socket, head) => this._upgrade(req, socket, head));
  }

  /** The port it listens on (0 before `start`). */
  get port(): number { return this._port; }

  /** Connections that have come so far. */
  get connections(): number { return this._count; }

  /** The connection carried last, if any. */
  get latest(): ProxiedConnection | null { return this._latest; }

  async start(port = 0): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      this._server.once("error", reject);
      this._server.listen(port, "127.0.0.1", () => {
        this._server.off("error", reject);
        resolve();
      });
    });
    this._port = (this._server.address() as AddressInfo).port;
    return this;
  }

  /**
   * New connections are refused (nothing listens on the port) until `refuse(false)`; the ones
   * carried stay.
   */
  async refuse(on: boolean): Promise<void> {
    if (on === this._refusing || this._stopped) return;
    this._refusing = on;
    if (on) await new Promise<void>((r) => this._server.close(() => r()));
    else await this.start(this._port);
  }

  /** The handshakes held now whose client still waits. */
  get heldHandshakes(): number { return this._heldUpgrades.size; }

  /**
   * Answers the handshakes held so far, as a slow link's late answer: each is carried on as if it
   * had been answered at once. Those whose client gave up are gone already.
   */
  answerHeld(): void {
    for (const held of this._heldUpgrades) {
      this._heldUpgrades.delete(held);
      heldHandshakes.delete(held.socket);
      this._wss.handleUpgrade(held.req, held.socket, held.head, (client) => this._carry(held.n, client, held.req.url ?? "/"));
    }
  }

  /** Every connection cut and held handshake dropped, the port closed. */
  async stop(): Promise<void> {
    if (this._stopped) return;
    this._stopped = true;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    for (const { client, server } of this._pairs) {
      client.terminate();
      server.terminate();
    }
    for (const s of this._sockets) s.destroy();
    this._wss.close();
    if (!this._refusing) await new Promise<void>((r) => this._server.close(() => r()));
  }

  private _later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }

  private _upgrade(req: IncomingMessage, socket: Socket, head: Buffer): void {
    const n = ++this._count;
    const how = this.rules.accept?.(n) ?? "answer";
    if (how === "cut") {
      socket.destroy();
      return;
    }
    // a handshake left unanswered: the socket stays open and hears nothing, until the client gives up or `answerHeld`
    if (how === "hold") {
      const held = { n, req, socket, head };
      this._heldUpgrades.add(held);
      holdHandshake(socket, () => this._heldUpgrades.delete(held));
      return;
    }
    this._wss.handleUpgrade(req, socket, head, (client) => this._carry(n, client, req.url ?? "/"));
  }

  private _carry(n: number, client: WebSocket, path: string): void {
    const server = new WebSocket(`${this.upstream}${path}`);
    const pair = { client, server };
    this._pairs.add(pair);
    let silent = false;
    /** When the last server message passed on is due: a later one never overtakes it. */
    let lastDue = 0;
    const conn: ProxiedConnection = {
      n,
      silence: () => { silent = true; },
      cut: () => {
        client.terminate();
        server.terminate();
      },
      repeat: (bytes) => {
        proxyTraffic.repeated++;
        deliver(bytes, 0);
      },
    };
    /** Passes a server message on after `ms`, never before one passed on earlier. */
    const deliver = (bytes: Buffer, ms: number) => {
      const due = Math.max(Date.now() + ms, lastDue);
      lastDue = due;
      const pass = () => {
        if (!silent && client.readyState === WebSocket.OPEN) client.send(bytes);
        else proxyTraffic.dropped++;
      };
      if (due <= Date.now()) pass();
      else this._later(due - Date.now(), pass);
    };
    this._latest = conn;
    const early: Buffer[] = [];
    server.on("open", () => {
      for (const b of early.splice(0)) server.send(b);
    });
    client.on("message", (data) => {
      const bytes = asBuffer(data);
      this.rules.fromClient?.(conn, idOf(bytes, true));
      if (server.readyState === WebSocket.OPEN) server.send(bytes);
      else if (server.readyState === WebSocket.CONNECTING) early.push(bytes);
      else proxyTraffic.dropped++;
    });
    server.on("message", (data) => {
      const bytes = asBuffer(data);
      const carry = this.rules.fromServer?.(conn, idOf(bytes, false), bytes) ?? { ms: 0 };
      if (carry === "drop" || silent) proxyTraffic.dropped++;
      else deliver(bytes, carry.ms);
    });
    const closeOther = (other: WebSocket, code: number) => {
      if (other.readyState === WebSocket.OPEN) other.close(sendable(code));
      else if (other.readyState === WebSocket.CONNECTING) other.terminate();
    };
    client.on("close", (code) => {
      this._pairs.delete(pair);
      closeOther(server, code);
    });
    server.on("close", (code) => {
      this._pairs.delete(pair);
      // a silent connection stays open as the client sees it; a close comes after the messages delayed before it
      if (silent) return;
      const wait = lastDue - Date.now();
      if (wait > 0) this._later(wait, () => closeOther(client, code));
      else closeOther(client, code);
    });
    client.on("error", () => server.terminate());
    server.on("error", () => client.terminate());
  }
}
