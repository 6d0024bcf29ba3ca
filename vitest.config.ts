import { fileURLToPath } from "node:url";
import { defineConfig, type TestProjectInlineConfiguration } from "vitest/config";

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));

const ALL = ["engine/**/*.test.ts", "src/**/*.test.ts", "devserver/**/*.test.ts", "test/**/*.test.ts"];

/**
 * Test files that run each in a module graph of its own. The end-to-end tests (test/), the lobby
 * features (src/mod/) and the platform adapters (src/platform/) drive controllers, models and
 * hosts that are module singletons, so every file there starts afresh; so do the files listed
 * after them, which read what an earlier file may leave behind. Every other test file shares one
 * module graph per worker: it must reset what it uses and leave nothing running (sockets,
 * requests, schedules) when it ends. A new test file needing fresh modules goes in this list.
 */
export const ISOLATED = [
  "test/**/*.test.ts",
  "src/mod/**/*.test.ts",
  "src/platform/**/*.test.ts",
  "engine/services/AssetsManager.test.ts",
  "engine/services/HttpRequest.test.ts",
  "engine/services/remoteAssets.test.ts",
  "src/GameMain.test.ts",
  "src/Upgrade.config.test.ts",
  "src/core/HttpUtil.test.ts",
  "src/core/UIConfig.test.ts",
  "src/fight/map/MapBaseNode.watch.test.ts",
  "src/fight/map/MapDoubleNode.emoji.test.ts",
  "src/proto/ProtoLib.test.ts",
  "src/proto/socket/MiniGameSocket.test.ts",
  "src/util/ErrorReporter.test.ts",
  "src/util/NodeFollower.test.ts",
  "src/util/ServerTime.test.ts",
];

/** Console output held per test, printed only for a failing test. */
const QUIET = "test/setup/quietConsole.ts";

const shared: TestProjectInlineConfiguration = {
  extends: true,
  test: { name: "shared", include: ALL, exclude: ISOLATED, isolate: false, setupFiles: [QUIET, "test/setup/freshEngine.ts"] },
};
const isolated: TestProjectInlineConfiguration = {
  extends: true,
  test: { name: "isolated", include: ISOLATED, isolate: true, setupFiles: [QUIET] },
};

export default defineConfig({
  resolve: {
    alias: [
      { find: /^engine\/testing$/, replacement: root("./engine/testing.ts") },
      { find: /^engine$/, replacement: root("./engine/index.ts") },
    ],
  },
  test: {
    pool: "threads",
    testTimeout: 20000,
    projects: [shared, isolated],
  },
});
