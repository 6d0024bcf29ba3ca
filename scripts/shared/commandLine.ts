/**
 * The command lines of `npm start`, devserver, the bench, the drill and `npm run gen`: one table of
 * flags per command, read by Node's `util.parseArgs` in strict mode, and one of the settings it
 * reads from its environment. `--help` / `-h` prints the usage (exit 0); a wrong command line (an
 * unknown flag, a missing value, a flag given twice, a value the flag's check refuses) or a
 * setting whose check refuses its value prints one line saying what is wrong and how to get the
 * usage (exit 2), before anything has started. A value that reads as a negative number (`--seed
 * -1`) is the flag's value, which its check then judges: no flag is named by a digit.
 *
 * An empty setting is as one not set (`NAME= npm start`, or a script's `NAME: ""`), as a shell's
 * `${NAME:-default}` takes it and as the drill hands its npm start runs `DEVSERVER_SCENARIOS`; an
 * empty argument is refused, since it is a word the user typed.
 */
import { parseArgs } from "node:util";
import { LINE_COLUMNS, wrap } from "./runLines.js";

/** One flag of a command: a switch, or a flag that takes a value (`--name V` or `--name=V`). */
export interface Flag {
  type: "string" | "boolean";
  short?: string;
  /** a string flag's value in the usage ("NAME") */
  value?: string;
  /** its line in the usage */
  about: string;
  /** what is wrong with a value, or null when it will do */
  check?: (value: string) => string | null;
}

export type FlagTable = Record<string, Flag>;

/** A setting a command reads from its environment, checked as a flag's value is. */
export interface Setting {
  /** its value in the usage ("DIR") */
  value: string;
  /** its line in the usage */
  about: string;
  /** what is wrong with a value (never empty: an empty one is unset), or null when it will do */
  check: (value: string) => string | null;
}

export type SettingTable = Record<string, Setting>;

/** A process's environment, or a test's. */
export type Environment = Readonly<Record<string, string | undefined>>;

/** The values of a table's flags: strings for flags that take a value, booleans for switches; absent when not given. */
export type FlagValues<T extends FlagTable> = { [K in keyof T]?: T[K]["type"] extends "string" ? string : boolean };

export interface Command<T extends FlagTable> {
  /** how the command is called ("npm start --"): the usage's first line and every error's hint */
  call: string;
  /** the usage's first paragraph */
  about: string;
  flags: T;
  /** the settings it reads from its environment (none by default) */
  settings?: SettingTable;
  /** the usage's last part (the scenarios, for instance), made only when the usage is printed */
  more?: () => string;
}

/** A command line that cannot be run; its message is the one line printed. */
export class UsageError extends Error {
  override name = "UsageError";
}

const HELP: Flag = { type: "boolean", short: "h", about: "print this usage and exit" };

/**
 * The flags of `cmd` in `argv`, `help` set when the usage was asked for, once every flag and every
 * setting of `cmd` in `env` is checked; throws `UsageError`.
 */
export function parseCommandLine<T extends FlagTable>(cmd: Command<T>, argv: readonly string[], env: Environment = {}): FlagValues<T> & { help?: boolean } {
  const options = Object.fromEntries(
    Object.entries({ ...cmd.flags, help: HELP }).map(([name, f]) => [name, f.short ? { type: f.type, short: f.short } : { type: f.type }]),
  );
  let parsed: ReturnType<typeof parseArgs>;
  try {
    parsed = parseArgs({ args: withNegativeValues(argv, cmd.flags), options, strict: true, allowPositionals: false, tokens: true });
  } catch (e) {
    throw new UsageError(`${describeParseError(e, cmd.flags)}; ${cmd.call} --help prints the usage`);
  }
  const values = parsed.values as Record<string, string | boolean | undefined>;
  if (values.help) return values as FlagValues<T> & { help?: boolean };
  // parseArgs keeps the last of a flag given twice; which one was meant is the user's to say
  const seen = new Set<string>();
  for (const token of parsed.tokens ?? []) {
    if (token.kind !== "option") continue;
    if (seen.has(token.name)) throw new UsageError(`--${token.name} is given twice; ${cmd.call} --help prints the usage`);
    seen.add(token.name);
  }
  // the settings before the flags' values, which may be read through them (a scenario in DEVSERVER_SCENARIOS' folder)
  for (const [name, setting] of Object.entries(cmd.settings ?? {})) {
    const v = env[name];
    if (v === undefined || v === "") continue;
    const wrong = setting.check(v);
    if (wrong) throw new UsageError(refusedValue(cmd, name, v, wrong));
  }
  for (const [name, flag] of Object.entries(cmd.flags)) {
    const v = values[name];
    if (typeof v !== "string") continue;
    const wrong = v === "" ? "is empty" : flag.check?.(v) ?? null;
    if (wrong) throw new UsageError(refusedValue(cmd, `--${name}`, v, wrong));
  }
  return values as FlagValues<T> & { help?: boolean };
}

/**
 * The one line that refuses `value` of `named` (a flag, a setting) of `cmd`; also for a command
 * that can judge a value only once it has loaded what it names (the bench's cases), before anything runs.
 */
export function refusedValue(cmd: { call: string }, named: string, value: string, wrong: string): string {
  return `${named} ${JSON.stringify(value)} ${wrong}; ${cmd.call} --help prints the usage`;
}

/**
 * Ends the command with the one line that refuses `value` of `named` (`refusedValue`), exit 2:
 * for a value judged outside `readCommandLine`, before anything has started.
 */
export function exitRefused(cmd: { call: string }, named: string, value: string, wrong: string): never {
  exitUsage(refusedValue(cmd, named, value, wrong));
}

/** Prints a wrong command line's one line and exits 2. */
function exitUsage(line: string): never {
  process.stderr.write(`${line}\n`);
  process.exit(2);
}

/** An argument that reads as a number with a minus (`-1`, `-0.5`, `-.5`): a value, since no flag is named by a digit. */
export const NUMBER_LIKE = /^-\.?\d/;

/**
 * The entries of a comma-separated list (a flag's or a setting's), each trimmed; null when one of
 * them is empty ("a,,b", "a,", " "), which would otherwise be taken as no entry or as every one.
 */
export function commaList(value: string): string[] | null {
  const entries = value.split(",").map((entry) => entry.trim());
  return entries.some((entry) => entry === "") ? null : entries;
}

/**
 * `argv` with each string flag that a negative number follows joined to it (`--seed -1` as
 * `--seed=-1`, `-s -1` as `-s-1`): parseArgs takes a value that begins with a dash for a flag.
 */
function withNegativeValues(argv: readonly string[], flags: FlagTable): string[] {
  const takesValue = new Set(Object.entries(flags).flatMap(([name, f]) =>
    f.type === "string" ? [`--${name}`, ...(f.short ? [`-${f.short}`] : [])] : []));
  const out: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const next = argv[i + 1];
    if (takesValue.has(arg) && next !== undefined && NUMBER_LIKE.test(next)) {
      out.push(arg.startsWith("--") ? `${arg}=${next}` : `${arg}${next}`);
      i++;
    } else {
      out.push(arg);
    }
  }
  return out;
}

/** parseArgs's error as a few words: its own message runs over several lines and names no usage. */
function describeParseError(e: unknown, flags: FlagTable): string {
  const message = e instanceof Error ? e.message : String(e);
  const code = (e as { code?: string }).code;
  // "Option '-h, --help' does not take an argument": a flag with a short form is named by its long one
  const named = /'(?:-\w, )?(-[^' ]+)/.exec(message)?.[1];
  if (code === "ERR_PARSE_ARGS_UNKNOWN_OPTION") return `unknown flag ${named ?? message}`;
  if (code === "ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL") {
    const arg = /'([^']*)'/.exec(message)?.[1] ?? message;
    // most often a variable that is not set: named, since it shows as nothing
    return arg === "" ? 'unexpected empty argument ""' : `unexpected argument ${arg}`;
  }
  if (code === "ERR_PARSE_ARGS_INVALID_OPTION_VALUE" && named) {
    const flag = flags[named.replace(/^-+/, "")];
    return flag?.type === "string" ? `${named} needs a value (${named} ${flag.value ?? "VALUE"})` : `${named} takes no value`;
  }
  return message.split("\n")[0]!;
}

/** The usage text of `cmd`. */
export function usage<T extends FlagTable>(cmd: Command<T>): string {
  const rows = Object.entries({ ...cmd.flags, help: HELP }).map(([name, f]) => {
    const left = `${f.short ? `-${f.short}, ` : "    "}--${name}${f.type === "string" ? ` ${f.value ?? "VALUE"}` : ""}`;
    return [left, f.about] as const;
  });
  const settings = Object.entries(cmd.settings ?? {}).map(([name, s]) => [`${name}=${s.value}`, s.about] as const);
  const width = Math.max(...[...rows, ...settings].map(([left]) => left.length));
  // within a line's columns: a paragraph's line flows on, a flag's text goes on in its own column
  const table = (list: ReadonlyArray<readonly [string, string]>) =>
    list.flatMap(([left, about]) => wrap(`  ${left.padEnd(width)}  ${about}`, LINE_COLUMNS, " ".repeat(width + 4)));
  const lines = [
    `usage: ${cmd.call} [flags]`, "", ...cmd.about.split("\n").flatMap((l) => wrap(l, LINE_COLUMNS, "")), "", "flags:", ...table(rows),
    ...(settings.length > 0 ? ["", "settings, from the environment (an empty one is as one not set):", ...table(settings)] : []),
  ];
  const more = cmd.more?.();
  if (more) lines.push("", more);
  return lines.join("\n") + "\n";
}

/**
 * The flags of `cmd` in this process's arguments, its settings checked in its environment. Prints
 * the usage and exits 0 on `--help`; prints the one-line error and exits 2 on a wrong command line
 * or setting.
 */
export function readCommandLine<T extends FlagTable>(cmd: Command<T>, argv: readonly string[] = process.argv.slice(2)): FlagValues<T> {
  let values: FlagValues<T> & { help?: boolean };
  try {
    values = parseCommandLine(cmd, argv, process.env);
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    exitUsage(e.message);
  }
  if (values.help) {
    process.stdout.write(usage(cmd));
    process.exit(0);
  }
  return values;
}
