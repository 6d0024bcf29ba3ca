/**
 * The end of one `npm test` run: every process of the run ended, then the run's folder removed.
 * The run does it as it ends (scripts/test/test.ts); its watcher does it once the run has gone
 * without (test.ts starts the watcher, in a session of its own, with a pipe on its stdin that
 * nothing but the run's end closes). A run that ended by itself has removed its folder before
 * closing the pipe, so the watcher then finds nothing to do and never loads this module.
 */
import { join } from "node:path";
import { RunGroups } from "./runGroups.js";
import { removeRunFolderSoon } from "./testRunFolder.js";

/**
 * Ends every process of the run in `dir` with `signal` (`RunGroups.end`), then removes the folder.
 * Gives a line for each thing it could not do, saying what is left (none, as a rule).
 */
export async function endRun(dir: string, signal: NodeJS.Signals): Promise<string[]> {
  const running = await new RunGroups(join(dir, "groups"), join(dir, "tmp")).end(signal);
  // the folder goes only once no process is left that could still list a group in it or write there
  const left = await removeRunFolderSoon(dir);
  return [
    ...(running.length > 0 ? [`could not end ${running.length === 1 ? "a process" : `${running.length} processes`} of the run: ${some(running)}`] : []),
    ...(left.length > 0 ? [`could not remove ${dir}: ${some(left)} left there`] : []),
  ];
}

/** Up to three of `items`, and how many more. */
function some(items: readonly string[]): string {
  return items.length <= 3 ? items.join(", ") : `${items.slice(0, 3).join(", ")} and ${items.length - 3} more`;
}
