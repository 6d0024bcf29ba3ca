/**
 * The drill's heavy crowds in threads of their own: a crowd of thousands of sockets on a pace, or
 * of a gigabyte of posts, would spend the drill's own loop, where the neighbour and the pinger are
 * timed, and the drill would measure itself. A crowd is named by its maker in `MAKERS` and its
 * numbers (the first its count, shared out among the threads); each thread runs the drill's own
 * script (`crowdThread`, which the drill calls first of all in a thread) and the same crowd with
 * its share, and the figures of all are summed at the stop. Threads go with the drill's process
 * however it ends; a thread that does not answer the stop within its bound is ended.
 */
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { pathToFileURL } from "node:url";
import type { DevServerAddresses } from "../../devserver/DevServer.js";
import { closingWithCodes, floodingBeforeLogin, type Crowd, type CrowdFigures, type CrowdKind } from "./drillCrowds.js";
import { connectBursts, pipelinedPosts } from "./drillHttpCrowds.js";
import { answeredFrames, chatLines } from "./drillPaced.js";
import { settle } from "./drillWait.js";

/** The crowds a thread can run, by name. */
const MAKERS = { floodingBeforeLogin, answeredFrames, chatLines, pipelinedPosts, closingWithCodes, connectBursts } satisfies
  Record<string, (count: number, ...more: number[]) => CrowdKind>;
type CrowdMaker = keyof typeof MAKERS;
/** The crowd of `maker` with `args` (its count first). */
const make = (maker: CrowdMaker, args: readonly number[]): CrowdKind => (MAKERS[maker] as (...a: number[]) => CrowdKind)(...args);

/** What a thread is given. */
interface ThreadCrowd {
  maker: CrowdMaker;
  args: number[];
  addresses: DevServerAddresses;
  accountPrefix: string;
}

/** What a thread tells the drill: that its crowd is ready, or its figures at the stop. */
type ThreadTold = { ready: true; figures?: undefined } | { ready?: undefined; figures: CrowdFigures };

/**
 * What a thread run from source runs first: tsx's hooks registered through its API (a thread's own
 * `import("tsx")`, withTsx.mjs's way, registers none), its cache kept in the checkout as every
 * command's is (tsxCache.mjs), then the drill's script.
 */
const fromSource = (script: string): string => `import(${JSON.stringify(new URL("../compile/tsxCache.mjs", import.meta.url).href)})
  .then(({ loadTsx }) => loadTsx(async () => (await import("tsx/esm/api")).register()))
  .then(() => import(${JSON.stringify(script)}));`;

/** How a thread that gave no figures is counted in its crowd's refusals. */
const NO_FIGURES = "a thread of the drill's gave no figures";

/** How long a thread may take to answer the stop with its figures. */
const STOP_WITHIN_MS = 20_000;

/** The script a thread runs: the drill's own (a test names the compile of it). */
let threadScript = (): string => process.argv[1] ?? "";
export function useThreadScript(path: string): void {
  threadScript = () => path;
}

/** Figures of several threads' crowds, summed. */
export function summed(all: readonly CrowdFigures[]): CrowdFigures {
  const sum = (pick: (f: CrowdFigures) => number | undefined) => (all.some((f) => pick(f) !== undefined) ? all.reduce((n, f) => n + (pick(f) ?? 0), 0) : undefined);
  const merged = (pick: (f: CrowdFigures) => Record<string, number>) => {
    const out: Record<string, number> = {};
    for (const f of all) for (const [k, n] of Object.entries(pick(f))) out[k] = (out[k] ?? 0) + n;
    return out;
  };
  const answered = sum((f) => f.answered);
  const late = sum((f) => f.late);
  const slowest = all.some((f) => f.slowestMs !== undefined) ? Math.max(...all.map((f) => f.slowestMs ?? 0)) : undefined;
  return {
    sockets: sum((f) => f.sockets) ?? 0, opened: sum((f) => f.opened) ?? 0, sent: sum((f) => f.sent) ?? 0, unit: all[0]?.unit ?? "",
    closes: merged((f) => f.closes), refused: merged((f) => f.refused),
    ...(answered === undefined ? {} : { answered }), ...(late === undefined ? {} : { late }), ...(slowest === undefined ? {} : { slowestMs: slowest }),
  };
}

/**
 * The crowd `maker(count, ...more)` run in `threads` threads, each with its share of `count`: its
 * name and its own judgement are the whole crowd's.
 */
export function threaded(threads: number, maker: CrowdMaker, count: number, ...more: number[]): CrowdKind {
  const whole = make(maker, [count, ...more]);
  return {
    name: threads > 1 ? `${whole.name} (${threads} threads)` : whole.name,
    ...(whole.logsInFirst ? { logsInFirst: true } : {}),
    // a thread lost is a share of the crowd not measured
    judge: (f) => [...whole.judge?.(f) ?? [], ...Object.entries(f.refused).filter(([k]) => k.startsWith(NO_FIGURES)).map(([k, n]) => `${n} x ${k}`)],
    start: (addresses, accountPrefix): Crowd => {
      const script = pathToFileURL(threadScript()).href;
      const workers = Array.from({ length: threads }, (_, i) => {
        const share = Math.floor(count / threads) + (i < count % threads ? 1 : 0);
        const given: ThreadCrowd = { maker, args: [share, ...more], addresses, accountPrefix: `${accountPrefix}t${i}x` };
        // a run from source loads its modules through tsx, whose hooks a thread registers for itself
        return script.endsWith(".ts")
          ? new Worker(fromSource(script), { eval: true, workerData: given })
          : new Worker(new URL(script), { workerData: given });
      });
      const failed: string[] = [];
      // what each thread tells: that its crowd is ready, then its figures; null once it has gone without them
      const readies: Array<Promise<void>> = [];
      const ends = workers.map((w) => new Promise<CrowdFigures | null>((done) => {
        readies.push(new Promise<void>((ready) => {
          w.on("message", (m: ThreadTold) => (m.ready ? ready() : done(m.figures)));
          w.once("exit", () => ready());
        }));
        w.on("error", (e) => failed.push(e.message));
        w.once("exit", () => done(null));
      }));
      return {
        // only a crowd that logs in first has a start to wait for, and its time to print
        ...(whole.logsInFirst ? { ready: Promise.all(readies).then(() => {}) } : {}),
        go: () => { for (const w of workers) w.postMessage("go"); },
        async stop() {
          for (const w of workers) w.postMessage("stop");
          const figures = await Promise.all(ends.map((end) => Promise.race([end, settle(STOP_WITHIN_MS).then(() => null)])));
          await Promise.all(workers.map((w) => w.terminate()));
          const got = figures.filter((f): f is CrowdFigures => f !== null);
          const f = summed(got);
          const lost = threads - got.length;
          if (lost > 0) f.refused[`${NO_FIGURES}${failed[0] ? ` (${failed[0]})` : ""}`] = lost;
          return f;
        },
      };
    },
  };
}

/**
 * The drill's script run in a thread of `threaded`: its crowd runs until the stop, then its figures
 * go to the drill, and it waits to be ended. Resolves never: the drill's own steps must not run.
 */
export async function crowdThread(): Promise<never> {
  const { maker, args, addresses, accountPrefix } = workerData as ThreadCrowd;
  const crowd = make(maker, args).start(addresses, accountPrefix);
  const tell = (m: ThreadTold) => parentPort!.postMessage(m);
  void (crowd.ready ?? Promise.resolve()).then(() => tell({ ready: true }));
  parentPort!.on("message", (m: "go" | "stop") => {
    if (m === "go") crowd.go?.();
    else void crowd.stop().then((figures) => tell({ figures }));
  });
  return new Promise<never>(() => {});
}

/** Whether this is a thread of `threaded`. */
export const inCrowdThread = (): boolean => !isMainThread && (workerData as ThreadCrowd | undefined)?.maker !== undefined;
