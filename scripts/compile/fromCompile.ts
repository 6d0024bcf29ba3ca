/**
 * An npm script other than npm start's, as npm runs it (package.json: `fromCompile.ts NAME`): the
 * script `SCRIPTS[NAME]` from the kept compile of the scripts (scriptCompile.ts), so that a run
 * loads one file instead of compiling hundreds of modules through tsx, or from its source where no
 * compile can be made. The script sees its command line as node would give it.
 */
import { join } from "node:path";
import { watchLauncher } from "../shared/launcherWatch.js";
import { ROOT, runCompiled, SCRIPTS, scriptsCompile, type ScriptName } from "./scriptCompile.js";

// from the start, so that npm gone during the compile's check is seen too (the script's own watch is this one)
watchLauncher();

const [name, ...argv] = process.argv.slice(2);
if (name === undefined || !Object.hasOwn(SCRIPTS, name)) {
  process.stderr.write(`fromCompile.ts: no script named ${JSON.stringify(name ?? "")}; one of ${Object.keys(SCRIPTS).join(", ")}\n`);
  process.exit(2);
}
const script = name as ScriptName;
await runCompiled(async () => join(await scriptsCompile(), `${script}.mjs`), join(ROOT, SCRIPTS[script]), argv);
