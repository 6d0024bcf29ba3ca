/**
 * What a crowd costs devserver's log, over the real sockets: a crowd of players logging in and
 * leaving again and again writes a kind's first line at once and a count a second of the others
 * (its connections, its closes, its account checks), not a line a connection, and the counts add up
 * to every one of them.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { startDevServer, type DevServer } from "./DevServer.js";
import { login } from "./rawClient.js";

let server: DevServer;
let logs: string[];
beforeEach(async () => {
  logs = [];
  server = await startDevServer({ log: (l) => logs.push(l) });
});
afterEach(async () => { await server.stop(); });

/** What the lines holding `words` stand for: each first line one, each count line its count. */
const standFor = (words: string) => logs.filter((l) => l.includes(words)).reduce((n, l) => n + Number(/; (\d+) more in the last /.exec(l)?.[1] ?? 1), 0);

it("a crowd logging in again and again costs a line or two a kind a second, and every connection is counted", async () => {
  let players = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < 2_000) {
    await Promise.all(Array.from({ length: 10 }, async () => {
      const p = await login(server.addresses, `crowd${players++}`);
      await p.lobby.close();
    }));
  }
  const seconds = (performance.now() - t0) / 1000;
  // devserver's stop writes the counts not yet written
  await server.stop();
  expect([standFor("connected"), standFor("closed (1005)"), standFor("http: GET /login")]).toEqual([players, players, players]);
  // each kind: its first line, and a count a second at most (two more for the stretches' edges)
  for (const words of ["connected", "closed (1005)", "http: GET /login"]) expect(logs.filter((l) => l.includes(words)).length).toBeLessThanOrEqual(Math.ceil(seconds) + 2);
  expect(players).toBeGreaterThan(20 * seconds);
  expect(logs.length).toBeLessThan(8 * (Math.ceil(seconds) + 2));
});
