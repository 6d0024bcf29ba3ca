/**
 * The crowds of the drill's steps by socket, each started against a devserver's addresses and run
 * until it is told to stop, then gone at once (every socket destroyed, as a lost network goes):
 * sockets pipelining GETs that never read, logged-in clients flooding frames or WebSocket pings,
 * and a crowd that connects and goes again and again. Each of their sockets is opened again as
 * devserver closes it, and what devserver did to them is counted by how it ended them. Every loop
 * ends with the stop; every wait has a bound. Loopback only.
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
}

/** A crowd under way: `stop` ends it and gives its figures. */
export interface Crowd {
  stop(): Promise<CrowdFigures>;
}

/** A kind of crowd: what it is called in the drill's lines, and how it starts. */
export interface CrowdKind {
  /** the crowd's words in a step's name and figures */
  name: string;
  start(addresses: DevServerAddresses, accountPrefix: string): Crowd;
}

/** How long one of the crowd's handshakes or logins may take before it is given up and tried again. */
const OPEN_WITHIN_MS = 10_000;
/** The pause before a socket that devserver closed or refused is opened again. */
const AGAIN_MS = 50;

const add = (into: Record<string, number>, kind: string) => { into[kind] = (into[kind] ?? 0) + 1; };

/**
 * A refusal's words: its status, and what its sentence names (its first clause, numbers as N:
 * "the memory budget" where it names that), so that refusals of one kind count together.
 */
export function refusalKind(status: number, body: string): string {
  if (/past its budget/.test(body)) return `${status} (the memory budget)`;
  const why = body.split(/[;.]/)[0]!.trim().replace(/\d[\d,.]*/g, "N").slice(0, 80);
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
function loops(sockets: number, unit: string, connection: (running: () => boolean, f: CrowdFigures, live: Live) => Promise<void>): Crowd {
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
async function loggedIn(addresses: DevServerAddresses, account: string, f: CrowdFigures): Promise<WireClient | string> {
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
 * `sockets` loops each connecting to the lobby (and every other time the battle endpoint), sending
 * one request before any login, and going; again at once.
 */
export function reconnecting(sockets: number): CrowdKind {
  const ping = floodOf(10400, 1);
  return {
    name: `a crowd of ${sockets} connecting, sending a request before its login and going, again and again`,
    start: (addresses) => {
      let n = 0;
      return loops(sockets, "requests before a login", async (running, f, live) => {
        let c: WireClient;
        try {
          c = await WireClient.open(n++ % 2 ? addresses.battle : addresses.lobby, OPEN_WITHIN_MS);
        } catch (e) {
          return add(f.refused, `the handshake: ${handshakeKind(e)}`);
        }
        f.opened++;
        f.sent++;
        live.add(c);
        const how = await c.finish(ping, OPEN_WITHIN_MS);
        live.delete(c);
        // its own end, or devserver's before it: only a close frame is devserver's word
        if (running() && /^\d{4}\b/.test(how)) add(f.closes, how);
      });
    },
  };
}
