/**
 * `npm start` as a whole, run as child processes: the same seed plays the same game, also for a
 * reader that takes its output late, the default trace tells it, its lines keep within a line's
 * columns, and a restart the game asks for relaunches it. The tests go side by side, and those that look at a run of the same command line
 * share it (`played`); start.realtime.test.ts plays in real time, start.signals.test.ts ends runs
 * by a signal.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { expectWithinColumns, usageRows } from "./fixtures/commandLine.js";
import type { LateRead } from "./fixtures/lateReader.js";
import { monstersDown, unwrapped } from "./fixtures/traceLines.js";
import { STATE_PREFIX, start, type Ended } from "./startRun.js";
import { startScript } from "./fixtures/startScript.js";

const runs = new Map<string, Promise<Ended>>();
/** The run of npm start's game with these flags, as npm runs it: one run for every test that asks for the same flags. */
function played(...flags: string[]): Promise<Ended> {
  const key = flags.join(" ");
  if (!runs.has(key)) runs.set(key, start(...startScript(...flags)).ended);
  return runs.get(key)!;
}

/** `npm start -s -- FLAGS` read late (`test/fixtures/lateReader.ts`): nothing of its output is read until it has played its game. */
async function readLate(...flags: string[]): Promise<Ended> {
  const reader = await start(process.execPath, ["--import", "tsx", "test/fixtures/lateReader.ts", "npm", "start", "-s", "--", ...flags]).ended;
  expect([reader.code, reader.stderr]).toEqual([0, ""]);
  return JSON.parse(reader.stdout) as LateRead;
}

describe.concurrent("npm start", () => {
  it("two runs with the same seed print the same trace apart from times and addresses, the second read only once it has played; another seed plays another game", async () => {
    // addresses (free ports), each run's own state folder, seconds since 1970 from devserver's real clock, and wall time
    const apartFromTimes = (out: string) =>
      unwrapped(out).split(STATE_PREFIX).map((part, i) => (i === 0 ? part : part.replace(/^\w+/, "STATE"))).join("").replace(/127\.0\.0\.1:\d+/g, "127.0.0.1:PORT").replace(/port=\d+/g, "port=PORT").replace(/\b\d{10}\b/g, "TIME")
        .replace(/^( {2}wall time +)[\d.]+ s$/m, "$1W s");
    // the late reader's run has played its game long before it is read: it exits once it has handed over every line
    const [a, b, other] = await Promise.all([played("--protocol", "--seed", "7"), readLate("--protocol", "--seed", "7"), played("--protocol", "--seed", "8")]);
    for (const r of [a, b, other]) expect([r.code, r.stderr]).toEqual([0, ""]);
    expect(a.stdout).toMatch(/^ {2}seed +7$/m);
    expect(a.stdout.split("\n").length).toBeGreaterThan(80);
    expect(b.stdout).toMatch(/\n {2}seed +7\n$/);
    expect(apartFromTimes(b.stdout)).toBe(apartFromTimes(a.stdout));
    // a message's note keeps an acronym at its start as it is (" — SP gained, ..."), and lowers a word
    expect(a.stdout).toMatch(/^\[trace\] <- 1023[567] SC1023[567] .* — SP gained, /m);
    expect(a.stdout.split("\n").filter((l) => / — [a-z][A-Z]/.test(l))).toEqual([]);
    expect(apartFromTimes(other.stdout)).not.toBe(apartFromTimes(a.stdout).replace(/^( {2}seed +)7$/m, "$18"));
  }, 120_000);

  it("the trace of a whole game with every message: no line of its own over 120 columns, every word kept (the addresses, a message's fields)", async () => {
    expectWithinColumns(await played("--protocol", "--seed", "7"), [
      "start-up: devserver at http://127.0.0.1:", ", lobby ws://127.0.0.1:", ", battle ws://127.0.0.1:",
      'sdk_channel:"0", sdk_subid:"0", app_lversion:"1.0.0.0"',
    ]);
  }, 120_000);

  it("the default trace tells the game: no messages, no internal lines, each round once its health has arrived, no line twice, a closing summary", async () => {
    const run = await played("--scenario", "coop", "--seed", "7");
    expect([run.code, run.stderr]).toEqual([0, ""]);
    const lines = unwrapped(run.stdout).trimEnd().split("\n");
    const at = lines.indexOf("summary:");
    expect(lines.slice(0, at).filter((l) => !l.startsWith("[trace] "))).toEqual([]);
    expect(lines.filter((l) => /^\[trace\] (->|<-) /.test(l))).toEqual([]);
    expect(lines.filter((l, i) => l === lines[i - 1] && monstersDown(l) === null)).toEqual([]);
    // the coop scenario's health of each round: [3, 3], [3, 3], [2, 2], [0, 0]; the other side is the partner
    expect(lines.filter((l) => l.includes("battle: round")).map((l) => l.replace(/; monsters alive on your side \d+, on the partner's \d+$/, ""))).toEqual([
      "[trace] battle: round 1: your health 3, the partner's 3", "[trace] battle: round 2: your health 3, the partner's 3",
      "[trace] battle: round 3: your health 2, the partner's 2", "[trace] battle: round 4: your health 0, the partner's 0",
    ]);
    expect(lines.filter((l) => l.includes("battle: round")).every((l) => / monsters alive on your side [1-9]\d*, on the partner's [1-9]\d*$/.test(l))).toBe(true);
    // the result says why, and what it gives: the scenario's cards, as the summary does
    expect(lines).toContain("[trace] battle: result lost: your health and the partner's ran out; the result gives 7 plant cards");
    const rows = Object.fromEntries(lines.slice(at + 1).map((l) => l.trim().split(/ {2,}/)));
    const placed = lines.filter((l) => l.startsWith("[trace] battle: plant placed")).length;
    const down = lines.map(monstersDown).reduce<number>((n, d) => n + (d ?? 0), 0);
    expect(rows).toMatchObject({ scenario: "coop", mode: "coop", result: "lost", rounds: "4", "plants placed": String(placed), "monsters down": String(down),
      "cards won": "7", currency: "no change", seed: "7" });
    expect(Object.keys(rows)).toEqual(["scenario", "mode", "result", "rounds", "plants placed", "monsters down", "cards won", "currency", "game time", "frames", "wall time", "seed"]);
    expect(placed).toBeGreaterThan(0);
    // plain English: no constant's name, and every Chinese text quoted with its meaning beside it
    expect(lines.filter((l) => /\b[A-Z]+_[A-Z_]+\b/.test(l))).toEqual([]);
    expect(lines.filter((l) => /"[^"]*[\u4e00-\u9fff][^"]*"(?! \()/.test(l) || /(^|[^"])[\u4e00-\u9fff]+[^"]*$/.test(l.replace(/"[^"]*"/g, "")))).toEqual([]);
  }, 120_000);

  it.each([
    ["campaign", "two plant cards won", { "cards won": "2" }],
    ["arena", "a win of the arena run", { "cards won": "0", "arena wins": "0 → 1", currency: "no change" }],
  ])("the summary of %s shows what --help promises (%s)", async (scenario, promise, shown) => {
    const help = await played("--help");
    expect(usageRows(help.stdout).find((l) => l.trimStart().startsWith(`${scenario} `))).toContain(promise);
    const run = await played("--scenario", scenario, "--seed", "7");
    expect([run.code, run.stderr]).toEqual([0, ""]);
    const lines = run.stdout.trimEnd().split("\n");
    const rows = Object.fromEntries(lines.slice(lines.indexOf("summary:") + 1).map((l) => l.trim().split(/ {2,}/)));
    expect(rows).toMatchObject(shown);
  }, 120_000);

  it("the arena's player goes the road once: each tap and plant choice once, the arena's start pressed once", async () => {
    const run = await played("--scenario", "arena", "--seed", "7");
    expect([run.code, run.stderr]).toEqual([0, ""]);
    const player = run.stdout.split("\n").filter((l) => l.startsWith("[trace] player: ") && !l.includes("the roll-plant button"));
    expect(player.filter((l) => l === "[trace] player: presses the arena's start")).toHaveLength(1);
    expect(player.filter((l) => l.includes("chooses the plant"))).toHaveLength(5);
    expect(player.filter((l, i) => player.indexOf(l) !== i)).toEqual([]);
  }, 120_000);

  it.each(["versus", "versus-loss", "versus-timeout", "boss", "coop", "solo", "arena", "campaign"])("the %s trace says of every view it opens and closes what the view is", async (scenario) => {
    // versus: the same-seed test's run, whose message lines stand among the view lines
    const run = await (scenario === "versus" ? played("--protocol", "--seed", "7") : played("--scenario", scenario, "--seed", "7"));
    expect([run.code, run.stderr]).toEqual([0, ""]);
    const views = run.stdout.split("\n").filter((l) => /^\[trace\] view (open |close)/.test(l));
    expect(views.length).toBeGreaterThan(10);
    expect(views.filter((l) => !/^\[trace\] view (open  |close )UI\w+ \([a-z][a-z' -]+\)$/.test(l))).toEqual([]);
    expect(views).toContain("[trace] view open  UIMain (the lobby)");
  }, 120_000);

  it("a state folder holding an older installation's cache: the hot update clears it, the game restarts in the process and plays on to the lobby and the battle", async () => {
    let manifest = "";
    const run = await start(...startScript("--seed", "7"), {
      prepare: (dir) => {
        mkdirSync(join(dir, "cache"));
        writeFileSync(join(dir, "cache", "version.manifest"), JSON.stringify({ version: "0.9.0.0", packageUrl: "", remoteManifestUrl: "", remoteVersionUrl: "" }));
      },
      atEnd: (dir) => { manifest = readFileSync(join(dir, "cache", "version.manifest"), "utf8"); },
    }).ended;
    expect([run.code, run.stderr]).toEqual([0, ""]);
    const lines = run.stdout.split("\n");
    const relaunch = lines.findIndex((l) => l.startsWith("[trace] start-up: the game restarts (relaunch 1 of at most 3)"));
    expect(relaunch).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes("the game restarts"))).toHaveLength(1);
    // the first launch ends at its version check; the second plays the whole game
    expect(lines.slice(0, relaunch).some((l) => l.startsWith("[trace] update: "))).toBe(false);
    const after = lines.slice(relaunch);
    const road = ["[trace] start-up: the client's scene loads", "[trace] update: the check is done", "[trace] view open  UIMain", "[trace] battle: result won", "[trace] player: back in the lobby after the battle"];
    const at = road.map((step) => after.findIndex((l) => l.startsWith(step)));
    expect(at, road.join(" | ")).not.toContain(-1);
    expect(at).toEqual([...at].sort((a, b) => a - b));
    expect(JSON.parse(manifest)).toMatchObject({ version: "1.0.0.0" });
  }, 120_000);
});
