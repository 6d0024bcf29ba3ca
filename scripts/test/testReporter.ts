/**
 * `npm test`'s reporter (scripts/test/test.ts names it unless a `--reporter` is given): vitest's
 * `minimal` (a failing test with its output, then the totals), but a filter that no test file
 * matches is one line naming it, where vitest lists every project's include and exclude globs (exit
 * code 1 all the same).
 *
 * A run stopped by a signal (SIGINT, SIGTERM, SIGHUP: what the script sends vitest as the run
 * ends early) is told as stopped, in one line: by the signal the run got (a quit reaches vitest
 * as SIGTERM; the script names it in the file `TEST_RUN_STOP` names), how many test files had
 * ended, how many of them failed, and which were stopped under way. From the signal on, nothing
 * is reported as failed: a test whose game or child the run's end then stops has not failed.
 * vitest whose reader (the script) has gone ends at once.
 */
import { readFileSync } from "node:fs";
import type { SerializedError, UserConsoleLog } from "vitest";
import { MinimalReporter, parseCLI, type TestCase, type TestModule, type TestRunEndReason, type TestSpecification, type TestSuite, type Vitest } from "vitest/node";
import { onReaderGone, PIPE_CLOSED } from "../shared/readerGone.js";
import { someOf, wrap } from "../shared/runLines.js";

/** The signals that stop the run, with the exit code of each (128 + its number). */
const STOPS = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 } as const;

/** The signal that the run got, as the script wrote it before it signalled vitest; null where it wrote none. */
function runStop(): string | null {
  const file = process.env.TEST_RUN_STOP;
  try {
    return file ? /^SIG[A-Z]+$/.exec(readFileSync(file, "utf8"))?.[0] ?? null : null;
  } catch {
    return null;
  }
}

export default class TestReporter extends MinimalReporter {
  private stoppedBy: NodeJS.Signals | null = null;
  private files = 0;
  private ended = 0;
  private failed = 0;
  /** the test files under way, by their path from the root */
  private readonly underWay = new Set<string>();

  override onInit(ctx: Vitest): void {
    super.onInit(ctx);
    // the script that reads vitest's output has gone (killed): vitest ends at once, without the
    // stack of a write to nobody, and the run's watcher ends the rest
    onReaderGone(() => process.exit(PIPE_CLOSED));
    for (const signal of Object.keys(STOPS) as Array<keyof typeof STOPS>) process.once(signal, () => this.stop(signal));
  }

  override onTestRunStart(specifications: ReadonlyArray<TestSpecification>): void {
    this.files = specifications.length;
    super.onTestRunStart(specifications);
  }

  onTestModuleStart(testModule: TestModule): void {
    this.underWay.add(this.relative(testModule.moduleId));
  }

  override onTestModuleEnd(testModule: TestModule): void {
    if (this.stoppedBy) return;
    this.underWay.delete(this.relative(testModule.moduleId));
    this.ended++;
    if (testModule.state() === "failed") this.failed++;
    super.onTestModuleEnd(testModule);
  }

  override onTestCaseResult(testCase: TestCase): void {
    if (!this.stoppedBy) super.onTestCaseResult(testCase);
  }

  override onTestSuiteResult(testSuite: TestSuite): void {
    if (!this.stoppedBy) super.onTestSuiteResult(testSuite);
  }

  override onUserConsoleLog(log: UserConsoleLog, taskState?: Parameters<MinimalReporter["onUserConsoleLog"]>[1]): void {
    if (!this.stoppedBy) super.onUserConsoleLog(log, taskState);
  }

  override onTestRunEnd(modules: ReadonlyArray<TestModule>, errors: ReadonlyArray<SerializedError>, reason: TestRunEndReason): void {
    if (this.stoppedBy) return;
    if (modules.length > 0 || errors.length > 0) return super.onTestRunEnd(modules, errors, reason);
    // the filters as vitest read them from its command line (npm test's script runs `vitest run ...`)
    const { filter: filters } = parseCLI(["vitest", ...process.argv.slice(2)]);
    this.ctx.logger.error(filters.length > 0
      ? `npm test: no test file's path holds ${filters.map((f) => JSON.stringify(f)).join(" or ")}; a filter is a part of one (npm test -- src/util)`
      : "npm test: no test file found");
  }

  /**
   * The run stopped by `signal`: one line for it. vitest ends itself on SIGINT and SIGTERM (its
   * own listeners, which came first); SIGHUP, which it leaves to Node, ends it here the same way.
   */
  private stop(signal: keyof typeof STOPS): void {
    if (this.stoppedBy) return;
    this.stoppedBy = signal;
    const names = [...this.underWay];
    // within the command's 120 columns, its further lines indented
    const line = `stopped by ${runStop() ?? signal}: ${this.ended} of ${this.files} test files ended (${this.failed} failed), ${names.length} stopped${names.length > 0 ? `: ${someOf(names)}` : ""}`;
    this.ctx.logger.log(wrap(line).join("\n"));
    if (signal === "SIGHUP") {
      process.exitCode = STOPS.SIGHUP;
      setTimeout(() => process.exit(), 1);
    }
  }
}
