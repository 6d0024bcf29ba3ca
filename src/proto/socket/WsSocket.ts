/**
 * The client socket over the engine's WebSocket, binary messages as array buffers. It serves every
 * platform but the WeChat mini-game host; on a native build it gives the WebSocket the packaged
 * CA certificate when the build maps its file names through MD5.
 *
 * When the client closes it, it drops its connection at once, so the WebSocket's own late close
 * notice no longer matches the socket's connection and reaches no bus event.
 *
 * A connection still opening after `CONNECT_TIMEOUT_MS` is given up: the WebSocket is closed while
 * the socket still holds it, so its error and close notices reach the handler as a failed opening.
 */
import { clock, rawAssets, sys, WebSocket, type WebSocketEvent } from "engine";
import { BaseClientSocket, connectUrl } from "./ClientSocket.js";
import { SocketState } from "./SocketState.js";
import { WEB_SOCKET_CERT } from "./socketCert.js";

/**
 * How long an opening may take (chosen: 10 s, well above a slow mobile link's handshake and short
 * enough that a login that cannot connect meets its failure path, the reconnect view, within 30 s).
 * A mini-game host's socket (`MiniGameSocket`) is bounded by the host itself.
 */
export const CONNECT_TIMEOUT_MS = 10_000;

export class WsSocket extends BaseClientSocket<WebSocket> {
  connect(hostOrUrl?: string, port?: number): void {
    const url = connectUrl(hostOrUrl, port, this._url);
    this._url = url;
    try {
      const ws = this._open(url);
      ws.binaryType = "arraybuffer";
      const opening = clock.setTimeout(() => {
        if (ws.readyState !== WebSocket.CONNECTING) return;
        console.log(`webSocket: not open within ${CONNECT_TIMEOUT_MS} ms; given up`);
        ws.close();
      }, CONNECT_TIMEOUT_MS);
      ws.onopen = (ev) => {
        clock.clear(opening);
        this._handler?.onSocketOpen(ev);
      };
      ws.onmessage = (ev) => this._handler?.onSocketMessage(ev.data, ws);
      ws.onerror = (ev) => {
        try {
          this._handler?.onSocketError(ev);
        } catch (e) {
          console.error("webSocket error handler failed", e);
        }
      };
      ws.onclose = (ev) => {
        clock.clear(opening);
        this.onSocketClosed(ev);
      };
      this._socket = ws;
    } catch (e) {
      // no notice follows; the socket keeps the connection it held
      console.error("webSocket connect failed", (e as Error).message);
    }
  }

  private _open(url: string): WebSocket {
    if (sys.isNative) {
      const pipe = rawAssets.md5Pipe;
      if (pipe) {
        const cert = pipe.transformURL(rawAssets.url(`resources/${WEB_SOCKET_CERT}`));
        console.log(">>> webSocket certificate", cert);
        return new WebSocket(url, [], cert);
      }
    }
    return new WebSocket(url);
  }

  onSocketClosed(ev: WebSocketEvent): void {
    this._handler?.onSocketClosed(ev);
  }

  getState(): SocketState {
    const ws = this._socket;
    if (!ws) return SocketState.CLOSED;
    switch (ws.readyState) {
      case WebSocket.CONNECTING: return SocketState.CONNECTING;
      case WebSocket.OPEN: return SocketState.OPEN;
      case WebSocket.CLOSING: return SocketState.CLOSING;
      default: return SocketState.CLOSED;
    }
  }

  close(): void {
    const ws = this._socket;
    if (!ws) return;
    this._socket = null;
    try {
      ws.close();
    } catch (e) {
      console.error(`error while closing webSocket ${(e as Error).message}`);
    }
  }

  send(data: ArrayBuffer | ArrayBufferView): boolean {
    if (!this.isSocketOpened()) return false;
    this._socket!.send(data);
    return true;
  }
}
