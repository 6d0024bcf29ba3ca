/**
 * A command whose output's reader has gone (`npm run drill | head -1`): its next write to stdout
 * fails with EPIPE, which, unheard, ends the process with a stack on stderr and leaves what it
 * started to end on its own. A command hears it here and ends quietly, with `PIPE_CLOSED`.
 */

/** The exit code of a command whose stdout's reader has gone: a shell's for a writer that a closed pipe ended (128 + SIGPIPE). */
export const PIPE_CLOSED = 141;

/**
 * Calls `end` once, as a write to stdout first finds its reader gone; later failed writes say
 * nothing more. Any other failure of stdout is thrown, as Node would.
 */
export function onReaderGone(end: () => void): void {
  let gone = false;
  process.stdout.on("error", (e: NodeJS.ErrnoException) => {
    if (e.code !== "EPIPE") throw e;
    if (gone) return;
    gone = true;
    end();
  });
}
