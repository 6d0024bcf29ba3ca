/**
 * Measured devservers (`startMeasuredServer`) for a test file, each stopped once the test that
 * started it has ended; and the same probed as the drill's memory cases probe it: its heap after
 * collection for what a case measures, and its tables and counts read at once, without the
 * collections, for the looks a case takes often (how much waits unsent, and for whom), which the
 * collections would only slow.
 */
import { afterEach } from "vitest";
import type { MemoryProbe } from "../scripts/drillMemory.js";
import { startMeasuredServer, type MeasuredServer } from "./measuredServer.fixture.js";

type MeasuredOptions = Parameters<typeof startMeasuredServer>[0];

/** For a test file: starts measured devservers with `options` narrowing their bounds, each stopped after its test. */
export function measuredServers(): (options?: MeasuredOptions) => Promise<MeasuredServer> {
  const started: MeasuredServer[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((server) => server.stop()));
  });
  return async (options) => {
    const server = await startMeasuredServer(options);
    started.push(server);
    return server;
  };
}

/** For a test file: as `measuredServers`, each devserver handed out as the memory cases' probe. */
export function measuredProbes(): (options?: MeasuredOptions) => Promise<MemoryProbe> {
  const start = measuredServers();
  return async (options) => {
    const measured = await start(options);
    // every measured devserver answers "tables"; the member is optional for other stand-ins
    const tables = () => measured.tables!();
    let accounts = 0;
    return {
      addresses: measured.addresses,
      account: () => `probed${accounts++}`,
      held: async () => (await measured.held()).bytes,
      lobbyUnsent: async () => (await tables()).tables.lobbyUnsentBytes,
      lobbyUnsentFrames: async () => (await tables()).tables.lobbyUnsentFrames,
      counts: async () => (await tables()).counts,
      waitingRoles: async () => new Set((await tables()).tables.lobbyWaitingRoles),
    };
  };
}
