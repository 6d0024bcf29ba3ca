/**
 * `npm run bench`: the codec measured in one run, four cases each three ways, in turns, each
 * way's best of seven rounds (`measure.ts`): the
 * bench record's encode and decode (`codec.ts`), the battle start snapshot's decode and a 50-monster
 * death report's encode (`battle.ts`). Printed as operations a second with the ratios that matter:
 * the generated codec against the tight hand loop (target 0.77 or more) and against protobufjs
 * (target 2 or more). Then a million snapshot decodes into the same pooled reply, and the heap
 * bytes that they leave retained per decode (run with --expose-gc, as the script does). Last, the
 * tutorial path arrow's walk step (`guideArrow.ts`): steps a second and bytes retained per step.
 * Then the battle frame (`battleFrame.ts`) at 50, 200, 400, 800 and 1,600 live monsters: median and
 * 99th percentile of all frames and of the round frames alone, as shares of the 16.7 ms frame
 * budget (targets at 200: 5 % and 15 %; at 1,600: 15 % and 35 %), each larger size as ratios to 50
 * and to the size before it beside n log n (target from 800 to 1,600: p99 at most x2.2), and the
 * heap after frames 1,000 and 10,000 (target: within 5 %).
 * Then the whole game (`game.ts`): the one-to-one scenario from launch back to the lobby, the
 * client and devserver on one loop as fast as the clock allows, in frames a second.
 * Last, the picture of the 200-monster battle frame (`drawFrame.ts`): pictures a second, and one
 * picture's cost in battle frames of the same run (target: less than 20).
 *
 * A line goes out as each case ends ("bench: <case> done (<seconds since the start> s)"), then the
 * figures. `npm run -s bench -- --json` prints one JSON object instead (npm's `-s` keeps its own
 * banner off stdout), the progress lines on stderr; whatever else would reach stdout then goes to
 * stderr, so that the object is all stdout holds:
 * `{"cases":[{"name":"record.encode","tables":N,"dataview":N,"protobufjs":N}, ...],"retainedBytesPerDecode":N,
 *  "guideArrowWalk":{"stepsPerSecond":N,"retainedBytesPerStep":N},
 *  "battleFrame":[{"monsters":N,"medianMs":N,"p99Ms":N,"roundMedianMs":N,"roundP99Ms":N,"liveMonsters":N,"bullets":N,"heapAt1000":N,"heapAt10000":N}, ...],
 *  "wholeGame":{"scenario":"versus","frames":N,"seconds":N,"framesPerSecond":N},
 *  "drawFrame":{"monsters":N,"frameMedianMs":N,"pictureMedianMs":N,"picturesPerSecond":N,"framesPerPicture":N,"pictureBytes":N}}`.
 *
 * `BENCH_ONLY` (names of cases, comma-separated, each the start of a case's name as its progress
 * line gives it: "record.", "whole game") runs those cases alone, leaving the others' figures out;
 * the tests run the bench's command line so, in seconds rather than minutes. A list with an empty
 * entry, or an entry that starts no case's name, is refused before any case runs (exit 2), as a
 * wrong flag is; an empty `BENCH_ONLY` is as none. The bench's devserver is the one our own tools
 * start for our client (`forOwnClient`), which its battle's fast clock needs.
 */
import { fileURLToPath } from "node:url";
import { commaList, readCommandLine, exitRefused, type Command, type FlagTable } from "../scripts/shared/commandLine.js";
import { scenarioOrExit, SCENARIOS_SETTING, STATE_SETTING } from "../scripts/shared/settings.js";
import { watchLauncher } from "../scripts/shared/launcherWatch.js";
import { onReaderGone, PIPE_CLOSED } from "../scripts/shared/readerGone.js";
import { LINE_COLUMNS, wrap } from "../scripts/shared/runLines.js";
import type { FrameFigures } from "./battleFrame.js";
import { FRAMES, SIZES } from "./battleFrameSizes.js";
import type { Case } from "./measure.js";

const BENCH = {
  call: "npm run bench --",
  about: "Runs the benchmarks, printing a line as each case ends, then the figures.",
  flags: {
    json: { type: "boolean", about: "print the figures as one JSON object on stdout (the progress lines go to stderr)" },
  },
  settings: {
    BENCH_ONLY: {
      value: "NAMES", about: "run only the cases whose names start with one of these comma-separated names (\"record.\", \"whole game\")",
      // each entry is judged against the cases' names once they are loaded, still before any runs
      check: (v) => (commaList(v) === null ? "has an empty name" : null),
    },
    // the whole game's scenario, and the client's files (its hot update's cache)
    ...SCENARIOS_SETTING,
    ...STATE_SETTING,
  },
} satisfies Command<FlagTable>;

// the command line first: the measured modules load the client, which logs as it loads
const json = readCommandLine(BENCH).json === true;
// npm gone (a signal it does not pass on) ends the run as a hang-up does
watchLauncher();
// a reader that has gone (`npm run bench | head -1`) ends it quietly: it has nothing else to end
onReaderGone(() => process.exit(PIPE_CLOSED));
/** Writes the figures: with --json, stdout's own write, which nothing else gets. */
const writeOut = claimStdout(json);
/** The bench's own lines. The client's log lines (it logs as it loads: its platform, its tables) are dropped, as npm start drops them. */
const say = console.log.bind(console);
console.log = () => {};
console.info = () => {};
const onlyNamed = process.env.BENCH_ONLY || null;
const only = onlyNamed === null ? null : commaList(onlyNamed)!;
/** Whether the case named `name` runs (`BENCH_ONLY`). */
const runs = (name: string) => only === null || only.some((start) => name.startsWith(start));
// the client's state (the hot update's cache, made as its modules load) in the checkout's `.run/bench/`,
// beside npm start's, unless ENGINE_WRITABLE_PATH names a folder: the engine's own default is under
// the system's temporary folder, where it stayed after every run
if (!process.env.ENGINE_WRITABLE_PATH) (await import("engine")).fileStorage.setWritablePath(fileURLToPath(new URL("../.run/bench/", import.meta.url)));
const { battleCases, tableDecode } = await import("./battle.js");
const { recordCases } = await import("./codec.js");
const { measure } = await import("./measure.js");

const cases: Case[] = [...recordCases(), ...battleCases()];
/** The scenario the whole game plays. */
const GAME_SCENARIO = "versus";
/** The names of the cases past the codec's, as their progress lines give them. */
const CASE = {
  heap: "heap per decode", arrow: "guide arrow walk", game: "whole game",
  frame: (size: number) => `battle frame, ${size} monsters`, picture: "battle frame picture",
} as const;
/** Every case's name, in the order they run: a `BENCH_ONLY` entry must start one of them. */
const NAMES = [...cases.map((c) => c.name), CASE.heap, CASE.arrow, CASE.game, ...SIZES.map(CASE.frame), CASE.picture];
// a mistyped entry would otherwise look like a run that measured nothing
const unknown = only?.filter((start) => !NAMES.some((name) => name.startsWith(start))) ?? [];
if (unknown.length > 0) {
  exitRefused(BENCH, "BENCH_ONLY", onlyNamed!, `has ${unknown.map((u) => JSON.stringify(u)).join(", ")}, which ${unknown.length > 1 ? "start" : "starts"} no case's name`);
}
if (runs(CASE.game)) scenarioOrExit(BENCH, GAME_SCENARIO);

const benchStart = performance.now();
/** Runs one case and prints a line when it ends: before the figures, or on stderr beside the JSON. */
async function step<T>(name: string, run: () => T | Promise<T>): Promise<T | undefined> {
  // a case left out of NAMES would be one that BENCH_ONLY cannot name
  if (!NAMES.includes(name)) throw new Error(`bench: the case ${JSON.stringify(name)} is missing from NAMES`);
  if (!runs(name)) return undefined;
  const result = await run();
  (json ? process.stderr : process.stdout).write(`bench: ${name} done (${((performance.now() - benchStart) / 1000).toFixed(1)} s)\n`);
  return result;
}

const results = [];
for (const c of cases) {
  const r = await step(c.name, () => ({ name: c.name, note: c.note, ...measure(c, c.name.startsWith("SC10200")) }));
  if (r) results.push(r);
}

/** Heap bytes still held after a million decodes into the same reply, per decode. */
function retainedPerDecode(): number | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return null;
  const N = 1_000_000;
  for (let i = 0; i < 1000; i++) tableDecode();
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < N; i++) tableDecode();
  gc();
  return Math.max(0, process.memoryUsage().heapUsed - before) / N;
}
const retained = await step(CASE.heap, retainedPerDecode);
// each case below loads what it measures as it starts: a run of other cases (`BENCH_ONLY`) loads none of it
const arrow = await step(CASE.arrow, async () => (await import("./guideArrow.js")).arrowWalk());

/** Runs `fn` with the console quiet: the client logs as it starts and plays. */
async function quietly<T>(fn: () => Promise<T>): Promise<T> {
  const ways = ["log", "info", "warn", "error"] as const;
  const kept = ways.map((m) => console[m]);
  for (const m of ways) console[m] = () => {};
  try {
    return await fn();
  } finally {
    ways.forEach((m, i) => { console[m] = kept[i]!; });
  }
}
// the whole game first, on a client that has not played yet
const game = await step(CASE.game, () => quietly(async () => (await import("./game.js")).wholeGame(GAME_SCENARIO)));
const frames: FrameFigures[] = [];
for (const size of SIZES) {
  frames.push(...await step(CASE.frame(size), () => quietly(async () => (await import("./battleFrame.js")).battleFrames([size]))) ?? []);
}
const drawn = await step(CASE.picture, () => quietly(async () => (await import("./drawFrame.js")).drawFrames()));

// the bench ends by itself once its output has been taken (process.exit would drop what a slow reader has not yet read)
if (json) {
  writeOut(JSON.stringify({
    cases: results.map(({ name, tables, dataview, protobufjs }) => ({ name, tables: Math.round(tables), dataview: Math.round(dataview), protobufjs: Math.round(protobufjs) })),
    retainedBytesPerDecode: retained,
    guideArrowWalk: arrow,
    battleFrame: frames,
    wholeGame: game,
    drawFrame: drawn,
  }) + "\n");
} else {
  const fmt = (n: number) => `${(n / 1000).toFixed(1).padStart(9)}k ops/s`;
  for (const r of results) {
    figureLine(`${r.name}: ${r.note}`);
    figureLine(`  generated codec ${fmt(r.tables)}`);
    figureLine(`  hand loop       ${fmt(r.dataview)}   generated / hand       ${(r.tables / r.dataview).toFixed(2)} (target 0.77)`);
    figureLine(`  protobufjs      ${fmt(r.protobufjs)}   generated / protobufjs ${(r.tables / r.protobufjs).toFixed(2)} (target 2)`);
  }
  if (retained !== undefined) figureLine(retained === null
    ? "heap: run with --expose-gc to measure the bytes retained per decode"
    : `heap: a million SC10200 decodes into the same pooled reply retain ${retained.toFixed(3)} bytes per decode`);
  if (arrow) figureLine(`guide arrow walk: ${(arrow.stepsPerSecond / 1000).toFixed(1)}k steps/s` + (arrow.retainedBytesPerStep === null
    ? ""
    : `, a million steps retain ${arrow.retainedBytesPerStep.toFixed(3)} bytes per step`));
  if (frames.length > 0) printFrames(frames);
  if (game) figureLine(`whole game (${game.scenario}): ${game.frames} frames in ${game.seconds.toFixed(2)} s, ${game.framesPerSecond.toFixed(0)} frames/s`);
  if (drawn) figureLine(`picture of the battle frame (${drawn.monsters} monsters): ${drawn.picturesPerSecond.toFixed(0)} pictures/s, ` +
    `median ${drawn.pictureMedianMs.toFixed(3)} ms against a median frame of ${drawn.frameMedianMs.toFixed(3)} ms: ` +
    `${drawn.framesPerPicture.toFixed(1)} frames a picture (target under 20), ${(drawn.pictureBytes / 1024).toFixed(0)} KiB of SVG`);
}

function printFrames(figures: FrameFigures[]): void {
  const BUDGET_MS = 1000 / 60;
  const share = (ms: number) => `${(ms / BUDGET_MS * 100).toFixed(1)} %`;
  const mb = (b: number) => `${(b / 1_048_576).toFixed(1)} MB`;
  const nlogn = (n: number) => n * Math.log(n);
  const targets: Record<number, string> = { 200: " (targets 5 % and 15 %)", 1600: " (targets 15 % and 35 %)" };
  const against = (f: FrameFigures, b: FrameFigures) =>
    `against ${b.monsters}: median x${(f.medianMs / b.medianMs).toFixed(2)}, p99 x${(f.p99Ms / b.p99Ms).toFixed(2)}, ` +
    `n log n x${(nlogn(f.monsters) / nlogn(b.monsters)).toFixed(2)}`;
  const base = figures[0]!;
  figureLine(`battle frame: a co-operative battle, ${FRAMES} frames at 60 a second, only the client's frame timed`);
  figures.forEach((f, i) => {
    figureLine(`  ${String(f.monsters).padStart(4)} monsters (${f.liveMonsters.toFixed(0)} live, ${f.bullets.toFixed(0)} bullets in flight): ` +
      `median ${f.medianMs.toFixed(3)} ms ${share(f.medianMs)}, p99 ${f.p99Ms.toFixed(3)} ms ${share(f.p99Ms)} of 16.7 ms` +
      (targets[f.monsters] ?? ""));
    figureLine(`      round frames: median ${f.roundMedianMs.toFixed(3)} ms ${share(f.roundMedianMs)}, p99 ${f.roundP99Ms.toFixed(3)} ms ${share(f.roundP99Ms)}`);
    if (f !== base) figureLine(`      ${against(f, base)}`);
    const before = figures[i - 1];
    if (before && before !== base) figureLine(`      ${against(f, before)}` + (f.monsters === 1600 && before.monsters === 800 ? " (target p99 x2.2)" : ""));
    figureLine(f.heapAt1000 === null || f.heapAt10000 === null
      ? "      heap: run with --expose-gc to measure it"
      : `      heap ${mb(f.heapAt1000)} after frame 1000, ${mb(f.heapAt10000)} after frame ${FRAMES} ` +
        `(${((f.heapAt10000 / f.heapAt1000 - 1) * 100).toFixed(1)} %, target within 5 %)`);
  });
}

/** One line of the figures, within `LINE_COLUMNS`: a longer one goes on four spaces deeper than it starts. */
function figureLine(text: string): void {
  for (const l of wrap(text, LINE_COLUMNS, `${/^ */.exec(text)![0]}    `)) say(l);
}

/**
 * With `json`, sends whatever is written to stdout to stderr from now on, and returns stdout's own
 * write for the figures; else stdout's write as it is.
 */
function claimStdout(json: boolean): (text: string) => void {
  const write = process.stdout.write.bind(process.stdout);
  if (json) process.stdout.write = process.stderr.write.bind(process.stderr) as typeof process.stdout.write;
  return (text) => { write(text); };
}
