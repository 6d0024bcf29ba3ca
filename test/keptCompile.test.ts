/**
 * The kept compile: used again while every file it read holds the same bytes and its key is the
 * same, made again otherwise, also where a file's new bytes keep its size and time (cp -p, tar x,
 * a time set back, a save in the tick the compile read it in); a compile cut short is never used;
 * old unused compiles go. A file saved while the compile runs (after esbuild has read it) is
 * compiled again by the next run.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Plugin } from "esbuild";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { inputOf } from "../scripts/compile/fileInput.js";
import { compileKey, keptCompile, retire, takeUp } from "../scripts/compile/keptCompile.js";
import { compileScripts } from "../scripts/compile/scriptCompile.js";
import { KEPT_TIME_EDITS, onceSettled } from "./fixtures/keptTimeEdits.js";
import { HOUR_AGO } from "./fixtures/smallCheckout.js";
import { ROOT } from "./startRun.js";
import { until } from "./testCommand.fixture.js";

let root: string;
let kept: string;
let made: number;
/** A compile of a.ts and b.ts: one output file, those of the two that are there read. */
const make = async (dir: string) => {
  made++;
  writeFileSync(join(dir, "out.mjs"), "export {};\n");
  return Object.fromEntries(["a.ts", "b.ts"].flatMap((f) => {
    const input = inputOf(join(root, f));
    return input ? [[f, input]] : [];
  }));
};
const use = (key = "k") => keptCompile(kept, root, key, make);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "kept-compile-"));
  kept = join(root, ".run", "compile");
  for (const [name, text] of [["a.ts", "export const a = 1;\n"], ["b.ts", "export const b = 2;\n"]]) {
    writeFileSync(join(root, name!), text!);
    utimesSync(join(root, name!), HOUR_AGO, HOUR_AGO);
  }
  made = 0;
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("keptCompile", () => {
  it.each<[string, number, () => void]>([
    ["nothing changed", 1, () => {}],
    ["a file touched, its bytes the same", 1, () => utimesSync(join(root, "a.ts"), new Date(2030, 0, 1), new Date(2030, 0, 1))],
    ["a file's bytes changed, its size the same", 2, () => writeFileSync(join(root, "a.ts"), "export const a = 3;\n")],
    ["a file's size changed", 2, () => writeFileSync(join(root, "b.ts"), "export const b = 22;\n")],
    ["a file gone", 2, () => rmSync(join(root, "b.ts"))],
    ...KEPT_TIME_EDITS.map(([how, edit]): [string, number, () => void] => [
      `a file's bytes changed, its size and time kept (${how})`, 2, () => edit(join(root, "a.ts"), "export const a = 3;\n", HOUR_AGO),
    ]),
  ])("%s: compiles %i time(s) in two runs", async (_what, times, change) => {
    const first = await onceSettled([join(root, "a.ts"), join(root, "b.ts")], () => use());
    expect(existsSync(join(first, "out.mjs"))).toBe(true);
    change();
    const second = await use();
    expect(made).toBe(times);
    expect(second === first).toBe(times === 1);
  });

  it("a file saved again in the tick its compile read it in (its stat then the one recorded) is read again: compiled again, and used while it holds", async () => {
    const savedInTick = async (dir: string) => {
      const inputs = await make(dir);
      const a = join(root, "a.ts");
      writeFileSync(a, "export const a = 3;\n");
      inputs["a.ts"] = { ...inputOf(a)!, hash: inputs["a.ts"]!.hash };
      return inputs;
    };
    const first = await keptCompile(kept, root, "k", savedInTick);
    const second = await use();
    expect([second === first, made]).toEqual([false, 2]);
    expect([await use(), made]).toEqual([second, 2]);
  });

  it("another key, or another tsconfig.json for the same settings, compiles again", async () => {
    const key = () => compileKey(root, "esbuild 1\nsettings");
    const first = await use(key());
    expect(await use(compileKey(root, "esbuild 2\nsettings"))).not.toBe(first);
    writeFileSync(join(root, "tsconfig.json"), "{}");
    expect(await use(key())).not.toBe(first);
    expect(made).toBe(3);
  });

  it("never uses a compile cut short (no record), and a compile that fails leaves no folder", async () => {
    mkdirSync(join(kept, "compile-cut"), { recursive: true });
    writeFileSync(join(kept, "compile-cut", "out.mjs"), "half");
    expect(await use()).not.toBe(join(kept, "compile-cut"));
    await expect(keptCompile(kept, root, "other", async () => { throw new Error("syntax error"); })).rejects.toThrow("syntax error");
    expect(readdirSync(kept)).toHaveLength(2);
  });

  it("keeps the two last used; an older one goes once no live process holds it and none has taken it up for a minute", async () => {
    const dirs: string[] = [];
    for (const key of ["k1", "k2", "k3", "k4", "k5"]) dirs.push(await use(key));
    const ago = (s: number) => new Date(Date.now() - s * 1000);
    const usedAt = (i: number, at: Date) => utimesSync(join(dirs[i]!, "inputs.json"), at, at);
    // k1 and k2 unused for two minutes, k3 taken up 30 s ago, k4 and k5 just now
    usedAt(0, ago(120));
    usedAt(1, ago(120));
    usedAt(2, ago(30));
    await use("k5");
    expect(dirs.map((d) => existsSync(d))).toEqual([false, false, true, true, true]);
    // k3 held by a process still going: it stays however old; k4 is the one before the last used
    // a process still going, which ends with this test's process (its stdin closes)
    const other = spawn(process.execPath, ["-e", "process.stdin.resume().on('end', () => process.exit())"], { stdio: ["pipe", "ignore", "ignore"] });
    try {
      writeFileSync(join(dirs[2]!, "holds", String(other.pid)), "");
      usedAt(2, ago(300));
      usedAt(3, ago(200));
      await use("k5");
      expect(dirs.map((d) => existsSync(d))).toEqual([false, false, true, true, true]);
    } finally {
      other.kill();
    }
    await new Promise((r) => other.once("exit", r));
    await use("k5");
    expect(dirs.map((d) => existsSync(d))).toEqual([false, false, false, true, true]);
    // this process holds only the last it took up
    expect(dirs.slice(3).map((d) => readdirSync(join(d, "holds")))).toEqual([[], [String(process.pid)]]);
  });

  it("takes up a compile of its key whose files hold, and no other: marked as used, held by this process", async () => {
    const dir = await use("k");
    const at = new Date(Date.now() - 120_000);
    utimesSync(join(dir, "inputs.json"), at, at);
    const usedAt = () => statSync(join(dir, "inputs.json")).mtimeMs;
    const was = usedAt();
    expect([takeUp(kept, root, "other", dir), takeUp(kept, root, "k", join(kept, "compile-none"))]).toEqual([false, false]);
    expect(usedAt()).toBe(was);
    expect(takeUp(kept, root, "k", dir)).toBe(true);
    expect(usedAt()).toBeGreaterThan(was + 60_000);
    expect(readdirSync(join(dir, "holds"))).toEqual([String(process.pid)]);
    writeFileSync(join(root, "a.ts"), "export const a = 3;\n");
    expect(takeUp(kept, root, "k", dir)).toBe(false);
  });

  it("a folder let go: each compile goes once none holds it and none has taken it up for a minute, the folder with the last", async () => {
    const dirs = [await use("k1"), await use("k2")];
    const ago = new Date(Date.now() - 120_000);
    for (const d of dirs) utimesSync(join(d, "inputs.json"), ago, ago);
    rmSync(join(dirs[0]!, "holds"), { recursive: true });
    // the second is held by this process, which is live
    retire(kept);
    expect(dirs.map((d) => existsSync(d))).toEqual([false, true]);
    rmSync(join(dirs[1]!, "holds"), { recursive: true });
    utimesSync(join(dirs[1]!, "inputs.json"), new Date(), new Date());
    retire(kept);
    expect(existsSync(dirs[1]!)).toBe(true);
    utimesSync(join(dirs[1]!, "inputs.json"), ago, ago);
    retire(kept);
    expect(existsSync(kept)).toBe(false);
  });

  it("a run that finds its compile being made by a live process waits for it, and makes its own once the maker has gone", async () => {
    let finish = () => {};
    const slow = async (dir: string) => {
      await new Promise<void>((r) => { finish = r; });
      return make(dir);
    };
    const first = keptCompile(kept, root, "k", slow);
    await until("a compile being made", () => existsSync(kept) && readdirSync(kept).length === 1, 5_000);
    const second = keptCompile(kept, root, "k", make);
    await new Promise((r) => setTimeout(r, 200));
    finish();
    expect(await second).toBe(await first);
    expect(made).toBe(1);
    // a compile cut short by a process that has gone is not waited for
    const cut = join(kept, "compile-cut");
    mkdirSync(join(cut, "holds"), { recursive: true });
    writeFileSync(join(cut, "key"), "k2");
    writeFileSync(join(cut, "holds", "999999999"), "");
    expect(await use("k2")).not.toBe(cut);
    expect(made).toBe(2);
  });
});

describe("a source saved while its compile runs", () => {
  /** Saves `file` with `text` as esbuild resolves the imports of `file`: after it was read, before the compile ends. */
  const saveAfterRead = (file: string, text: string): Plugin => ({
    name: "save-after-read",
    setup(b) {
      b.onResolve({ filter: /^\.\/b\.js$/ }, ({ importer }) => {
        if (importer === file) writeFileSync(file, text);
        return undefined;
      });
    },
  });
  const A = (n: number) => `import { b } from "./b.js";\nexport const a = ${n} + b;\n`;

  it.each<[string, string]>([
    ["its size the same", A(2)],
    ["its size another", A(22)],
  ])("%s: is compiled again by the next run, and the compile kept then holds its new text", async (_what, saved) => {
    writeFileSync(join(root, "a.ts"), A(1));
    writeFileSync(join(root, "b.ts"), "export const b = 0;\n");
    const a = join(root, "a.ts");
    let saves = 1;
    const compile = (dir: string) => {
      made++;
      return compileScripts({ out: a }, dir, {}, saves-- > 0 ? [saveAfterRead(a, saved)] : []);
    };
    const output = (dir: string) => readFileSync(join(dir, "out.mjs"), "utf8");
    // the record's paths are from the checkout, as the compile gives them
    const first = await keptCompile(kept, ROOT, "k", compile);
    expect(output(first)).toContain("a = 1 + b");
    const second = await keptCompile(kept, ROOT, "k", compile);
    expect([made, output(second)]).toEqual([2, expect.stringContaining(`a = ${saved === A(2) ? 2 : 22} + b`)]);
    expect(await keptCompile(kept, ROOT, "k", compile)).toBe(second);
    expect(made).toBe(2);
  });
});
