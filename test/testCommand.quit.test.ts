/**
 * Ctrl-\ on a cold compile cache: a command in a checkout with no compile kept (npm test in the
 * command's checkout, test/setup/commandCheckout.ts; devserver in a copy of this one), and a
 * TMPDIR of its own, empty, so that the command runs through tsx, which compiles the script
 * afresh and starts esbuild's service (and devserver's makes the kept compile, with a service of
 * its own), then SIGQUIT to the whole group of npm, as a terminal sends it. The services stand in
 * a group of their own (scripts/shared/esbuildGroup.mjs), so they hear nothing and print none of
 * their stacks: npm ends by the quit (a shell's 131) and the run leaves no process. Through the
 * real npm, whose scripts name esbuildGroup.mjs, in a group of its own that this run lists.
 */
import { mkdirSync, mkdtempSync, readFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { procStat } from "../scripts/test/processGroups.js";
import { spawnGroup } from "./startRun.js";
import { sampleReady } from "./setup/interrupt.sample.ready.js";
import { checkoutCopy, describeProcesses, killAll, processesOf, SHELL_ENV, stackLines, tailOf, until } from "./testCommand.fixture.js";

/** What a case's command has shown once it is under way: its output so far, the sample test's ready file. */
type Ready = (output: string, readyFile: string) => boolean;

/** The checkout a case runs in, given its own folder. */
type Checkout = (dir: string) => string | Promise<string>;

describe.concurrent("a command on a cold compile cache", () => {
  it.each<[string, string, Checkout, Ready]>([
    ["npm test", "exec npm test -- --config test/setup/interrupt.sample.config.ts", () => inject("commandCheckout"), (_output, file) => sampleReady(file)],
    ["npm run devserver", "exec npm run devserver", checkoutCopy, (output) => /^>>> devserver battle/m.test(output)],
  ])("%s, SIGQUIT to npm's group: exit 131, no stack in the output, no process left", async (_name, command, checkout, ready) => {
    const dir = mkdtempSync(join(tmpdir(), "test-quit-"));
    const temp = join(dir, "tmp");
    mkdirSync(temp);
    const readyFile = join(dir, "ready.json");
    // no core file from the quit npm
    const child = spawnGroup("sh", ["-c", `ulimit -c 0; ${command}`], {
      cwd: await checkout(dir), stdio: ["ignore", "pipe", "pipe"],
      env: { ...SHELL_ENV, TMPDIR: temp, START_BUNDLE: inject("startBundle"), INTERRUPT_SAMPLE_FILE: readyFile },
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
        if (ended) throw new Error(`the command ended before it was under way:\n${tailOf(output)}`);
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
      expect([...stackLines(output), ...output.split("\n").filter((l) => /goroutine|SIGQUIT: quit/.test(l))]).toEqual([]);
    } finally {
      killAll(temp);
      // not at once: the case beside it waits on its processes meanwhile
      await rm(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
