/**
 * What replies and pongs waiting for clients that never read really hold, measured as devserver's
 * heap after collection with the buffers it holds outside the heap, in a devserver process of its
 * own, over the real sockets of loopback: a refused login's reply costs about what it is counted
 * (its frame header no longer keeps a slab of Node's buffer pool alive), and a pong is counted with
 * the replies, holding its own bytes and not the read its ping came in. All of it is freed once the
 * clients have gone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { owedPongs, refusedLogins, type MemoryProbe } from "../scripts/drillMemory.js";
import { startMeasuredServer, type MeasuredServer } from "./measuredServer.fixture.js";
import { UNSENT_FRAME_COST } from "./SocketEndpoint.js";

const MB = 1 << 20;
let measured: MeasuredServer;
let probe: MemoryProbe;

beforeAll(async () => {
  measured = await startMeasuredServer();
  let accounts = 0;
  probe = {
    addresses: measured.addresses,
    account: () => `held${accounts++}`,
    held: async () => (await measured.held()).bytes,
    lobbyUnsent: async () => (await measured.tables!()).tables.lobbyUnsentBytes,
    lobbyUnsentFrames: async () => (await measured.tables!()).tables.lobbyUnsentFrames,
    counts: async () => (await measured.tables!()).counts,
    waitingRoles: async () => new Set((await measured.tables!()).tables.lobbyWaitingRoles),
  };
});
afterAll(async () => { await measured.stop(); });

describe("replies and pongs waiting for clients that never read", () => {
  it("a refused login of 4 KB waits holding about what a reply is counted, not a slab of the buffer pool", async () => {
    const f = await refusedLogins(probe, { clients: 2, replies: 4_000 });
    expect([f.ended, f.queued]).toEqual([0, 8_000]);
    // no more than it is counted (its 20 bytes and the cost of a reply, the collector's leeway beside);
    // a slab kept for each would be 4 KB or more a reply
    expect((f.peak - f.before) / f.queued).toBeLessThan(UNSENT_FRAME_COST + 64);
    expect(f.after - f.before).toBeLessThan(3 * MB);
  }, 30_000);

  it("a pong waits counted with the replies, holding its own bytes and not the 64 KiB read its ping came in", async () => {
    const f = await owedPongs(probe, { clients: 10, pings: 60 });
    expect([f.ended, f.queued]).toEqual([0, 600]);
    // no more than they are counted; the reads themselves would be 600 x 64 KiB, about 39 MB
    expect(f.peak - f.before).toBeLessThan(600 * (125 + UNSENT_FRAME_COST) + 1 * MB);
    expect(f.after - f.before).toBeLessThan(3 * MB);
  }, 30_000);
});
