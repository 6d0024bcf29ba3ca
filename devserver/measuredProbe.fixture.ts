/**
 * A measured devserver (`startMeasuredServer`) for the test that starts it, stopped once that test
 * has ended; and the same probed as the drill's memory cases probe it: its heap after collection
 * for what a case measures, and its tables and counts read at once, without the collections, for
 * the looks a case takes often (how much waits unsent, and for whom), which the collections would
 * only slow.
 */
import { onTestFinished } from "vitest";
import type { MemoryProbe } from "../scripts/drill/drillMemory.js";
import type { DrillCounts } from "../scripts/drill/drillServer.js";
import { startMeasuredServer, type MeasuredServer } from "./measuredServer.fixture.js";

type MeasuredOptions = Parameters<typeof startMeasuredServer>[0];

/** Within a test: a measured devserver with `options` narrowing its bounds, stopped after the test. */
export async function measuredServer(options?: MeasuredOptions): Promise<MeasuredServer> {
  const server = await startMeasuredServer(options);
  onTestFinished(() => server.stop());
  return server;
}

/** Within a test: as `measuredServer`, handed out as the memory cases' probe. */
export async function measuredProbe(options?: MeasuredOptions): Promise<MemoryProbe> {
  const measured = await measuredServer(options);
  // every measured devserver answers "tables"; the member is optional for other stand-ins
  const tables = () => measured.tables!();
  let accounts = 0;
  return {
    addresses: measured.addresses,
    account: () => `probed${accounts++}`,
    held: async () => (await measured.held()).bytes,
    lobbyUnsentFrames: async () => (await tables()).tables.lobbyUnsentFrames,
    receivedFrames: async () => (await tables()).tables.receivedFrames,
    counts: async () => (await tables()).counts,
    waitingRoles: async () => new Set((await tables()).tables.lobbyWaitingRoles),
  };
}

/**
 * The probe's log counts once they hold what `written` looks for, or as they stand after `limitMs`:
 * devserver writes a kind's first line at once and the count of the others within a second, on
 * its own timer, which a loaded machine runs late (the look ends as soon as they are written).
 */
export async function countsOnceWritten(probe: MemoryProbe, written: (counts: DrillCounts) => boolean, limitMs = 10_000): Promise<DrillCounts> {
  const until = performance.now() + limitMs;
  for (;;) {
    const counts = await probe.counts();
    if (written(counts) || performance.now() > until) return counts;
    await new Promise((r) => setTimeout(r, 100));
  }
}
