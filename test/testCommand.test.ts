/**
 * `npm test`'s script (scripts/test.ts) run on the sample runs of test/setup/: on the quiet-console
 * sample, whose tests partly fail, the exit code says the run failed although the type check
 * passed, the type check's verdict comes after vitest's report, and no colour code goes into a
 * pipe; interrupted or its stdout closed while a test runs `npm start`, every process of the run
 * ends before it exits and the run's temporary folders are gone; `--help` prints vitest's help alone.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { describe, expect, it } from "vitest";
import { groupOf, ROOT, spawnGroup } from "./startRun.js";

/** This process's environment without what would make the child vitest take itself for a worker of this run. */
const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("VITEST") && k !== "NODE_OPTIONS"));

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

  // the run's script, the test's `npm start` run and vitest (the group of the test's plain child);
  // a case ends the run as a user would, and every process and folder of the run must be gone
  it.each([
    ["SIGINT, as Ctrl-C in a terminal: to the foreground group, the script's", 130, (pid: number) => process.kill(-pid, "SIGINT")],
    ["stdout's reader gone, as `npm test | head -1`", 141, (_pid: number, out: Readable) => out.destroy()],
  ] as const)("%s, while a test runs npm start in a group of its own: exit %i once every process of the run has ended, its folders gone", async (_how, code, end) => {
    const dir = mkdtempSync(join(tmpdir(), "test-command-"));
    const ready = join(dir, "ready.json");
    // the script's own temporary folder: its run folder goes there, so it must be empty at the end
    const temp = join(dir, "tmp");
    mkdirSync(temp);
    const child = spawnGroup(process.execPath, ["--import", "tsx", "scripts/test.ts", "--config", "test/setup/interrupt.sample.config.ts"], {
      cwd: ROOT, env: { ...env, INTERRUPT_SAMPLE_FILE: ready, TMPDIR: temp }, stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout!.setEncoding("utf8").on("data", (c: string) => { output += c; });
    child.stderr!.setEncoding("utf8").on("data", (c: string) => { output += c; });
    let exited = false;
    const closed = new Promise<number | null>((done) => child.on("close", (c) => { exited = true; done(c); }));
    const known: { groups: number[]; plain?: number } = { groups: [child.pid!] };
    try {
      for (const until = Date.now() + 90_000; !existsSync(ready) || readFileSync(ready, "utf8") === "";) {
        if (exited || Date.now() > until) throw new Error(`no ready file from the sample run ${exited ? "before it ended" : "in 90 s"}:\n${output}`);
        await new Promise((r) => setTimeout(r, 100));
      }
      const { group, child: plain } = JSON.parse(readFileSync(ready, "utf8")) as Record<string, number>;
      known.plain = plain;
      known.groups.push(group!);
      // the test's plain child is in vitest's group, neither the script's nor the run's
      const vitestGroup = Number(execFileSync("ps", ["-o", "pgid=", "-p", String(plain)], { encoding: "utf8" }).trim());
      known.groups.push(vitestGroup);
      expect([child.pid, group]).not.toContain(vitestGroup);
      end(child.pid!, child.stdout!);
      expect(await closed, output).toBe(code);
      expect(known.groups.flatMap(groupOf)).toEqual([]);
      expect(output).not.toMatch(/\n\s+at |EPIPE/);
      // but tsx's compile cache, which the script's own `--import tsx` keeps in the caller's TMPDIR
      expect(readdirSync(temp).filter((name) => !name.startsWith("tsx-"))).toEqual([]);
    } finally {
      for (const g of known.groups) {
        try { process.kill(-g, "SIGKILL"); } catch {}
      }
      try { if (known.plain) process.kill(known.plain, "SIGKILL"); } catch {}
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);

  it.each([["--help"], ["-h"]])("%s: vitest's help alone, exit 0, no type check", (flag) => {
    const run = spawnSync(process.execPath, ["--import", "tsx", "scripts/test.ts", flag], { cwd: ROOT, encoding: "utf8", env, timeout: 60_000 });
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout).toMatch(/^vitest\/[\d.]+\n\nUsage:\n {2}\$ vitest run/);
    expect(run.stdout).not.toContain("type check");
  });
});
