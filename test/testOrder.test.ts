/**
 * The suite's arrangement names its files by path (vitest.config.ts: the isolated files, the
 * processes project's, the order the long ones start in): a file renamed or removed would silently
 * lose its place there, and a fresh clone's run its order.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { ROOT } from "./startRun.js";

it("every test file that vitest.config.ts names is there", () => {
  const named = [...readFileSync(join(ROOT, "vitest.config.ts"), "utf8").matchAll(/"([\w./-]+\.test\.ts)"/g)].map((m) => m[1]!);
  // the lists are read: the isolated files, the processes project's first and last
  expect(named).toEqual(expect.arrayContaining(["src/GameMain.test.ts", "test/start.realtime.test.ts", "test/commandLine.devserver.test.ts"]));
  expect(named.filter((file) => !existsSync(join(ROOT, file)))).toEqual([]);
});
