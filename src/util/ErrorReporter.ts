/**
 * Turns script errors into records posted to the log address of the remote configuration.
 *
 * Incomplete: `handleError` only writes the error to the console; building the record from the
 * settings record and the server clock, posting it as JSON to the log address, skipping a repeat
 * of the last record, and the global error hooks are still to be added here.
 */
export class ErrorReporter {
  /** Reports an error; never throws. */
  static handleError(...args: unknown[]): void {
    try {
      console.error(">>> error:", ...args);
    } catch {
      // the reporter must never break its caller
    }
  }
}
