/*
 * Guards the import list against a forgotten entry by scanning the source tree as text. It
 * collects the files that contain the class decorator, turns their paths into import specifiers
 * and expects each one to appear in `ViewModules.ts`.
 */
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = new URL(".", import.meta.url).pathname;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.(test|fixture)\.ts$/.test(name) ? [path] : [];
  });
}

describe("the module list that prefabs rely on", () => {
  it("imports every module that registers a class, so a prefab always finds its classes", () => {
    const list = readFileSync(join(SRC, "ViewModules.ts"), "utf8");
    const registering = sources(SRC)
      .filter((f) => !f.endsWith("GameMain.ts") && readFileSync(f, "utf8").includes("@registerClass("))
      .map((f) => `./${relative(SRC, f).replace(/\.ts$/, ".js")}`);
    // The surrounding quotes demand the whole specifier, and comparing with an empty array makes a
    // failure print the missing modules.
    expect(registering.filter((m) => !list.includes(`"${m}"`))).toEqual([]);
  });
});
