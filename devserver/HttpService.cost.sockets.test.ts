/**
 * What a crowd of sockets of one byte each on the HTTP port costs devserver in memory, measured as
 * its heap after collection with the buffers it holds outside the heap, in a devserver process of
 * its own, over real loopback sockets (the drill's case, smaller): the crowd, opened again as its
 * sockets close, is answered past the cap with the reason while a neighbour gets through or is
 * told why, holding little, and whatever it held is back within 5 s of its going.
 */
import { expect, it } from "vitest";
import { socketCrowd } from "../scripts/drill/drillHttp.js";
import { TIMEOUT_CHECK_MS } from "./httpRefusals.js";
import { measuredServer } from "./measuredProbe.fixture.js";

const MB = 1 << 20;

it("a crowd of sockets of one byte each, opened again as they close: past the cap answered 503 with it, a neighbour through or told why, little held", async () => {
  // the kept ones are answered 408 at the first check of the times past their header time (the
  // checks as often as the header time, where shorter than `TIMEOUT_CHECK_MS`): the crowd holds
  // on a second past that, as a loaded machine's checks come late. Half a second rather than
  // devserver's 5 s: the crowd's cpu is its hold's length
  const headersTimeoutMs = 500;
  const checkMs = Math.min(TIMEOUT_CHECK_MS, headersTimeoutMs);
  // twice the cap: the hundred past it are answered and open again tens of thousands of times
  // within the hold, which shows whatever a refusal leaves behind as surely as three hundred
  // would, for a third less of the run's cpu
  // on a loaded machine the crowd comes round slowly (beside three whole suites at a load of 100, 9
  // refusals in the hold): it holds on until past a hundred
  const REFUSED = "HTTP/1.1 503 Service Unavailable with a reason";
  const f = await socketCrowd(await measuredServer({ httpLimits: { maxSockets: 100, headersTimeoutMs } }), {
    sockets: 200, holdMs: headersTimeoutMs + checkMs + 1_000, payload: "G", longer: { until: (a) => (a[REFUSED] ?? 0) > 100, atMostMs: 20_000 },
  });
  expect(f.answers[REFUSED]).toBeGreaterThan(100);
  // the kept ones, at the header time; a neighbour's check that went through held one of the places a while
  expect(f.answers["HTTP/1.1 408 Request Timeout with a reason"]).toBeGreaterThanOrEqual(100 - f.neighbour.through);
  // none closed by devserver without an answer
  expect(f.answers.none ?? 0).toBe(0);
  const n = f.neighbour;
  expect([n.failed, n.through + n.reasoned > 0, n.lobbyAnswered]).toEqual([[], true, n.reasoned]);
  expect((f.peak - f.before) / MB).toBeLessThan(20);
  expect((f.after - f.before) / MB).toBeLessThan(4);
  // a bound for a hang alone: whole suites beside three others at a load of about 100 took 10 s at most
}, 60_000);
