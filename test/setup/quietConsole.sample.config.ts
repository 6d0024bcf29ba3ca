/** The configuration of quietConsole.sample.ts alone, with the quiet-console setup file. */
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  test: {
    include: ["test/setup/quietConsole.sample.ts"],
    setupFiles: ["test/setup/quietConsole.ts"],
  },
});
