/*
 * Runs the sample tests once in a child vitest and checks the quiet console by what that run
 * printed. The child runs to its end while the `describe` body is collected, so the tests below
 * only read its finished status and output.
 */
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const require = createRequire(import.meta.url);
const manifest = require.resolve("vitest/package.json");
const vitestBin = join(dirname(manifest), (JSON.parse(readFileSync(manifest, "utf8")) as { bin: { vitest: string } }).bin.vitest);

describe("the quiet-console setup file, in a vitest run of its own", () => {
  // the outer run's variables would tell the inner vitest that it runs inside a worker
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("VITEST") && k !== "NODE_OPTIONS"));
  // Blocks this worker until the child exits; after 60 s the child is killed and `status` is null,
  // which fails the first test with the output as its message.
  const run = spawnSync(process.execPath, [vitestBin, "run", "--config", "test/setup/quietConsole.sample.config.ts"], {
    cwd: ROOT, encoding: "utf8", env: { ...env, NO_COLOR: "1", CI: "1" }, timeout: 60_000,
  });
  // Both streams, since held warnings and errors are released through `console.error` and the rest
  // through `console.log`.
  const output = `${run.stdout}${run.stderr}`;

  it("reports the two failures and exits non-zero", () => {
    expect(run.status, output).toBe(1);
    expect(output).toMatch(/2 failed \| 2 passed/);
  });

  // The sample logs `{ n: 1 }`, sets `n` to 2, then fails expecting 3: text formatted only at
  // release would show 2.
  it.each([
    ["a failing test's log, formatted", "FAILING-LOG 7"],
    ["a failing test's warning", "FAILING-WARN"],
    ["an object as it was when logged", "OBJECT { n: 1 }"],
  ])("prints %s", (_what, text) => {
    expect(output).toContain(text);
  });

  it.each([
    ["a passing test's log", "PASSING-LOG"],
    ["a passing test's error line", "PASSING-ERROR"],
    ["what a spy of a passing test saw", "SPIED-WARN"],
    ["the top level's line once the first test passed", "TOP-LEVEL-LINE"],
  ])("prints nothing of %s", (_what, text) => {
    expect(output).not.toContain(text);
  });
});
