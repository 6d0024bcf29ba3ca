/**
 * The end of a command whose reader may be slow. When a process reads a child's stdout (or
 * stderr) through a pipe of its own, the child's stream is a socket whose writes queue in the
 * process until the reader takes them, and `process.exit` drops what is still queued: a run that
 * printed its whole trace would reach its reader as nothing. `exitAfterOutput` exits only once
 * both streams have handed over everything written to them. A stream that has failed (its
 * reader gone, EPIPE) or been destroyed holds nothing more to hand over.
 */

/** Resolves once what was written to `stream` has been handed to its reader. */
function handedOver(stream: NodeJS.WriteStream): Promise<void> {
  if (stream.destroyed || stream.writableLength === 0) return Promise.resolve();
  // an empty write's callback comes once every write before it has been taken, or has failed
  return new Promise((done) => stream.write("", () => done()));
}

/**
 * Exits with `code` once stdout and stderr have handed over what was written to them. The wait
 * has no bound of its own, as a writer to a full pipe has none: a command bounds it where it
 * must (a second Ctrl-C exits at once).
 */
export function exitAfterOutput(code: number): void {
  process.exitCode = code;
  void Promise.all([handedOver(process.stdout), handedOver(process.stderr)]).then(() => process.exit(code));
}
