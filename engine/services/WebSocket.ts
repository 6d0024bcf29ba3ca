/**
 * A WebSocket client in the shape of the standard one, binary messages as array buffers. Real
 * connections go through the `ws` package; an address that an in-memory listener serves
 * (`memorySockets`) connects in memory instead, with every notice delivered on the engine clock in
 * the next frame, so unit tests stay in virtual time.
 *
 * Notices of a real connection arrive from Node's event loop, between frames; what a frame sends
 * leaves once the frame's task is over. An opening handshake that gets no answer is given up on the
 * engine clock after `HANDSHAKE_TIMEOUT_MS`, with an error and then a close, as a host's socket
 * gives up. An exception thrown by a handler goes to the engine's error sink.
 */
import { readFileSync } from "node:fs";
import WsLib from "ws";
import { clock } from "../core/Clock.js";
import { reportEngineError } from "../core/errors.js";

export type WebSocketData = string | ArrayBuffer;
export type WebSocketEventType = "open" | "message" | "error" | "close";

export interface WebSocketEvent {
  type: WebSocketEventType;
  target: WebSocket;
  /** message: the text, or the bytes as an array buffer */
  data?: WebSocketData;
  /** close: the close code and reason, and whether the closing handshake completed */
  code?: number;
  reason?: string;
  wasClean?: boolean;
  /** error: what went wrong */
  message?: string;
}

type Handler = ((this: WebSocket, ev: WebSocketEvent) => void) | null;

/** What carries a socket's frames: a `ws` connection or an in-memory peer. */
interface Link {
  send(data: WebSocketData): void;
  close(code: number, reason: string): void;
}

const live = new Set<WebSocket>();
/** Messages handed to real connections, and received from them. */
const traffic = { sent: 0, received: 0 };
const decoder = new TextDecoder();

export class WebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  /**
   * How long a real connection's opening handshake may go unanswered before the socket gives it up
   * (chosen: a host's network time-out, 60 s, as the mini-game hosts' socket default).
   */
  static readonly HANDSHAKE_TIMEOUT_MS = 60_000;

  /** Sockets not yet closed (a leak check for tests). */
  static get liveCount(): number { return live.size; }

  /**
   * Closes every socket not yet closed (what a test left open): each reports its close now, as a
   * connection that is lost does, and counts no more as live.
   */
  static closeAll(): void {
    for (const socket of [...live]) {
      socket.close(1001, "closed as left open");
      socket._closed(1006, "", false);
    }
  }

  /**
   * Lets go of every socket of the game not yet closed, as a game's script context that ends does:
   * each is closed ("going away", so its peer sees it go) and tells its handlers nothing more, not
   * even its close. The server ends of in-memory connections are the peer's and stay as they are.
   */
  static dropAll(): void {
    for (const socket of [...live]) {
      if (socket._serverEnd) continue;
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
      socket._listeners.clear();
      socket.close(1001, "");
    }
  }

  /**
   * Messages sent on real connections and received from them so far, and whether a socket is
   * opening or closing: a run on the engine clock with its peer in the same process waits with
   * these until everything under way has arrived, so that network time never shapes the game.
   */
  static get traffic(): { sent: number; received: number; settling: boolean } {
    let settling = false;
    for (const s of live) if (s.readyState === WebSocket.CONNECTING || s.readyState === WebSocket.CLOSING) settling = true;
    return { sent: traffic.sent, received: traffic.received, settling };
  }

  readonly url: string;
  readyState: number = WebSocket.CONNECTING;
  /** Binary messages always arrive as array buffers. */
  binaryType: "arraybuffer" = "arraybuffer";
  protocol = "";

  onopen: Handler = null;
  onmessage: Handler = null;
  onerror: Handler = null;
  onclose: Handler = null;

  private _link: Link | null = null;
  /** the server end of an in-memory connection: the peer's, not the game's */
  private _serverEnd = false;
  private _listeners = new Map<WebSocketEventType, Array<(ev: WebSocketEvent) => void>>();

  /**
   * Opens a connection to `url`. `caFile`, the path of a CA certificate file in PEM form, is what a
   * secure connection of a native build trusts; without it the system's authorities apply.
   */
  constructor(url: string, protocols?: string | string[], caFile?: string) {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      throw new SyntaxError(`WebSocket: not an address: ${url}`);
    }
    if (u.protocol !== "ws:" && u.protocol !== "wss:") throw new SyntaxError(`WebSocket: not a ws or wss address: ${url}`);
    this.url = url;
    live.add(this);
    if (bareConstruction) {
      this._serverEnd = true;
      return;
    }
    const memory = memorySockets._find(url);
    if (memory) {
      memory(this);
      return;
    }
    let ca: Buffer | undefined;
    if (caFile !== undefined) {
      try {
        ca = readFileSync(caFile);
      } catch (e) {
        // a certificate that cannot be read fails the connection, as a native build's would; the
        // notices come in the next frame so that handlers set after construction hear them
        const why = `cannot read CA certificate file ${caFile}: ${(e as Error).message}`;
        clock.setTimeout(() => this._fail(why), 0);
        return;
      }
    }
    this._connectReal(url, protocols, ca);
  }

  /** Sends one message: a text, or bytes as one binary message. */
  send(data: string | ArrayBuffer | ArrayBufferView): void {
    if (this.readyState === WebSocket.CONNECTING) throw new Error("WebSocket.send: still connecting");
    if (this.readyState !== WebSocket.OPEN || !this._link) return;
    this._link.send(typeof data === "string" ? data : copyBytes(data));
  }

  close(code = 1000, reason = ""): void {
    if (this.readyState === WebSocket.CLOSING || this.readyState === WebSocket.CLOSED) return;
    const link = this._link;
    this.readyState = WebSocket.CLOSING;
    if (link) link.close(code, reason);
    else this._closed(code, reason, false);
  }

  addEventListener(type: WebSocketEventType, cb: (ev: WebSocketEvent) => void): void {
    const list = this._listeners.get(type) ?? [];
    if (!list.includes(cb)) list.push(cb);
    this._listeners.set(type, list);
  }

  removeEventListener(type: WebSocketEventType, cb: (ev: WebSocketEvent) => void): void {
    const list = this._listeners.get(type);
    if (list) this._listeners.set(type, list.filter((l) => l !== cb));
  }

  /** @internal a transport reports through these */
  _attach(link: Link): void { this._link = link; }
  /** @internal */
  _opened(protocol = ""): void {
    if (this.readyState !== WebSocket.CONNECTING) return;
    this.readyState = WebSocket.OPEN;
    this.protocol = protocol;
    this._fire({ type: "open", target: this });
  }
  /** @internal */
  _received(data: WebSocketData): void {
    if (this.readyState !== WebSocket.OPEN) return;
    this._fire({ type: "message", target: this, data });
  }
  /** @internal */
  _fail(message: string): void {
    if (this.readyState === WebSocket.CLOSED) return;
    this._fire({ type: "error", target: this, message });
    this._closed(1006, "", false);
  }
  /** @internal */
  _closed(code: number, reason: string, wasClean: boolean): void {
    if (this.readyState === WebSocket.CLOSED) return;
    this.readyState = WebSocket.CLOSED;
    this._link = null;
    live.delete(this);
    this._fire({ type: "close", target: this, code, reason, wasClean });
  }

  private _connectReal(url: string, protocols: string | string[] | undefined, ca: Buffer | undefined): void {
    const ws = new WsLib(url, protocols ?? [], ca ? { ca } : {});
    ws.binaryType = "arraybuffer";
    let failed = false;
    let timedOut = false;
    const handshake = clock.setTimeout(() => {
      if (this.readyState !== WebSocket.CONNECTING) return;
      timedOut = true;
      // the opening is aborted: `ws` reports an error, then the close
      ws.terminate();
    }, WebSocket.HANDSHAKE_TIMEOUT_MS);
    // As on a phone or in a browser, send only queues the message: the frames go out when the
    // current task (a frame of the game, say) is over, in the order they were sent; a close sends
    // what is queued first.
    const queued: WebSocketData[] = [];
    let count = 0;
    const flush = () => {
      const n = count;
      count = 0;
      for (let i = 0; i < n; i++) {
        const data = queued[i]!;
        queued[i] = "";
        try {
          if (ws.readyState === WsLib.OPEN) traffic.sent++;
          ws.send(data);
        } catch (e) {
          reportEngineError(e, "websocket send");
        }
      }
    };
    this._attach({
      send: (data) => {
        queued[count++] = data;
        if (count === 1) queueMicrotask(flush);
      },
      close: (code, reason) => {
        flush();
        ws.close(code, reason);
      },
    });
    ws.on("open", () => {
      clock.clear(handshake);
      this._opened(ws.protocol);
    });
    ws.on("message", (data: WsLib.RawData, isBinary: boolean) => {
      traffic.received++;
      const bytes = data instanceof ArrayBuffer ? data : Array.isArray(data) ? copyBytes(Buffer.concat(data)) : copyBytes(data);
      this._received(isBinary ? bytes : decoder.decode(bytes));
    });
    ws.on("error", (e: Error) => {
      failed = true;
      this._fire({ type: "error", target: this, message: timedOut ? `no answer to the opening handshake within ${WebSocket.HANDSHAKE_TIMEOUT_MS} ms` : e.message });
    });
    ws.on("close", (code: number, reason: Buffer) => {
      clock.clear(handshake);
      this._closed(code, reason.toString("utf8"), !failed && code !== 1006);
    });
  }

  private _fire(ev: WebSocketEvent): void {
    const prop = (this as unknown as Record<string, Handler>)[`on${ev.type}`];
    if (typeof prop === "function") guard(() => prop.call(this, ev), ev.type);
    for (const l of this._listeners.get(ev.type)?.slice() ?? []) guard(() => l.call(this, ev), ev.type);
  }
}

function guard(fn: () => void, type: string): void {
  try {
    fn();
  } catch (e) {
    reportEngineError(e, `websocket ${type} handler`);
  }
}

function copyBytes(data: ArrayBuffer | ArrayBufferView): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data.slice(0);
  const out = new ArrayBuffer(data.byteLength);
  new Uint8Array(out).set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  return out;
}

/** Links two in-memory ends: what one sends the other receives in the next frame. */
function linkInMemory(a: WebSocket, b: WebSocket): void {
  const later = (fn: () => void) => clock.setTimeout(fn, 0);
  const end = (self: WebSocket, peer: WebSocket): Link => ({
    send: (data) => later(() => peer._received(data)),
    close: (code, reason) => later(() => {
      peer._closed(code, reason, true);
      self._closed(code, reason, true);
    }),
  });
  a._attach(end(a, b));
  b._attach(end(b, a));
  later(() => { a._opened(); b._opened(); });
}

let bareConstruction = false;

/** A socket that connects nowhere by itself: the server end of an in-memory connection. */
function serverEnd(url: string): WebSocket {
  bareConstruction = true;
  try {
    return new WebSocket(url);
  } finally {
    bareConstruction = false;
  }
}

type Acceptor = (client: WebSocket) => void;

/**
 * In-memory listeners for tests: a client made for a listened address connects to a server end
 * that the listener receives. Both ends are `WebSocket`s; both report open in the next frame.
 */
export const memorySockets = {
  _listeners: new Map<string, Acceptor>(),

  /** Serves `url`; `onConnection` receives the server end of each new client. Returns a stop function. */
  listen(url: string, onConnection: (serverSide: WebSocket, client: WebSocket) => void): () => void {
    const acceptor: Acceptor = (client) => {
      const server = serverEnd(url);
      linkInMemory(client, server);
      onConnection(server, client);
    };
    memorySockets._listeners.set(url, acceptor);
    return () => {
      if (memorySockets._listeners.get(url) === acceptor) memorySockets._listeners.delete(url);
    };
  },

  /** Two connected ends, both open from the next frame. */
  pair(): [WebSocket, WebSocket] {
    const url = "ws://memory.pair/";
    let server: WebSocket | null = null;
    const stop = memorySockets.listen(url, (s) => { server = s; });
    try {
      const client = new WebSocket(url);
      return [client, server!];
    } finally {
      stop();
    }
  },

  /** Forgets every listener (tests). */
  reset(): void { memorySockets._listeners.clear(); },

  /** @internal */
  _find(url: string): Acceptor | undefined {
    return memorySockets._listeners.get(url);
  },
};
