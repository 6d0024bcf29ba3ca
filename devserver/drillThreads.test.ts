/**
 * The drill's crowds at their start and their stop, against an in-process devserver over real
 * sockets: a thread run from source loads its script through tsx, a crowd with no login phase
 * has no ready time to print, a paced crowd stopped while its logins wait makes none of them, and
 * a crowd of one connection a loop counts what devserver alone said of its ends.
 */
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect, it } from "vitest";
import { reconnecting } from "../scripts/drill/drillCrowds.js";
import { answeredFrames, LOGINS_AT_ONCE } from "../scripts/drill/drillPaced.js";
import { threaded, useThreadScript } from "../scripts/drill/drillThreads.js";
import { lookUntil } from "../scripts/drill/drillWait.js";
import { silentLog, startDevServer, type DevServer } from "./index.js";

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ host: "127.0.0.1", log: silentLog });
});
afterAll(async () => {
  useThreadScript(process.argv[1] ?? "");
  await server.stop();
});

it("a crowd in threads run from source: its figures summed, and no ready phase where its crowd logs nobody in", async () => {
  useThreadScript(fileURLToPath(new URL("../test/fixtures/crowdThread.ts", import.meta.url)));
  const crowd = threaded(2, "connectBursts", 4, 10).start(server.addresses, "src");
  expect(crowd.ready).toBeUndefined();
  const f = await crowd.stop();
  expect([f.opened, f.answered, f.refused]).toEqual([8, 8, {}]);
  // a paced crowd logs in first, in threads too
  expect(threaded(2, "answeredFrames", 2, 10).logsInFirst).toBe(true);
}, 60_000);

it("a paced crowd stopped at its start makes none of the logins still waiting for their turn", async () => {
  const crowd = answeredFrames(LOGINS_AT_ONCE * 2, 10).start(server.addresses, "queued");
  const f = await crowd.stop();
  // the first turn's logins were under way; those behind them never opened a socket
  expect(f.opened).toBeLessThanOrEqual(LOGINS_AT_ONCE);
}, 60_000);

it("a crowd reconnecting on both endpoints: each connection one request, and of its ends only devserver's close frames counted (none of its own)", async () => {
  const crowd = reconnecting(2).start(server.addresses, "again");
  const { value: seen } = await lookUntil(async () => ({ ...crowd.now!() }), (f) => f.opened >= 4, 20_000, 20);
  expect(seen.opened).toBeGreaterThanOrEqual(4);
  const f = await crowd.stop();
  expect(f.sent).toBe(f.opened);
  expect(Object.keys(f.closes).every((how) => /^\d{4}\b/.test(how))).toBe(true);
}, 60_000);
