/**
 * The test run's workers two steps less urgent than vitest's main thread: this file's worker thread
 * has run the set-up, the process's main thread has not, a second run of the set-up changes
 * nothing, and a process a test starts inherits the worker's niceness.
 */
import { spawnSync } from "node:child_process";
import { getPriority } from "node:os";
import { describe, expect, it } from "vitest";
import { threadId } from "./workerPriority.js";

const linux = process.platform === "linux";
const thread = () => threadId()!;

describe.runIf(linux)("a worker's niceness", () => {
  it("is two more than the main thread's of vitest's process, once however often the set-up runs", async () => {
    const mine = getPriority(thread());
    // a thread of vitest's process: its main thread is the process's own id, and kept its niceness
    expect(thread()).not.toBe(process.pid);
    expect(mine).toBe(Math.min(19, getPriority(process.pid) + 2));
    // the address with a query is a module of its own, evaluated again
    const again: string = "./workerPriority.js?again";
    await import(/* @vite-ignore */ again);
    expect(getPriority(thread())).toBe(mine);
  });

  it("is what a process the test starts runs with", () => {
    const child = spawnSync(process.execPath, ["-e", "process.stdout.write(String(require('node:os').getPriority()))"], { encoding: "utf8" });
    expect(Number(child.stdout)).toBe(getPriority(thread()));
  });
});
