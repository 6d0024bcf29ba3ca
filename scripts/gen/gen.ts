/**
 * `npm run gen`: rewrites the generated codec modules from the field tables (and removes those
 * whose tables are gone). Run it after changing or adding a table.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expectedFiles, generatedOnDisk, ROOT } from "./codecSources.js";
import { readCommandLine, type Command, type FlagTable } from "../shared/commandLine.js";
import { watchLauncher } from "../shared/launcherWatch.js";
import { onReaderGone, PIPE_CLOSED } from "../shared/readerGone.js";

const GEN = {
  call: "npm run gen --",
  about: "Rewrites the generated codec modules (and scripts/gen/messageNotes.ts) from the messages' field tables and doc comments,\n"
    + "removes those whose tables are gone, and prints each file written or removed.",
  flags: {},
} satisfies Command<FlagTable>;

readCommandLine(GEN);
// npm gone (a signal it does not pass on) ends the run as a hang-up does
watchLauncher();
// a reader that has gone: every module is still written (half of them new would not go together),
// quietly, and the exit says so. Set as the failed write reports, which comes a turn after the write
// (a flag read after the last line would miss that line's)
onReaderGone(() => { process.exitCode = PIPE_CLOSED; });
const files = await expectedFiles();
let changed = 0;
for (const [file, text] of files) {
  const path = join(ROOT, file);
  if (existsSync(path) && readFileSync(path, "utf8") === text) continue;
  writeFileSync(path, text);
  changed++;
  console.log(`gen: wrote ${file}`);
}
for (const file of generatedOnDisk()) {
  if (files.has(file)) continue;
  rmSync(join(ROOT, file));
  changed++;
  console.log(`gen: removed ${file}`);
}
console.log(`gen: ${files.size} generated modules, ${changed} changed`);
