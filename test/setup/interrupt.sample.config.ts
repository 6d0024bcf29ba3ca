/** The configuration of interrupt.sample.ts alone. */
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  test: { include: ["test/setup/interrupt.sample.ts"], testTimeout: 120_000 },
});
