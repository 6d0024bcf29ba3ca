/**
 * What long queries cost devserver in memory, measured as its heap after collection with the
 * buffers it holds outside the heap, in a devserver process of its own, over a real loopback
 * socket (the drill's case, smaller): GETs with long queries on one keep-alive connection leave
 * almost nothing behind. (HttpService.cost.sockets.test.ts and HttpService.cost.headers.test.ts
 * measure crowds of sockets, each in a devserver of its own, side by side.)
 */
import { expect, it } from "vitest";
import { longQueries } from "../scripts/drill/drillHttp.js";
import { measuredServer } from "./measuredProbe.fixture.js";

const MB = 1 << 20;

it("GETs with 16 KB queries on one keep-alive connection leave a few KB each in the request record, not their parsed queries", async () => {
  // the 300 requests go over one connection as fast as it takes them: the rate of a connection is not the subject here
  const f = await longQueries(await measuredServer({ httpLimits: { maxRequestsPerSecond: 1e9 } }), { requests: 300 });
  expect([f.answered, f.sockets]).toEqual([300, 1]);
  // each of them parsed is about 280 KB: kept whole, these would be 80 MB
  expect((f.after - f.before) / MB).toBeLessThan(4);
}, 30_000);
