/**
 * `npm test`'s script (scripts/test.ts), run on the quiet-console sample, whose tests partly fail:
 * the exit code says the run failed although the type check passed, and the type check's verdict
 * comes after vitest's report.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

it("fails when vitest fails and the type check passes, and reports the type check after the tests", () => {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("VITEST") && k !== "NODE_OPTIONS"));
  const run = spawnSync(process.execPath, ["--import", "tsx", "scripts/test.ts", "--config", "test/setup/quietConsole.sample.config.ts"], {
    cwd: ROOT, encoding: "utf8", env: { ...env, NO_COLOR: "1", CI: "1" }, timeout: 120_000,
  });
  const output = `${run.stdout}${run.stderr}`;
  expect(run.status, output).toBe(1);
  const lines = output.split("\n");
  const first = lines.findIndex((l) => l.startsWith("type check (tsc) and tests (vitest) side by side"));
  const report = lines.findIndex((l) => /2 failed \| 2 passed/.test(l));
  const verdict = lines.findIndex((l) => l.startsWith("type check passed"));
  expect([first >= 0, report > first, verdict > report], output).toEqual([true, true, true]);
  // a whole type check and a vitest run in a child: on a loaded machine it takes far longer than a test's default time
}, 120_000);
