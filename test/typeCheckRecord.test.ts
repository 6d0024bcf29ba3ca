/**
 * The type check's record lent to each run (scripts/testRunFolder.ts), with the real tsc on a small
 * project of its own: a run that starts from the kept record still reports an error brought in
 * since, and reports it again from the record it kept; a record that tsc cannot read only makes it
 * check every file; a run whose record was never kept leaves the kept one as it was.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import { afterAll, expect, it } from "vitest";
import { keepTypeCheckRecord, makeRunFolder, removeRunFolder } from "../scripts/testRunFolder.js";

const require = createRequire(import.meta.url);
const manifest = require.resolve("typescript-native/package.json");
const tsc = join(dirname(manifest), (JSON.parse(readFileSync(manifest, "utf8")) as { bin: { tsc: string } }).bin.tsc);

const project = mkdtempSync(join(tmpdir(), "type-check-record-"));
const kept = join(project, ".run", "typecheck.tsbuildinfo");
writeFileSync(join(project, "tsconfig.json"), JSON.stringify({ compilerOptions: { strict: true, target: "es2022", module: "nodenext" }, files: ["a.ts", "b.ts"] }));
afterAll(() => rmSync(project, { recursive: true, force: true }));

/** One run's type check as `npm test` makes it: from a copy of the kept record, kept again if `keep`. */
async function check(sources: Record<string, string>, keep = true): Promise<{ code: number; output: string }> {
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(project, name), text);
  const folder = makeRunFolder(kept);
  try {
    const args = [tsc, "-p", join(project, "tsconfig.json"), "--noEmit", "--incremental", "--tsBuildInfoFile", folder.typeCheckRecord];
    const result = await promisify(execFile)(process.execPath, args, { cwd: project, encoding: "utf8" })
      .then(({ stdout }) => ({ code: 0, output: stdout }), (e: { code: number; stdout: string }) => ({ code: e.code, output: e.stdout }));
    if (keep) keepTypeCheckRecord(folder, kept);
    return result;
  } finally {
    removeRunFolder(folder.dir);
  }
}

const GOOD = { "a.ts": 'import { n } from "./b.js";\nexport const x: number = n;\n', "b.ts": "export const n = 1;\n" };
const WRONG_TYPE = "error TS2322: Type 'string' is not assignable to type 'number'.";

it("reports an error brought in after a kept check, again from the record it keeps, and passes once it is mended", async () => {
  expect(await check(GOOD)).toEqual({ code: 0, output: "" });
  // only b.ts changes: the error is in a.ts, which the record had as checked
  const broken = await check({ "b.ts": 'export const n = "1";\n' });
  expect([broken.code, broken.output]).toEqual([2, expect.stringContaining(`a.ts(2,14): ${WRONG_TYPE}`)]);
  const again = await check({});
  expect([again.code, again.output]).toEqual([2, expect.stringContaining(WRONG_TYPE)]);
  expect(await check(GOOD)).toEqual({ code: 0, output: "" });
});

it("checks every file from a record it cannot read, and a record never kept leaves the kept one as it was", async () => {
  await check(GOOD);
  writeFileSync(kept, '{"version":"');
  const broken = await check({ "b.ts": 'export const n = "1";\n' }, false);
  expect([broken.code, broken.output]).toEqual([2, expect.stringContaining(WRONG_TYPE)]);
  expect(readFileSync(kept, "utf8")).toBe('{"version":"');
  expect(await check(GOOD)).toEqual({ code: 0, output: "" });
  expect(JSON.parse(readFileSync(kept, "utf8"))).toHaveProperty("version");
});
