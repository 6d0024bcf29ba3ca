/**
 * An XMLHttpRequest-like request object. Real HTTP goes through the current transport (Node's
 * `fetch` unless a test installed the scripted responder); the time-out runs on the engine clock.
 *
 * As a browser's request does, a failed exchange (network error, time-out, abort) first completes
 * with status 0 (`readystatechange` at DONE) and then fires its `error`, `timeout` or `abort`
 * event; every end fires `loadend` last. An exception thrown by a handler goes to the engine's
 * error sink.
 */
import { clock, type TimerId } from "../core/Clock.js";
import { reportEngineError } from "../core/errors.js";
import { getHttpTransport, type HttpReply } from "./httpTransport.js";

export type HttpResponseType = "" | "text" | "json" | "arraybuffer";
export type HttpEventType = "readystatechange" | "loadstart" | "load" | "error" | "timeout" | "abort" | "loadend";

export interface HttpEvent {
  type: HttpEventType;
  target: HttpRequest;
}

type Handler = ((this: HttpRequest, ev: HttpEvent) => void) | null;

const decoder = new TextDecoder();
const encoder = new TextEncoder();
/** Requests sent and not yet ended. */
const inFlight = new Set<HttpRequest>();

export class HttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  /** Requests sent and not yet ended (a leak check for tests). */
  static get pendingCount(): number { return inFlight.size; }

  /** Ends every request sent and not yet ended, as `abort` does (what a test left under way). */
  static abortAll(): void {
    for (const request of [...inFlight]) request.abort();
  }

  /**
   * Lets go of every request sent and not yet ended, as a game's script context that ends does:
   * each is cancelled and tells its handlers nothing more.
   */
  static dropAll(): void {
    for (const request of [...inFlight]) {
      request._stop();
      request.readyState = HttpRequest.UNSENT;
    }
  }

  readyState = HttpRequest.UNSENT;
  status = 0;
  statusText = "";
  responseType: HttpResponseType = "";
  /** Time-out in ms on the engine clock; 0 waits for ever. */
  timeout = 0;
  responseURL = "";

  onreadystatechange: Handler = null;
  onloadstart: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;
  onloadend: Handler = null;

  private _method = "GET";
  private _url = "";
  private _headers: Record<string, string> = {};
  private _resHeaders: Record<string, string> = {};
  private _body: Uint8Array | null = null;
  private _sent = false;
  private _cancel: (() => void) | null = null;
  private _timer: TimerId | null = null;
  private _listeners = new Map<HttpEventType, Array<(ev: HttpEvent) => void>>();
  private _jsonCache: { value: unknown } | null = null;

  open(method: string, url: string, _async = true): void {
    this._stop();
    this._method = method.toUpperCase();
    this._url = url;
    this._headers = {};
    this._resHeaders = {};
    this._body = null;
    this._jsonCache = null;
    this._sent = false;
    this.status = 0;
    this.statusText = "";
    this.responseURL = "";
    this._setState(HttpRequest.OPENED);
  }

  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== HttpRequest.OPENED || this._sent) throw new Error("setRequestHeader: request is not open");
    const prev = this._headers[name];
    this._headers[name] = prev === undefined ? String(value) : `${prev}, ${value}`;
  }

  /** Sends the request; a body is sent for methods other than GET and HEAD. */
  send(body?: string | Uint8Array | ArrayBuffer | null): void {
    if (this.readyState !== HttpRequest.OPENED || this._sent) throw new Error("send: request is not open");
    this._sent = true;
    const bytes = body === undefined || body === null ? null
      : typeof body === "string" ? encoder.encode(body)
      : body instanceof ArrayBuffer ? new Uint8Array(body) : body;
    inFlight.add(this);
    this._fire("loadstart");
    if (!/^https?:\/\//i.test(this._url)) {
      // only plain web addresses are requested; anything else fails as a network error would
      clock.setTimeout(() => this._fail("error"), 0);
      this._cancel = () => {};
      return;
    }
    if (this.timeout > 0) this._timer = clock.setTimeout(() => this._fail("timeout"), this.timeout);
    const transport = getHttpTransport();
    this._cancel = transport(
      { method: this._method, url: this._url, headers: { ...this._headers }, body: bytes },
      (reply) => this._complete(reply),
      () => this._fail("error"),
    );
  }

  abort(): void {
    if (!this._sent || !this._cancel) {
      this.readyState = HttpRequest.UNSENT;
      return;
    }
    this._fail("abort");
    this.readyState = HttpRequest.UNSENT;
  }

  getResponseHeader(name: string): string | null {
    return this._resHeaders[name.toLowerCase()] ?? null;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this._resHeaders).map(([k, v]) => `${k}: ${v}\r\n`).join("");
  }

  /** The body as text ("" before the end and for an array-buffer response). */
  get responseText(): string {
    if (this.responseType === "arraybuffer" || this.readyState !== HttpRequest.DONE || !this._body) return "";
    return decoder.decode(this._body);
  }

  /** The body in the form `responseType` asks; a JSON body that does not parse gives null. */
  get response(): unknown {
    if (this.readyState !== HttpRequest.DONE || !this._body) {
      return this.responseType === "" || this.responseType === "text" ? "" : null;
    }
    switch (this.responseType) {
      case "json":
        if (!this._jsonCache) {
          let value: unknown = null;
          try { value = JSON.parse(decoder.decode(this._body)); } catch { value = null; }
          this._jsonCache = { value };
        }
        return this._jsonCache.value;
      case "arraybuffer":
        return this._body.buffer.slice(this._body.byteOffset, this._body.byteOffset + this._body.byteLength);
      default:
        return decoder.decode(this._body);
    }
  }

  addEventListener(type: HttpEventType, cb: (ev: HttpEvent) => void): void {
    const list = this._listeners.get(type) ?? [];
    if (!list.includes(cb)) list.push(cb);
    this._listeners.set(type, list);
  }

  removeEventListener(type: HttpEventType, cb: (ev: HttpEvent) => void): void {
    const list = this._listeners.get(type);
    if (list) this._listeners.set(type, list.filter((l) => l !== cb));
  }

  private _complete(reply: HttpReply): void {
    if (!this._cancel) return;
    this._end();
    this.status = reply.status;
    this.statusText = reply.statusText ?? "";
    this._resHeaders = reply.headers ?? {};
    this.responseURL = this._url;
    this._setState(HttpRequest.HEADERS_RECEIVED);
    this._setState(HttpRequest.LOADING);
    this._body = reply.body;
    this._setState(HttpRequest.DONE);
    this._fire("load");
    this._fire("loadend");
  }

  private _fail(kind: "error" | "timeout" | "abort"): void {
    if (!this._cancel) return;
    const cancel = this._cancel;
    this._end();
    cancel();
    this.status = 0;
    this.statusText = "";
    this._body = null;
    this._setState(HttpRequest.DONE);
    this._fire(kind);
    this._fire("loadend");
  }

  /** Marks the exchange over: no later answer of the transport counts. */
  private _end(): void {
    this._cancel = null;
    if (this._timer !== null) clock.clear(this._timer);
    this._timer = null;
    inFlight.delete(this);
  }

  private _stop(): void {
    if (!this._cancel) return;
    const cancel = this._cancel;
    this._end();
    cancel();
  }

  private _setState(state: number): void {
    this.readyState = state;
    this._fire("readystatechange");
  }

  private _fire(type: HttpEventType): void {
    const ev: HttpEvent = { type, target: this };
    const prop = (this as unknown as Record<string, Handler>)[`on${type}`];
    if (typeof prop === "function") this._call(() => prop.call(this, ev), type);
    for (const l of this._listeners.get(type)?.slice() ?? []) this._call(() => l.call(this, ev), type);
  }

  private _call(fn: () => void, type: string): void {
    try {
      fn();
    } catch (e) {
      reportEngineError(e, `http ${type} handler`);
    }
  }
}

/** A new request object (what the asset loader hands out). */
export function getXMLHttpRequest(): HttpRequest {
  return new HttpRequest();
}
