/**
 * `npm run faults` says how it goes (its compile, as its npm script runs it, with one case): its
 * first line at once, a line as the case ends before the table, and no line wider than 120
 * columns. The case is one of the shortest (some 7 s: the client in the lobby, devserver stopped,
 * the notice confirmed), whose table row wraps its cells; "no fault" plays a whole battle in real
 * time, 18 s that held the suite's end. The line rules themselves are in runLines.test.ts.
 */
import { describe, expect, it } from "vitest";
import { columns, LINE_COLUMNS } from "../scripts/shared/runLines.js";
import { bundledScript } from "./fixtures/startScript.js";
import { start } from "./startRun.js";

describe("npm run faults, as it goes", () => {
  it("--only \"devserver gone in the lobby\": a first line long before the end, the case's line before the table, none over 120 columns, exit 0", async () => {
    const t0 = Date.now();
    const at: Array<{ line: string; ms: number }> = [];
    const run = start(...bundledScript("faults", "--only", "devserver gone in the lobby"), { onLine: (line) => at.push({ line, ms: Date.now() - t0 }) });
    const ended = await run.ended;
    const total = Date.now() - t0;
    expect([ended.code, ended.stderr]).toEqual([0, ""]);
    const lines = ended.stdout.trimEnd().split("\n");
    expect(lines.filter((l) => columns(l) > LINE_COLUMNS)).toEqual([]);
    expect(at[0]!.line).toBe("fault drill: 1 case, 1 at a time, within 600 s in all");
    // the first line comes as the drill starts, the case's own line only once the client has met the notice and confirmed it;
    // which the client shows first, the reconnect view or the notice, is a race that the drill passes either way
    const caseLine = at.find((l) => /^ok +[\d.]+ s  devserver gone in the lobby: (?:reconnect view|notice) at [\d.]+ s, confirmed at [\d.]+ s: the launcher$/.test(l.line));
    // a miss shows what the drill printed, which says what the case came to
    expect(caseLine, ended.stdout).toBeDefined();
    expect(at[0]!.ms).toBeLessThan(caseLine!.ms - 3_000);
    expect(total - at[0]!.ms).toBeGreaterThan(3_000);
    const head = lines.findIndex((l) => /^ +fault +expected +what happened +s$/.test(l));
    expect(head).toBeGreaterThan(lines.indexOf(caseLine!.line));
    expect(lines.at(-1)).toMatch(/^1 of 1 cases on their mark in \d+ s$/);
  }, 120_000);
});
