/**
 * What clients that trickle a message of 65,000 bytes, one byte a TCP segment, cost devserver in
 * memory, measured as its heap after collection (with the buffers it holds outside the heap) in
 * a devserver process of its own, over the real sockets of loopback: they are closed at their
 * pieces' bound, holding little. A neighbour logs in beside them.
 */
import { expect, it } from "vitest";
import { trickled } from "../scripts/drill/drillCost.js";
import { countsOnceWritten, measuredProbe } from "./measuredProbe.fixture.js";

it("clients that trickle a message of 65,000 bytes are closed (1008) once the message is held in as many pieces as the bound, holding little; a neighbour logs in beside them", async () => {
  const server = await measuredProbe();
  // what is left once they have gone is the freed test's claim, not this one's: read at once
  // no bound in time: the closes end the trickle, or its count (3,000 bytes, past the bound's) does,
  // however long a loaded machine's one-byte writes take
  const f = await trickled(server, { clients: 100, bytes: 3_000, limitMs: Infinity, leftBytes: Infinity });
  expect([f.ended, (await countsOnceWritten(server, (c) => c.tooManyParts >= 100)).tooManyParts]).toEqual([100, 100]);
  // well short of all they would have sent
  expect(f.sent).toBeLessThan(1_000);
  expect(f.peak - f.before).toBeLessThan(100 * 200 * 1024);
  // every login of the neighbour passed (how fast is the drill's figure)
  expect([f.logins > 0, Number.isFinite(f.slowestLoginMs)]).toEqual([true, true]);
  // a bound for a hang alone: whole suites beside three others at a load of about 100 took 27 s at most
}, 120_000);
