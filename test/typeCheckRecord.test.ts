/**
 * The type check's record lent to each run (scripts/test/testRunFolder.ts), with the real tsc on a small
 * project of its own: a run that starts from the kept record still reports an error brought in
 * since, and reports it again from the record it kept; a change is found by the file's content,
 * whatever its time says (its size and time kept by cp -p, tar x, a time set back, or a save in
 * the tick the record looked in); a record that tsc cannot read only makes it check every file; a run
 * whose record was never kept leaves the kept one as it was. And `npm test`'s own script, on a small
 * copy of the checkout, fails on such a change and names the file.
 */
import { execFile } from "node:child_process";
import { appendFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inputOf } from "../scripts/compile/fileInput.js";
import { typeChecker } from "../scripts/shared/typeChecker.js";
import { doneMaking, keepTypeCheckRecord, makeRunFolder, recordOnceMade, removeRunFolder, typeCheckArgs, type RunFolder } from "../scripts/test/testRunFolder.js";
import { digestsOf } from "../scripts/test/typeCheckDigests.js";
import { KEPT_TIME_EDITS, onceSettled } from "./fixtures/keptTimeEdits.js";
import { GOOD_N, HOUR_AGO, smallCheckout } from "./fixtures/smallCheckout.js";
import { ended, runScript } from "./testCommand.fixture.js";

/** tsc as npm test's script finds it. */
const [tsc, ...tscLead] = await typeChecker();

const project = mkdtempSync(join(tmpdir(), "type-check-record-"));
const kept = join(project, ".run", "typecheck.tsbuildinfo");
// the language's own library alone: the host's (the DOM's) would be a third of each check's work
const CONFIG = { compilerOptions: { strict: true, target: "es2022", lib: ["es2022"], module: "nodenext", noEmit: true }, include: ["*.ts"] };
writeFileSync(join(project, "tsconfig.json"), JSON.stringify(CONFIG));
afterAll(() => rmSync(project, { recursive: true, force: true }));

/** Two days ago: a time that a check made now covers, as HOUR_AGO is. */
const DAYS_AGO = new Date(Date.now() - 2 * 86_400_000);
const setBack = (file: string, to = DAYS_AGO) => utimesSync(file, to, to);

/** tsc as the run `folder` starts it, `--verbose` to say whether it had to check. */
const tscOf = (folder: RunFolder) => promisify(execFile)(tsc, [...tscLead, ...typeCheckArgs(folder), "--verbose"], { cwd: project, encoding: "utf8" })
  .then(({ stdout }) => ({ code: 0, output: stdout }), (e: { code: number; stdout: string }) => ({ code: e.code, output: e.stdout }));

/**
 * One run's type check as `npm test` makes it: from a copy of the kept record, kept again if
 * `keep`; `whileChecking` runs once tsc has ended, before the record is kept.
 */
async function check(sources: Record<string, string>, keep = true, whileChecking = () => {}, record = kept, temp = tmpdir()): Promise<{ code: number; output: string }> {
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(project, name), text);
  const folder = inTemp(temp, () => makeRunFolder(record, join(project, "tsconfig.json")));
  try {
    const result = await tscOf(folder);
    whileChecking();
    if (keep) keepTypeCheckRecord(folder, record);
    return result;
  } finally {
    removeRunFolder(folder.dir);
  }
}

/** What `make` gives with `temp` as the temporary folder (a run inside a run has its run's). */
function inTemp<T>(temp: string, make: () => T): T {
  const was = process.env.TMPDIR;
  process.env.TMPDIR = temp;
  try {
    return make();
  } finally {
    if (was === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = was;
  }
}

const UP_TO_DATE = /is up to date because/;
const passed = (r: { code: number; output: string }) => r.code === 0 && !/error TS/.test(r.output);

const GOOD = { "a.ts": 'import { n } from "./b.js";\nexport const x: number = n;\n', "b.ts": "export const n = 1;\n" };
const WRONG_TYPE = "error TS2322: Type 'string' is not assignable to type 'number'.";
/** The project's files as GOOD has them. */
const FILES = ["tsconfig.json", ...Object.keys(GOOD)];
/** GOOD's b.ts with a string for its number, in as many bytes. */
const SAME_SIZE_WRONG = "export const n='1';\n";
/**
 * Every file of the project as GOOD has it, its time an hour back, and passing checks kept until
 * one is done at once (the first after a change checks, and the one after it sees its files
 * unchanged), each begun once the files have settled: the kept list then trusts their stat.
 */
async function good(): Promise<void> {
  rmSync(join(project, "c.ts"), { force: true });
  for (const [name, text] of Object.entries(GOOD)) writeFileSync(join(project, name), text);
  for (const name of FILES) setBack(join(project, name), HOUR_AGO);
  for (let turn = 0; ; turn++) {
    const checked = await onceSettled(FILES.map((name) => join(project, name)), () => check({}));
    expect(passed(checked)).toBe(true);
    if (UP_TO_DATE.test(checked.output)) return;
    expect(turn).toBeLessThan(2);
  }
}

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

it("is done at once when no file's bytes changed since a passing check, whatever their times", async () => {
  await good();
  const now = new Date();
  for (const name of ["tsconfig.json", "a.ts", "b.ts"]) utimesSync(join(project, name), now, now);
  const touched = await check({});
  expect([passed(touched), touched.output]).toEqual([true, expect.stringMatching(UP_TO_DATE)]);
});

describe("a change whose time is older than the kept check", () => {
  it.each<[string, () => void, string]>([
    ["an error appended to a file, its time then set back", () => {
      appendFileSync(join(project, "a.ts"), 'export const y: number = "no";\n');
      setBack(join(project, "a.ts"));
    }, `a.ts(3,14): ${WRONG_TYPE}`],
    ["a file added with an old time", () => {
      writeFileSync(join(project, "c.ts"), 'export const z: number = "no";\n');
      setBack(join(project, "c.ts"));
    }, `c.ts(1,14): ${WRONG_TYPE}`],
    ["a file removed that another imports", () => rmSync(join(project, "b.ts")), "a.ts(1,19): error TS2307"],
    ["tsconfig.json made stricter, its time set back", () => {
      writeFileSync(join(project, "tsconfig.json"), JSON.stringify({ ...CONFIG, compilerOptions: { ...CONFIG.compilerOptions, noUnusedLocals: true } }));
      writeFileSync(join(project, "b.ts"), "const unused = 1;\nexport const n = 1;\n");
      for (const name of ["tsconfig.json", "b.ts"]) setBack(join(project, name));
    }, "b.ts(1,7): error TS6133"],
    // new bytes of the same size, the file's time as the list has it
    ...KEPT_TIME_EDITS.map(([how, edit]): [string, () => void, string] => [
      `a file given a wrong type, its size and time kept (${how})`, () => edit(join(project, "b.ts"), SAME_SIZE_WRONG, HOUR_AGO), `a.ts(2,14): ${WRONG_TYPE}`,
    ]),
    ["a file given a wrong type in the tick the list looked in (its stat the one listed)", () => {
      const b = join(project, "b.ts");
      const digests = JSON.parse(readFileSync(digestsOf(kept), "utf8")) as { seenMs: number; files: Record<string, { hash: string }> };
      writeFileSync(b, SAME_SIZE_WRONG);
      digests.files[b] = { ...inputOf(b)!, hash: digests.files[b]!.hash };
      digests.seenMs = Date.now();
      writeFileSync(digestsOf(kept), JSON.stringify(digests));
    }, `a.ts(2,14): ${WRONG_TYPE}`],
  ])("%s: the next run finds it", async (_what, change, error) => {
    await good();
    change();
    const broken = await check({});
    expect([broken.code, broken.output]).toEqual([2, expect.stringContaining(error)]);
    writeFileSync(join(project, "tsconfig.json"), JSON.stringify(CONFIG));
  });

  it("a file changed after tsc has read it, its time set back, is checked by the next run", async () => {
    await good();
    const during = await check({}, true, () => {
      writeFileSync(join(project, "b.ts"), 'export const n = "1";\n');
      setBack(join(project, "b.ts"));
    });
    expect(passed(during)).toBe(true);
    const next = await check({});
    expect([next.code, next.output]).toEqual([2, expect.stringContaining(`a.ts(2,14): ${WRONG_TYPE}`)]);
  });

  it("a file new to the check, changed after tsc has read it with its time set back, is checked by the next run", async () => {
    await good();
    const c = join(project, "c.ts");
    writeFileSync(c, "export const z: number = 1;\n");
    setBack(c, HOUR_AGO);
    const during = await onceSettled([c], () => check({}, true, () => {
      writeFileSync(c, 'export const z: number = "";\n');
      setBack(c, HOUR_AGO);
    }));
    expect(passed(during)).toBe(true);
    const next = await check({});
    expect([next.code, next.output]).toEqual([2, expect.stringContaining(`c.ts(1,14): ${WRONG_TYPE}`)]);
  });
});

describe("the run's copy of the record", () => {
  it("lies beside the record, so that a run whose folder lies elsewhere (inside a run's, another TMPDIR) takes a kept check as done, and goes with the run", async () => {
    await good();
    const outer = mkdtempSync(join(tmpdir(), "type-check-inner-"));
    try {
      for (const temp of [join(outer, "test-run-x", "tmp"), join(outer, "test-run-x", "tmp", "test-run-y", "tmp")]) {
        mkdirSync(temp, { recursive: true });
        const checked = await check({}, true, () => {}, kept, temp);
        expect([passed(checked), checked.output]).toEqual([true, expect.stringMatching(UP_TO_DATE)]);
      }
    } finally {
      rmSync(outer, { recursive: true, force: true });
    }
    const folder = makeRunFolder(kept, join(project, "tsconfig.json"));
    expect(dirname(folder.typeCheckRecord)).toBe(dirname(kept));
    removeRunFolder(folder.dir);
    expect(readdirSync(dirname(kept)).filter((name) => name.includes("test-run-"))).toEqual([]);
  });

  it("and what a run keeps beside the record, left by a run that went with its watcher, are removed by the next run; a live run's, and any other file, stay", async () => {
    const gone = await new Promise<number>((done) => {
      const child = execFile(process.execPath, ["-e", ""]);
      child.on("exit", () => done(child.pid!));
    });
    const folder = dirname(kept);
    mkdirSync(folder, { recursive: true });
    // a copy, a mark that it makes the first record, and a record and its digests half kept (written,
    // not yet renamed), of a run gone and of a live one
    const dead = [`typecheck.${gone}.test-run-aB3dE9.tsbuildinfo`, `typecheck.${gone}.test-run-aB3dE9.making`, `typecheck.tsbuildinfo.${gone}`, `typecheck.inputs.json.${gone}`];
    const live = [`typecheck.${process.ppid}.test-run-Zz9Yy8.tsbuildinfo`, `typecheck.${process.ppid}.test-run-Zz9Yy8.making`, `typecheck.tsbuildinfo.${process.ppid}`, `typecheck.inputs.json.${process.ppid}`];
    const other = ["typecheck.notes.tsbuildinfo", `typecheck.tsbuildinfo.${gone}.old`, `notes.${gone}`];
    for (const name of [...dead, ...live, ...other]) writeFileSync(join(folder, name), "{}");
    const run = makeRunFolder(kept, join(project, "tsconfig.json"));
    try {
      const names = readdirSync(folder);
      expect([dead, live, other].map((group) => group.filter((name) => names.includes(name)))).toEqual([[], live, other]);
      expect(basename(run.typeCheckRecord)).toBe(`typecheck.${process.pid}.${basename(run.dir)}.tsbuildinfo`);
    } finally {
      removeRunFolder(run.dir);
      for (const name of [...dead, ...live, ...other]) rmSync(join(folder, name), { force: true });
    }
  });

  it("lies in the run's folder where the record's folder cannot be made, and the check is a whole one that passes", async () => {
    const file = join(project, "not-a-folder");
    writeFileSync(file, "");
    const record = join(file, "typecheck.tsbuildinfo");
    const folder = makeRunFolder(record, join(project, "tsconfig.json"));
    expect(dirname(folder.typeCheckRecord)).toBe(folder.dir);
    removeRunFolder(folder.dir);
    const checked = await check(GOOD, true, () => {}, record);
    expect([passed(checked), checked.output]).toEqual([true, expect.not.stringMatching(UP_TO_DATE)]);
    rmSync(file);
  });
});

describe("a run that finds no record while another makes the first", () => {
  const tsconfig = join(project, "tsconfig.json");
  /** Two runs on a checkout with no record: the first marks that it makes one, the second waits for it. */
  async function twoRuns(): Promise<[RunFolder, RunFolder]> {
    await good();
    for (const file of [kept, kept.replace(/\.tsbuildinfo$/, ".inputs.json")]) rmSync(file, { force: true });
    // begun once the files have settled: its list of what it checked, all new to it, is then sure
    const maker = await onceSettled(FILES.map((name) => join(project, name)), () => makeRunFolder(kept, tsconfig));
    const waiter = makeRunFolder(kept, tsconfig);
    expect([maker.awaitsRecord, waiter.awaitsRecord, readdirSync(dirname(kept)).filter((n) => n.endsWith(".making"))])
      .toEqual([false, true, [basename(maker.typeCheckRecord).replace(/\.tsbuildinfo$/, ".making")]]);
    return [maker, waiter];
  }
  const settledIn = async (p: Promise<void>, ms: number) => Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

  it("waits until the maker has kept it, and takes the check as done", async () => {
    const [maker, waiter] = await twoRuns();
    try {
      const waited = recordOnceMade(waiter, () => false, kept);
      expect(passed(await tscOf(maker))).toBe(true);
      // its check has ended, but the record is not yet kept
      expect(await settledIn(waited, 300)).toBe(false);
      keepTypeCheckRecord(maker, kept);
      doneMaking(maker);
      expect(await settledIn(waited, 2_000)).toBe(true);
      const checked = await tscOf(waiter);
      expect([passed(checked), checked.output]).toEqual([true, expect.stringMatching(UP_TO_DATE)]);
    } finally {
      removeRunFolder(maker.dir);
      removeRunFolder(waiter.dir);
    }
  });

  it.each<[string, (maker: RunFolder) => void, () => boolean]>([
    ["the maker goes without one (its watcher removes its folder)", (maker) => removeRunFolder(maker.dir), () => false],
    ["the waiting run ends", () => {}, () => true],
  ])("stops waiting when %s, and the check is a whole one", async (_what, end, stop) => {
    const [maker, waiter] = await twoRuns();
    try {
      end(maker);
      expect(await settledIn(recordOnceMade(waiter, stop, kept), 2_000)).toBe(true);
      const checked = await tscOf(waiter);
      expect([passed(checked), checked.output]).toEqual([true, expect.not.stringMatching(UP_TO_DATE)]);
    } finally {
      removeRunFolder(maker.dir);
      removeRunFolder(waiter.dir);
    }
    expect(readdirSync(dirname(kept)).filter((n) => n.includes("test-run-"))).toEqual([]);
  });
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

/**
 * npm test's own script on a small copy of the checkout, in turns: a run with no record that waits
 * while a live run marks that it makes the first, then runs from the record each keeps. Its runs
 * wait on their children nearly all the time, and the tests above check a project of their own:
 * it is begun as the file starts, beside them, and the last test awaits it.
 */
async function npmTestInTurns(): Promise<void> {
  const checkout = smallCheckout();
  const npmTest = async () => {
    const run = runScript(["src"], { root: checkout });
    try {
      return { code: await ended(run), output: run.output() };
    } finally {
      run.dispose();
    }
  };
  // a live run's stand-in, which ends with this test's process (its stdin closes)
  const maker = execFile(process.execPath, ["-e", "process.stdin.resume().on('end', () => process.exit())"]);
  try {
    const mark = join(checkout, ".run", `typecheck.${maker.pid}.test-run-Mk1Ng2.making`);
    mkdirSync(dirname(mark), { recursive: true });
    writeFileSync(mark, "");
    const first = runScript(["src"], { root: checkout });
    try {
      let code: number | null = null;
      void ended(first).then((c) => { code = c; });
      await new Promise((r) => setTimeout(r, 2_000));
      expect([code, first.output()]).toEqual([null, expect.not.stringContaining("type check passed")]);
      rmSync(mark);
      expect(await ended(first)).toBe(0);
      expect(first.output()).toContain("type check passed");
    } finally {
      first.dispose();
    }
    // the second starts from the record the first kept
    expect(await npmTest()).toEqual({ code: 0, output: expect.stringContaining("type check passed") });
    appendFileSync(join(checkout, "src", "n.ts"), '\nexport const x: number = "no";\n');
    setBack(join(checkout, "src", "n.ts"));
    const broken = await npmTest();
    expect(broken).toEqual({ code: 1, output: expect.stringMatching(/type check FAILED:\n.*src\/n\.ts\(3,14\): error TS2322/) });
    const n = join(checkout, "src", "n.ts");
    writeFileSync(n, GOOD_N);
    setBack(n, HOUR_AGO);
    expect(await npmTest()).toEqual({ code: 0, output: expect.stringContaining("type check passed") });
    const [, cpKeep] = KEPT_TIME_EDITS.find(([how]) => how.startsWith("cp -p"))!;
    cpKeep(n, 'export const n: number ="";\n', HOUR_AGO);
    expect(await npmTest()).toEqual({ code: 1, output: expect.stringMatching(/type check FAILED:\n.*src\/n\.ts\(1,14\): error TS2322/) });
  } finally {
    maker.kill();
    rmSync(checkout, { recursive: true, force: true });
  }
}

const NPM_TEST_CASE = "npm test with no record waits while a live run marks that it makes the first, then checks; from the record it keeps, fails on an error appended to a file whose time is then set back, or brought in with its size and time kept (cp -p), and names the file";
let npmTestRuns: Promise<void>;
beforeAll(({}, file) => {
  // only where the test runs (a filter may leave it out), which then holds the file until the runs have ended
  if (file.tasks.find((task) => task.name === NPM_TEST_CASE)?.mode !== "run") return;
  npmTestRuns = npmTestInTurns();
  // a failure is the test's, which awaits it; until then it is no stray rejection
  npmTestRuns.catch(() => {});
});

it(NPM_TEST_CASE, () => npmTestRuns, 90_000);
