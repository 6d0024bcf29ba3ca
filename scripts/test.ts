/**
 * `npm test`: the type check and the test suite side by side. vitest's report streams as it
 * comes; the type check's output is held and printed after it, so the two never interleave. The
 * exit code is non-zero when either fails. Arguments go to vitest (`npm test -- src/util`).
 */
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);

/** The file of a package's command, as its package.json names it. */
function bin(pkg: string, command: string): string {
  const manifest = require.resolve(`${pkg}/package.json`);
  const { bin: bins } = JSON.parse(readFileSync(manifest, "utf8")) as { bin: Record<string, string> };
  return join(dirname(manifest), bins[command]!);
}

const tscBin = bin("typescript-native", "tsc");
const vitestBin = bin("vitest", "vitest");
const started = process.hrtime.bigint();
const seconds = () => (Number(process.hrtime.bigint() - started) / 1e9).toFixed(1);

console.log("type check (tsc) and tests (vitest) side by side; the type check reports after the tests");

const children = new Set<ChildProcess>();

function run(args: string[], held: boolean): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { stdio: held ? ["ignore", "pipe", "pipe"] : "inherit" });
    children.add(child);
    let output = "";
    child.stdout?.on("data", (b: Buffer) => { output += b.toString(); });
    child.stderr?.on("data", (b: Buffer) => { output += b.toString(); });
    child.on("close", (code, signal) => {
      children.delete(child);
      resolve({ code: code ?? (signal ? 1 : 0), output });
    });
  });
}

for (const [signal, code] of [["SIGINT", 130], ["SIGTERM", 143]] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(code);
  });
}

const pretty = process.stdout.isTTY ? ["--pretty"] : [];
const typeCheck = run([tscBin, "-p", "tsconfig.json", "--noEmit", ...pretty], true);
const tests = run([vitestBin, "run", ...process.argv.slice(2)], false);

const [checked, tested] = await Promise.all([typeCheck, tests]);
if (checked.code === 0) console.log(`type check passed (${seconds()} s in all)`);
else console.log(`type check FAILED:\n${checked.output.trimEnd()}`);
process.exitCode = checked.code !== 0 || tested.code !== 0 ? 1 : 0;
