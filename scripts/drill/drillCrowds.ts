/**
 * The crowds of the drill's steps by socket, each started against a devserver's addresses and run
 * until it is told to stop, then gone at once (every socket destroyed, as a lost network goes):
 * sockets pipelining GETs that never read, logged-in clients flooding frames or WebSocket pings,
 * a crowd that connects and goes again and again, handshakes that never log in, flooders that
 * never log in, and connections each closed with a code of its own. Each of their sockets is
 * opened again as devserver closes it, and what devserver did to them is counted by how it ended
 * them. Every loop ends with the stop; every wait has a bound. Loopback only. The crowds on a pace
 * are in drillPaced.ts, those on the HTTP port in drillHttpCrowds.ts.
 */
import { connect, type Socket } from "node:net";
import type { DevServerAddresses } from "../../devserver/DevServer.js";
import { maskedFrames } from "../../devserver/rawClient.js";
import { httpAsk } from "./drillHttp.js";
import { settle } from "./drillWait.js";
import { FLOOD_FRAMES, floodOf, pump, Refused, WireClient } from "./drillWire.js";

/** What a crowd did, and what devserver did to it. */
export interface CrowdFigures {
  /** the sockets it keeps going at once */
  sockets: number;
  /** the connections it opened (each socket again as devserver closed it) */
  opened: number;
  /** what it sent, in its `unit` */
  sent: number;
  unit: string;
  /** how devserver ended its connections (a close frame's code and reason, a reset, ...), by how many */
  closes: Record<string, number>;
  /** how devserver refused its new connections or logins, by how many */
  refused: Record<string, number>;
  /** what devserver answered of what it sent (binary frames, HTTP answers), where the crowd counts it */
  answered?: number;
  /** of a crowd on a pace, what it did not write when due because its socket still held much */
  late?: number;
  /** of a crowd that gets ready before it goes on (`Crowd.ready`), how long that took (ms) */
  readyMs?: number;
  /** of a crowd that times its answers, the slowest (ms) */
  slowestMs?: number;
}

/** A crowd under way: `stop` ends it and gives its figures. */
export interface Crowd {
  /**
   * resolves once the crowd is all there (its clients logged in), where it has such a start; it
   * then waits for `go` to do what it is about
   */
  ready?: Promise<void>;
  go?(): void;
  /** its figures so far, where it keeps them in this thread */
  now?(): Readonly<CrowdFigures>;
  stop(): Promise<CrowdFigures>;
}

/** A kind of crowd: what it is called in the drill's lines, and how it starts. */
export interface CrowdKind {
  /** the crowd's words in a step's name and figures */
  name: string;
  start(addresses: DevServerAddresses, accountPrefix: string): Crowd;
  /** its crowd logs its clients in before it goes (`Crowd.ready`): what a crowd run elsewhere (a thread's) cannot show */
  logsInFirst?: true;
  /** what the crowd's own figures say is wrong beyond the bounds every step keeps (none by default) */
  judge?(f: CrowdFigures): string[];
}

/** How long one of the crowd's handshakes or logins may take before it is given up and tried again. */
export const OPEN_WITHIN_MS = 10_000;
/** The pause before a socket that devserver closed or refused is opened again. */
const AGAIN_MS = 50;

export const add = (into: Record<string, number>, kind: string) => { into[kind] = (into[kind] ?? 0) + 1; };
/** A tally by kind as a line, the most first ("32 x 200, 1 x 429 bare"), or "none". */
export const kindsOf = (r: Record<string, number>): string =>
  Object.entries(r).sort((a, b) => b[1] - a[1]).map(([k, n]) => `${n.toLocaleString("en")} x ${k}`).join(", ") || "none";

/**
 * A refusal's words: its status, and what its sentence names (its first clause, numbers as N:
 * "the memory budget" where it names that), so that refusals of one kind count together.
 */
export function refusalKind(status: number, body: string): string {
  if (/past its budget/.test(body)) return `${status} (the memory budget)`;
  const why = body.split(/[;.]/)[0]!.trim().replace(/\d[\d,.]*/g, "N").slice(0, 80).trimEnd();
  return why ? `${status} (${why})` : `${status}`;
}

/** A failed handshake's words: a refusal's (`refusalKind`), or how it failed. */
const handshakeKind = (e: unknown) => (e instanceof Refused ? refusalKind(e.status, e.body) : (e as Error).message);

/** The crowd's sockets open now, which the stop destroys. */
interface Live {
  add(socket: { destroy(): void }): void;
  delete(socket: { destroy(): void }): void;
}

/**
 * `sockets` loops of `connection`, each opened again `AGAIN_MS` after the one before has ended,
 * until the stop; `connection` is given whether the crowd still runs and reports its end.
 */
export function loops(sockets: number, unit: string, connection: (running: () => boolean, f: CrowdFigures, live: Live) => Promise<void>): Crowd {
  let running = true;
  const f: CrowdFigures = { sockets, opened: 0, sent: 0, unit, closes: {}, refused: {} };
  const held = new Set<{ destroy(): void }>();
  // one that opened after the stop goes at once
  const live: Live = {
    add: (s) => (running ? void held.add(s) : s.destroy()),
    delete: (s) => void held.delete(s),
  };
  const all = Promise.all(Array.from({ length: sockets }, async () => {
    while (running) {
      await connection(() => running, f, live);
      if (running) await settle(AGAIN_MS);
    }
  }));
  return {
    now: () => f,
    async stop() {
      running = false;
      for (const s of held) s.destroy();
      await all;
      return f;
    },
  };
}

/** `count` GETs of /servers in one buffer, as a client that pipelines writes them. */
function pipelinedGets(count: number): Buffer {
  return Buffer.from("GET /servers HTTP/1.1\r\nHost: drill\r\n\r\n".repeat(count));
}

/**
 * `sockets` sockets on the HTTP port, each writing 64 KiB of pipelined GETs again as soon as its
 * socket takes more, and never reading an answer.
 */
export function pipeliningNeverReading(sockets: number): CrowdKind {
  const batch = pipelinedGets(Math.floor((64 << 10) / pipelinedGets(1).length));
  const perBatch = batch.length / pipelinedGets(1).length;
  return {
    name: `${sockets} sockets pipelining GETs that never read`,
    start: (addresses) => loops(sockets, "requests", (running, f, live) => new Promise<void>((done) => {
      const { hostname, port } = new URL(addresses.http);
      const socket: Socket = connect(Number(port), hostname);
      // nothing is read: what devserver answers waits in its socket and in its memory
      socket.pause();
      let error: string | null = null;
      const handle = { destroy: () => socket.destroy() };
      live.add(handle);
      f.opened++;
      pump(socket, batch, running, () => { f.sent += perBatch; });
      socket.on("error", (e: Error & { code?: string }) => { error = e.code ?? e.message; });
      socket.once("close", () => {
        live.delete(handle);
        if (running()) add(f.closes, error ? `reset (${error})` : "closed");
        done();
      });
    })),
  };
}

/** A logged-in client of the crowd on the lobby, or why its check, handshake or login did not pass. */
export async function loggedIn(addresses: DevServerAddresses, account: string, f: CrowdFigures): Promise<WireClient | string> {
  const check = await httpAsk(`${addresses.http}/login?account=${account}`, { timeoutMs: OPEN_WITHIN_MS });
  if ("failed" in check) return `the check: ${check.failed}`;
  if (check.status !== 200) return `the check: ${refusalKind(check.status, check.text)}`;
  let c: WireClient;
  try {
    c = await WireClient.open(addresses.lobby, OPEN_WITHIN_MS);
  } catch (e) {
    return `the handshake: ${handshakeKind(e)}`;
  }
  f.opened++;
  const code = await c.logIn(account, (JSON.parse(check.text) as { ticket: string }).ticket, OPEN_WITHIN_MS);
  if (code === 1) return c;
  c.destroy();
  return code === null ? "the game login: no answer" : `the game login: code ${code}`;
}

/**
 * `sockets` logged-in clients on the lobby, each writing `frames` (`perWrite` of them in one
 * buffer) again as soon as its socket takes more, reading the answers by their headers alone.
 */
function flooding(sockets: number, name: string, unit: string, frames: Buffer, perWrite: number): CrowdKind {
  return {
    name,
    start: (addresses, accountPrefix) => {
      let accounts = 0;
      return loops(sockets, unit, async (running, f, live) => {
        const c = await loggedIn(addresses, `${accountPrefix}${accounts++}`, f);
        if (typeof c === "string") return add(f.refused, c);
        live.add(c);
        c.pump(frames, running, () => { f.sent += perWrite; });
        const how = await c.ended;
        live.delete(c);
        if (running()) add(f.closes, how);
      });
    },
  };
}

/** WebSocket pings of 3 bytes each, `FLOOD_FRAMES` of them: a binary frame's header made a ping's (opcode 9). */
function pingFrames(): Buffer {
  const frames = maskedFrames(Uint8Array.of(0x70, 0x69, 0x6e), FLOOD_FRAMES);
  for (let at = 0; at < frames.length; at += 9) frames[at] = 0x89;
  return frames;
}

/** `sockets` logged-in clients flooding frames of `id`. */
export const floodingId = (sockets: number, id: number, what: string): CrowdKind => flooding(sockets, `${sockets} logged-in clients flooding ${id} (${what})`, `frames of ${id}`, floodOf(id), FLOOD_FRAMES);

/** `sockets` logged-in clients flooding WebSocket pings. */
export const floodingPings = (sockets: number): CrowdKind => flooding(sockets, `${sockets} logged-in clients sending WebSocket pings`, "pings", pingFrames(), FLOOD_FRAMES);

/**
 * `sockets` loops of WebSocket connections on `url()` (`loops`): one refused at its handshake is
 * counted so, and its loop waits `refusedPauseMs` before the next; an opened one is counted and
 * held while `use` plays the crowd's part, which gives its end as the crowd's closes count it
 * (null: not counted), counted while the crowd runs.
 */
function wireLoops(sockets: number, unit: string, url: () => string, use: (c: WireClient, f: CrowdFigures, running: () => boolean) => Promise<string | null>, refusedPauseMs = 0): Crowd {
  return loops(sockets, unit, async (running, f, live) => {
    let c: WireClient;
    try {
      c = await WireClient.open(url(), OPEN_WITHIN_MS);
    } catch (e) {
      add(f.refused, `the handshake: ${handshakeKind(e)}`);
      if (refusedPauseMs > 0) await settle(refusedPauseMs);
      return;
    }
    f.opened++;
    live.add(c);
    const kind = await use(c, f, running);
    live.delete(c);
    if (running() && kind !== null) add(f.closes, kind);
  });
}

/**
 * `sockets` loops each connecting to the lobby (and every other time the battle endpoint), sending
 * one request before any login, and going; again at once.
 */
export function reconnecting(sockets: number): CrowdKind {
  const ping = floodOf(10400, 1);
  return {
    name: `a crowd of ${sockets} connecting, sending a request before its login and going, again and again`,
    start: (addresses) => {
      let n = 0;
      return wireLoops(sockets, "requests before a login", () => (n++ % 2 ? addresses.battle : addresses.lobby), async (c, f) => {
        f.sent++;
        const how = await c.finish(ping, OPEN_WITHIN_MS);
        // its own end, or devserver's before it: only a close frame is devserver's word
        return /^\d{4}\b/.test(how) ? how : null;
      });
    },
  };
}

/**
 * `sockets` loops each holding a WebSocket connection on the lobby that never logs in, opened again
 * as devserver closes it; one refused at the handshake tries again a second later.
 */
export function neverLoggingIn(sockets: number): CrowdKind {
  return {
    name: `${sockets.toLocaleString("en")} handshakes on the lobby that never log in, each again as it is closed`,
    start: (addresses) => wireLoops(sockets, "handshakes", () => addresses.lobby, async (c, f) => {
      f.sent++;
      return (await c.ended).replace(/\d[\d,]* ms/g, "N ms");
    }, 1_000),
  };
}

/**
 * `sockets` loops each connecting to the lobby and flooding it with pings (10400) before any login,
 * as fast as its socket takes them, until devserver closes it for its rate; again 50 ms later.
 */
export function floodingBeforeLogin(sockets: number): CrowdKind {
  const frames = floodOf(10400);
  return {
    name: `${sockets} flooders that never log in, each closed for its rate and back 50 ms later`,
    start: (addresses) => wireLoops(sockets, "frames of 10400 before a login", () => addresses.lobby, (c, f, running) => {
      c.pump(frames, running, () => { f.sent += FLOOD_FRAMES; });
      return c.ended;
    }),
  };
}

/** Whether a close code is one a client may send (RFC 6455 7.4: 1000-1003, 1007-1014, 3000-4999). */
const validClose = (code: number) => (code >= 1000 && code <= 1003) || (code >= 1007 && code <= 1014) || (code >= 3000 && code <= 4999);

/**
 * `sockets` loops each connecting to the lobby and closing at once with a close code of its own,
 * the next of every 16-bit number from 1000 on (so valid codes and codes no client may send, each
 * once); again at once. How devserver answered is counted by whether the code was valid.
 */
export function closingWithCodes(sockets: number): CrowdKind {
  return {
    name: `${sockets} loops each closing every connection with a close code of its own`,
    start: (addresses) => {
      let next = 1_000;
      return wireLoops(sockets, "connections closed", () => addresses.lobby, async (c, f) => {
        const code = next;
        next = next === 65_535 ? 0 : next + 1;
        f.sent++;
        const how = await c.closeWith(code, OPEN_WITHIN_MS);
        // its own code in devserver's words is N: the kinds stay few
        return `${validClose(code) ? "a valid code" : "a code no client may send"}: ${how.replace(new RegExp(`\\b${code}\\b`, "g"), "N")}`;
      });
    },
  };
}
