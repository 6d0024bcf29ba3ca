/**
 * A socket's rate judged on a clock of the test's own: a client within its rate is never refused
 * however late its messages are read (reads as the loop was held, bunched), while one past its
 * rate is refused within a second or two, and a read of more than a second's worth on a new
 * socket at once.
 */
import { describe, expect, it } from "vitest";
import { RATE_BURST_SECONDS, RateBucket } from "./rateBucket.js";

const RATE = 1_000;

interface Sending {
  /** the holds (`[fromMs, forMs]`): nothing is read meanwhile, then all that came at once */
  holds?: Array<[number, number]>;
  /** a rate of its own up to `untilMs` (a bucket kept full, say), the client's `perSecond` from then on */
  before?: { untilMs: number; perSecond: number };
}

/**
 * A client sending `perSecond` messages a second from 0 (or from `before.untilMs`) for `seconds`,
 * read every `everyMs` but for the holds: the time (ms) it was refused at, or null.
 */
function refusedAt(perSecond: number, seconds: number, everyMs: number, { holds = [], before = { untilMs: 0, perSecond: 0 } }: Sending = {}): number | null {
  const bucket = new RateBucket(0);
  let sent = 0;
  const sentBefore = (ms: number) => (ms * before.perSecond) / 1_000;
  for (let now = 0; now <= seconds * 1_000; now += everyMs) {
    if (holds.some(([from, length]) => now > from && now < from + length)) continue;
    const due = now <= before.untilMs ? Math.floor(sentBefore(now)) : Math.floor(sentBefore(before.untilMs) + ((now - before.untilMs) * perSecond) / 1_000);
    if (due > sent && !bucket.take(due - sent, RATE, now)) return now;
    sent = due;
  }
  return null;
}

describe("a socket's rate", () => {
  it.each<[string, number, Array<[number, number]>]>([
    ["at 900 a second, read every 10 ms", 900, []],
    ["at its full rate, read every 10 ms", RATE, []],
    // the loop held as the drill saw it, and past: two seconds' worth read at once
    ["at 900 a second, the loop held 669 ms and then 2 s", 900, [[5_000, 669], [20_000, 2_000]]],
    ["at its full rate, the loop held 2 s after a minute", RATE, [[60_000, RATE_BURST_SECONDS * 1_000]]],
    ["at 900 a second, the loop held 900 ms in every 1.5 s", 900, Array.from({ length: 40 }, (_, i): [number, number] => [i * 1_500, 900])],
    ["at 900 a second, held in its first second", 900, [[0, 1_500]]],
  ])("within it, %s: never refused", (_what, perSecond, holds) => {
    expect(refusedAt(perSecond, 90, 10, { holds })).toBeNull();
  });

  it.each([
    ["at twice its rate, from a bucket kept full", 2 * RATE, 30_000, 31_900, 32_100],
    ["at three times its rate, from a bucket kept full", 3 * RATE, 30_000, 30_900, 31_100],
    ["at a tenth over its rate", 1.1 * RATE, 0, 9_900, 10_100],
  ])("past it, %s: refused within its allowance", (_what, floodRate, fromMs, earliest, latest) => {
    // within its rate until `fromMs` (the bucket full), then the flood, read every 10 ms
    const refused = refusedAt(floodRate, (fromMs + 20_000) / 1_000, 10, { before: { untilMs: fromMs, perSecond: RATE / 2 } });
    expect(refused).toBeGreaterThanOrEqual(earliest);
    expect(refused).toBeLessThanOrEqual(latest);
  });

  it("on a new socket, one second's worth at once, not one more; held two seconds at most, however long it waited", () => {
    const fresh = (n: number) => new RateBucket(0).take(n, RATE, 0);
    expect([fresh(RATE), fresh(RATE + 1), fresh(7_000)]).toEqual([true, false, false]);
    const waited = new RateBucket(0);
    waited.take(1, RATE, 0);
    expect(waited.take(RATE_BURST_SECONDS * RATE + 1, RATE, 3_600_000)).toBe(false);
    const again = new RateBucket(0);
    again.take(1, RATE, 0);
    expect(again.take(RATE_BURST_SECONDS * RATE, RATE, 3_600_000)).toBe(true);
  });

  it("lifted (a rate of Infinity): never refused", () => {
    const bucket = new RateBucket(0);
    expect([bucket.take(1e12, Infinity, 0), bucket.take(1e12, Infinity, 0), bucket.take(1e12, Infinity, 5)]).toEqual([true, true, true]);
  });
});
