/**
 * A script run from its compile sees its command line as node would give it for the compiled
 * file, with stack traces through the source map; where no compile can be made, its source runs
 * through tsx (which maps its own traces) with the same command line.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { ROOT } from "./startRun.js";

const dir = mkdtempSync(join(tmpdir(), "run-compiled-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const compiled = join(dir, "out.mjs");
const source = join(dir, "src.ts");
const says = (what: string) => `console.log(JSON.stringify({ what: ${JSON.stringify(what)}, argv: process.argv.slice(1), maps: process.sourceMapsEnabled }));\n`;
writeFileSync(compiled, says("compiled"));
// a type annotation: only tsx runs it
writeFileSync(source, `const what: string = "source";\n${says("source").replace('"source"', "what")}`);

/** Runs `runCompiled` in a process of its own, its compile given by `compile`, with the arguments a b --c. */
async function runWith(compile: string): Promise<unknown> {
  const code = `import { runCompiled } from ${JSON.stringify(pathToFileURL(join(ROOT, "scripts/compile/scriptCompile.ts")).href)};
await runCompiled(${compile}, ${JSON.stringify(source)}, process.argv.slice(1));`;
  const { stdout } = await promisify(execFile)(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code, "a", "b", "--c"], { cwd: ROOT });
  return JSON.parse(stdout);
}

describe.concurrent("runCompiled", () => {
  it.each([
    ["a compile", `async () => ${JSON.stringify(compiled)}`, { what: "compiled", argv: [compiled, "a", "b", "--c"], maps: true }],
    ["no compile (it cannot be made)", `async () => { throw new Error("no compile"); }`, { what: "source", argv: [source, "a", "b", "--c"], maps: true }],
  ])("%s: the script gets its command line as node would give it", async (_case, compile, printed) => {
    expect(await runWith(compile)).toEqual(printed);
  }, 30_000);
});
