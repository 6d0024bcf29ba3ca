/**
 * What HTTP requests and sockets cost devserver in memory, measured as its heap after collection
 * with the buffers it holds outside the heap, in a devserver process of its own, over real
 * loopback sockets (the drill's cases, smaller): long queries on one keep-alive connection leave
 * almost nothing behind, a crowd of sockets past the cap is answered with the reason while a
 * neighbour gets through or is told why, and a socket of unfinished header lines costs a few KB.
 * Whatever a crowd held is back within 5 s of its going.
 */
import { afterEach, describe, expect, it } from "vitest";
import { longQueries, socketCrowd, unfinishedHeaders } from "../scripts/drillHttp.js";
import { startMeasuredServer, type MeasuredServer } from "./measuredServer.fixture.js";
import type { HttpLimits } from "./HttpService.js";

const MB = 1 << 20;
let measured: MeasuredServer | null = null;
async function measuredServer(httpLimits: Partial<HttpLimits> = {}): Promise<MeasuredServer> {
  return (measured = await startMeasuredServer({ httpLimits }));
}
afterEach(async () => {
  await measured?.stop();
  measured = null;
});

describe("GETs with 16 KB queries on one keep-alive connection", () => {
  it("leave a few KB each in the request record, not their parsed queries", async () => {
    const f = await longQueries(await measuredServer(), { requests: 300 });
    expect([f.answered, f.sockets]).toEqual([300, 1]);
    // each of them parsed is about 280 KB: kept whole, these would be 80 MB
    expect((f.after - f.before) / MB).toBeLessThan(4);
  }, 30_000);
});

describe("a crowd of sockets on the HTTP port, opened again as they close", () => {
  it("of one byte each: past the cap answered 503 with it, a neighbour through or told why, little held", async () => {
    const f = await socketCrowd(await measuredServer({ maxSockets: 100, headersTimeoutMs: 1_000 }), { sockets: 400, holdMs: 2_000, payload: "G" });
    expect(f.answers["HTTP/1.1 503 Service Unavailable with a reason"]).toBeGreaterThan(100);
    expect(f.answers["HTTP/1.1 408 Request Timeout with a reason"]).toBeGreaterThanOrEqual(100);
    const n = f.neighbour;
    expect([n.failed, n.through + n.reasoned > 0, n.lobbyAnswered]).toEqual([[], true, n.reasoned]);
    expect((f.peak - f.before) / MB).toBeLessThan(20);
    expect((f.after - f.before) / MB).toBeLessThan(4);
  }, 30_000);

  it("of 2,000 unfinished header lines each: a few KB a socket", async () => {
    const sockets = 1_000;
    const f = await socketCrowd(await measuredServer({ headersTimeoutMs: 3_000 }), { sockets, holdMs: 1_500, payload: unfinishedHeaders(2_000) });
    // every line kept, as Node keeps them by default, is about 47 KB a socket
    expect((f.peak - f.before) / sockets / 1024).toBeLessThan(15);
    expect([f.neighbour.failed, f.neighbour.through > 0]).toEqual([[], true]);
    // read as soon as it is within the goal's 50 MB of the start: the last sockets may still be going
    expect((f.after - f.before) / MB).toBeLessThan(10);
  }, 30_000);
});
