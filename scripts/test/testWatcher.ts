/**
 * What the watcher of one `npm test` run does once the run has gone (scripts/test/test.ts starts the
 * watcher, in a session of its own, with a pipe on its stdin that nothing but the run's end closes):
 * it ends whatever groups are still listed and removes the run's folder, as the run would have. A
 * run that ended by itself has removed its folder before closing the pipe, so the watcher then
 * finds nothing to do and never loads this module.
 */
import { join } from "node:path";
import { RunGroups } from "./runGroups.js";
import { removeRunFolder } from "./testRunFolder.js";

/** Ends the groups listed in the run's folder `dir`, then removes the folder. */
export async function endRun(dir: string): Promise<void> {
  await new RunGroups(join(dir, "groups")).end("SIGTERM");
  removeRunFolder(dir);
}
