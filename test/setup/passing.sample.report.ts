/** The long report of passing.sample.config.ts's run, written by vitest's own process as the run ends. */

/** Its lines: more than a socket holds unread. */
export const REPORT_LINES = 10_000;

export default function setup(): () => void {
  return () => {
    for (let i = 0; i < REPORT_LINES; i++) process.stdout.write(`line ${i} of the long report\n`);
  };
}
