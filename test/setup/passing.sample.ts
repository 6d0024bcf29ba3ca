/**
 * The passing run that test/testCommand.noPs.test.ts has `npm test`'s script run with a PATH
 * without `ps`: a test starts a group of its own, finds its process through /proc and sees the run
 * forget the group once it has ended. Its configuration adds a long report at the run's end.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { groupOf, spawnGroup } from "../startRun.js";

it("lists a group of its own, sees its process, and the run forgets the group once it has ended", async () => {
  const child = spawnGroup(process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: "ignore" });
  const listing = join(process.env.TEST_PROCESS_GROUPS!, String(child.pid));
  expect(existsSync(listing)).toBe(true);
  expect(groupOf(child.pid!)).toEqual([`${child.pid} ${process.execPath} -e setInterval(() => {}, 1000)`]);
  const ended = new Promise((r) => child.on("exit", r));
  child.kill("SIGTERM");
  await ended;
  expect(groupOf(child.pid!)).toEqual([]);
  for (let i = 0; i < 50 && existsSync(listing); i++) await new Promise((r) => setTimeout(r, 100));
  expect(existsSync(listing)).toBe(false);
});
