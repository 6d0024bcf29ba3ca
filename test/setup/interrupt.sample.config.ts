/** The configuration of interrupt.sample.ts alone, in a worker that is a child process of vitest's (as the processes project's are). */
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  test: { include: ["test/setup/interrupt.sample.ts"], pool: "forks", testTimeout: 120_000 },
});
