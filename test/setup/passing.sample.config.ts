/**
 * The configuration of passing.sample.ts alone, with a long report (more than a socket holds
 * unread) that a reader that reads late must still get whole. vitest's own process writes it, at
 * the run's end (passing.sample.report.ts): what a test writes raw to stdout in a worker goes
 * through a pipe that vitest stops reading once the worker has exited, so the last of it could be
 * lost before `npm test`'s script ever saw it.
 */
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  test: { include: ["test/setup/passing.sample.ts"], globalSetup: ["test/setup/passing.sample.report.ts"] },
});
