/**
 * The script that starts the drill's devserver (drillServer.ts), run the way the running command
 * runs: for a command run from a compile of its own (a `.mjs` file: every npm script, and the
 * tests' runs), the compile of drillServer.ts beside it; else its source through tsx, tsx's cache
 * kept out of the user's TMPDIR (withTsx.mjs). The drill's own devserver and the measured ones of
 * its cases start from the same script, so that what a case measures is the devserver the drill
 * plays against.
 */
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The script and the Node flags that load it. */
export function drillServerScript(): [string, string[]] {
  const main = process.argv[1] ?? "";
  const compiled = join(dirname(main), "drillServer.mjs");
  if (main.endsWith(".mjs") && existsSync(compiled)) return [compiled, []];
  return [fileURLToPath(new URL("./drillServer.ts", import.meta.url)), ["--import", fileURLToPath(new URL("../compile/withTsx.mjs", import.meta.url))]];
}
