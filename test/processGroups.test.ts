/**
 * `processesIn`: the processes whose TMPDIR is a folder or lies in it, told from their
 * environment in /proc, with real processes that wait until they are ended.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { processesIn } from "../scripts/test/processGroups.js";

const temp = mkdtempSync(join(tmpdir(), "process-groups-"));
const children: ChildProcess[] = [];
afterAll(() => {
  for (const c of children) c.kill("SIGKILL");
  rmSync(temp, { recursive: true, force: true });
});

/** A process that waits, with `env` alone as its environment, once it runs; it ends as its stdin closes, with this worker however it goes. */
async function waiting(env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["-e", "process.stdin.on('end', () => process.exit()).resume(); process.stdout.write('up')"], { env, stdio: ["pipe", "pipe", "ignore"] });
  children.push(child);
  await new Promise((up) => child.stdout!.once("data", up));
  return child;
}

it.skipIf(!existsSync("/proc/self/environ"))("finds TMPDIR the folder, or a folder in it, as any entry of the environment, and nothing that only looks like it", async () => {
  const [first, inside, later] = await Promise.all([
    waiting({ TMPDIR: temp }),
    waiting({ TMPDIR: join(temp, "run", "tmp") }),
    // not the first entry: after others that hold the folder's name in their values
    waiting({ A: `TMPDIR=${temp}`, B: `x${temp}`, TMPDIR: temp, Z: "1" }),
  ]);
  const [sibling, inValue, named] = await Promise.all([
    // a folder whose name starts with the folder's
    waiting({ TMPDIR: `${temp}x` }),
    // the entry as a value, and as the end of another name
    waiting({ A: `TMPDIR=${temp}`, TMPDIRX: "1" }),
    waiting({ MY_TMPDIR: temp }),
  ]);
  const found = processesIn(temp).map((p) => p.pid);
  expect(found.sort()).toEqual([first, inside, later].map((c) => c.pid).sort());
  for (const c of [sibling, inValue, named]) expect(found).not.toContain(c.pid);
  // one that has ended is not found, reaped or not
  const gone = new Promise((done) => first.once("exit", done));
  first.kill("SIGKILL");
  await gone;
  expect(processesIn(temp).map((p) => p.pid).sort()).toEqual([inside, later].map((c) => c.pid).sort());
});
