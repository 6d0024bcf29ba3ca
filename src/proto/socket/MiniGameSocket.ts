/**
 * The client socket over the mini-game host's socket task (WeChat). It keeps its own state, and
 * when the client closes it, it reports the close to its handler itself, at once, before it closes
 * the task; afterwards it has neither task nor handler and reports nothing more.
 */
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import type { SocketTask } from "../../platform/PlatformBase.js";
import { BaseClientSocket, connectUrl, upToPort, type ClientSocketHandler, type SocketNotice } from "./ClientSocket.js";
import { SocketState } from "./SocketState.js";

/** The type text of a notice from the host's information: itself when text, else its JSON text. */
function infoText(info: unknown): string {
  if (typeof info === "string") return info;
  try {
    return JSON.stringify(info) ?? "";
  } catch {
    return "";
  }
}

const noop = (): void => {};

export class MiniGameSocket extends BaseClientSocket<SocketTask> {
  private static __uuid = 0;

  private _state: SocketState | undefined = undefined;
  private readonly _uuid: number;

  constructor(handler: ClientSocketHandler | null) {
    super(handler);
    this._uuid = ++MiniGameSocket.__uuid;
  }

  get uuid(): number { return this._uuid; }

  /** The next instance is numbered 1 again, as after a fresh load (tests that share one module graph). */
  static resetUuid(): void { MiniGameSocket.__uuid = 0; }

  connect(hostOrUrl?: string, port?: number): void {
    const url = connectUrl(hostOrUrl, port, this._url);
    this._url = url;
    this._state = SocketState.CONNECTING;
    const task = CurrentPlatform.connectSocket(url) ?? null;
    console.log(`>>> miniGameSocket ${this._uuid} connect ${upToPort(url)}`);
    this._socket = task;
    if (!task) {
      // a host without sockets: nothing will ever open
      console.error(`miniGameSocket ${this._uuid}: the host gave no socket task`);
      this._state = SocketState.CLOSED;
      return;
    }
    task.onOpen((info) => this.onOpen(info));
    task.onMessage((record) => this.onMessage(record));
    task.onError((info) => this.onError(info));
    task.onClose((info) => this.onClose(info));
  }

  onOpen(_info: unknown): void {
    this._state = SocketState.OPEN;
    console.log(`>>> miniGameSocket ${this._uuid} open`);
    this._handler?.onSocketOpen(this._notice(""));
  }

  onMessage(record: { data: unknown }): void {
    this._handler?.onSocketMessage(record?.data, this._socket);
  }

  onError(info: unknown): void {
    console.log(`>>> miniGameSocket ${this._uuid} error`, info);
    this._handler?.onSocketError(this._notice(infoText(info)));
  }

  onClose(info: unknown): void {
    this._state = SocketState.CLOSED;
    console.log(`>>> miniGameSocket ${this._uuid} closed`, info);
    const task = this._socket;
    const handler = this._handler;
    try {
      if (task) {
        try {
          // the task must report nothing more to this socket
          task.onOpen(noop);
          task.onMessage(noop);
          task.onError(noop);
          task.onClose(noop);
        } catch (e) {
          console.error(`miniGameSocket ${this._uuid}: could not silence the task`, e);
        }
      }
      handler?.onSocketClosed(this._notice(infoText(info)));
    } finally {
      this._socket = null;
      this._handler = null;
    }
  }

  getState(): SocketState {
    return this._state ?? SocketState.CLOSED;
  }

  close(): void {
    const task = this._socket;
    if (!task || this._state === SocketState.CLOSED) return;
    this._state = SocketState.CLOSING;
    try {
      this.onClose({ code: 1000, reason: "closed by the client" });
      task.close({ complete: () => console.log(`>>> miniGameSocket ${this._uuid} task closed`) });
    } catch (e) {
      console.error(`miniGameSocket ${this._uuid}: error while closing`, e);
    }
  }

  send(data: ArrayBuffer | ArrayBufferView): boolean {
    if (this.getState() !== SocketState.OPEN || !this._socket) return false;
    this._socket.send({ data });
    return true;
  }

  private _notice(type: string): SocketNotice {
    return { type, target: this._socket };
  }
}
