/**
 * `npm run typecheck`: tsc's check of the checkout as its tsconfig.json sets it, nothing written,
 * with the flags given after `--` (tsc's own) and tsc's own output. Its exit code is every
 * command's: 0 when the check passes, or when tsc shows what it was asked for instead (its help,
 * its version); 1 when it fails (a type error, a configuration tsc cannot use, tsc failing or
 * killed); 2 when tsc refuses the command line before it checks anything (an unknown flag, a flag
 * without its value or with a wrong one), in tsc's own line, or for an empty argument, which tsc
 * would pass over, in one line of its own. tsc itself exits 2 on a type error, and
 * 1 both on a command line it refuses and after its help.
 *
 * It runs from its source through tsx, never from the kept compile (scriptCompile.ts): a type
 * check must start whatever the sources it checks hold, without waiting for a compile of them.
 *
 * tsc (a Go program, which prints every goroutine's stack as a SIGQUIT ends it) runs in a process
 * group of its own, so that the terminal's signals reach this command alone: it ends tsc on each
 * and exits as `npm start` does (129, 130, 131 for a quit, 143); a reader of its output that has
 * gone ends it with 141, without a word. Killed outright, it leaves tsc to a watch of its own, a
 * process that ends tsc's group once this command's pipe to it closes.
 */
import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { exitAfterOutput } from "../shared/exitAfterOutput.js";
import { watchLauncher } from "../shared/launcherWatch.js";
import { onReaderGone, PIPE_CLOSED } from "../shared/readerGone.js";
import { typeChecker } from "../shared/typeChecker.js";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
/** The signals that end the command, each with its exit code (a shell's for a process that signal ended). */
const SIGNALS = { SIGHUP: 129, SIGINT: 130, SIGQUIT: 131, SIGTERM: 143 } as const;
/** tsc's refusal of its command line: an error that names no file, printed before it reads any. */
const REFUSAL = /^error TS\d+: /;
/** The flags after which tsc shows its help (and exits 1). */
const HELP = /^(?:-h|--help|-\?|--all)$/i;
const COLOURS = /\x1b\[[\d;]*m/g;
/** How long tsc has to go once ended, before it is killed. */
const END_GRACE_MS = 1_000;
/** The watch: once the pipe from this command closes, however it ended, tsc's group (its pid, the argument) is killed. */
const WATCH = 'process.stdin.on("end", () => { try { process.kill(-Number(process.argv[1]), "SIGKILL"); } catch {} process.exit(); }).resume();';

const args = process.argv.slice(2);
// tsc passes over an empty argument (`--target ""` too), most often a variable that is not set:
// refused as every command refuses one, before tsc starts
if (args.includes("")) {
  process.stderr.write('npm run typecheck: unexpected empty argument ""; npm run typecheck -- --help prints tsc\'s usage\n');
  process.exit(2);
}
// npm gone by a signal it does not pass on: a SIGHUP, as from a closed terminal
watchLauncher();
const [command, ...lead] = await typeChecker();
// tsc colours only a terminal of its own; its output comes through this command's
const pretty = process.stdout.isTTY ? ["--pretty"] : [];
const tsc = spawn(command, [...lead, "-p", join(ROOT, "tsconfig.json"), "--noEmit", ...pretty, ...args], {
  cwd: ROOT, detached: true, stdio: ["ignore", "pipe", "inherit"],
});
const watch = tsc.pid === undefined ? null : spawn(process.execPath, ["-e", WATCH, String(tsc.pid)], { detached: true, stdio: ["pipe", "ignore", "ignore"] });
watch?.on("error", () => {});

let ending = false;
/** Ends the watch, which has nothing left to guard, and exits with `code` once the output has been taken. */
const exit = (code: number) => {
  watch?.kill("SIGKILL");
  exitAfterOutput(code);
};

/** Ends tsc's group, at once or after its grace (`SIGKILL`), then the command with `code`. */
function stop(code: number): void {
  ending = true;
  const kill = (signal: NodeJS.Signals) => {
    try {
      process.kill(-tsc.pid!, signal);
    } catch {
      // gone already
    }
  };
  if (tsc.exitCode !== null || tsc.signalCode !== null || tsc.pid === undefined) return exit(code);
  tsc.once("exit", () => exit(code));
  kill("SIGTERM");
  setTimeout(() => kill("SIGKILL"), END_GRACE_MS).unref();
}

for (const [signal, code] of Object.entries(SIGNALS)) {
  process.on(signal, () => {
    if (!ending) return stop(code);
    // a second signal does not wait
    tsc.kill("SIGKILL");
    process.exit(code);
  });
}
onReaderGone(() => {
  tsc.stdout.unpipe(process.stdout);
  if (!ending) stop(PIPE_CLOSED);
});

// tsc's output as it comes, and its first line, which tells a refusal from a check
let first = "";
tsc.stdout.pipe(process.stdout, { end: false });
tsc.stdout.on("data", (chunk: Buffer) => {
  if (!first.includes("\n") && first.length < 4096) first += chunk.toString("utf8");
});

tsc.on("error", (e) => {
  if (ending) return;
  ending = true;
  process.stderr.write(`npm run typecheck: tsc did not start: ${e.message}\n`);
  exit(1);
});
tsc.on("close", (code, signal) => {
  if (ending) return;
  ending = true;
  if (signal !== null) process.stderr.write(`npm run typecheck: tsc ended by ${signal}\n`);
  exit(verdict(code, signal));
});

/** The command's exit code for tsc's. */
function verdict(code: number | null, signal: NodeJS.Signals | null): number {
  if (signal !== null || code !== 1) return code === 0 ? 0 : 1;
  const line = first.split("\n")[0]!.replace(COLOURS, "");
  // with no flags of the user's, what tsc refuses is the check's own command line: a checkout that cannot be checked
  if (REFUSAL.test(line)) return args.length > 0 ? 2 : 1;
  return args.some((a) => HELP.test(a)) ? 0 : 1;
}
