/**
 * `npm test` on a system without `ps`: with a PATH that holds every command but `ps`, a passing
 * run (test/setup/passing.sample.ts, whose test finds its group's process through /proc and sees
 * the run forget the group once it has ended) exits 0 with no stack, and leaves no run folder and
 * no process; a flag vitest refuses is one line and exit 2. The passing run is read late, as a
 * slow reader reads: it still gets the whole report and the verdict.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ended, expectNothingLeft, leftIn, pathWithout, runScript, stackLines, tailOf } from "./testCommand.fixture.js";
import { REPORT_LINES } from "./setup/passing.sample.report.js";

const bin = mkdtempSync(join(tmpdir(), "test-command-path-"));
const PATH = pathWithout("ps", join(bin, "bin"));
afterAll(() => rmSync(bin, { recursive: true, force: true }));

describe.concurrent("npm test with a PATH without ps", () => {
  it("a passing run, read late: exit 0, the whole report and the verdict, no stack, no run folder or process left", async () => {
    expect([existsSync(join(PATH, "node")), existsSync(join(PATH, "npm")), existsSync(join(PATH, "ps"))]).toEqual([true, true, false]);
    const run = runScript(["--config", "test/setup/passing.sample.config.ts"], { env: { PATH }, readLate: true });
    try {
      const code = await ended(run);
      const output = run.output();
      expect(code, tailOf(output)).toBe(0);
      expect([...stackLines(output), ...output.split("\n").filter((l) => /ENOENT|spawnSync/.test(l))]).toEqual([]);
      expect(output.match(/^line \d+ of the long report$/gm)?.length, tailOf(output)).toBe(REPORT_LINES);
      expect(output.trimEnd().split("\n").at(-1)).toMatch(/^type check passed \([\d.]+ s in all\)$/);
      expect(leftIn(run.temp)).toEqual([]);
      await expectNothingLeft(run, 5_000);
    } finally {
      run.dispose();
    }
  }, 120_000);

  it("a flag vitest does not know: one line that names npm test -- --help, exit 2, no run folder or process left", async () => {
    const run = runScript(["--bogus"], { env: { PATH } });
    try {
      expect([await ended(run), tailOf(run.output())]).toEqual([2, "unknown flag --bogus; npm test -- --help prints the usage"]);
      expect(leftIn(run.temp)).toEqual([]);
      await expectNothingLeft(run, 5_000);
    } finally {
      run.dispose();
    }
  }, 60_000);
});
