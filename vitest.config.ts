import { availableParallelism } from "node:os";
import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type TestProjectInlineConfiguration } from "vitest/config";
import { BaseSequencer, type TestSpecification } from "vitest/node";
import { filesAtOnce } from "./test/setup/filesAtOnce.js";
import { importsAhead } from "./test/setup/importsAhead.js";
import { mapsWithoutSources } from "./test/setup/mapsWithoutSources.js";

// vitest's main process reads and writes each module's files at once, not through libuv's pool
filesAtOnce();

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
 * Test files that keep one worker waiting for seconds on child processes (the command lines, `npm
 * start`, `npm test`'s own script, the drill, a measured devserver) or parse every source, and
 * load nothing of the client themselves: they run in a project of their own (`processes`), whose
 * workers skip the client's per-file reset, so they start at once instead of after a load of the
 * whole client. So do the files that start a child process at all, however briefly (the last
 * eleven): a fork of vitest's own process (some 4 GB, a thread for each worker) holds every
 * thread of it while its memory's map is copied, some 30 ms a child: with the 40-odd children of
 * these files, the shared project alone took 9.2 s and 95 cpu-s, without them 7.2 s and 77
 * (docs/performance.md).
 * Five files of the shared project start one child each: two check what a worker thread's set-up
 * does (test/setup/filesAtOnce.test.ts, test/setup/workerPriority.test.ts), and three start vite,
 * whose esbuild service is a child, to check the set-up's own plugins (test/setup/importsAhead.test.ts,
 * mapsWithoutSources.test.ts, fetchAhead.test.ts); a child a file costs the run little. A file
 * here must not load the client or lean on the engine's reset; one that does (the fault drill's,
 * which plays the client in its worker) stays in `shared` and in `LONG`.
 */
export const PROCESSES = [
  "test/start.realtime.test.ts",
  "test/commandEnds.test.ts",
  "test/faultDrill.lines.test.ts",
  "test/typeCheckRecord.test.ts",
  "test/fromCompile.test.ts",
  "devserver/SocketEndpoint.cost.freed.test.ts",
  "devserver/HttpService.test.ts",
  "devserver/caps.edge.test.ts",
  "test/testCommand.ends.test.ts",
  "devserver/SocketEndpoint.cost.flood.test.ts",
  "test/testCommand.quit.test.ts",
  "test/typeCheckCommand.test.ts",
  "test/architecture.test.ts",
  "devserver/SocketEndpoint.cost.unread.test.ts",
  "devserver/SocketEndpoint.cost.trickled.test.ts",
  "devserver/SocketEndpoint.held.logins.test.ts",
  "devserver/memoryBudget.test.ts",
  "test/launcherGone.test.ts",
  "test/testCommand.noPs.test.ts",
  "test/testCommand.mistakes.test.ts",
  "test/testCommand.report.test.ts",
  "devserver/HttpService.cost.sockets.test.ts",
  "test/commandLine.scripts.test.ts",
  "devserver/HttpService.cost.headers.test.ts",
  "devserver/role.names.cost.test.ts",
  "devserver/SocketEndpoint.held.pongs.test.ts",
  "test/start.test.ts",
  "devserver/drill.test.ts",
  "test/drill.stops.test.ts",
  "test/testCommand.kill.test.ts",
  "devserver/roleState.bounds.test.ts",
  "devserver/HttpService.cost.queries.test.ts",
  "test/commandLine.settings.test.ts",
  "devserver/HttpService.cost.pipelined.test.ts",
  "test/start.snapshots.test.ts",
  "test/start.signals.test.ts",
  "test/commandLine.start.test.ts",
  "test/commandLine.devserver.test.ts",
  "devserver/drains.descriptors.test.ts",
  "test/signalHold.test.ts",
  "devserver/SocketEndpoint.ends.test.ts",
  "test/commandLoadStops.test.ts",
  "test/keptCompile.test.ts",
  "test/readme.test.ts",
  "test/setup/quietConsole.test.ts",
  "test/testCommandLine.test.ts",
  "test/processGroups.test.ts",
  "engine/services/storage.processes.test.ts",
  "test/runCompiled.test.ts",
  "test/esbuildGroup.test.ts",
];

/**
 * The files that keep one worker busy for seconds, longest first (`PROCESSES` as a whole warm run
 * times each, its load with its tests: the real-time runs play a real-time battle of 14 s, most
 * others end in 1 to 8 s, the last eleven of `PROCESSES` in under 2.5 s; the fault drill's own
 * file, in the shared graph, holds its worker some 4 s on a fresh clone, its tests a quarter of a
 * second after the first load of the whole client, which then falls in the first seconds, while
 * cores are free): they start ahead of all
 * others and in this order, so that none of them starts late and sets the run's tail. Without
 * timings of an earlier run (a fresh clone) vitest starts the larger files first, which puts
 * these small ones at the end. The four that run npm test's script (noPs, launcherGone, report,
 * mistakes) start after the first seventeen, some 5 to 6 s in, and take a few seconds each (their
 * runs check the small checkout's own source, test/setup/commandCheckout.ts): far from the tail.
 */
export const LONG = [...PROCESSES.slice(0, 5), "test/faultDrill.test.ts", ...PROCESSES.slice(5)];

/**
 * vitest's own order with the `LONG` files ahead of the rest, in `LONG`'s order. A shuffled run
 * keeps vitest's random order: this sequencer is not set there. The check of a shared
 * arrangement shuffles the files (`--sequence.shuffle.files`); `--sequence.shuffle` shuffles
 * each file's tests as well, which some files write as steps in order.
 */
class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (spec: TestSpecification) => LONG.indexOf(relative(root("."), spec.moduleId));
    const long = sorted.filter((spec) => rank(spec) >= 0).sort((a, b) => rank(a) - rank(b));
    return [...long, ...sorted.filter((spec) => rank(spec) < 0)];
  }
}
const shuffled = process.argv.some((arg) => arg.startsWith("--sequence.shuffle"));

/** Console output held per test, printed only for a failing test. */
const QUIET = "test/setup/quietConsole.ts";
/** First in every project: the worker two steps less urgent than vitest's main thread, then a module's imports asked for as its code reaches the worker. */
const PRIORITY = "test/setup/workerPriority.ts";
const AHEAD = "test/setup/fetchAhead.ts";

const shared: TestProjectInlineConfiguration = {
  extends: true,
  test: { name: "shared", include: ALL, exclude: [...ISOLATED, ...PROCESSES], isolate: false, setupFiles: [PRIORITY, AHEAD, QUIET, "test/setup/freshEngine.ts", "test/setup/freshClient.ts"] },
};
const processes: TestProjectInlineConfiguration = {
  extends: true,
  // one compile of npm start's script for the games these files play (test/setup/startBundle.ts),
  // and the checkout in which the tests of npm test itself run it (test/setup/commandCheckout.ts);
  // child processes, not threads: every child these files start is forked from their worker, and a
  // fork of vitest's own process (some 4 GB, every thread's heap) cost a warm run a seventh of
  // its system time (docs/performance.md)
  test: {
    name: "processes", include: PROCESSES, isolate: false, pool: "forks",
    setupFiles: [PRIORITY, AHEAD, QUIET], globalSetup: ["test/setup/startBundle.ts", "test/setup/commandCheckout.ts"],
  },
};
const isolated: TestProjectInlineConfiguration = {
  extends: true,
  test: { name: "isolated", include: ISOLATED, isolate: true, setupFiles: [PRIORITY, AHEAD, QUIET] },
};

export default defineConfig({
  // where no transform is kept, a module's imports are transformed as soon as it is (a fresh clone's
  // first run); each module's map without its sources' text
  plugins: [importsAhead(root(".")), mapsWithoutSources()],
  resolve: {
    alias: [
      { find: /^engine\/testing$/, replacement: root("./engine/testing.ts") },
      { find: /^engine$/, replacement: root("./engine/index.ts") },
    ],
  },
  test: {
    // worker threads (but for the processes project): with the end-to-end files in the shared
    // graph, the whole run took 2-3 s less than in child processes in every turn measured
    // (docs/performance.md)
    pool: "threads",
    // a worker more than the cores: the processes project's files spend most of their worker's
    // time waiting on their child processes (vitest's default, a core less, was 2 % slower in
    // both cold and warm runs, docs/performance.md)
    maxWorkers: availableParallelism() + 1,
    // each module's transform kept on disk (node_modules/.experimental-vitest-cache) between runs:
    // the workers' first load of the client is most of the run's own work (docs/performance.md)
    experimental: { fsModuleCache: true },
    testTimeout: 20000,
    sequence: shuffled ? {} : { sequencer: LongFirst },
    projects: [processes, shared, isolated],
  },
});
