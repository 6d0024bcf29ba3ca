/**
 * The npm scripts' command (package.json: `fromCompile.mjs NAME ARGS`): the script NAME from the
 * newest kept compile in `.run/compile/` (scriptCompile.ts) when the check compiled into it
 * (launch.ts's `runKept`) finds it the compile that the sources ask for; otherwise from the
 * sources through tsx (launch.ts's `launch`), which makes the compile. Plain JavaScript, so that a
 * run from the compile loads no tsx: a fifth of a cpu-second, and a thread, less for each run.
 */
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { loadTsx } from "./tsxCache.mjs";

const KEPT = fileURLToPath(new URL("../../.run/compile", import.meta.url));
/** The record that a finished compile has, written last (keptCompile.ts); its time is the compile's last use. */
const RECORD = "inputs.json";

/** The kept compile used last, or undefined where there is none. */
function newest() {
  let names;
  try {
    names = readdirSync(KEPT);
  } catch {
    return undefined;
  }
  let found;
  let at = -Infinity;
  for (const name of names) {
    try {
      const used = statSync(join(KEPT, name, RECORD)).mtimeMs;
      if (used > at) [found, at] = [join(KEPT, name), used];
    } catch {
      // being made, or cut short
    }
  }
  return found;
}

const [name, ...argv] = process.argv.slice(2);
const dir = newest();
// a compile of an older tree may lack the check, or hold one that fails to load: the sources then decide
const kept = dir === undefined ? null : await import(pathToFileURL(join(dir, "launch.mjs")).href).catch(() => null);
if (!(kept !== null && typeof kept.runKept === "function" && (await kept.runKept(name, argv, dir)))) {
  // tsx's cache in the checkout (tsxCache.mjs); npm test's script makes a run of its own
  await loadTsx(async () => (await import("tsx/esm/api")).register(), { ownRun: name === "test" });
  const { launch } = await import("./launch.ts");
  await launch(name, argv);
}
