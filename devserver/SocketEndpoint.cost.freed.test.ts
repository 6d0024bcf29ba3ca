/**
 * What closed connections held is freed within 5 s, whatever they held it in: logged-in clients
 * trickling an unfinished message, one byte a TCP segment, measured as devserver's heap after
 * collection (with the buffers it holds outside the heap) in a devserver process of its own,
 * over the real sockets of loopback.
 */
import { expect, it } from "vitest";
import { trickled } from "../scripts/drill/drillCost.js";
import { measuredProbe } from "./measuredProbe.fixture.js";

const MB = 1 << 20;

it("clients that trickle a message free what they held within 5 s of their going, logged-in clients whose frames the received log keeps", async () => {
  // the pieces' bound out of the way: what they hold is what the test measures
  const server = await measuredProbe({ limits: { maxMessageParts: 1 << 20 } });
  // all of them open to the end, what they hold is most at the end: one look there, where looks on the
  // way would only hold the trickle up
  // no bound in time: the trickle ends on its count, however long a loaded machine's 200,000
  // one-byte writes take (an idle one: 3 s)
  const f = await trickled(server, { clients: 200, bytes: 1_000, limitMs: Infinity, lookEveryMs: Infinity, leftBytes: 3 * MB });
  expect([f.ended, f.sent]).toEqual([0, 1_000]);
  // 200,000 pieces held while they were open, and nothing of them once they have gone
  expect(f.peak - f.before).toBeGreaterThan(10 * MB);
  expect(f.after - f.before).toBeLessThan(3 * MB);
  // a bound for a hang alone: alone the case takes 4 s, whole suites beside three others at a load
  // of about 100 took 43 s at most, its 1,000 rounds' pauses then waking late
}, 180_000);
