/**
 * What `npm test` does with each flag of vitest's command line: a table with a row for every
 * option that vitest's own definition holds (the version in node_modules; a test holds the two
 * the same), saying how its value is checked before anything starts, or why the flag is refused.
 * The form of each flag (its short name, whether it takes a value, whether the value may be left
 * out) is vitest's; the table decides only what vitest leaves unchecked: a value's type, its
 * allowed values, a file that must exist, a place vitest writes that must be writable, a commit
 * git must know, a package that must be installed.
 */
import { execFileSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, isAbsolute, join, resolve } from "node:path";
import { checkFolder } from "../shared/usableFolder.js";

/** Where a value is judged: the folder that relative paths start from, and the projects the configuration defines. */
export interface Place {
  /** the folder `npm test` runs in: `--root` starts from it */
  cwd: string;
  /** vitest's root (`--root`, else `cwd`): the other paths start from it */
  root: string;
  /** the project names of the configuration in use, or null where it is not the checkout's own */
  projects: readonly string[] | null;
}

/** What is wrong with a value (the words after the flag and its value), or null when it will do. */
export type ValueCheck = (value: string, at: Place) => string | null;

export type FlagRule =
  /** on or off; `needs`: the package it needs when on */
  | { kind: "switch"; needs?: string }
  /**
   * a value, judged by `check`; `list`: the flag may be given more than once; `placeholder`: its
   * value's name in the usage, where vitest's would mislead; `note`: added to vitest's text in the usage;
   * `each`: the flag also takes a part after a dot (`--outputFile.json`), judged by it
   */
  | { kind: "value"; check: ValueCheck; list?: true; placeholder?: string; note?: string; each?: (part: string) => string | null }
  /** a name for its dotted settings alone (`--sequence.shuffle`): the flag by itself sets nothing */
  | { kind: "group" }
  /** never passed on, for `why` */
  | { kind: "refused"; why: string }
  /** answered by `npm test` itself, nothing started */
  | { kind: "help" }
  | { kind: "version" };

/** The longest delay a Node timer keeps: a longer one fires at once, so every test would time out. */
const MAX_TIMER_MS = 2 ** 31 - 1;

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();
const isFolder = (path: string) => existsSync(path) && statSync(path).isDirectory();

/** Whether the package `name` is installed where `root`'s modules find it. */
export function installed(name: string, root: string): boolean {
  try {
    createRequire(join(root, "package.json")).resolve(`${name}/package.json`);
    return true;
  } catch (e) {
    // a package whose exports leave out its package.json is there all the same
    return (e as NodeJS.ErrnoException).code === "ERR_PACKAGE_PATH_NOT_EXPORTED";
  }
}

const needsPackage = (name: string, root: string) => (installed(name, root) ? null : `needs the package ${name}, which is not installed`);

/** A check that needs no place. */
type Plain = (value: string) => string | null;

/** A whole number from `min` to `max`, written in digits (vitest's parser would also take `1e3` or `0x10`). */
const whole = (min = 0, max = MAX_TIMER_MS): Plain => (v) =>
  /^-?\d+$/.test(v) && Number(v) >= min && Number(v) <= max ? null : `is not a whole number from ${min} to ${max}`;

/** A number from `min` to `max`, fractions allowed. */
const decimal = (min: number, max: number): Plain => (v) =>
  /^-?\d+(\.\d+)?$/.test(v) && Number(v) >= min && Number(v) <= max ? null : `is not a number from ${min} to ${max}`;

const oneOf = (...values: string[]): Plain => (v) => (values.includes(v) ? null : `is not one of ${values.join(", ")}`);

/** Any text: a pattern, a name. */
const text: Plain = () => null;

/**
 * A file or a folder that vitest writes, from its root: a place where it can be made (vitest makes
 * the folders above it), judged as npm start judges its folders, so that a path under a file is
 * one line before the run rather than a stack after it.
 */
const writable = (is: "file" | "folder"): ValueCheck => (v, at) => {
  const path = resolve(at.root, v);
  if (is === "file" && isFolder(path)) return "is a folder, where vitest writes a file";
  // a file that is there is written over: its folder is the one to judge
  const checked = checkFolder(is === "file" && isFile(path) ? dirname(path) : path);
  return "wrong" in checked ? `cannot be written: ${checked.wrong}` : null;
};

/**
 * A commit that git knows in vitest's root, where vitest asks git for the files changed since it:
 * one that git does not know found no test file, and the run passed. `--end-of-options`: a value
 * with a dash is a name, never one of git's flags.
 */
const commit: ValueCheck = (v, at) => {
  try {
    execFileSync("git", ["rev-parse", "--verify", "--quiet", "--end-of-options", `${v}^{commit}`], { cwd: at.root, stdio: "ignore" });
    return null;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return "needs git, which is not installed";
    // git's own failure (128): no repository there; a name it cannot verify, 1
    return (e as { status?: number }).status === 128 ? `needs a git checkout, and ${at.root} is in none` : `names no commit that git knows in ${at.root}`;
  }
};

/** A regular expression, as vitest builds it. */
const regExp = (flags: string): Plain => (v) => {
  try {
    new RegExp(v, flags);
    return null;
  } catch (e) {
    return `is not a regular expression (${(e as Error).message.replace(/^Invalid regular expression: /, "")})`;
  }
};

/** A folder or file that exists, from `cwd` or from vitest's root. */
const existing = (is: "file" | "folder", from: "cwd" | "root"): ValueCheck => (v, at) =>
  (is === "file" ? isFile : isFolder)(resolve(from === "cwd" ? at.cwd : at.root, v)) ? null : `is not a ${is}`;

/**
 * A module that vitest loads: one of its own by name (with the package it needs, if any), a file
 * from vitest's root, or (`packageOf`, the package a name stands for) an installed package.
 */
const loadable = ({ builtins = {}, packageOf, what }: {
  builtins?: Readonly<Record<string, string | null>>; packageOf?: (name: string) => string; what: string;
}): ValueCheck => (v, at) => {
  const needs = builtins[v];
  if (needs !== undefined) return needs === null ? null : needsPackage(needs, at.root);
  if (isFile(resolve(at.root, v))) return null;
  // a path names a file; a name with no dot or slash at its start may be a package
  if (packageOf && !v.startsWith(".") && !isAbsolute(v) && installed(packageOf(v), at.root)) return null;
  const own = Object.keys(builtins);
  return `is not ${own.length > 0 ? `one of ${own.join(", ")}, nor ` : ""}${what}`;
};
const anyModule = loadable({ packageOf: (name) => name, what: "a file or an installed package" });

/** A port to listen on. */
const port = whole(0, 65535);

/** `i/n`: the i-th of n shards. */
const shard: Plain = (v) => {
  const m = /^(\d+)\/(\d+)$/.exec(v);
  return m && Number(m[1]) >= 1 && Number(m[1]) <= Number(m[2]) ? null : "is not i/n, the i-th of n shards (1 <= i <= n)";
};

/** A number of workers, or a share of the cores (`50%`). */
const workers: Plain = (v) =>
  /^[1-9]\d*$/.test(v) || (/^\d+(\.\d+)?%$/.test(v) && parseFloat(v) > 0 && parseFloat(v) <= 100)
    ? null : "is not a number of workers (1 or more) nor a share of the cores (1% to 100%)";

/** A memory limit: bytes, a fraction of the memory, a share (`50%`) or a size (`300MB`, `2GiB`). */
const memory: Plain = (v) =>
  /^\d+(\.\d+)?(%|[kmg]|[kmg]b|[kmg]ib)?$/i.test(v) && parseFloat(v) > 0 ? null : "is not a memory limit (bytes, 50%, 300MB, 2GiB)";

/** `high,low`: two percentages. */
const watermarks: Plain = (v) => {
  const parts = v.split(",");
  return parts.length === 2 && parts.every((p) => decimal(0, 100)(p.trim()) === null) ? null : "is not two percentages, high and low (80,50)";
};

/** Where the inspector listens: a port, a host, or host:port. */
const inspector: Plain = (v) => {
  const m = /^(?:([^:/\s]+):)?(\d+)$/.exec(v);
  if (m) return port(m[2]!) === null ? null : "is not a port, a host or host:port (a port is 0 to 65535)";
  return /^[^:/\s]+$/.test(v) ? null : "is not a port, a host or host:port";
};

/**
 * A project of the configuration, as vitest matches one: `*` for any text, a leading `!` for all
 * but those, letters of either case. Only the checkout's own configuration is known before vitest
 * loads it; another configuration's projects vitest checks itself as it starts.
 */
const project: ValueCheck = (v, at) => {
  if (at.projects === null) return null;
  const body = v.startsWith("!") ? v.slice(1) : v;
  const pattern = new RegExp(`^${body.split("*").map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join(".*")}$`, "i");
  return at.projects.some((name) => pattern.test(name)) ? null : `names no project of the configuration (${at.projects.join(", ")})`;
};

/** vitest's reporters by name, with the package each needs beyond vitest. */
export const REPORTERS: Readonly<Record<string, string | null>> = {
  default: null, agent: null, minimal: null, blob: null, verbose: null, dot: null, json: null, tap: null,
  "tap-flat": null, junit: null, tree: null, "hanging-process": null, "github-actions": null, html: "@vitest/ui",
};
const reporterName = (part: string) => (part in REPORTERS ? null : `is not a reporter of vitest's (${Object.keys(REPORTERS).join(", ")})`);
/** The coverage reports that vitest's providers write. */
const COVERAGE_REPORTS = ["clover", "cobertura", "html", "html-spa", "json", "json-summary", "lcov", "lcovonly", "none", "teamcity", "text", "text-lcov", "text-summary"];
/** vitest's environments, with the package each needs. */
export const ENVIRONMENTS: Readonly<Record<string, string | null>> = { node: null, jsdom: "jsdom", "happy-dom": "happy-dom", "edge-runtime": "@edge-runtime/vm" };
/** The packages of the coverage providers, for `--coverage` on. */
export const COVERAGE_PROVIDERS: Readonly<Record<string, string | null>> = { v8: "@vitest/coverage-v8", istanbul: "@vitest/coverage-istanbul", custom: null };

const WATCH = "npm test runs once (for watch mode: npx vitest, whose keys work there, and npm run typecheck)";
const BROWSER = "the tests run in Node, and no browser provider is installed";

const value = (check: ValueCheck, more: Omit<Extract<FlagRule, { kind: "value" }>, "kind" | "check"> = {}): FlagRule => ({ kind: "value", check, ...more });
const list = (check: ValueCheck, more: Omit<Extract<FlagRule, { kind: "value" }>, "kind" | "check" | "list"> = {}): FlagRule => value(check, { list: true, ...more });
const SWITCH: FlagRule = { kind: "switch" };
const GROUP: FlagRule = { kind: "group" };
const refused = (why: string): FlagRule => ({ kind: "refused", why });
const timeout = value(whole(0, MAX_TIMER_MS));
const count = value(whole(0, MAX_TIMER_MS));

/**
 * The rule of each of vitest's options, by its name in vitest's definition (dotted for a setting
 * of a group). Paths vitest reads start from its root, but `--root` and `--mergeReports`, which
 * start from the folder `npm test` runs in.
 */
export const VITEST_FLAGS: Readonly<Record<string, FlagRule>> = {
  help: { kind: "help" },
  version: { kind: "version" },
  root: value(existing("folder", "cwd")),
  config: value(anyModule),
  update: value(oneOf("new", "all", "none"), { note: "(npm test takes new, all or none; alone: all)" }),
  watch: refused(WATCH),
  testNamePattern: value(regExp("")),
  dir: value(existing("folder", "root")),
  ui: refused(`${WATCH}; the UI is watch mode's`),
  open: refused(`${WATCH}; the UI is watch mode's`),
  api: value(port),
  "api.port": value(port),
  "api.host": value(text),
  "api.strictPort": SWITCH,
  "api.allowExec": SWITCH,
  "api.allowWrite": SWITCH,
  silent: value(oneOf("true", "false", "yes", "no", "passed-only")),
  hideSkippedTests: SWITCH,
  reporter: list(loadable({ builtins: REPORTERS, packageOf: (name) => name, what: "a reporter file or an installed package" }), { note: "(npm test's own without one: the failing tests and the totals)" }),
  outputFile: value(writable("file"), { placeholder: "FILE", each: reporterName }),
  coverage: SWITCH,
  "coverage.provider": value(oneOf(...Object.keys(COVERAGE_PROVIDERS))),
  "coverage.enabled": SWITCH,
  "coverage.include": list(text),
  "coverage.exclude": list(text),
  "coverage.clean": SWITCH,
  "coverage.cleanOnRerun": SWITCH,
  "coverage.reportsDirectory": value(writable("folder")),
  "coverage.reporter": list(loadable({ builtins: Object.fromEntries(COVERAGE_REPORTS.map((r) => [r, null])), packageOf: (name) => name, what: "a report file or an installed package" })),
  "coverage.reportOnFailure": SWITCH,
  "coverage.allowExternal": SWITCH,
  "coverage.skipFull": SWITCH,
  "coverage.thresholds.100": SWITCH,
  "coverage.thresholds.perFile": SWITCH,
  "coverage.thresholds.autoUpdate": value(oneOf("true", "false")),
  // a negative threshold is the most uncovered items allowed
  "coverage.thresholds.lines": value(decimal(-MAX_TIMER_MS, 100)),
  "coverage.thresholds.functions": value(decimal(-MAX_TIMER_MS, 100)),
  "coverage.thresholds.branches": value(decimal(-MAX_TIMER_MS, 100)),
  "coverage.thresholds.statements": value(decimal(-MAX_TIMER_MS, 100)),
  "coverage.ignoreClassMethods": list(text),
  "coverage.processingConcurrency": value(whole(1)),
  "coverage.customProviderModule": value(anyModule),
  "coverage.watermarks.statements": value(watermarks),
  "coverage.watermarks.lines": value(watermarks),
  "coverage.watermarks.branches": value(watermarks),
  "coverage.watermarks.functions": value(watermarks),
  "coverage.changed": value(commit),
  "coverage.excludeAfterRemap": SWITCH,
  "coverage.htmlDir": value(writable("folder")),
  mode: value(text),
  isolate: SWITCH,
  globals: SWITCH,
  dom: { kind: "switch", needs: "happy-dom" },
  browser: refused(BROWSER),
  "browser.enabled": refused(BROWSER),
  "browser.name": refused(BROWSER),
  "browser.headless": refused(BROWSER),
  "browser.api": refused(BROWSER),
  "browser.api.port": refused(BROWSER),
  "browser.api.host": refused(BROWSER),
  "browser.api.strictPort": refused(BROWSER),
  "browser.api.allowExec": refused(BROWSER),
  "browser.api.allowWrite": refused(BROWSER),
  "browser.isolate": refused(BROWSER),
  "browser.ui": refused(BROWSER),
  "browser.detailsPanelPosition": refused(BROWSER),
  "browser.fileParallelism": refused(BROWSER),
  "browser.connectTimeout": refused(BROWSER),
  "browser.trackUnhandledErrors": refused(BROWSER),
  "browser.trace": refused(BROWSER),
  "browser.locators": refused(BROWSER),
  "browser.locators.exact": refused(BROWSER),
  pool: value(oneOf("threads", "forks", "vmThreads", "vmForks"), { note: "(threads, forks, vmThreads or vmForks)" }),
  execArgv: list(text),
  vmMemoryLimit: value(memory),
  fileParallelism: SWITCH,
  maxWorkers: value(workers),
  environment: value(loadable({ builtins: ENVIRONMENTS, packageOf: (name) => `vitest-environment-${name}`, what: "an environment file or an installed vitest-environment-NAME" }), {
    note: "(node, jsdom, happy-dom, edge-runtime, a file or vitest-environment-NAME; each but node needs its package)",
  }),
  passWithNoTests: SWITCH,
  logHeapUsage: SWITCH,
  detectAsyncLeaks: SWITCH,
  allowOnly: SWITCH,
  dangerouslyIgnoreUnhandledErrors: SWITCH,
  shard: value(shard, { placeholder: "I/N" }),
  changed: value(commit),
  sequence: GROUP,
  "sequence.shuffle": SWITCH,
  "sequence.shuffle.files": SWITCH,
  "sequence.shuffle.tests": SWITCH,
  "sequence.concurrent": SWITCH,
  "sequence.seed": value(whole(-MAX_TIMER_MS, MAX_TIMER_MS)),
  "sequence.hooks": value(oneOf("stack", "list", "parallel")),
  "sequence.setupFiles": value(oneOf("list", "parallel")),
  inspect: value(inspector),
  inspectBrk: value(inspector),
  testTimeout: timeout,
  hookTimeout: timeout,
  bail: count,
  retry: count,
  "retry.count": count,
  "retry.delay": timeout,
  "retry.condition": value(regExp("i")),
  diff: value(anyModule),
  "diff.aAnnotation": value(text),
  "diff.aIndicator": value(text),
  "diff.bAnnotation": value(text),
  "diff.bIndicator": value(text),
  "diff.commonIndicator": value(text),
  "diff.contextLines": count,
  "diff.emptyFirstOrLastLinePlaceholder": value(text),
  "diff.expand": SWITCH,
  "diff.includeChangeCounts": SWITCH,
  "diff.omitAnnotationLines": SWITCH,
  "diff.printBasicPrototype": SWITCH,
  "diff.maxDepth": count,
  "diff.truncateThreshold": count,
  "diff.truncateAnnotation": value(text),
  exclude: list(text),
  expandSnapshotDiff: SWITCH,
  disableConsoleIntercept: SWITCH,
  typecheck: SWITCH,
  "typecheck.enabled": SWITCH,
  "typecheck.only": SWITCH,
  "typecheck.checker": value(loadable({ builtins: { tsc: "typescript", "vue-tsc": "vue-tsc" }, what: "an executable file" })),
  "typecheck.allowJs": SWITCH,
  "typecheck.ignoreSourceErrors": SWITCH,
  "typecheck.tsconfig": value(existing("file", "root")),
  "typecheck.spawnTimeout": timeout,
  project: list(project),
  slowTestThreshold: count,
  teardownTimeout: timeout,
  cache: SWITCH,
  // 0 vitest replaces by its default, with a warning
  maxConcurrency: value(whole(1)),
  expect: GROUP,
  "expect.requireAssertions": SWITCH,
  "expect.poll": GROUP,
  "expect.poll.interval": timeout,
  "expect.poll.timeout": timeout,
  printConsoleTrace: SWITCH,
  includeTaskLocation: SWITCH,
  attachmentsDir: value(writable("folder")),
  run: SWITCH,
  color: SWITCH,
  clearScreen: SWITCH,
  configLoader: value(oneOf("bundle", "runner", "native"), { note: "(bundle, runner or native)" }),
  standalone: refused(`${WATCH}; standalone waits for a change`),
  mergeReports: value(existing("folder", "cwd")),
  listTags: value(oneOf("json")),
  clearCache: SWITCH,
  tagsFilter: list(text),
  strictTags: SWITCH,
  experimental: GROUP,
  "experimental.fsModuleCache": SWITCH,
  "experimental.importDurations": SWITCH,
  "experimental.importDurations.print": value(oneOf("true", "false", "on-warn")),
  "experimental.importDurations.limit": count,
  "experimental.importDurations.failOnDanger": SWITCH,
  "experimental.importDurations.thresholds": GROUP,
  "experimental.importDurations.thresholds.warn": count,
  "experimental.importDurations.thresholds.danger": count,
  "experimental.viteModuleRunner": SWITCH,
  "experimental.nodeLoader": SWITCH,
  "experimental.vcsProvider": value(anyModule),
  "experimental.preParse": SWITCH,
};
