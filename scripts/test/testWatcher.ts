/**
 * The end of one `npm test` run: every process of the run ended, then the run's folder removed.
 * The run does it as it ends (scripts/test/test.ts); its watcher does it once the run has gone
 * without (test.ts starts the watcher, in a session of its own, with a pipe on its stdin that
 * nothing but the run's end closes). A run that ended by itself has removed its folder before
 * closing the pipe, so the watcher then finds nothing to do and never loads this module.
 */
import { RunGroups } from "./runGroups.js";
import { removeRunFolderSoon, runFolderParts } from "./testRunFolder.js";
import { someOf } from "../shared/runLines.js";

/**
 * Ends every process of the run in `dir` with `signal` (`RunGroups.end`), then removes the folder.
 * Gives a line for each thing it could not do, saying what is left (none, as a rule).
 */
export async function endRun(dir: string, signal: NodeJS.Signals): Promise<string[]> {
  const { groups, temp } = runFolderParts(dir);
  const running = await new RunGroups(groups, temp).end(signal);
  // the folder goes only once no process is left that could still list a group in it or write there
  const left = await removeRunFolderSoon(dir);
  return [
    ...(running.length > 0 ? [`could not end ${running.length === 1 ? "a process" : `${running.length} processes`} of the run: ${someOf(running)}`] : []),
    ...(left.length > 0 ? [`could not remove ${dir}: ${someOf(left)} left there`] : []),
  ];
}
