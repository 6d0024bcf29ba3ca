/**
 * The drill's paced sends: no more a second than their pace, the rest when its time comes, and
 * the waits for a socket that holds much.
 */
import { afterEach, expect, it, vi } from "vitest";
import { sendPaced } from "../scripts/drill/drillWait.js";

afterEach(() => {
  vi.useRealTimers();
});

it("sends no more a second than its pace, a twentieth of a second's share at a time", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
  let sent = 0;
  let finished = false;
  void sendPaced(1_000, () => sent++, { perSecond: 500 }).then(() => { finished = true; });
  const seen: number[] = [];
  for (const ms of [0, 999, 950]) {
    await vi.advanceTimersByTimeAsync(ms);
    seen.push(sent);
  }
  // at 0, 999 and 1,949 ms: the first share, then the shares due by then; the last ends it at once
  expect(seen).toEqual([25, 500, 975]);
  expect(finished).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect([sent, finished]).toEqual([1_000, true]);
});

it("sends all at once unpaced, waiting only while its socket holds much", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
  let sent = 0;
  let held = true;
  const done = sendPaced(2_500, () => sent++, { holding: () => held });
  await vi.advanceTimersByTimeAsync(100);
  // a thousand, then the wait for the socket to take them
  expect(sent).toBe(1_000);
  held = false;
  await vi.advanceTimersByTimeAsync(2);
  await done;
  expect(sent).toBe(2_500);
});
