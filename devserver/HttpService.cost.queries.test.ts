/**
 * What long queries cost devserver in memory, measured as its heap after collection with the
 * buffers it holds outside the heap, in a devserver process of its own, over a real loopback
 * socket (the drill's case, smaller): GETs with long queries on one keep-alive connection leave
 * almost nothing behind, and the account names the session table keeps from such addresses hold
 * only themselves. (HttpService.cost.sockets.test.ts and HttpService.cost.headers.test.ts
 * measure crowds of sockets, each in a devserver of its own, side by side.)
 */
import { Agent } from "node:http";
import { expect, it } from "vitest";
import { httpAsk, longQueries } from "../scripts/drill/drillHttp.js";
import { measuredServer } from "./measuredProbe.fixture.js";

const MB = 1 << 20;

it("GETs with 16 KB queries on one keep-alive connection leave a few KB each in the request record, not their parsed queries", async () => {
  // the 300 requests go over one connection as fast as it takes them: the rate of a connection is not the subject here
  const f = await longQueries(await measuredServer({ httpLimits: { maxRequestsPerSecond: 1e9 } }), { requests: 300 });
  expect([f.answered, f.sockets]).toEqual([300, 1]);
  // each of them parsed is about 280 KB: kept whole, these would be 80 MB
  expect((f.after - f.before) / MB).toBeLessThan(4);
  // a bound for a hang alone: whole suites beside three others at a load of about 100 took 14 s at most
}, 60_000);

it("account checks whose names come beside 15 KB of query keep their names in the session table, not their addresses", async () => {
  const server = await measuredServer({ httpLimits: { maxRequestsPerSecond: 1e9 } });
  const before = (await server.held()).bytes;
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const pad = "p".repeat(15_000);
  for (let i = 0; i < 1_000; i++) {
    const r = await httpAsk(`${server.addresses.http}/login?account=a-name-of-some-length-${i}&pad=${pad}`, { agent });
    expect(r).toMatchObject({ status: 200 });
  }
  agent.destroy();
  const { bytes, tables } = await server.held();
  expect(tables.accounts).toBe(1_000);
  // each name a slice of its 15 KB address would keep about 15 MB; copied, some 300 KB
  expect((bytes - before) / MB).toBeLessThan(4);
  // a bound for a hang alone: whole suites beside three others at a load of about 100 took 14 s at most
}, 60_000);
