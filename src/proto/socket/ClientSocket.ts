/**
 * What the protocol library needs of a client socket, and what a socket reports back to it. A
 * notice's `target` is the platform connection, the object that the socket's `getSocket` gives,
 * so the library can tell which of its sockets (and which connection of it) a notice is from.
 */
import { SocketState } from "./SocketState.js";

export interface SocketNotice {
  readonly type: string;
  readonly target: unknown;
}

/** The receiver of a socket's notices: the protocol library. */
export interface ClientSocketHandler {
  onSocketOpen(notice: SocketNotice): void;
  /** the bytes of one received binary message, and the connection it came on */
  onSocketMessage(data: unknown, target?: unknown): void;
  onSocketError(notice: SocketNotice): void;
  onSocketClosed(notice: SocketNotice): void;
}

export interface ClientSocket {
  /** Connects to "ws://host:port" with both arguments, to the whole URL with one, to the last URL with none. */
  connect(hostOrUrl?: string, port?: number): void;
  setHandler(handler: ClientSocketHandler | null): void;
  getState(): SocketState;
  close(): void;
  print(): void;
  isSocketOpened(): boolean;
  /** It holds no connection object. */
  isSocketClosed(): boolean;
  /** Forgets the connection without closing it. */
  clearSocket(): void;
  getSocket(): object | null;
  /** `close`, and no notice reaches the handler any more. */
  destroy(): void;
  /** Sends one frame as one binary message; false when no open connection took it. */
  send(data: ArrayBuffer | ArrayBufferView): boolean;
}

/** The URL that `connect` goes to, from its arguments and the last URL. */
export function connectUrl(hostOrUrl: string | undefined, port: number | undefined, last: string): string {
  if (hostOrUrl && port !== undefined && port !== null) return `ws://${hostOrUrl}:${port}`;
  if (hostOrUrl) return hostOrUrl;
  return last;
}

/** A URL as far as its port, for logs: the path segment names the service and stays out of them. */
export function upToPort(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return (m ? m[1]! : url).replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, "$1");
}

/** What both client sockets share: the connection object, the handler and the last URL. */
export abstract class BaseClientSocket<S extends object> implements ClientSocket {
  protected _socket: S | null = null;
  protected _handler: ClientSocketHandler | null;
  protected _url = "";

  constructor(handler: ClientSocketHandler | null) {
    this._handler = handler;
  }

  abstract connect(hostOrUrl?: string, port?: number): void;
  abstract getState(): SocketState;
  abstract close(): void;
  abstract send(data: ArrayBuffer | ArrayBufferView): boolean;

  setHandler(handler: ClientSocketHandler | null): void {
    this._handler = handler;
  }

  print(): void {}

  isSocketOpened(): boolean {
    return !!this._socket && this.getState() === SocketState.OPEN;
  }

  isSocketClosed(): boolean {
    return !this._socket;
  }

  clearSocket(): void {
    this._socket = null;
  }

  getSocket(): S | null {
    return this._socket;
  }

  destroy(): void {
    this.close();
    this._handler = null;
  }
}
