/**
 * Ctrl-\ on a cold compile cache: a command in a copy of the checkout with no compile kept, and a
 * TMPDIR of its own, empty, so that the command runs through tsx, which compiles the script
 * afresh and starts esbuild's service (and devserver's makes the kept compile, with a service of
 * its own), then SIGQUIT to the whole group of npm, as a terminal sends it. The services stand in
 * a group of their own (scripts/shared/esbuildGroup.mjs), so they hear nothing and print none of
 * their stacks: npm ends by the quit (a shell's 131) and the run leaves no process. Through the
 * real npm, whose scripts name esbuildGroup.mjs: `npm test`, and devserver alone.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { procStat } from "../scripts/test/processGroups.js";
import { BASE_ENV, checkoutCopy, describeProcesses, processesOf, until } from "./testCommand.fixture.js";

/** What a case's command has shown once it is under way: its output so far, the sample test's ready file. */
type Ready = (output: string, readyFile: string) => boolean;

describe.concurrent("a command on a cold compile cache", () => {
  it.each<[string, string, Ready]>([
    ["npm test", "exec npm test -- --config test/setup/interrupt.sample.config.ts", (_output, file) => existsSync(file) && readFileSync(file, "utf8") !== ""],
    ["npm run devserver", "exec npm run devserver", (output) => /^>>> devserver battle/m.test(output)],
  ])("%s, SIGQUIT to npm's group: exit 131, no stack in the output, no process left", async (_name, command, ready) => {
    const dir = mkdtempSync(join(tmpdir(), "test-quit-"));
    const temp = join(dir, "tmp");
    mkdirSync(temp);
    const readyFile = join(dir, "ready.json");
    const shell = Object.fromEntries(Object.entries(BASE_ENV).filter(([k]) => !k.startsWith("npm_")));
    // no core file from the quit npm
    const child = spawn("sh", ["-c", `ulimit -c 0; ${command}`], {
      cwd: checkoutCopy(dir), detached: true, stdio: ["ignore", "pipe", "pipe"],
      env: { ...shell, TMPDIR: temp, START_BUNDLE: inject("startBundle"), INTERRUPT_SAMPLE_FILE: readyFile },
    });
    let output = "";
    child.stdout!.setEncoding("utf8").on("data", (c: string) => { output += c; });
    child.stderr!.setEncoding("utf8").on("data", (c: string) => { output += c; });
    let ended = false;
    const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) => child.on("exit", (code, signal) => {
      ended = true;
      done({ code, signal });
    }));
    try {
      await until("sign that the command is under way", () => {
        if (ended) throw new Error(`the command ended before it was under way:\n${output}`);
        return ready(output, readyFile);
      }, 90_000);
      // the script's own tsx started esbuild's service, out of npm's group (its stand-in there aside)
      const cmdline = (pid: number) => readFileSync(`/proc/${pid}/cmdline`, "utf8");
      const services = processesOf(temp).filter((pid) => cmdline(pid).includes("--service=") && !cmdline(pid).includes("esbuildGroup.mjs"));
      expect(services.length, describeProcesses(temp).join("\n")).toBeGreaterThan(0);
      expect(services.map((pid) => procStat(pid)?.pgid)).not.toContain(child.pid);
      process.kill(-child.pid!, "SIGQUIT");
      // a shell's 131: npm ended by the quit (the script's own 131 is testCommand.ends.test.ts's)
      expect(await exited).toEqual({ code: null, signal: "SIGQUIT" });
      await until("end of the run's processes", () => processesOf(temp).length === 0, 15_000).catch(() => {});
      expect(describeProcesses(temp)).toEqual([]);
      expect(output).not.toMatch(/goroutine|SIGQUIT: quit|\n\s+at /);
    } finally {
      for (const pid of processesOf(temp)) {
        try { process.kill(pid, "SIGKILL"); } catch {}
      }
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
