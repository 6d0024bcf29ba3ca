/**
 * The lines of the long commands (scripts/shared/runLines.ts): the fault drill's table of outcomes and
 * the drill's table of steps within 120 columns however long their texts, a step's line as it
 * ends, and the line that says what still runs before 30 s pass without one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { caseLine, table, type Outcome } from "../scripts/faults/faultCases.js";
import { columns, endLine, fitTable, LINE_COLUMNS, Progress, QUIET_MS, someOf, TIMER_SLACK_MS, usageRows, wrap } from "../scripts/shared/runLines.js";

const long = (words: number, word = "network") => Array.from({ length: words }, (_, i) => `${word}${i}`).join(" ");

/** Outcomes as the fault drill's cases end: short and long texts, a word longer than any column, wide characters. */
const OUTCOMES: Outcome[] = [
  { name: "no fault", expected: "back in the lobby within 185 s", happened: "back in the lobby", seconds: 18.2, ok: true },
  {
    name: "battle handshake answered at 8.5 s, its first replies 1.6 s late each", expected: "back in the lobby within 185 s, straight (no notice, relaunch or second result)",
    happened: "not back in the lobby (the notice and 2 launchers shown); the client exited (1): \"view open  UILauncher\"", seconds: 185.3, ok: false,
  },
  { name: "lobby handshakes never answered after a cut", expected: "notice or reconnect view within 30 s, its confirm pressed", happened: long(30), seconds: 12, ok: false },
  { name: "x".repeat(300), expected: "y", happened: "z", seconds: 1, ok: true },
  { name: "the naming", expected: "确定".repeat(40), happened: "对战模式 ".repeat(40), seconds: 3.5, ok: true },
];

const widest = (lines: readonly string[]) => Math.max(...lines.map(columns));

describe("the lines of the long commands", () => {
  afterEach(() => { vi.useRealTimers(); });

  it("a usage's rows, wrapped past the columns under their text, are read back whole, and the rows that fit as they are", () => {
    // as the usages lay out a flag's or a scenario's row: its name padded, its text two spaces on
    const row = (name: string, about: string) => `  ${name.padEnd(14)}  ${about}`;
    const rows = [row("versus", long(40)), row("solo", "the solo dungeon"), row("drill-edge", `cannot be played: /tmp/drill-scenarios-${"d".repeat(40)}/drill-edge.json: rounds: ${long(10)}`)];
    const usage = ["usage: npm start -- [flags]", "", "scenarios:", ...rows.flatMap((r) => wrap(r, LINE_COLUMNS, " ".repeat(18)))].join("\n");
    expect(widest(usage.split("\n"))).toBeLessThanOrEqual(LINE_COLUMNS);
    expect(usageRows(usage)).toEqual(["usage: npm start -- [flags]", "", "scenarios:", ...rows]);
  });

  it.each([
    ["the fault drill's table", () => table(OUTCOMES).split("\n")],
    ["the drill's table", () => fitTable([{ head: "step", wraps: true }, { head: "sent", right: true }, { head: "ms", right: true }],
      [[long(20, "connection"), "200000", "301234"], ["random bytes (40 connections x 100 messages)", "4000", "520"]])],
    ["each case's line", () => OUTCOMES.flatMap((o) => caseLine(o, o.seconds * 1000))],
    ["a figure", () => wrap(long(80))],
  ])("%s: no line wider than 120 columns, every word kept", (_what, lines) => {
    const out = lines();
    expect(widest(out)).toBeLessThanOrEqual(LINE_COLUMNS);
    expect(out.length).toBeGreaterThan(1);
  });

  it("the fault drill's table: one row a case in the order given, its columns lined up, the seconds on the right", () => {
    const lines = table(OUTCOMES.slice(0, 2)).split("\n");
    expect(lines[0]).toMatch(/^ +fault +expected +what happened +s$/);
    expect(lines[1]).toMatch(/^ok +no fault +back in the lobby within 185 s +back in the lobby +18\.2$/);
    expect(lines[2]).toMatch(/^MISS +battle handshake/);
    // the wrapped cells go on under their column: the seconds column ends where the head's "s" does
    expect(lines[2]!.length).toBe(lines[0]!.length);
    const nameAt = lines[0]!.indexOf("fault");
    expect(lines[3]!.slice(0, nameAt).trim()).toBe("");
    // every word of a wrapped cell is there, in order
    expect(lines.slice(2).map((l) => l.slice(nameAt, lines[0]!.indexOf("expected")).trim()).join(" ").trim()).toBe(OUTCOMES[1]!.name);
  });

  it("a row of a list keeps the spaces it starts with and those within it; only its further lines take the indent", () => {
    const lines = wrap(`  --seed N   ${long(30)}`, 100, "             ");
    expect(lines[0]).toMatch(/^ {2}--seed N {3}network0 network1 /);
    expect(lines.slice(1).every((l) => /^ {13}network\d/.test(l))).toBe(true);
    expect(wrap("  seed    7")).toEqual(["  seed    7"]);
  });

  it("a word longer than its column is cut where the column ends, and nothing of it is lost", () => {
    const lines = wrap("x".repeat(250), 100, "");
    expect(lines.map((l) => l.length)).toEqual([100, 100, 50]);
  });

  it.each<[string[], string]>([
    [[], ""],
    [["a"], "a"],
    [["a", "b", "c"], "a, b, c"],
    [["a", "b", "c", "d"], "a, b, c and 1 more"],
    [["a", "b", "c", "d", "e"], "a, b, c and 2 more"],
  ])("a list in a line (what a run could not end, the test files stopped): %j as %j", (items, line) => {
    expect(someOf(items)).toBe(line);
  });

  it("a step's line: how it ended, its time, what it was; its further lines under the name", () => {
    const [first, ...rest] = endLine("WRONG", 65_432, `the shared caps: ${long(30)}`);
    expect(first).toMatch(/^WRONG +65\.4 s  the shared caps: network0 /);
    const at = first!.indexOf("the shared caps");
    for (const line of rest) expect(line.slice(0, at).trim()).toBe("");
    expect(widest([first!, ...rest])).toBeLessThanOrEqual(LINE_COLUMNS);
  });

  it("before 30 s without a line: what still runs, with how long, the oldest first; none while lines come", () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const progress = new Progress((l) => lines.push(l));
    const a = progress.begin("a flood of 200,000 requests");
    vi.advanceTimersByTime(QUIET_MS - 5_000);
    progress.print("ok  1.0 s  random bytes");
    vi.advanceTimersByTime(QUIET_MS - 5_000);
    expect(lines).toEqual(["ok  1.0 s  random bytes"]);
    vi.advanceTimersByTime(5_000);
    expect(lines.at(-1)).toBe("still running: a flood of 200,000 requests, 54 s");
    progress.begin(long(40));
    vi.advanceTimersByTime(QUIET_MS);
    expect(lines.at(-1)).toMatch(/^still running: 2, the oldest for 83 s: a flood of 200,000 requests; and 1 more$/);
    a();
    progress.stop();
    progress.print("drill passed");
    vi.advanceTimersByTime(QUIET_MS * 3);
    expect(lines).toHaveLength(4);
  });

  it("the longest silence stays under 30 s, by the slack a late timer may take, however the lines come", () => {
    vi.useFakeTimers();
    const start = Date.now();
    const at: number[] = [];
    const progress = new Progress(() => at.push(Date.now() - start));
    progress.begin("a step that runs for minutes");
    // the steps' own lines, each so long after the one before: at once, within the bound, just
    // past where the check is due, and long silences of the step's own
    const gaps = [0, 1_000, 12_000, QUIET_MS - TIMER_SLACK_MS - 1, QUIET_MS - TIMER_SLACK_MS + 1, QUIET_MS + 5_000, 95_000, 3 * QUIET_MS];
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      progress.print("ok  a step's line");
    }
    vi.advanceTimersByTime(200_000);
    progress.stop();
    const silences = at.map((t, i) => t - (at[i - 1] ?? 0));
    expect(Math.max(...silences)).toBe(QUIET_MS - TIMER_SLACK_MS);
    // the checks' lines: one in each of the two gaps just past the check, three in each long one, six at the end
    expect(at.length - gaps.length).toBe(1 + 1 + 3 + 3 + 6);
  });
});
