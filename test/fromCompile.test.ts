/**
 * The npm scripts' command (scripts/compile/fromCompile.mjs) as package.json runs it: where no
 * compile holds (a fresh clone, a source changed since, even where its new bytes keep its size and
 * time), it runs through tsx and makes the compile; where one holds, from that compile without
 * loading tsx. As a command of a user's, tsx keeps its cache in the checkout (`.run/`), so that
 * its TMPDIR is left empty, as `npm run gen`'s is (typecheck's: test/typeCheckCommand.test.ts).
 * In npm test's run its cache folder (`tsx-*`) is in the TMPDIR of every run that loads it, the
 * run's: so each run gets a TMPDIR of its own, empty, and what is in it afterwards tells which way
 * the run took.
 */
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { npmScript } from "../scripts/shared/npmScript.js";
import { KEPT_TIME_EDITS } from "./fixtures/keptTimeEdits.js";
import { HOUR_AGO } from "./fixtures/smallCheckout.js";
import { BASE_ENV, checkoutCopy, USER_ENV } from "./testCommand.fixture.js";

const dir = mkdtempSync(join(tmpdir(), "from-compile-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * The environment of a process of npm test's run, whatever ran this file: `npx vitest` sets no
 * run's folder, and a command then keeps tsx's cache as a user's does.
 */
const RUN_ENV = { ...BASE_ENV, TEST_PROCESS_GROUPS: BASE_ENV.TEST_PROCESS_GROUPS ?? join(dir, "groups") };

let runs = 0;
/**
 * `npm run NAME -- --help` without npm in `checkout` with a TMPDIR of its own (`user`: outside npm
 * test's run): its exit code, its stdout's first line, and what it left in its TMPDIR.
 */
async function help(name: string, checkout: string, { user = false } = {}): Promise<{ code: number; usage: string | undefined; left: string[] }> {
  const temp = join(dir, `tmp-${++runs}`);
  mkdirSync(temp);
  const [command, args] = npmScript(name, "--help");
  const r = await promisify(execFile)(command, args, { cwd: checkout, env: { ...(user ? USER_ENV : RUN_ENV), TMPDIR: temp } }).then(
    ({ stdout }) => ({ code: 0, stdout }),
    (e: { code: number; stdout: string }) => ({ code: e.code, stdout: e.stdout }),
  );
  return { code: r.code, usage: r.stdout.split("\n")[0], left: readdirSync(temp) };
}

/** `npm run devserver -- --help` in npm test's run: as `help` gives it, and whether it loaded tsx. */
async function devserverHelp(checkout: string): Promise<{ code: number; usage: string | undefined; tsx: boolean }> {
  const { left, ...r } = await help("devserver", checkout);
  return { ...r, tsx: left.some((name) => name.startsWith("tsx-")) };
}

const compiles = (checkout: string) => readdirSync(join(checkout, ".run", "compile")).sort();
/** The entries of tsx's cache in the checkout. */
const cached = (checkout: string) => readdirSync(join(checkout, ".run")).filter((name) => name.startsWith("tsx-cache-")).flatMap((name) => readdirSync(join(checkout, ".run", name)));

describe("fromCompile.mjs", () => {
  it("through tsx where no compile holds, making one, its TMPDIR left empty; from it without tsx while it holds; through tsx once a source changes, or where the compile lacks its check", async () => {
    const checkout = await checkoutCopy(dir);
    const main = join(checkout, "devserver", "main.ts");
    utimesSync(main, HOUR_AGO, HOUR_AGO);
    const usage = { code: 0, usage: expect.stringMatching(/^usage: npm run devserver/) };
    // a user's first run: tsx compiles into the checkout, nothing into the TMPDIR
    expect(await help("devserver", checkout, { user: true })).toEqual({ ...usage, left: [] });
    expect(cached(checkout).length).toBeGreaterThan(0);
    const [first] = compiles(checkout);
    expect(first).toBeDefined();
    expect(await devserverHelp(checkout)).toEqual({ ...usage, tsx: false });
    expect(compiles(checkout)).toEqual([first]);
    // new bytes of the same size, its time kept, as cp -p gives them: a change all the same
    const [, cpKeep] = KEPT_TIME_EDITS.find(([how]) => how.startsWith("cp -p"))!;
    cpKeep(main, readFileSync(main, "utf8").replace("/**", "/*!"), HOUR_AGO);
    expect(await devserverHelp(checkout)).toEqual({ ...usage, tsx: true });
    const [latest] = compiles(checkout).filter((name) => name !== first);
    expect(latest).toBeDefined();
    expect(await devserverHelp(checkout)).toEqual({ ...usage, tsx: false });
    // a compile without the check (as one of an older tree): the sources decide, and run from it as it holds
    const kept = compiles(checkout);
    rmSync(join(checkout, ".run", "compile", latest!, "launch.mjs"));
    expect(await devserverHelp(checkout)).toEqual({ ...usage, tsx: true });
    expect(compiles(checkout)).toEqual(kept);
    // npm run gen, which runs through tsx always: its TMPDIR left empty too
    expect(await help("gen", checkout, { user: true })).toEqual({ code: 0, usage: "usage: npm run gen -- [flags]", left: [] });
  }, 60_000);

  it("a script it does not know: one line that names the scripts, exit 2", async () => {
    const [command, args] = npmScript("devserver");
    const r = await promisify(execFile)(command, [...args.slice(0, -1), "nope"], { env: BASE_ENV }).catch((e: { code: number; stdout: string; stderr: string }) => e);
    expect(r).toMatchObject({ code: 2, stdout: "", stderr: 'fromCompile.mjs: no script named "nope"; one of start, test, bench, devserver, drill, faults\n' });
  });
});
