/**
 * The npm scripts that run from the kept compile (scriptCompile.ts; package.json: `fromCompile.mjs
 * NAME`): each runs its compiled file as node would run it, and where no compile can be made or
 * kept, its source through tsx, which then says what is wrong. fromCompile.mjs runs the newest
 * compile through that compile's own `runKept`, without tsx; where that compile is not the one the
 * sources ask for, it loads tsx and takes `launch`, the way through the sources.
 */
import { join } from "node:path";
import { watchLauncher } from "../shared/launcherWatch.js";
import { COMPILED, ROOT, runCompiled, runSource, scriptsCompile, takeUpScripts } from "./scriptCompile.js";

/** The npm scripts that run from the compile, each by the name of its compiled file. */
const COMMANDS = ["start", "test", "bench", "devserver", "drill", "faults"] as const;
type Command = (typeof COMMANDS)[number];

/** `name` as one of `COMMANDS`; a name that is none is one line and exit 2. */
function commandOf(name: string | undefined): Command {
  if (name !== undefined && (COMMANDS as readonly string[]).includes(name)) return name as Command;
  process.stderr.write(`fromCompile.mjs: no script named ${JSON.stringify(name ?? "")}; one of ${COMMANDS.join(", ")}\n`);
  process.exit(2);
}

const sourceOf = (command: Command) => join(ROOT, COMPILED[command]);

/**
 * Runs the npm script `name` with `argv` from the compile in `dir`, the compile this file was
 * loaded from, when that is the compile the sources ask for as they are now; false, with nothing
 * run, otherwise.
 */
export async function runKept(name: string | undefined, argv: string[], dir: string): Promise<boolean> {
  // from the start, so that npm gone during the check is seen too (the script's own watch is this one)
  watchLauncher();
  const command = commandOf(name);
  if (!takeUpScripts(dir)) return false;
  await runCompiled(async () => join(dir, `${command}.mjs`), sourceOf(command), argv);
  return true;
}

/**
 * Runs the npm script `name` with `argv` from the kept compile, made now where none holds, or
 * from its source. npm test's script runs from its source at once: it makes the compile itself,
 * side by side with its type check and vitest (test.ts).
 */
export async function launch(name: string | undefined, argv: string[]): Promise<void> {
  watchLauncher();
  const command = commandOf(name);
  if (command === "test") return runSource(sourceOf(command), argv);
  await runCompiled(async () => join(await scriptsCompile(), `${command}.mjs`), sourceOf(command), argv);
}
