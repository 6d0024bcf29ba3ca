/**
 * devserver in a child process of its own (the drill's, `scripts/drill/drillServer.ts`), for tests that
 * measure what devserver holds: its heap after collection and the buffers it holds outside the
 * heap, read in the child, where the test's own sockets and frames do not count.
 */
import { fork } from "node:child_process";
import { inject } from "vitest";
import type { DrillCounts, DrillServerOptions, DrillTables } from "../scripts/drill/drillServer.js";
import { drillServerScript } from "../scripts/drill/drillServerScript.js";
import type { DevServerAddresses, DevServerOptions } from "./DevServer.js";

export interface MeasuredServer {
  addresses: DevServerAddresses;
  /** its process (what it holds outside its heap, its descriptors, is read in /proc) */
  pid: number;
  /** the heap after collection plus the buffers outside it, in bytes, the sizes of its tables and its log's counts */
  held(): Promise<{ bytes: number; tables: DrillTables; counts: DrillCounts }>;
  /** as `held`, read at once without the collections (for a look taken often) */
  tables?(): Promise<{ tables: DrillTables; counts: DrillCounts }>;
  /** the longest stall of its event loop since the last call (or its start), and the lines its log and console have written */
  loop?(): Promise<{ longestStallMs: number; logLines: number }>;
  stop(): Promise<void>;
}

/**
 * The test run's one compile of scripts/drill/drillServer.ts (test/setup/startBundle.ts), where the test
 * file's project provides it; undefined elsewhere: in a test file of another project, and outside
 * vitest (the drill, which imports this module too), where `inject` has no run to ask and throws.
 */
function drillServerBundle(): string | undefined {
  try {
    return inject("drillServerBundle");
  } catch {
    return undefined;
  }
}

/** Starts devserver in a child process with `options` narrowing its bounds. */
export async function startMeasuredServer(options: Pick<DevServerOptions, "limits" | "httpLimits" | "maxAccounts" | "maxWaitingTickets"> = {}): Promise<MeasuredServer> {
  const bundle = drillServerBundle();
  // the bundle loads as one file; outside a run that provides it (the drill's cases), the script
  // the drill's own devserver starts from
  const [script, loader] = bundle ? [bundle, []] : drillServerScript();
  const child = fork(script, [], {
    execArgv: ["--expose-gc", ...loader], stdio: ["ignore", "ignore", "inherit", "ipc"],
    env: { ...process.env, DRILL_SERVER_OPTIONS: JSON.stringify(options) },
  });
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const next = <T>() => new Promise<T>((resolve, reject) => {
    const gone = () => reject(new Error("the measured devserver exited"));
    child.once("exit", gone);
    child.once("message", (m) => { child.off("exit", gone); resolve(m as T); });
  });
  const { addresses } = await next<{ addresses: DevServerAddresses }>();
  return {
    addresses,
    pid: child.pid!,
    async held() {
      const answer = next<{ heapUsed: number; external: number; tables: DrillTables; counts: DrillCounts }>();
      child.send("memory");
      const { heapUsed, external, tables, counts } = await answer;
      return { bytes: heapUsed + external, tables, counts };
    },
    async tables() {
      const answer = next<{ tables: DrillTables; counts: DrillCounts }>();
      child.send("tables");
      const { tables, counts } = await answer;
      return { tables, counts };
    },
    async loop() {
      const answer = next<{ longestStallMs: number; logLines: number }>();
      child.send("loop");
      return answer;
    },
    async stop() {
      if (child.exitCode === null) child.send("stop");
      await exited;
    },
  };
}

/** As `startMeasuredServer`, with devserver's memory budget narrowed too (the budget's tests and the drill's case). */
export function startBudgetedServer(options: DrillServerOptions): Promise<MeasuredServer> {
  // the options go to the child whole, as JSON
  return startMeasuredServer(options);
}
