/**
 * Where `npm start`'s lines go. The run's own lines (the trace, the summary) go to stdout through
 * `print`. The client's own log and devserver's (everything they write with `console.log` or
 * `console.info`) go with `--verbose` only; their warnings and errors always go to stderr, one line
 * each (an error as its name and message) unless `--verbose` asks for everything. Set before the
 * client is loaded, since its modules log as they load.
 */
import { columns, LINE_COLUMNS, wrap } from "../shared/runLines.js";

const out = console.log.bind(console);

/**
 * One line of the run's own on stdout, within `LINE_COLUMNS`: a longer one (the addresses, a
 * message's fields) goes on on lines indented by four, so that no line of the run's own starts so.
 */
export const print = (line: string): void => out(line.split("\n").flatMap((l) => (columns(l) > LINE_COLUMNS ? wrap(l, LINE_COLUMNS, "    ") : [l])).join("\n"));

export function routeLogs(verbose: boolean): void {
  const quiet = () => {};
  console.log = verbose ? out : quiet;
  console.info = verbose ? console.info.bind(console) : quiet;
  for (const level of ["warn", "error"] as const) {
    const write = console[level].bind(console);
    console[level] = verbose ? write : (...args: unknown[]) =>
      write(...args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : a)).filter((a) => !(typeof a === "object" && a !== null)));
  }
}
