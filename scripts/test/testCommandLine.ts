/**
 * `npm test`'s command line: vitest's flags, read as vitest's own parser reads them, each checked
 * with its value before anything starts (vitestFlags.ts says how). `--help` / `-h` prints what npm
 * test adds and refuses, then the flags it passes on; `--version` / `-v` prints vitest's version
 * (exit 0, nothing started). A wrong command line is one line that names the flag as it was typed
 * (exit 2), in the words of the other commands' (scripts/shared/commandLine.ts).
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { NUMBER_LIKE, UsageError, usage, type Command, type Flag, type FlagTable } from "../shared/commandLine.js";
import { exitAfterOutput } from "../shared/exitAfterOutput.js";
import { COVERAGE_PROVIDERS, installed, VITEST_FLAGS, type FlagRule, type Place } from "./vitestFlags.js";

const require = createRequire(import.meta.url);

/** The checkout, whose configuration's projects are known before vitest loads it. */
const CHECKOUT = fileURLToPath(new URL("../..", import.meta.url));
const CHECKOUT_CONFIG = join(CHECKOUT, "vitest.config.ts");
/** The projects of vitest.config.ts, and the folders of its test files, `*.test.ts` (a test holds them the same). */
export const CHECKOUT_PROJECTS: readonly string[] = ["processes", "shared", "isolated"];
export const CHECKOUT_TEST_FOLDERS: readonly string[] = ["engine", "src", "devserver", "test"];

const CALL = "npm test --";
const HINT = `; ${CALL} --help prints the usage`;

/** An option of vitest's command line, as its definition holds it. */
export interface VitestOption {
  /** as its help shows it: "-r, --root <path>" */
  rawName: string;
  description: string;
  /** every name it goes by, shortest first: ["r", "root"] */
  names: string[];
  /** its own name: "root", "coverage.enabled", "color" for --no-color */
  name: string;
  isBoolean?: boolean;
  /** true: it takes a value; false: it may be given one (`[port]`) */
  required?: boolean;
  negated: boolean;
}

/** vitest's command line (cac's), the part of it read here. */
export interface VitestCli {
  globalCommand: { options: VitestOption[]; versionNumber?: string };
  parse(argv: string[], how: { run: boolean }): unknown;
}

/**
 * vitest's command line as its command makes it (dist/cli.js names its `createCLI`): the same
 * definition and parser that read `vitest run`'s arguments, loaded without the rest of vitest.
 */
export async function vitestCli(): Promise<VitestCli> {
  const cliFile = join(dirname(require.resolve("vitest/package.json")), "dist", "cli.js");
  const found = /import \{ (\w+) as createCLI \} from '([^']+)'/.exec(readFileSync(cliFile, "utf8"));
  const chunk = found ? ((await import(new URL(found[2]!, pathToFileURL(cliFile)).href)) as Record<string, unknown>) : {};
  const createCLI = found ? chunk[found[1]!] : undefined;
  if (typeof createCLI !== "function") throw new Error(`npm test: vitest's command line (its createCLI) is not where ${cliFile} used to name it`);
  return (createCLI as () => VitestCli)();
}

/** One flag as given: how it was typed, the option it names, and its value (true: none given; false: `--no-`). */
interface Given {
  typed: string;
  option: VitestOption;
  rule: FlagRule;
  /** what a second use of the flag is told apart by: the option's name, or a dotted part's (`outputFile.json`) */
  key: string;
  value: string | boolean;
  /** typed by one of vitest's own names, which its parser reads a switch's `true` or `false` after */
  exact: boolean;
  /** a value with a minus given as the next argument, which vitest's parser would read as flags */
  apart?: true;
}

/** cac's name of a flag: the first part of a dotted name in camel case (`pass-with-no-tests` as `passWithNoTests`). */
const camel = (name: string) =>
  name.split(".").map((part, i) => (i === 0 ? part.replace(/([a-z])-([a-z])/g, (_, a: string, b: string) => a + b.toUpperCase()) : part)).join(".");

const refuse = (what: string) => new UsageError(`${what}${HINT}`);

/** The options of `cli` by each of their names. */
function byName(cli: VitestCli): Map<string, VitestOption> {
  const names = new Map<string, VitestOption>();
  for (const option of cli.globalCommand.options) for (const name of option.names) names.set(name, option);
  return names;
}

/**
 * The flags and filters of `argv`, taken apart as vitest's parser (mri's rules) takes them: a
 * flag's value follows an `=` or is the next argument that does not start with a dash, but a
 * switch's, which is only a following `true` or `false` (another argument after it is a filter);
 * `-abc` is three flags, the last taking the value; `--no-name` turns a switch off.
 */
function takeApart(argv: readonly string[], names: Map<string, VitestOption>): { given: Given[]; filters: string[] } {
  const given: Given[] = [];
  const filters: string[] = [];
  const find = (raw: string, typed: string, arg: string): Omit<Given, "typed" | "value"> => {
    const key = camel(raw);
    const option = names.get(key);
    const rule = option && VITEST_FLAGS[option.name];
    if (option && rule) return { option, rule, key: option.name, exact: option.names.includes(raw) };
    // a part after a dot that the flag itself takes (`--outputFile.json`)
    const group = names.get(key.slice(0, key.indexOf(".")));
    const groupRule = group && VITEST_FLAGS[group.name];
    if (key.includes(".") && group && groupRule?.kind === "value" && groupRule.each) {
      const part = key.slice(group.name.length + 1);
      const wrong = groupRule.each(part);
      if (wrong) throw refuse(`${typed}: ${JSON.stringify(part)} ${wrong}`);
      return { option: group, rule: groupRule, key, exact: false };
    }
    throw refuse(`unknown flag ${typed}${typed === arg || arg.startsWith(`${typed}=`) ? "" : ` (in ${arg})`}`);
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === "--") {
      // vitest keeps what follows aside and never reads it
      if (i + 1 < argv.length) throw refuse(`unexpected argument ${JSON.stringify(argv[i + 1])} after a second --, which vitest would pass over`);
      break;
    }
    // most often a variable that is not set: vitest would take it for a filter that every file matches
    if (arg === "") throw refuse(`unexpected empty argument "", which vitest would take for a filter that every test file matches`);
    const dashes = /^-*/.exec(arg)![0].length;
    if (dashes === 0) {
      filters.push(arg);
      continue;
    }
    const body = arg.slice(dashes);
    if (dashes > 2 || body === "") throw refuse(`unknown flag ${arg}`);
    if (body.startsWith("no-")) {
      const raw = body.slice(3);
      const found = find(raw, arg, arg);
      if (found.rule.kind === "value") throw refuse(`${arg}: --${raw} takes a value, it is not turned off`);
      given.push({ ...found, typed: arg, value: false });
      continue;
    }
    const eq = body.indexOf("=", 1);
    const name = eq < 0 ? body : body.slice(0, eq);
    const inline = eq < 0 ? "" : body.slice(eq + 1);
    const raws = dashes === 2 ? [name] : [...name];
    raws.forEach((raw, k) => {
      const typed = `${"-".repeat(dashes)}${raw}`;
      const found = find(raw, typed, arg);
      const next = argv[i + 1];
      const last = k === raws.length - 1;
      // in `-abc` only the last takes a value; a switch by its own name, only a true or false after it
      let value: string | boolean = true;
      if (last && inline !== "") value = inline;
      else if (last && next !== undefined && found.rule.kind === "value" && NUMBER_LIKE.test(next)) {
        // vitest's parser reads `--bail -1` as --bail and the flags -1: no flag is named by a digit,
        // so it is the value the user meant, judged as one, and never passed on so (`apart`)
        given.push({ ...found, typed, value: next, apart: true });
        i++;
        return;
      } else if (last && next !== undefined && !next.startsWith("-")) {
        const readAsSwitch = found.option.isBoolean === true && found.exact;
        if (!readAsSwitch || next === "true" || next === "false") {
          value = next;
          i++;
        }
      }
      given.push({ ...found, typed, value });
    });
  }
  return { given, filters };
}

/** What is wrong with using a flag at all, or with using it again (`first`: its earlier use), or null. */
function wrongUse(g: Given, options: readonly VitestOption[], first: Given | undefined): string | null {
  const { typed, rule } = g;
  if (rule.kind === "refused") return `${typed}: ${rule.why}`;
  if (rule.kind === "group") {
    const setting = options.find((o) => o.name.startsWith(`${g.option.name}.`));
    return `${typed} alone sets nothing: its settings are given one by one${setting ? `, as --${setting.name}` : ""}`;
  }
  if (!first || (rule.kind === "value" && rule.list)) return null;
  return first.typed === typed ? `${typed} is given twice` : `${first.typed} and ${typed} are one flag, given twice`;
}

/** What is wrong with a flag's value, judged `at` its place, or null. */
function wrongValue(g: Given, at: Place): string | null {
  const { typed, rule, value } = g;
  if (rule.kind === "switch") {
    if (typeof value === "string" && !g.exact) return `${typed} would take ${JSON.stringify(value)} for its value: vitest reads true or false only after --${g.option.name}`;
    if (typeof value === "string" && value !== "true" && value !== "false") return `${typed} ${JSON.stringify(value)} is not true or false`;
    const on = value === true || value === "true";
    return on && rule.needs && !installed(rule.needs, at.root) ? `${typed} needs the package ${rule.needs}, which is not installed` : null;
  }
  if (rule.kind !== "value" || value === false) return null;
  if (value === true) return g.option.required === false && g.key === g.option.name ? null : `${typed} needs a value (${typed} ${placeholder(g.option, rule)})`;
  if (value === "") return `${typed} ${JSON.stringify(value)} is empty`;
  const wrong = rule.check(value, at);
  if (wrong) return `${typed} ${JSON.stringify(value)} ${wrong}`;
  return g.apart ? `${typed} ${value}: vitest would read ${value} as flags, not as the value; give it as ${typed}=${value}` : null;
}

/** Where the values of `given` are judged: vitest's root, and the projects of the configuration in use. */
function placeOf(given: readonly Given[], cwd: string): Place {
  const valueOf = (name: string) => {
    const g = given.find((x) => x.key === name && typeof x.value === "string");
    return g?.value as string | undefined;
  };
  const rootGiven = valueOf("root");
  const root = rootGiven === undefined ? cwd : resolve(cwd, rootGiven);
  const configGiven = valueOf("config");
  const config = configGiven === undefined ? (root === resolve(CHECKOUT) ? CHECKOUT_CONFIG : null) : resolve(root, configGiven);
  return { cwd, root, projects: config === CHECKOUT_CONFIG ? CHECKOUT_PROJECTS : null };
}

/** What is wrong with flags that are right one by one: coverage on without its provider's package. */
function wrongTogether(given: readonly Given[], at: Place): string | null {
  const on = given.find((g) => (g.key === "coverage" || g.key === "coverage.enabled") && (g.value === true || g.value === "true"));
  if (!on) return null;
  const provider = given.find((g) => g.key === "coverage.provider" && typeof g.value === "string")?.value as string | undefined;
  const needs = COVERAGE_PROVIDERS[provider ?? "v8"];
  return needs && !installed(needs, at.root) ? `${on.typed} needs the package ${needs}, which is not installed` : null;
}

/**
 * What is wrong with a filter that names a test file and a line (`FILE:LINE`), as vitest reads
 * one, or null: a range of lines vitest refuses, and a file that is not there or (in the checkout's
 * configuration) no test file, where vitest printed its error and exited 0, as though it had passed.
 * A filter without a line is a part of a path, which the report tells when it matches no test file.
 */
function wrongLocation(filter: string, given: readonly Given[], at: Place): string | null {
  const colon = filter.lastIndexOf(":");
  const line = filter.slice(colon + 1);
  if (colon < 0 || !/^\d+(-\d+)?$/.test(line)) return null;
  if (line.includes("-")) return `${JSON.stringify(filter)}: a filter takes one line of a test file (FILE:LINE), not a range`;
  const off = given.find((g) => g.key === "includeTaskLocation" && (g.value === false || g.value === "false"));
  if (off) return `${JSON.stringify(filter)}: a filter with a line needs the tests' locations, which ${off.typed} leaves out`;
  const file = filter.slice(0, colon);
  // vitest finds it from the folder it runs in, whatever its root and --dir
  const path = resolve(at.cwd, file);
  const named = "a filter with a line names a test file by its whole path";
  if (!existsSync(path) || !statSync(path).isFile()) return `${JSON.stringify(filter)}: there is no file ${file} (${named})`;
  // the checkout's own configuration (whose projects are known) takes the *.test.ts of its test folders
  const inCheckout = relative(CHECKOUT, path).split(sep);
  const testFile = CHECKOUT_TEST_FOLDERS.includes(inCheckout[0]!) && path.endsWith(".test.ts");
  return at.projects === null || testFile ? null : `${JSON.stringify(filter)}: ${file} is not a test file (${named})`;
}

/**
 * What `npm test` answers to `argv` itself: the usage (`--help`), vitest's version (`--version`),
 * or null when the command line is to run. Throws `UsageError` for a wrong command line, its
 * message the one line to print.
 */
export async function answerTestCommandLine(argv: readonly string[], cwd = process.cwd(), cli?: VitestCli): Promise<string | null> {
  // nothing to check (the most common command of all): vitest's definition is not loaded
  if (argv.length === 0) return null;
  const vitest = cli ?? (await vitestCli());
  const options = vitest.globalCommand.options;
  const { given, filters } = takeApart(argv, byName(vitest));
  if (given.some((g) => g.rule.kind === "help")) return testUsage(options);
  if (given.some((g) => g.rule.kind === "version")) return `vitest/${vitest.globalCommand.versionNumber ?? "?"}\n`;
  const seen = new Map<string, Given>();
  for (const g of given) {
    const wrong = wrongUse(g, options, seen.get(g.key));
    if (wrong) throw refuse(wrong);
    if (!seen.has(g.key)) seen.set(g.key, g);
  }
  const at = placeOf(given, cwd);
  // the other paths start from the root: it is judged first
  for (const g of [...given.filter((x) => x.key === "root"), ...given.filter((x) => x.key !== "root")]) {
    const wrong = wrongValue(g, at);
    if (wrong) throw refuse(wrong);
  }
  const together = wrongTogether(given, at);
  if (together) throw refuse(together);
  for (const filter of filters) {
    const wrong = wrongLocation(filter, given, at);
    if (wrong) throw refuse(wrong);
  }
  // what vitest's parser itself refuses (a value its own reading of the flag throws on)
  try {
    vitest.parse(["node", "vitest", "run", ...argv], { run: false });
  } catch (e) {
    throw refuse((e as Error).message.split("\n")[0]!);
  }
  return null;
}

/** A flag's value in the usage: the table's name for it, else vitest's (`<path>` as PATH, `[port]` as [PORT]). */
function placeholder(option: VitestOption, rule: FlagRule): string {
  if (rule.kind === "value" && rule.placeholder) return rule.placeholder;
  const arg = /([<[])(.*)[>\]]$/.exec(option.rawName.trim());
  if (!arg) return "VALUE";
  return arg[1] === "[" ? `[${arg[2]!.toUpperCase()}]` : arg[2]!.toUpperCase();
}

const ABOUT = [
  "The type check (tsc, as npm run typecheck) and the tests (vitest run) side by side, each in a process group of its own; the type check reports after the tests. An argument that is not a flag is a filter: only the test files whose path holds one of them run (npm test -- src/util).",
  "What npm test adds to vitest: a passing test prints nothing, a failing one prints with its output, then the totals (vitest's minimal report, unless a --reporter is given); a filter that no test file matches is one line; every flag and its value is checked before anything starts.",
  "What it refuses: watch mode (--watch, -w, --standalone, --ui, --open: npx vitest watches, with its keys, and npm run typecheck checks the types); the browser's flags (--browser and --browser.*: the tests run in Node); a flag given twice, but one that takes a list.",
  "Exit codes: 0 the type check and every test passed; 1 a test or the type check failed, or no test file matches a filter; 2 a wrong command line, told in one line before anything starts, or one that vitest refuses as it starts; 129, 130, 131 and 143 a hang-up, Ctrl-C, Ctrl-\\ and SIGTERM; 141 the reader of the output gone.",
  "The flags are vitest's, passed on to it; a switch is turned off by --no-NAME or --NAME=false.",
].join("\n");

/** The usage of `npm test`: what it adds and refuses, then every flag of vitest's that it passes on. */
function testUsage(options: readonly VitestOption[]): string {
  const flags: FlagTable = {};
  for (const option of options) {
    const rule = VITEST_FLAGS[option.name];
    if (!rule || rule.kind === "refused" || rule.kind === "group" || rule.kind === "help") continue;
    const about = option.description.replace(/\. Use '--help --\S+' for more info\.$/, "").replace(/\s+/g, " ").trim();
    const note = rule.kind === "value" && rule.note ? ` ${rule.note}` : "";
    const flag: Flag = { type: option.isBoolean ? "boolean" : "string", about: `${about}${note}`, value: placeholder(option, rule) };
    const short = option.names.find((n) => n.length === 1);
    flags[option.negated ? `no-${option.name}` : option.name] = short ? { ...flag, short } : flag;
  }
  const cmd: Command<FlagTable> = { call: CALL, about: ABOUT, flags };
  return usage(cmd);
}

/**
 * `npm test`'s command line from this process's arguments: returns when it is to run. Otherwise
 * prints the usage or vitest's version (exit 0), or the one line of what is wrong (exit 2), and
 * exits once the output has reached its reader; nothing has started by then.
 */
export async function readTestCommandLine(argv: readonly string[] = process.argv.slice(2)): Promise<void> {
  const answer = await answerTestCommandLine(argv).then(
    (text) => (text === null ? null : { text, code: 0, to: process.stdout }),
    (e: unknown) => {
      if (!(e instanceof UsageError)) throw e;
      return { text: `${e.message}\n`, code: 2, to: process.stderr };
    },
  );
  if (answer === null) return;
  answer.to.write(answer.text);
  exitAfterOutput(answer.code);
  // the exit comes once the output has reached its reader (a long usage is more than a pipe holds)
  return new Promise(() => {});
}
