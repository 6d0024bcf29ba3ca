/**
 * In vitest's main process: its small file reads and writes done at once. That process serves
 * every worker's modules, and for each it reads the source (twice where it transforms it), reads
 * its kept transform, and writes a new one in steps (write, rename, look), each through
 * `fs.promises`: a round trip through libuv's pool of four threads and back to the main thread.
 * On a busy machine each trip waited for a pool thread and then for the main thread again, and a
 * module's chain of imports waited for every trip of every module along it: a fresh clone's run
 * (1,669 modules transformed) took 0.45 s longer, a warm one 0.25 s (docs/performance.md).
 *
 * A call with a path (a string, a URL or bytes) and no abort signal gives the answer of its
 * synchronous twin as a settled promise, its error as a rejection; any other (a file handle, a
 * descriptor, a stream to write, a signal) goes to `fs.promises` as before. Installed once, on the
 * main thread only; `node:fs/promises`'s named exports, which vitest imports, follow.
 */
import fs from "node:fs";
import { syncBuiltinESMExports } from "node:module";
import { isMainThread } from "node:worker_threads";

type Call = (...args: unknown[]) => Promise<unknown>;

/** The calls taken at once, each with its synchronous twin. */
const TWINS = {
  readFile: fs.readFileSync,
  writeFile: fs.writeFileSync,
  rename: fs.renameSync,
  stat: fs.statSync,
  unlink: fs.unlinkSync,
} as const satisfies Record<string, (...args: never[]) => unknown>;

export type AtOnceName = keyof typeof TWINS;

const isPath = (v: unknown) => typeof v === "string" || v instanceof URL || Buffer.isBuffer(v);
const isData = (v: unknown) => typeof v === "string" || ArrayBuffer.isView(v);
const hasSignal = (v: unknown) => typeof v === "object" && v !== null && "signal" in v && (v as { signal?: unknown }).signal != null;

/** Whether a call of `name` with `args` can be answered by its twin: paths, plain data, no signal. */
function atOnce(name: AtOnceName, args: unknown[]): boolean {
  switch (name) {
    case "rename":
      return isPath(args[0]) && isPath(args[1]);
    case "writeFile":
      return isPath(args[0]) && isData(args[1]) && !hasSignal(args[2]);
    default:
      return isPath(args[0]) && !hasSignal(args[1]);
  }
}

/** `name` of `promises` answered at once where it can be, by the original elsewhere. */
export function answeredAtOnce(name: AtOnceName, original: Call): Call {
  const twin = TWINS[name] as (...args: unknown[]) => unknown;
  return function (this: unknown, ...args: unknown[]) {
    if (!atOnce(name, args)) return original.apply(this, args);
    try {
      return Promise.resolve(twin(...args));
    } catch (e) {
      return Promise.reject(e);
    }
  };
}

const INSTALLED = Symbol.for("filesAtOnce.installed");

/** Installs the calls at once on `fs.promises` (and so `node:fs/promises`), once, on the main thread; whether this call did. */
export function filesAtOnce(): boolean {
  const promises = fs.promises as unknown as Record<AtOnceName, Call> & { [INSTALLED]?: true };
  if (!isMainThread || promises[INSTALLED]) return false;
  promises[INSTALLED] = true;
  for (const name of Object.keys(TWINS) as AtOnceName[]) promises[name] = answeredAtOnce(name, promises[name]);
  syncBuiltinESMExports();
  return true;
}
