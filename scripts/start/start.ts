/**
 * `npm start`: its game (startGame.ts) from one compile of it with everything it imports, kept in
 * the checkout (`.run/start-compile/`, scriptCompile.ts) and used again while every file it was
 * made from is unchanged, so that a run loads one file instead of compiling hundreds of modules
 * through tsx; its stack traces name the sources (the compile's source map). Where the compile
 * cannot be made (a source that does not compile) or kept, the game runs from its source through
 * tsx, which then says what is wrong.
 */
import { fileURLToPath } from "node:url";
import { watchLauncher } from "../shared/launcherWatch.js";
import { runCompiled, startCompile } from "../compile/scriptCompile.js";

// from the start, so that npm gone during the compile's check is seen too (the game's own watch is this one)
watchLauncher();

await runCompiled(startCompile, fileURLToPath(new URL("./startGame.ts", import.meta.url)), process.argv.slice(2));
