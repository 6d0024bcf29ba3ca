/**
 * A stop that comes while a command loads is answered as one that comes once it has loaded. Loaded
 * first by each npm script that answers its signals (package.json: `node --import
 * ./scripts/shared/signalHold.mjs ...`; the bench and gen answer none and keep Node's default), it
 * catches SIGINT, SIGTERM, SIGQUIT and SIGHUP and holds any that comes before the command listens
 * (the launcher, the compile or tsx, the script's imports: a tenth to a third of a second), which
 * Node's default would end at once, with no line and the shell's 128 + n. Node's own start, before
 * this file runs, stays as it was: a few hundredths of a second that no file of ours can cover.
 *
 * Every command adds its signal listeners together, in one turn. As its first one is added the
 * hold ends, once that turn is over: each signal that now has a listener of the command's is given
 * up with no moment uncaught, one that has none is left to Node's default again, and then each
 * signal that came is sent again to the process itself, to meet what the command does with it, or
 * the default. A signal that came twice (npm's Ctrl-C: the terminal's to the group, npm's own to
 * its child) is held once, as the kernel keeps a signal pending once; one that comes a third time
 * (Ctrl-C pressed again, during a long wait for a compile another process makes) ends the command
 * by the default at once. A command that exits before it listens (its `--help`, a wrong command
 * line) ends by a held signal as the default would have ended it. Plain JavaScript: it runs first.
 */
import { isMainThread } from "node:worker_threads";

/** The signals a command answers; SIGHUP last, so that its mark in /proc's SigCgt tells the hold is whole. */
const HELD = ["SIGINT", "SIGTERM", "SIGQUIT", "SIGHUP"];
/** How many times a held signal comes before it ends the command by the default. */
const INSISTED = 3;

if (isMainThread) holdSignals();

function holdSignals() {
  /** How many times each signal came while held, in the order they first came. */
  const came = new Map();
  let ended = false;
  const hold = (signal) => {
    const times = (came.get(signal) ?? 0) + 1;
    came.set(signal, times);
    if (times < INSISTED) return;
    process.off(signal, hold);
    process.kill(process.pid, signal);
  };
  const release = () => {
    if (ended) return;
    ended = true;
    process.off("exit", release);
    for (const signal of HELD) process.off(signal, hold);
    for (const signal of came.keys()) process.kill(process.pid, signal);
  };
  const watch = (event, listener) => {
    if (listener === hold || !HELD.includes(event)) return;
    process.off("newListener", watch);
    // after the turn in which the command adds the rest of its listeners
    queueMicrotask(release);
  };
  for (const signal of HELD) process.on(signal, hold);
  process.on("newListener", watch);
  // an exit with a signal held ends as that signal would have ended it
  process.on("exit", release);
}
