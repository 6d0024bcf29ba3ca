/**
 * What clients cost devserver in memory, measured as its heap after collection (with the buffers
 * it holds outside the heap) in a devserver process of its own, over the real sockets of
 * loopback: clients that never read and ask for tiny replies are dropped at their bounds, and a
 * crowd of them stays within what one such client may cost times their number; trickled
 * messages are closed at their pieces' bound; and what closed connections held is freed within
 * 5 s, whatever they held it in. A neighbour logs in beside every attack.
 */
import { afterEach, describe, expect, it } from "vitest";
import { neverReading, trickled, type CostProbe } from "../scripts/drillCost.js";
import type { DrillCounts } from "../scripts/drillServer.js";
import type { DevServerOptions } from "./DevServer.js";
import { startMeasuredServer, type MeasuredServer } from "./measuredServer.fixture.js";
import { UNSENT_FRAME_COST } from "./SocketEndpoint.js";

const MB = 1 << 20;
let measured: MeasuredServer | null = null;

/** devserver in a child process of its own, measured after collection, as the drill's cost cases want it. */
async function costServer(bounds: Pick<DevServerOptions, "limits">): Promise<CostProbe & { counts(): Promise<DrillCounts> }> {
  const m = (measured = await startMeasuredServer(bounds));
  let accounts = 0;
  return {
    addresses: m.addresses,
    account: () => `cost${accounts++}`,
    held: async () => (await m.held()).bytes,
    lobbyUnsent: async () => (await m.held()).tables.lobbyUnsentBytes,
    counts: async () => (await m.held()).counts,
  };
}
afterEach(async () => {
  await measured?.stop();
  measured = null;
});

describe("clients that never read and ask for 4-byte replies", () => {
  it("are each dropped at their unsent bounds, a crowd of them costing no more than those bounds each; a neighbour logs in beside them", async () => {
    const limits = { maxUnsentBytes: 1 * MB, maxUnsentFrames: 2_048 };
    const server = await costServer({ limits });
    const f = await neverReading(server, { clients: 4, limitMs: 30_000 });
    // one line each, and none for the cost of all together (that bound is far)
    expect([f.ended, (await server.counts()).slowReader]).toEqual([4, 4]);
    const perClient = limits.maxUnsentBytes + limits.maxUnsentFrames * UNSENT_FRAME_COST;
    expect(f.peak - f.before).toBeLessThan(4 * perClient + 8 * MB);
    expect(f.after - f.before).toBeLessThan(3 * MB);
    // every login of the neighbour passed (how fast is the drill's figure)
    expect([f.logins > 0, Number.isFinite(f.slowestLoginMs)]).toEqual([true, true]);
  }, 60_000);
});

describe("clients that trickle a message of 65,000 bytes, one byte a TCP segment", () => {
  it("are closed (1008) once the message is held in as many pieces as the bound, holding little; a neighbour logs in beside them", async () => {
    const server = await costServer({});
    const f = await trickled(server, { clients: 100, bytes: 3_000, limitMs: 20_000 });
    expect([f.ended, (await server.counts()).tooManyParts]).toEqual([100, 100]);
    // well short of all they would have sent
    expect(f.sent).toBeLessThan(1_000);
    expect(f.peak - f.before).toBeLessThan(100 * 200 * 1024);
    // every login of the neighbour passed (how fast is the drill's figure)
    expect([f.logins > 0, Number.isFinite(f.slowestLoginMs)]).toEqual([true, true]);
  }, 60_000);

  it("free what they held within 5 s of their going, logged-in clients whose frames the received log keeps", async () => {
    // the pieces' bound out of the way: what they hold is what the test measures
    const server = await costServer({ limits: { maxMessageParts: 1 << 20 } });
    const f = await trickled(server, { clients: 200, bytes: 1_000, limitMs: 20_000 });
    expect([f.ended, f.sent]).toEqual([0, 1_000]);
    // 200,000 pieces held while they were open, and nothing of them once they have gone
    expect(f.peak - f.before).toBeGreaterThan(10 * MB);
    expect(f.after - f.before).toBeLessThan(3 * MB);
  }, 60_000);
});
