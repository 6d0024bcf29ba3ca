/*
 * Reads the sources as text, loading none of them, and fails with the paths of registering modules
 * that ClientModules.ts does not name.
 */
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = new URL(".", import.meta.url).pathname;
/** What a module registers when it loads: a class that prefabs name, or a controller or model singleton. */
const REGISTERS = /@registerClass\(|extends (BaseController|BaseModel|SDKAdManager|FeatureOpenModel)\b/;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.(test|fixture)\.ts$/.test(name) ? [path] : [];
  });
}

describe("the client's module list", () => {
  it("imports every module that registers something when it loads, so prefabs find their classes and the reset pass reaches every feature", () => {
    const list = readFileSync(join(SRC, "ClientModules.ts"), "utf8");
    // `mod/ad/AdController.ts` under SRC becomes `./mod/ad/AdController.js`, the form of an import
    // specifier.
    const registering = sources(SRC)
      .filter((f) => !f.endsWith("GameMain.ts") && REGISTERS.test(readFileSync(f, "utf8")))
      .map((f) => `./${relative(SRC, f).replace(/\.ts$/, ".js")}`);
    // The quotes on both sides make the whole specifier match, not a part of a longer one; the
    // empty array makes a failure print what is absent.
    expect(registering.filter((m) => !list.includes(`"${m}"`))).toEqual([]);
  });
});
