/**
 * The seam under the HTTP request object: a transport performs one exchange. The real one goes
 * through Node's `fetch`; tests install the scripted responder in its place.
 */

export interface HttpExchange {
  method: string;
  url: string;
  /** request headers, names as the caller set them */
  headers: Record<string, string>;
  body: Uint8Array | null;
}

export interface HttpReply {
  status: number;
  statusText?: string;
  /** response headers, names in lower case */
  headers?: Record<string, string>;
  body: Uint8Array;
}

/**
 * Performs `ex` and later calls `done` or `fail` exactly once, unless the returned cancel
 * function runs first, after which it calls neither.
 */
export type HttpTransport = (
  ex: HttpExchange,
  done: (reply: HttpReply) => void,
  fail: (message: string) => void,
) => () => void;

export const fetchTransport: HttpTransport = (ex, done, fail) => {
  const abort = new AbortController();
  let cancelled = false;
  const withBody = ex.body !== null && ex.method !== "GET" && ex.method !== "HEAD";
  fetch(ex.url, {
    method: ex.method,
    headers: ex.headers,
    body: withBody ? ex.body : undefined,
    signal: abort.signal,
  })
    .then(async (res) => {
      const body = new Uint8Array(await res.arrayBuffer());
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => { headers[k.toLowerCase()] = v; });
      if (!cancelled) done({ status: res.status, statusText: res.statusText, headers, body });
    })
    .catch((e: unknown) => {
      if (!cancelled) fail(e instanceof Error ? (e.cause instanceof Error ? e.cause.message : e.message) : String(e));
    });
  return () => {
    cancelled = true;
    abort.abort();
  };
};

let current: HttpTransport = fetchTransport;

export function getHttpTransport(): HttpTransport { return current; }

/** Replaces the transport of every later request; `null` goes back to real HTTP. */
export function setHttpTransport(t: HttpTransport | null): void {
  current = t ?? fetchTransport;
}
