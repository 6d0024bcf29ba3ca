/**
 * The hold of a command's signals while it loads (scripts/shared/signalHold.mjs), in a bare Node
 * that loads it first as the npm scripts do and signals itself: before it listens, between, after.
 * Each child ends by what it prints and exits with, or by a signal, never by a wait of the test's.
 */
import { execFile } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ROOT } from "./startRun.js";
import { BASE_ENV } from "./testCommand.fixture.js";

const HOLD = join(ROOT, "scripts/shared/signalHold.mjs");

interface End { code: number | null; signal: NodeJS.Signals | null; stdout: string }

/** `code` run in a Node that loads the hold first. */
function child(code: string): Promise<End> {
  return new Promise((done) => {
    const c = execFile(process.execPath, ["--import", HOLD, "--eval", code], { env: BASE_ENV }, (_e, stdout) => done({ code: c.exitCode, signal: c.signalCode, stdout }));
  });
}

// the child's own lines: its signals to itself, then a later turn in which it listens as a command does
const self = (...signals: string[]) => signals.map((s) => `process.kill(process.pid, "${s}");`).join(" ");
const later = (code: string) => `setTimeout(() => { ${code} }, 100);`;
// a command's listeners, added together, with work under way: each signal it gets is counted, and a moment after the first it prints them and exits 1
const LISTEN = `setInterval(() => {}, 1000); const got = []; for (const s of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(s, (signal) => {
  if (got.push(signal) === 1) setTimeout(() => { console.log(got.join(" ")); process.exit(1); }, 200);
});`;

describe("a signal held while the command loads", () => {
  it.each<[string, string, End]>([
    ["one that comes before it listens: its own listener gets it once it listens", self("SIGTERM") + later(LISTEN), { code: 1, signal: null, stdout: "SIGTERM\n" }],
    // npm's Ctrl-C: the terminal's to the group, then npm's own
    ["one that comes twice: its listener gets it once", self("SIGINT", "SIGINT") + later(LISTEN), { code: 1, signal: null, stdout: "SIGINT\n" }],
    ["two kinds: each once, in the order they came", self("SIGHUP", "SIGINT") + later(LISTEN), { code: 1, signal: null, stdout: "SIGHUP SIGINT\n" }],
    ["one it does not listen to: Node's default once it listens to others", self("SIGQUIT") + later(`${LISTEN} console.log("listening");`), { code: null, signal: "SIGQUIT", stdout: "listening\n" }],
    ["one it never listens to, the command exiting before it listens: the default", self("SIGTERM") + later(`console.log("exits"); process.exit(2);`), { code: null, signal: "SIGTERM", stdout: "exits\n" }],
    // pressed again during a long load (a wait for another's compile): not held for ever
    ["one that comes a third time: the default at once", self("SIGINT", "SIGINT", "SIGINT") + later(LISTEN), { code: null, signal: "SIGINT", stdout: "" }],
  ])("%s", async (_what, code, end) => {
    expect(await child(code)).toEqual(end);
  });

  it.each<[string, string, End]>([
    ["a signal it listens to is its own, once", `${LISTEN} setImmediate(() => { ${self("SIGINT")} });`, { code: 1, signal: null, stdout: "SIGINT\n" }],
    ["a signal it does not listen to ends it by the default", `${LISTEN} setImmediate(() => { ${self("SIGQUIT")} });`, { code: null, signal: "SIGQUIT", stdout: "" }],
    ["an exit with nothing held is its own", `${LISTEN} setImmediate(() => process.exit(3));`, { code: 3, signal: null, stdout: "" }],
  ])("once the command listens: %s", async (_what, code, end) => {
    expect(await child(code)).toEqual(end);
  });

  it("a command that exits before it listens, with nothing held, exits as it says", async () => {
    expect(await child(later(`process.exitCode = 4;`))).toEqual({ code: 4, signal: null, stdout: "" });
  });
});
