/**
 * esbuild's service through the stand-in that puts it in a group of its own, started as esbuild's
 * JavaScript API starts it: the service is esbuild's own binary, straight under the stand-in (no
 * Node in between), in a group of its own, and it ends with the API's pipe.
 */
import { spawn } from "node:child_process";
import { readFileSync, realpathSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { expect, it } from "vitest";
import { commandOf, procStat } from "../scripts/test/processGroups.js";
import { ROOT } from "./startRun.js";
import { until } from "./testCommand.fixture.js";

const require = createRequire(import.meta.url);
const esbuildDir = dirname(require.resolve("esbuild/package.json"));
const { version } = JSON.parse(readFileSync(join(esbuildDir, "package.json"), "utf8")) as { version: string };

/** The processes whose parent is `pid` (/proc's list of each of its threads' children). */
function childrenOf(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8").trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

it("starts esbuild's own binary as the service, in a group of its own, which ends with the API's pipe", async () => {
  const standIn = spawn(process.execPath, [join(ROOT, "scripts/shared/esbuildGroup.mjs"), `--service=${version}`, "--ping"], { stdio: ["pipe", "pipe", "inherit"] });
  const exited = new Promise<number | null>((done) => standIn.on("exit", (code) => done(code)));
  try {
    // started: the child has left the stand-in's own program for the one it runs
    const started = () => childrenOf(standIn.pid!).find((pid) => !commandOf(pid).includes("esbuildGroup.mjs"));
    await until("the service to start", () => started() !== undefined, 10_000);
    const service = started()!;
    const binary = require.resolve(`@esbuild/${process.platform}-${process.arch}/bin/esbuild`, { paths: [esbuildDir] });
    expect(realpathSync(`/proc/${service}/exe`)).toBe(realpathSync(binary));
    expect(procStat(service)?.pgid).toBe(service);
    standIn.stdin!.end();
    await until("the service to end", () => procStat(service) === undefined || procStat(service)!.ended, 10_000);
    expect(await exited).toBe(0);
  } finally {
    standIn.kill("SIGKILL");
  }
});
