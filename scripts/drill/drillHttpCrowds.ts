/**
 * The drill's crowds on the HTTP port, and bursts on both ports: account checks of distinct names
 * that never log in, sockets each pipelining error reports at their bound, and bursts of connects
 * at once. Answers are read off the socket as they come (`HttpAnswers`: status, length, body) and
 * counted by status and sentence; a socket that devserver resets or leaves unanswered counts so.
 * Every loop ends with the stop; every wait has a bound. Loopback only.
 */
import { connect, type Socket } from "node:net";
import type { DevServerAddresses } from "../../devserver/DevServer.js";
import { add, loops, OPEN_WITHIN_MS, refusalKind, type Crowd, type CrowdFigures, type CrowdKind } from "./drillCrowds.js";
import { httpAsk } from "./drillHttp.js";
import { settle } from "./drillWait.js";
import { handshakeRequest } from "./drillWire.js";

/** What is kept of an answer's body. */
const BODY_KEPT = 200;

/** One HTTP answer read off a socket: its status and the start of its body. */
export interface HttpAnswer {
  status: number;
  body: string;
}

/**
 * HTTP answers read from a stream of chunks, one after another as a pipelining client gets them:
 * each by its status line, its headers and its body (by Content-Length, chunked, or to the end).
 */
export class HttpAnswers {
  readonly answers: HttpAnswer[] = [];
  private _buf: Buffer = Buffer.alloc(0);

  feed(chunk: Buffer): void {
    this._buf = this._buf.length ? Buffer.concat([this._buf, chunk]) : chunk;
    for (;;) {
      const end = this._buf.indexOf("\r\n\r\n");
      if (end < 0) return;
      const head = this._buf.subarray(0, end).toString("latin1");
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? 0);
      const length = /\r\ncontent-length: *(\d+)/i.exec(head)?.[1];
      const rest = this._buf.subarray(end + 4);
      let body: Buffer;
      if (length !== undefined) {
        if (rest.length < Number(length)) return;
        body = rest.subarray(0, Number(length));
        this._buf = rest.subarray(Number(length));
      } else if (/\r\ntransfer-encoding: *chunked/i.test(head)) {
        const last = rest.indexOf("0\r\n\r\n");
        if (last < 0) return;
        body = rest.subarray(0, last);
        this._buf = rest.subarray(last + 5);
      } else {
        // its body runs to the connection's end: what has come of it
        body = rest;
        this._buf = Buffer.alloc(0);
      }
      this.answers.push({ status, body: body.subarray(0, BODY_KEPT).toString("utf8") });
      if (length === undefined && !/chunked/i.test(head)) return;
    }
  }
}

/** How a socket of the crowd ended, in words that count one kind together. */
const endKind = (error: string | null, answered: boolean) => (error ? `reset (${error})` : answered ? "closed" : "closed unanswered");

/**
 * `total` account checks of distinct names that never log in, `width` at a time; the crowd then
 * stays idle until the stop. Each check on a connection of its own.
 */
export function accountChecks(total: number, width = 50): CrowdKind {
  return {
    name: `${total.toLocaleString("en")} account checks of distinct names that never log in, ${width} at a time`,
    start: (addresses, accountPrefix) => {
      let issued = 0;
      return loops(Math.min(width, total), "account checks", async (_running, f) => {
        if (issued >= total) return settle(250);
        const name = `${accountPrefix}check${issued++}`;
        f.opened++;
        f.sent++;
        const r = await httpAsk(`${addresses.http}/login?account=${name}`, { timeoutMs: OPEN_WITHIN_MS });
        if ("failed" in r) add(f.closes, r.failed);
        else if (r.status === 200) f.answered = (f.answered ?? 0) + 1;
        else add(f.refused, `the check: ${refusalKind(r.status, r.text)}`);
      });
    },
  };
}

/**
 * `sockets` sockets on the HTTP port each writing `posts` error reports (POST /log) of `bytes`
 * bytes pipelined in one go, then reading their answers; each opened again once all are answered
 * or devserver has closed it.
 */
export function pipelinedPosts(sockets: number, posts: number, bytes: number): CrowdKind {
  return {
    name: `${sockets.toLocaleString("en")} HTTP sockets each pipelining ${posts} POST /log of ${bytes.toLocaleString("en")} bytes`,
    // built as the crowd starts: a thread's crowd is also made where it only names and judges
    start: (addresses) => {
      const one = Buffer.concat([Buffer.from(`POST /log HTTP/1.1\r\nHost: drill\r\nContent-Type: text/plain\r\nContent-Length: ${bytes}\r\n\r\n`), Buffer.alloc(bytes, 0x70)]);
      const all = Buffer.concat(Array.from({ length: posts }, () => one));
      return loops(sockets, "reports", (running, f, live) => new Promise<void>((done) => {
        const { hostname, port } = new URL(addresses.http);
        const socket: Socket = connect(Number(port), hostname);
        const reader = new HttpAnswers();
        let error: string | null = null;
        live.add(socket);
        f.opened++;
        socket.once("connect", () => {
          socket.write(all);
          f.sent += posts;
        });
        socket.on("data", (d: Buffer) => {
          reader.feed(d);
          if (reader.answers.length >= posts) socket.destroy();
        });
        socket.on("error", (e: Error & { code?: string }) => { error = e.code ?? e.message; });
        const timer = setTimeout(() => socket.destroy(), 3 * OPEN_WITHIN_MS);
        socket.once("close", () => {
          clearTimeout(timer);
          live.delete(socket);
          for (const a of reader.answers) {
            if (a.status === 200) f.answered = (f.answered ?? 0) + 1;
            else add(f.refused, refusalKind(a.status, a.body));
          }
          if (running() && reader.answers.length < posts) add(f.closes, `${endKind(error, reader.answers.length > 0)} after ${reader.answers.length < posts / 2 ? "less than half" : "half or more"} of its answers`);
          done();
        });
      }));
    },
  };
}

/** What one raw exchange got: its answers, how its socket failed (or null), whether its bound ended it, and how long it took. */
export interface HttpExchange {
  answers: HttpAnswer[];
  error: string | null;
  timedOut: boolean;
  ms: number;
}

/**
 * Writes `request` on a socket of its own to `port` of `hostname` (and then its end, with `end`),
 * and takes the answers until the socket closes, or only the first (`firstOnly`: the socket is
 * closed once it came); the socket is closed at the latest `OPEN_WITHIN_MS` after the connect began.
 */
export function httpExchange(port: number, hostname: string, request: string, { end = false, firstOnly = false } = {}): Promise<HttpExchange> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const socket = connect(port, hostname, () => (end ? socket.end(request) : socket.write(request)));
    const reader = new HttpAnswers();
    let error: string | null = null;
    let timedOut = false;
    socket.on("data", (d: Buffer) => {
      reader.feed(d);
      if (firstOnly && reader.answers.length > 0) socket.destroy();
    });
    socket.on("error", (e: Error & { code?: string }) => { error = e.code ?? e.message; });
    const timer = setTimeout(() => {
      timedOut = true;
      socket.destroy();
    }, OPEN_WITHIN_MS);
    socket.once("close", () => {
      clearTimeout(timer);
      resolve({ answers: reader.answers, error, timedOut, ms: performance.now() - t0 });
    });
  });
}

/** One connect of a burst: its words (the answer's status and sentence, or how it failed), and how long it took. */
async function burstConnect(port: number, hostname: string, request: string): Promise<{ words: string; ms: number }> {
  const { answers: [a], error, timedOut, ms } = await httpExchange(port, hostname, request, { firstOnly: true });
  const words = a ? `answered ${refusalKind(a.status, a.status === 200 || a.status === 101 ? "" : a.body)}`
    : endKind(error ?? (timedOut ? `no answer within ${OPEN_WITHIN_MS / 1000} s` : null), false);
  return { words, ms };
}

/**
 * Two bursts of `count` connects at once, `gapMs` apart: the first on the HTTP port (a GET of
 * /servers each), the second on the lobby's (a WebSocket handshake each, gone once answered). A
 * burst within the caps is answered, 101 or a refusal with its reason: a reset, or a socket closed
 * unanswered, fails the step. The slowest answer is kept: where the kernel drops what overflows a
 * listening socket's backlog rather than resetting it, the client's handshake is sent again a
 * second or more later.
 */
export function connectBursts(count: number, gapMs = 4_000): CrowdKind {
  return {
    name: `two bursts of ${count.toLocaleString("en")} connects, on the HTTP port and then on the lobby's`,
    start: (addresses: DevServerAddresses): Crowd => {
      const f: CrowdFigures = { sockets: count, opened: 0, sent: 0, unit: "connects", closes: {}, refused: {}, answered: 0, slowestMs: 0 };
      const burst = async (url: string, request: (path: string, host: string) => string) => {
        const { hostname, port, pathname } = new URL(url);
        const words = await Promise.all(Array.from({ length: count }, () => burstConnect(Number(port), hostname, request(pathname, `${hostname}:${port}`))));
        f.opened += count;
        f.sent += count;
        for (const { words: w, ms } of words) {
          if (w.startsWith("answered")) f.answered!++;
          f.slowestMs = Math.max(f.slowestMs!, ms);
          add(f.closes, `${new URL(url).protocol === "ws:" ? "lobby" : "HTTP"}: ${w}`);
        }
      };
      const both = (async () => {
        await burst(addresses.http, () => "GET /servers HTTP/1.1\r\nHost: drill\r\nConnection: close\r\n\r\n");
        await settle(gapMs);
        await burst(addresses.lobby, handshakeRequest);
      })();
      return { stop: async () => { await both; return f; } };
    },
    judge: (f) => {
      const unanswered = Object.entries(f.closes).filter(([k]) => !/: answered /.test(k));
      return unanswered.length ? [`of the bursts' connects ${unanswered.map(([k, n]) => `${n.toLocaleString("en")} ${k}`).join(", ")}`] : [];
    },
  };
}
