/**
 * `npm test`'s script (scripts/test.ts) run on the sample runs of test/setup/: on the quiet-console
 * sample, whose tests partly fail, the exit code says the run failed although the type check
 * passed, the type check's verdict comes after vitest's report, and no colour code goes into a
 * pipe; interrupted while a test runs `npm start`, every process of the run ends before it exits.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { groupOf, ROOT, spawnGroup } from "./startRun.js";

/** This process's environment without what would make the child vitest take itself for a worker of this run. */
const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("VITEST") && k !== "NODE_OPTIONS"));
const scratch = mkdtempSync(join(tmpdir(), "test-command-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe.concurrent("npm test's script", () => {
  it("fails when vitest fails and the type check passes, and reports the type check after the tests, without colour codes into a pipe", () => {
    const run = spawnSync(process.execPath, ["--import", "tsx", "scripts/test.ts", "--config", "test/setup/quietConsole.sample.config.ts"], {
      cwd: ROOT, encoding: "utf8", env: { ...env, CI: "1" }, timeout: 120_000,
    });
    const output = `${run.stdout}${run.stderr}`;
    expect(run.status, output).toBe(1);
    const lines = output.split("\n");
    const first = lines.findIndex((l) => l.startsWith("type check (tsc) and tests (vitest) side by side"));
    const report = lines.findIndex((l) => /2 failed \| 2 passed/.test(l));
    const verdict = lines.findIndex((l) => l.startsWith("type check passed"));
    expect([first >= 0, report > first, verdict > report], output).toEqual([true, true, true]);
    // the minimal report: the failing tests, not the passing ones
    expect(output).toContain("FAIL");
    expect(output).not.toMatch(/✓/);
    expect(output).not.toContain("\u001b[");
    // a whole type check and a vitest run in a child: on a loaded machine it takes far longer than a test's default time
  }, 120_000);

  it("SIGINT while a test runs npm start in a group of its own: exit 130 once every process of the run has ended", async () => {
    const ready = join(scratch, "ready.json");
    const child = spawnGroup(process.execPath, ["--import", "tsx", "scripts/test.ts", "--config", "test/setup/interrupt.sample.config.ts"], {
      // what the interrupted test cannot remove (its run's state folder) goes into the scratch folder
      cwd: ROOT, env: { ...env, INTERRUPT_SAMPLE_FILE: ready, TMPDIR: scratch }, stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout!.setEncoding("utf8").on("data", (c: string) => { output += c; });
    child.stderr!.setEncoding("utf8").on("data", (c: string) => { output += c; });
    const closed = new Promise<number | null>((done) => child.on("close", done));
    while (!existsSync(ready) || readFileSync(ready, "utf8") === "") await new Promise((r) => setTimeout(r, 100));
    const { group, child: plain } = JSON.parse(readFileSync(ready, "utf8")) as Record<string, number>;
    // the test's plain child is in vitest's group, neither the script's nor the run's
    const vitestGroup = Number(execFileSync("ps", ["-o", "pgid=", "-p", String(plain)], { encoding: "utf8" }).trim());
    expect([child.pid, group]).not.toContain(vitestGroup);
    // as Ctrl-C in a terminal: to the foreground group, the script's
    process.kill(-child.pid!, "SIGINT");
    expect(await closed, output).toBe(130);
    expect([...groupOf(child.pid!), ...groupOf(group!), ...groupOf(vitestGroup)]).toEqual([]);
    expect(output).not.toMatch(/\n\s+at /);
  }, 120_000);
});
