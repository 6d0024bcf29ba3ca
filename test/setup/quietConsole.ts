/**
 * Quiet tests: what a test writes to the console is held, and written out only when that test
 * fails, so a passing run shows nothing but the reporter's lines. Output outside a test (a file's
 * top level, a `beforeAll`) is held until the next test ends and goes out with it if it fails.
 *
 * Spies still work: `vi.spyOn(console, "warn")` wraps the holding method and a restore puts it
 * back. The console is patched once per worker; the hooks are registered for each test file.
 */
import { formatWithOptions, inspect } from "node:util";
import { beforeEach, onTestFailed, onTestFinished } from "vitest";

const METHODS = ["log", "info", "debug", "warn", "error", "trace", "dir"] as const;
type Method = (typeof METHODS)[number];

interface Held { method: Method; text: string }

const HELD = Symbol.for("plant-card.quietConsole");
type QuietConsole = Console & { [HELD]?: { lines: Held[]; originals: Record<Method, (...a: unknown[]) => void> } };

function install(target: QuietConsole): NonNullable<QuietConsole[typeof HELD]> {
  const existing = target[HELD];
  if (existing) return existing;
  const lines: Held[] = [];
  const originals = {} as Record<Method, (...a: unknown[]) => void>;
  for (const method of METHODS) {
    originals[method] = target[method].bind(target) as (...a: unknown[]) => void;
    // formatted at once, so an object logged and changed later shows as it was
    target[method] = (...args: unknown[]) => {
      let text: string;
      if (method === "dir") text = inspect(args[0], args[1] as object | undefined);
      else if (method === "trace") text = `Trace: ${formatWithOptions({}, ...args)}\n${(new Error().stack ?? "").split("\n").slice(2).join("\n")}`;
      else text = formatWithOptions({}, ...args);
      lines.push({ method, text });
    };
  }
  const state = { lines, originals };
  target[HELD] = state;
  return state;
}

const held = install(console as QuietConsole);

/** Writes out and forgets what is held. */
function release(): void {
  const out = held.lines.splice(0);
  for (const { method, text } of out) {
    const write = method === "warn" || method === "error" || method === "trace" ? held.originals.error : held.originals.log;
    write(text);
  }
}

beforeEach(() => {
  onTestFailed(release);
  onTestFinished(({ task }) => {
    if (task.result?.state !== "fail") held.lines.length = 0;
  });
});
