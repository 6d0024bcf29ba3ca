/** The drill's waits: a pause (and one that ends with its loop), a reading taken again until it holds, and the paces within devserver's rates. */
import { UNIT_BYTES } from "../../devserver/socketTurns.js";

export const settle = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** How often `pauseWhile` looks whether its loop goes on. */
const PAUSE_LOOK_MS = 10;

/**
 * A loop's pause of `ms` between two of its steps, ended as soon as `going()` is false (looked at
 * every `PAUSE_LOOK_MS`): the loop's caller, waiting for it to end, does not wait out the pause.
 */
export async function pauseWhile(ms: number, going: () => boolean): Promise<void> {
  for (const end = performance.now() + ms; going();) {
    const left = end - performance.now();
    if (left <= 0) return;
    await settle(Math.min(left, PAUSE_LOOK_MS));
  }
}

/**
 * Takes `read` at once and every `everyMs` until `done` holds of what it read or `withinMs` has
 * passed; the last reading, and when it was taken (from the call).
 */
export async function lookUntil<T>(read: () => Promise<T>, done: (value: T) => boolean, withinMs: number, everyMs: number): Promise<{ value: T; ms: number }> {
  const t0 = performance.now();
  for (;;) {
    const value = await read();
    const ms = performance.now() - t0;
    if (done(value) || ms > withinMs) return { value, ms };
    await settle(everyMs);
  }
}

/**
 * What a step that is about something else than a socket's rate sends on one socket a second at
 * most: under devserver's bound on the frames a socket may send in a second (1,000, every frame
 * counted), far above what the client sends at its peak (some 280).
 */
export const LAWFUL_FRAMES_PER_SECOND = 500;
/**
 * The same of frames of `bytes` each: devserver counts a frame one work unit and one more for each
 * `UNIT_BYTES` it carries, so that the pace of small frames is cut by what a large one costs.
 */
export const lawfulFramesPerSecond = (bytes: number) => Math.floor(LAWFUL_FRAMES_PER_SECOND / (1 + Math.ceil(bytes / UNIT_BYTES)));
/** The same of HTTP requests on one kept connection: under devserver's 100 a second a connection. */
export const LAWFUL_REQUESTS_PER_SECOND = 80;

/**
 * Sends `n` messages by `send`, `perSecond` a second at most (unpaced: Infinity), and while
 * `holding()` says its socket holds much, waits for it to take what it holds; `holding` false
 * (the socket closed) stops the waits, not the sends.
 */
export async function sendPaced(n: number, send: () => void, { perSecond = Infinity, holding = () => false }: { perSecond?: number; holding?: () => boolean } = {}): Promise<void> {
  const t0 = performance.now();
  // in slices of a twentieth of a second, each sent when its time has come
  const slice = Number.isFinite(perSecond) ? Math.max(1, Math.floor(perSecond / 20)) : 1_000;
  for (let i = 0; i < n; i++) {
    send();
    if ((i + 1) % slice !== 0 || i + 1 === n) continue;
    while (holding()) await settle(2);
    const due = t0 + ((i + 1) * 1000) / perSecond;
    if (Number.isFinite(due) && due > performance.now()) await settle(due - performance.now());
  }
}
