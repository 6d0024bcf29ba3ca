import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type TestProjectInlineConfiguration } from "vitest/config";
import { BaseSequencer, type TestSpecification } from "vitest/node";

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));

const ALL = ["engine/**/*.test.ts", "src/**/*.test.ts", "devserver/**/*.test.ts", "test/**/*.test.ts"];

/**
 * Test files that run each in a module graph of its own: those that load the whole client or read
 * state that an earlier file may leave, and any that loads modules afresh (`vi.resetModules`,
 * which in a shared graph would also hand the files after it modules of their own; none does). Every other
 * test file shares one module graph per worker: the per-file setup puts the engine and the
 * client's singletons back as module loading left them (test/setup/freshEngine.ts,
 * test/setup/freshClient.ts), and each file
 * leaves nothing running (sockets, requests, schedules) when it ends. A new test file that needs
 * fresh modules goes in this list.
 */
export const ISOLATED = [
  // these two load the whole client (src/ClientModules.ts): its hooks into the features and every
  // feature controller, registered on the bus as its module loads, would then act on the events
  // and calls of every later file of the worker
  "src/ClientModules.hooks.test.ts",
  "src/GameMain.test.ts",
  // its remote-configuration announcement reaches every feature that a shared graph holds: the
  // notice model, subscribed when its controller loads, opens a notice that holds the view queue
  "src/Upgrade.config.test.ts",
  // asserts that the game holds no show or hide listener at all: in a shared graph the audio manager and the charge controller hold theirs
  "src/platform/xyx/WechatPlatform.test.ts",
];

/**
 * Test files that keep one worker busy for seconds whatever the module graph: they run child
 * processes (the command lines, `npm start`, `npm test`'s own script) or parse every source. They
 * start first, so none of them starts last and sets the run's tail: without timings of an earlier
 * run (a fresh clone) vitest starts the larger files first, which puts these small ones at the end.
 */
export const LONG = [
  "test/commandLine.test.ts",
  "test/start.test.ts",
  "test/start.signals.test.ts",
  "test/start.snapshots.test.ts",
  "test/start.realtime.test.ts",
  "test/testCommand.test.ts",
  "devserver/drill.test.ts",
  "test/architecture.test.ts",
  "test/faultDrill.test.ts",
  "devserver/SocketEndpoint.cost.unread.test.ts",
  "devserver/SocketEndpoint.cost.trickled.test.ts",
  "devserver/SocketEndpoint.cost.freed.test.ts",
];

/**
 * vitest's own order with the `LONG` files ahead of the rest. A shuffled run (`--sequence.shuffle`,
 * the check of a shared arrangement) keeps vitest's random order: this sequencer is not set there.
 */
class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const long = (spec: TestSpecification) => LONG.includes(relative(root("."), spec.moduleId));
    return [...sorted.filter(long), ...sorted.filter((spec) => !long(spec))];
  }
}
const shuffled = process.argv.some((arg) => arg.startsWith("--sequence.shuffle"));

/** Console output held per test, printed only for a failing test. */
const QUIET = "test/setup/quietConsole.ts";

const shared: TestProjectInlineConfiguration = {
  extends: true,
  test: { name: "shared", include: ALL, exclude: ISOLATED, isolate: false, setupFiles: [QUIET, "test/setup/freshEngine.ts", "test/setup/freshClient.ts"] },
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
    // worker threads: with the end-to-end files in the shared graph, the whole run took 2-3 s less
    // than in child processes in every turn measured (docs/performance.md)
    pool: "threads",
    testTimeout: 20000,
    sequence: shuffled ? {} : { sequencer: LongFirst },
    projects: [shared, isolated],
  },
});
