/**
 * First in every project: each worker (a thread of vitest's process, or a fork) runs two steps
 * less urgent than it started (its niceness two more), and so does every process its tests
 * start. vitest's main thread, which every worker waits on for its modules, keeps its own: on a
 * machine whose cores are all busy (a fresh clone's first run, where that thread transforms the
 * whole client for the workers) it gets its share of them first. Niceness is per thread on Linux;
 * elsewhere, or where the thread cannot be told, nothing changes.
 */
import { readlinkSync } from "node:fs";
import { getPriority, setPriority } from "node:os";

const LOWER_BY = 2;
/** On the worker's global object: a project whose files each load their own modules runs this file again for each. */
const DONE = Symbol.for("workerPriority.done");

/** The calling thread's id, where the system gives it. */
export function threadId(): number | undefined {
  try {
    return Number(readlinkSync("/proc/thread-self").split("/").pop());
  } catch {
    return undefined;
  }
}

const worker = globalThis as { [DONE]?: true };
if (!worker[DONE]) {
  worker[DONE] = true;
  const tid = threadId();
  if (tid !== undefined && Number.isInteger(tid)) {
    try {
      setPriority(tid, Math.min(19, getPriority(tid) + LOWER_BY));
    } catch {
      // a system that refuses it runs as it was
    }
  }
}
