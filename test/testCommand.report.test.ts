/**
 * What `npm test`'s script reports: on the quiet-console sample, whose tests partly fail, the exit
 * code says the run failed although the type check passed, the type check's verdict comes after
 * vitest's report, and no colour code goes into a pipe (`--help` is the mistakes' file's).
 */
import { describe, expect, it } from "vitest";
import { ended, leftIn, runScript, tailOf } from "./testCommand.fixture.js";

describe.concurrent("npm test's script", () => {
  it("fails when vitest fails and the type check passes, and reports the type check after the tests, without colour codes into a pipe", async () => {
    const run = runScript(["--config", "test/setup/quietConsole.sample.config.ts"], { env: { CI: "1" } });
    try {
      const code = await ended(run);
      const output = run.output();
      expect(code, tailOf(output)).toBe(1);
      const lines = output.split("\n");
      const first = lines.findIndex((l) => l.startsWith("type check (tsc) and tests (vitest) side by side"));
      const report = lines.findIndex((l) => /2 failed \| 2 passed/.test(l));
      const verdict = lines.findIndex((l) => l.startsWith("type check passed"));
      expect([first >= 0, report > first, verdict > report], tailOf(output)).toEqual([true, true, true]);
      // the minimal report: the failing tests, not the passing ones; no colour code
      expect(lines.some((l) => l.includes("FAIL")), tailOf(output)).toBe(true);
      expect(lines.filter((l) => /✓|\u001b\[/.test(l))).toEqual([]);
      expect(leftIn(run.temp)).toEqual([]);
    } finally {
      run.dispose();
    }
    // a type check and a vitest run in a child: on a loaded machine it takes far longer than a test's default time
  }, 120_000);
});
