/**
 * The type check's record lent to each run (scripts/testRunFolder.ts), with the real tsc on a small
 * project of its own: a run that starts from the kept record still reports an error brought in
 * since, and reports it again from the record it kept; a run with nothing changed since a passing
 * check is done at once, and a file changed while a check ran is checked by the next run; a record
 * that tsc cannot read only makes it check every file; a run whose record was never kept leaves
 * the kept one as it was.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import { afterAll, expect, it } from "vitest";
import { keepTypeCheckRecord, makeRunFolder, removeRunFolder, typeCheckArgs, type RunFolder } from "../scripts/testRunFolder.js";

const require = createRequire(import.meta.url);
const manifest = require.resolve("typescript-native/package.json");
const tsc = join(dirname(manifest), (JSON.parse(readFileSync(manifest, "utf8")) as { bin: { tsc: string } }).bin.tsc);

const project = mkdtempSync(join(tmpdir(), "type-check-record-"));
const kept = join(project, ".run", "typecheck.tsbuildinfo");
writeFileSync(join(project, "tsconfig.json"), JSON.stringify({ compilerOptions: { strict: true, target: "es2022", module: "nodenext" }, files: ["a.ts", "b.ts"] }));
afterAll(() => rmSync(project, { recursive: true, force: true }));

/**
 * One run's type check as `npm test` makes it: from a copy of the kept record, kept again if
 * `keep`; `whileChecking` runs once tsc has ended, before the record is kept. `--verbose` has tsc
 * say whether it had to check.
 */
async function check(sources: Record<string, string>, keep = true, whileChecking = (_folder: RunFolder) => {}): Promise<{ code: number; output: string }> {
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(project, name), text);
  const folder = makeRunFolder(kept, join(project, "tsconfig.json"));
  try {
    const args = [tsc, ...typeCheckArgs(folder), "--verbose"];
    const result = await promisify(execFile)(process.execPath, args, { cwd: project, encoding: "utf8" })
      .then(({ stdout }) => ({ code: 0, output: stdout }), (e: { code: number; stdout: string }) => ({ code: e.code, output: e.stdout }));
    whileChecking(folder);
    if (keep) keepTypeCheckRecord(folder, kept);
    return result;
  } finally {
    removeRunFolder(folder.dir);
  }
}

const UP_TO_DATE = /is up to date because/;
const passed = (r: { code: number; output: string }) => r.code === 0 && !/error TS/.test(r.output);

const GOOD = { "a.ts": 'import { n } from "./b.js";\nexport const x: number = n;\n', "b.ts": "export const n = 1;\n" };
const WRONG_TYPE = "error TS2322: Type 'string' is not assignable to type 'number'.";

it("reports an error brought in after a kept check, again from the record it keeps, and passes once it is mended", async () => {
  expect(passed(await check(GOOD))).toBe(true);
  // only b.ts changes: the error is in a.ts, which the record had as checked
  const broken = await check({ "b.ts": 'export const n = "1";\n' });
  expect([broken.code, broken.output]).toEqual([2, expect.stringContaining(`a.ts(2,14): ${WRONG_TYPE}`)]);
  const again = await check({});
  expect([again.code, again.output]).toEqual([2, expect.stringContaining(WRONG_TYPE)]);
  expect(again.output).not.toMatch(UP_TO_DATE);
  expect(passed(await check(GOOD))).toBe(true);
});

it("is done at once when nothing changed since a passing check, and the next run checks a file changed while a check ran", async () => {
  expect(passed(await check(GOOD))).toBe(true);
  // the project's files last changed an hour ago; the check after that covers them
  const hourAgo = new Date(Date.now() - 3_600_000);
  for (const name of ["tsconfig.json", "a.ts", "b.ts"]) utimesSync(join(project, name), hourAgo, hourAgo);
  expect(passed(await check({}))).toBe(true);
  const unchanged = await check({});
  expect([passed(unchanged), unchanged.output]).toEqual([true, expect.stringMatching(UP_TO_DATE)]);
  // b.ts goes wrong after tsc has read it, in the run's time: the record kept must not cover it
  const during = await check({}, true, (folder) => {
    writeFileSync(join(project, "b.ts"), 'export const n = "1";\n');
    utimesSync(join(project, "b.ts"), new Date(folder.madeMs + 1), new Date(folder.madeMs + 1));
  });
  expect(passed(during)).toBe(true);
  const next = await check({});
  expect([next.code, next.output]).toEqual([2, expect.stringContaining(`a.ts(2,14): ${WRONG_TYPE}`)]);
  expect(passed(await check(GOOD))).toBe(true);
});

it("checks every file from a record it cannot read, and a record never kept leaves the kept one as it was", async () => {
  expect(passed(await check(GOOD))).toBe(true);
  writeFileSync(kept, '{"version":"');
  const broken = await check({ "b.ts": 'export const n = "1";\n' }, false);
  expect([broken.code, broken.output]).toEqual([2, expect.stringContaining(WRONG_TYPE)]);
  expect(readFileSync(kept, "utf8")).toBe('{"version":"');
  expect(passed(await check(GOOD))).toBe(true);
  expect(JSON.parse(readFileSync(kept, "utf8"))).toHaveProperty("version");
});
