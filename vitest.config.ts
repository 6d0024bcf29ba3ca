import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  resolve: {
    alias: [
      { find: /^engine\/testing$/, replacement: root("./engine/testing.ts") },
      { find: /^engine$/, replacement: root("./engine/index.ts") },
    ],
  },
  test: {
    include: ["engine/**/*.test.ts", "src/**/*.test.ts", "devserver/**/*.test.ts", "test/**/*.test.ts"],
    pool: "threads",
    testTimeout: 20000,
  },
});
