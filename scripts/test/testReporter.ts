/**
 * `npm test`'s reporter (scripts/test/test.ts names it unless a `--reporter` is given): vitest's
 * `minimal` (a failing test with its output, then the totals), but a filter that no test file
 * matches is one line naming it, where vitest lists every project's include and exclude globs (exit
 * code 1 all the same).
 */
import type { SerializedError } from "vitest";
import { MinimalReporter, parseCLI, type TestModule, type TestRunEndReason } from "vitest/node";

export default class TestReporter extends MinimalReporter {
  override onTestRunEnd(modules: ReadonlyArray<TestModule>, errors: ReadonlyArray<SerializedError>, reason: TestRunEndReason): void {
    if (modules.length > 0 || errors.length > 0) return super.onTestRunEnd(modules, errors, reason);
    // the filters as vitest read them from its command line (npm test's script runs `vitest run ...`)
    const { filter: filters } = parseCLI(["vitest", ...process.argv.slice(2)]);
    this.ctx.logger.error(filters.length > 0
      ? `npm test: no test file's path holds ${filters.map((f) => JSON.stringify(f)).join(" or ")}; a filter is a part of one (npm test -- src/util)`
      : "npm test: no test file found");
  }
}
