/**
 * The watcher of one `npm test` run (scripts/test/test.ts starts it, in a session of its own, with the
 * run's folder as its argument). Its stdin is a pipe from the run, which nothing but the run's end
 * closes: the run closes it once it has ended its groups and removed its folder, and a kill of the
 * run (SIGKILL, which cannot be caught: a CI's time limit, an out-of-memory kill) closes it too.
 * Then the watcher ends whatever groups are still listed and removes the run's folder, as the run
 * would have, and exits; after a run that ended by itself there is nothing left to do.
 */
import { join } from "node:path";
import { RunGroups } from "./runGroups.js";
import { removeRunFolder } from "./testRunFolder.js";

const dir = process.argv[2];
if (!dir) {
  process.stderr.write("usage: testWatcher.ts RUN_FOLDER (started by npm test)\n");
  process.exit(2);
}

process.stdin.resume();
process.stdin.on("close", () => {
  void new RunGroups(join(dir, "groups")).end("SIGTERM").then(() => {
    removeRunFolder(dir);
    process.exit(0);
  });
});
