/**
 * What a crowd of sockets sending unfinished header lines costs devserver in memory, measured as
 * its heap after collection with the buffers it holds outside the heap, in a devserver process of
 * its own, over real loopback sockets (the drill's case, smaller): a few KB a socket while a
 * neighbour gets through, and whatever the crowd held is back within 5 s of its going.
 */
import { expect, it } from "vitest";
import { socketCrowd, unfinishedHeaders } from "../scripts/drill/drillHttp.js";
import { measuredServer } from "./measuredProbe.fixture.js";

const MB = 1 << 20;

it("a crowd of sockets of 2,000 unfinished header lines each, opened again as they close: a few KB a socket", async () => {
  const sockets = 1_000;
  const f = await socketCrowd(await measuredServer({ httpLimits: { headersTimeoutMs: 3_000 } }), { sockets, holdMs: 1_500, payload: unfinishedHeaders(2_000) });
  // every line kept, as Node keeps them by default, is about 47 KB a socket
  expect((f.peak - f.before) / sockets / 1024).toBeLessThan(15);
  expect([f.neighbour.failed, f.neighbour.through > 0]).toEqual([[], true]);
  // read as soon as it is within the goal's 50 MB of the start: the last sockets may still be going
  expect((f.after - f.before) / MB).toBeLessThan(10);
  // a bound for a hang alone: whole suites beside three others at a load of about 100 took 11 s at most
}, 60_000);
