/**
 * The checkout in which the tests of `npm test` itself run it (test/testCommand.fixture.ts,
 * test/launcherGone.test.ts, test/testCommand.quit.test.ts): npm test's script and all it loads
 * (scripts/, package.json, this checkout's packages linked), the sample runs the tests give it
 * (test/setup/*.sample*, and what they load), and a type check of one file of its own, which
 * passes. The tests' runs then take nothing else from this checkout: a type error in it fails
 * this run's type check, once, and not the command's tests as well, and each of their type
 * checks is a moment's work. It keeps no compile, so its commands run their script through tsx.
 * Made once for the run (the processes project's global setup), in its temporary folder, and
 * removed at its end.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { ROOT } from "../startRun.js";

declare module "vitest" {
  export interface ProvidedContext {
    /** the checkout that the tests of npm test itself run it in */
    commandCheckout: string;
  }
}

/** What of this checkout the command's holds, besides the samples. */
const TAKEN = ["package.json", "scripts", "test/startRun.ts", "test/setup/quietConsole.ts"];
/** The one file of its type check. */
const CHECKED = "checked.ts";
/** Its TypeScript configuration: that file alone, with no types of the packages'. */
const TSCONFIG = {
  compilerOptions: { strict: true, noEmit: true, target: "ES2022", lib: ["ES2022"], module: "ESNext", moduleResolution: "Bundler", types: [] },
  files: [CHECKED],
};

/** Makes the command's checkout in `dir`; gives its folder. */
export function makeCommandCheckout(dir: string): string {
  const checkout = join(dir, "checkout");
  const samples = readdirSync(join(ROOT, "test/setup")).filter((name) => name.includes(".sample")).map((name) => `test/setup/${name}`);
  for (const path of [...TAKEN, ...samples]) cpSync(join(ROOT, path), join(checkout, path), { recursive: true });
  symlinkSync(join(ROOT, "node_modules"), join(checkout, "node_modules"));
  writeFileSync(join(checkout, CHECKED), 'export const checked: string = "the one file of the type check";\n');
  writeFileSync(join(checkout, "tsconfig.json"), JSON.stringify(TSCONFIG, null, 2));
  return checkout;
}

export default function setup(project: TestProject): () => void {
  const dir = mkdtempSync(join(tmpdir(), "command-checkout-"));
  project.provide("commandCheckout", makeCommandCheckout(dir));
  return () => rmSync(dir, { recursive: true, force: true });
}
