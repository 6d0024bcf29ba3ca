/*
 * Checks that file calls answered by a synchronous twin look to their caller like the promise
 * calls they replace, in result and in error, and that calls outside that set still reach the
 * original. Each test works on a temporary folder holding a.txt, made before it and removed after
 * it. The wrapper is mostly tested directly through answeredAtOnce, with nothing installed;
 * installation needs a main thread, so its last test runs in a child process.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import fsp from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answeredAtOnce, filesAtOnce, type AtOnceName } from "./filesAtOnce.js";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "files-at-once-"));
  writeFileSync(join(dir, "a.txt"), "alpha");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Bound to fsp because the function is taken off its object; in this worker nothing replaces it,
 * so it is the genuine promise call to compare with.
 */
const real = (name: AtOnceName) => (fsp[name] as (...a: unknown[]) => Promise<unknown>).bind(fsp);
/** Whether `p` has settled after two turns of the microtask queue: no trip through libuv's pool is that quick. */
async function settledAtOnce(p: Promise<unknown>): Promise<boolean> {
  // On a settled promise, then queues its callback at once, ahead of the first await's
  // continuation, so the flag is set in time. The second handler counts a rejection as settled as
  // well and keeps it from going unhandled here.
  let settled = false;
  p.then(() => { settled = true; }, () => { settled = true; });
  await Promise.resolve();
  await Promise.resolve();
  return settled;
}

describe("a call with a path", () => {
  // Arguments are functions because the table is built while the tests are collected, before
  // beforeEach has given dir a value.
  it.each<[AtOnceName, () => unknown[], (result: unknown) => void]>([
    ["readFile", () => [join(dir, "a.txt"), "utf8"], (r) => expect(r).toBe("alpha")],
    ["readFile", () => [pathToFileURL(join(dir, "a.txt"))], (r) => expect(Buffer.from(r as Buffer).toString()).toBe("alpha")],
    ["writeFile", () => [join(dir, "b.txt"), "beta", "utf-8"], () => expect(readFileSync(join(dir, "b.txt"), "utf8")).toBe("beta")],
    ["writeFile", () => [join(dir, "b.txt"), new Uint8Array([104, 105])], () => expect(readFileSync(join(dir, "b.txt"), "utf8")).toBe("hi")],
    ["rename", () => [join(dir, "a.txt"), join(dir, "c.txt")], () => expect(readFileSync(join(dir, "c.txt"), "utf8")).toBe("alpha")],
    ["stat", () => [join(dir, "a.txt")], (r) => expect((r as { size: number }).size).toBe(5)],
    ["unlink", () => [join(dir, "a.txt")], () => expect(() => readFileSync(join(dir, "a.txt"))).toThrow(/ENOENT/)],
  ])("%s is answered at once, as its promise would be", async (name, args, check) => {
    // The spy wraps the real call, so a fall-through would still give the right result; only the
    // settling check and the call count tell the two ways apart.
    const original = vi.fn(real(name));
    const answer = answeredAtOnce(name, original)(...args());
    expect(await settledAtOnce(answer)).toBe(true);
    check(await answer);
    expect(original).not.toHaveBeenCalled();
  });

  it.each<[AtOnceName, () => unknown[]]>([
    ["readFile", () => [join(dir, "none.txt")]],
    ["stat", () => [join(dir, "none.txt")]],
    ["unlink", () => [join(dir, "none.txt")]],
    ["rename", () => [join(dir, "none.txt"), join(dir, "d.txt")]],
    ["writeFile", () => [join(dir, "no-such-folder", "e.txt"), "x"]],
  ])("%s that fails is a rejection with the error its promise gives", async (name, args) => {
    // Both calls can run in turn on the same folder because a failing call changes nothing there.
    // Had one succeeded, catch would pass its plain result on, and the Error check below would
    // refuse it for the wrapper's answer.
    const expected = await real(name)(...args()).catch((e: NodeJS.ErrnoException) => e);
    const got = await answeredAtOnce(name, real(name))(...args()).catch((e: NodeJS.ErrnoException) => e);
    expect(got).toBeInstanceOf(Error);
    expect([(got as NodeJS.ErrnoException).code, (got as NodeJS.ErrnoException).syscall]).toEqual([(expected as NodeJS.ErrnoException).code, (expected as NodeJS.ErrnoException).syscall]);
  });
});

describe("any other call goes to fs.promises as before", () => {
  // The signals here are never aborted: having one is enough to send the call to the original.
  it.each<[string, AtOnceName, () => Promise<unknown[]>]>([
    ["a file handle", "readFile", async () => [await fsp.open(join(dir, "a.txt")), "utf8"]],
    ["an abort signal", "readFile", async () => [join(dir, "a.txt"), { signal: new AbortController().signal }]],
    ["data from an iterable", "writeFile", async () => [join(dir, "f.txt"), ["x", "y"]]],
    ["an abort signal to write", "writeFile", async () => [join(dir, "f.txt"), "x", { signal: new AbortController().signal }]],
    ["a descriptor", "stat", async () => [3]],
  ])("%s (%s)", async (_what, name, args) => {
    // A stub stands in for the original, so f.txt is not written and descriptor 3 is not touched;
    // only the hand-over of the arguments is tested.
    const original = vi.fn(async () => "as before");
    const given = await args();
    expect(await answeredAtOnce(name, original)(...given)).toBe("as before");
    expect(original).toHaveBeenCalledWith(...given);
    // Only the file handle has a close method; the stub never uses the handle, so the test that
    // opened it must close it.
    const handle = given[0] as { close?: () => Promise<void> };
    if (typeof handle.close === "function") await handle.close();
  });
});

describe("installing", () => {
  it("does nothing on a worker thread, where the tests run", () => {
    const before = fsp.readFile;
    expect(filesAtOnce()).toBe(false);
    expect(fsp.readFile).toBe(before);
  });

  it("on a process's main thread, once: node:fs/promises's named exports answer at once from then on", () => {
    // The static import of readFile is a live binding, so it changes when the built-in's exports
    // are synchronised, while before keeps the old function. The second call returns false because
    // the first has left its mark.
    const code = `
      import { readFile } from "node:fs/promises";
      const { filesAtOnce } = await import(${JSON.stringify(pathToFileURL(join(import.meta.dirname, "filesAtOnce.ts")).href)});
      const before = readFile;
      const first = filesAtOnce(), second = filesAtOnce();
      const { readFile: after } = await import("node:fs/promises");
      let settled = false;
      readFile(${JSON.stringify(join(dir, "a.txt"))}, "utf8").then((t) => { settled = t === "alpha"; });
      await Promise.resolve(); await Promise.resolve();
      console.log(JSON.stringify([first, second, readFile !== before, after === readFile, settled]));
    `;
    // The child's code runs on its main thread, which this worker cannot offer; tsx lets it import
    // the TypeScript module, and the module input type allows its top-level await.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "--eval", code], { encoding: "utf8" });
    expect(JSON.parse(out.trim())).toEqual([true, false, true, true, true]);
  });
});
