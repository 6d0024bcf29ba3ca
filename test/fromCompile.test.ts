/**
 * The npm scripts' command (scripts/compile/fromCompile.mjs) as package.json runs it: where no
 * compile holds (a fresh clone, a source changed since, also where its new bytes keep its size and
 * time), it runs through tsx and makes the compile; where one holds, from that compile without
 * loading tsx. tsx leaves its cache folder (`tsx-*`) in
 * the TMPDIR of every run that loads it, so each run gets a TMPDIR of its own, empty, and what is
 * in it afterwards tells which way the run took.
 */
import { execFile } from "node:child_process";
import { appendFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { npmScript } from "../scripts/shared/npmScript.js";
import { KEPT_TIME_EDITS } from "./fixtures/keptTimeEdits.js";
import { HOUR_AGO } from "./fixtures/smallCheckout.js";
import { BASE_ENV, checkoutCopy } from "./testCommand.fixture.js";

const dir = mkdtempSync(join(tmpdir(), "from-compile-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let runs = 0;
/** `npm run devserver -- --help` without npm in `checkout`: its exit code, its stdout's first line, and whether it loaded tsx. */
async function devserverHelp(checkout: string): Promise<{ code: number; usage: string | undefined; tsx: boolean }> {
  const temp = join(dir, `tmp-${++runs}`);
  mkdirSync(temp);
  const [command, args] = npmScript("devserver", "--help");
  const r = await promisify(execFile)(command, args, { cwd: checkout, env: { ...BASE_ENV, TMPDIR: temp } }).then(
    ({ stdout }) => ({ code: 0, stdout }),
    (e: { code: number; stdout: string }) => ({ code: e.code, stdout: e.stdout }),
  );
  return { code: r.code, usage: r.stdout.split("\n")[0], tsx: readdirSync(temp).some((name) => name.startsWith("tsx-")) };
}

const compiles = (checkout: string) => readdirSync(join(checkout, ".run", "compile")).sort();

describe("fromCompile.mjs", () => {
  it("through tsx where no compile holds, making one; from it without tsx while it holds; through tsx once a source changes, or where the compile lacks its check", async () => {
    const checkout = await checkoutCopy(dir);
    const help = { code: 0, usage: expect.stringMatching(/^usage: npm run devserver/) };
    expect(await devserverHelp(checkout)).toEqual({ ...help, tsx: true });
    const [first] = compiles(checkout);
    expect(await devserverHelp(checkout)).toEqual({ ...help, tsx: false });
    expect(compiles(checkout)).toEqual([first]);
    const main = join(checkout, "devserver", "main.ts");
    appendFileSync(main, "\n// changed\n");
    utimesSync(main, HOUR_AGO, HOUR_AGO);
    expect(await devserverHelp(checkout)).toEqual({ ...help, tsx: true });
    expect(compiles(checkout)).toHaveLength(2);
    expect(await devserverHelp(checkout)).toEqual({ ...help, tsx: false });
    // new bytes of the same size, its time kept, as cp -p gives them
    const [, cpKeep] = KEPT_TIME_EDITS.find(([how]) => how.startsWith("cp -p"))!;
    const before = compiles(checkout);
    cpKeep(main, readFileSync(main, "utf8").replace("// changed", "// CHANGED"), HOUR_AGO);
    expect(await devserverHelp(checkout)).toEqual({ ...help, tsx: true });
    const [latest] = compiles(checkout).filter((name) => !before.includes(name));
    expect(latest).toBeDefined();
    expect(await devserverHelp(checkout)).toEqual({ ...help, tsx: false });
    // a compile without the check (as one of an older tree): the sources decide, and run from it as it holds
    const kept = compiles(checkout);
    rmSync(join(checkout, ".run", "compile", latest!, "launch.mjs"));
    expect(await devserverHelp(checkout)).toEqual({ ...help, tsx: true });
    expect(compiles(checkout)).toEqual(kept);
  }, 60_000);

  it("a script it does not know: one line that names the scripts, exit 2", async () => {
    const [command, args] = npmScript("devserver");
    const r = await promisify(execFile)(command, [...args.slice(0, -1), "nope"], { env: BASE_ENV }).catch((e: { code: number; stdout: string; stderr: string }) => e);
    expect(r).toMatchObject({ code: 2, stdout: "", stderr: 'fromCompile.mjs: no script named "nope"; one of start, test, bench, devserver, drill, faults\n' });
  });
});
