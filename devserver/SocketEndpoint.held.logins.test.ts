/**
 * What refused logins waiting for clients that never read really hold, measured as devserver's
 * heap after collection with the buffers it holds outside the heap, in a devserver process of its
 * own, over the real sockets of loopback: a refused login's reply costs about what it is counted
 * (its frame header no longer keeps a slab of Node's buffer pool alive), and all of it is freed
 * within 5 s of the clients' going. (SocketEndpoint.held.pongs.test.ts measures owed pongs so, in
 * a devserver of its own, side by side.)
 */
import { expect, it } from "vitest";
import { refusedLogins } from "../scripts/drill/drillMemory.js";
import { measuredProbe } from "./measuredProbe.fixture.js";
import { UNSENT_FRAME_COST } from "./SocketEndpoint.js";

const MB = 1 << 20;

it("a refused login of 4 KB waits holding about what a reply is counted, not a slab of the buffer pool", async () => {
  // each client sends its 4,000 logins at once, past the frames a second a client may send, which is not the subject here
  const f = await refusedLogins(await measuredProbe({ limits: { maxFramesPerSecond: 1e9 } }), { clients: 2, replies: 4_000, leftBytes: 3 * MB });
  expect([f.ended, f.queued]).toEqual([0, 8_000]);
  // no more than it is counted (its 20 bytes and the cost of a reply, the collector's leeway beside);
  // a slab kept for each would be 4 KB or more a reply
  expect((f.peak - f.before) / f.queued).toBeLessThan(UNSENT_FRAME_COST + 64);
  expect(f.after - f.before).toBeLessThan(3 * MB);
  // a bound for a hang alone: whole suites beside three others at a load of about 100 took 20 s at most
}, 90_000);
