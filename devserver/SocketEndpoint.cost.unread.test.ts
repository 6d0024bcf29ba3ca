/**
 * What clients that never read cost devserver in memory, measured as its heap after collection
 * (with the buffers it holds outside the heap) in a devserver process of its own, over the real
 * sockets of loopback: asking for tiny replies, they are dropped at their bounds, and a crowd of
 * them stays within what one such client may cost times their number, all of it freed within 5 s
 * of their going. A neighbour logs in beside them. (SocketEndpoint.cost.trickled.test.ts and SocketEndpoint.cost.freed.test.ts measure
 * trickled messages, each file in its own devserver, side by side.)
 */
import { expect, it } from "vitest";
import { neverReading } from "../scripts/drill/drillCost.js";
import { countsOnceWritten, measuredProbe } from "./measuredProbe.fixture.js";
import { UNSENT_FRAME_COST } from "./SocketEndpoint.js";

const MB = 1 << 20;

it("clients that never read and ask for 4-byte replies are each dropped at their unsent bounds, a crowd of them costing no more than those bounds each; a neighbour logs in beside them", async () => {
  // the clients ask as fast as they can, past the frames a second a client may send, which is not the subject here
  const limits = { maxUnsentBytes: 1 * MB, maxUnsentFrames: 2_048, maxFramesPerSecond: 1e9 };
  const server = await measuredProbe({ limits });
  const f = await neverReading(server, { clients: 4, limitMs: 60_000, leftBytes: 3 * MB });
  // one line each, and none for the cost of all together (that bound is far)
  expect([f.ended, (await countsOnceWritten(server, (c) => c.slowReader >= 4)).slowReader]).toEqual([4, 4]);
  const perClient = limits.maxUnsentBytes + limits.maxUnsentFrames * UNSENT_FRAME_COST;
  expect(f.peak - f.before).toBeLessThan(4 * perClient + 8 * MB);
  expect(f.after - f.before).toBeLessThan(3 * MB);
  // every login of the neighbour passed (how fast is the drill's figure)
  expect([f.logins > 0, Number.isFinite(f.slowestLoginMs)]).toEqual([true, true]);
  // a bound for a hang alone: whole suites beside three others at a load of about 100 took 17 s at most
}, 90_000);
