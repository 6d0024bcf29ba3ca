/**
 * The drill's crowds of logged-in clients on a pace: each writes what a tick is due every
 * `TICK_MS` (frames answered by devserver, chat lines echoed back), within devserver's bound on
 * a socket's frames a second, so that it measures what a crowd within the caps costs taken
 * together. A client whose socket still holds much skips its tick (counted late): the drill's
 * memory stays bounded, and the figures say what pace was reached. Answers are read by their
 * headers alone (`WireClient`). Logins go a few at a time, so the crowd's own tickets stay far
 * under the waiting tickets' bound; the crowd is ready once every client has had its first login
 * (the step waits `READY_WITHIN_MS` at most), and its pace starts when it is told to go: the step measures
 * the crowd on its pace, not its logins.
 * Loopback only; every wait bounded.
 */
import { CS12000 } from "../../src/proto/ProtoMessages.js";
import { buildClientFrame } from "../../devserver/frames.js";
import { encodeBody } from "../../devserver/messages.js";
import { add, loggedIn, loops, type Crowd, type CrowdKind } from "./drillCrowds.js";
import { maskedFrame } from "../../devserver/rawClient.js";
import { floodOf, type WireClient } from "./drillWire.js";

/** A pace's tick: what is due is written this often. */
const TICK_MS = 50;
/** A client whose socket still holds more than this skips its tick. */
const BACKLOG_BYTES = 256 << 10;
/** The crowd's logins under way at once (a thread's crowd: each thread its own). */
export const LOGINS_AT_ONCE = 20;
/** The pace starts at the latest this long after the crowd's start (the step's wait for `Crowd.ready`). */
export const READY_WITHIN_MS = 60_000;

/** Lets `width` callers through at once, the others as those before them end. */
function gate(width: number): <T>(run: () => Promise<T>) => Promise<T> {
  let inside = 0;
  const waiting: Array<() => void> = [];
  return async (run) => {
    while (inside >= width) await new Promise<void>((r) => waiting.push(r));
    inside++;
    try {
      return await run();
    } finally {
      inside--;
      waiting.shift()?.();
    }
  };
}

/**
 * `sockets` logged-in clients, each writing `tick` (`perTick` messages) every `TICK_MS`; one that
 * devserver closes logs in again 50 ms later.
 */
function paced(sockets: number, name: string, unit: string, tick: Buffer, perTick: number): CrowdKind {
  return {
    name,
    logsInFirst: true,
    start: (addresses, accountPrefix): Crowd => {
      let accounts = 0;
      // each client on the pace, with its answers when it joined it
      const pacing = new Map<WireClient, number>();
      const oneAtATime = gate(LOGINS_AT_ONCE);
      let tried = 0;
      let allIn: () => void = () => {};
      // bounded by the step that waits for it (`READY_WITHIN_MS`)
      const ready = new Promise<void>((done) => { allIn = done; });
      let going = false;
      const crowd = loops(sockets, unit, async (running, f, live) => {
        // a loop still queued at the stop makes no login only to be destroyed: the stop is bounded
        if (!running()) return;
        const c = await oneAtATime(async () => (running() ? loggedIn(addresses, `${accountPrefix}${accounts++}`, f) : null));
        if (c === null) return;
        // every socket has had its first try: the pace may start
        if (++tried === sockets) allIn();
        if (typeof c === "string") return add(f.refused, c);
        live.add(c);
        pacing.set(c, c.answers);
        const how = await c.ended;
        const answered0 = pacing.get(c)!;
        pacing.delete(c);
        live.delete(c);
        f.answered = (f.answered ?? 0) + c.answers - answered0;
        if (running()) add(f.closes, how);
      });
      let figures: { sent: number; late: number } = { sent: 0, late: 0 };
      const timer = setInterval(() => {
        if (!going) return;
        for (const c of pacing.keys()) {
          if (c.backlog > BACKLOG_BYTES) figures.late += perTick;
          else if (c.write(tick)) figures.sent += perTick;
        }
      }, TICK_MS);
      return {
        ready,
        go: () => { going = true; },
        // the answers of clients still on the pace so far, beside those of the ended
        now: () => {
          const f = crowd.now!();
          let answered = f.answered ?? 0;
          for (const [c, answered0] of pacing) answered += c.answers - answered0;
          return { ...f, ...figures, answered };
        },
        async stop() {
          allIn();
          clearInterval(timer);
          const f = await crowd.stop();
          ({ sent: f.sent, late: f.late } = figures);
          figures = { sent: 0, late: 0 };
          return f;
        },
      };
    },
  };
}

/** Messages a second on a pace, in whole ticks. */
const perTickOf = (perSecond: number) => Math.max(1, Math.round((perSecond * TICK_MS) / 1000));

/** `sockets` logged-in clients each sending `perSecond` pings (10400) a second, each answered. */
export function answeredFrames(sockets: number, perSecond: number): CrowdKind {
  const n = perTickOf(perSecond);
  return paced(sockets, `${sockets.toLocaleString("en")} logged-in clients each sending ${perSecond} answered frames (10400) a second`, "frames of 10400", floodOf(10400, n), n);
}

/** `sockets` logged-in clients each sending `perSecond` chat lines (12000) of `chars` characters a second, each echoed back. */
export function chatLines(sockets: number, perSecond: number, chars: number): CrowdKind {
  const n = perTickOf(perSecond);
  const line = maskedFrame(buildClientFrame(0, 12000, encodeBody(Object.assign(new CS12000(), { type: 1, msg: "x".repeat(chars) }))));
  return paced(sockets, `${sockets} logged-in clients each sending ${perSecond} chat lines of ${chars.toLocaleString("en")} characters a second`,
    "chat lines", Buffer.concat(Array.from({ length: n }, () => line)), n);
}
