/**
 * One compile of each script the test run's children run many times (`BUNDLED`, through
 * scripts/compile/scriptCompile.ts), so that a child loads one file instead of compiling hundreds of
 * modules through tsx; the tests about npm itself (its signals, its folder, its banner) still run
 * npm. It is the compile that the npm scripts run (`.run/compile/`). Sources that do not compile
 * fail the set-up.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { compileScripts, isCompileFailure, SCRIPTS, scriptsCompile, START_GAME } from "../../scripts/compile/scriptCompile.js";

/** The bundled entry points, by the name each is provided under (`<name>Bundle`). */
export const BUNDLED = { start: START_GAME, ...SCRIPTS } as const;

declare module "vitest" {
  export interface ProvidedContext {
    /** the bundled scripts/start/startGame.ts, npm start's game, run with `node` */
    startBundle: string;
    /** the bundled scripts/drill/drillServer.ts, forked by the measured devserver's fixture */
    drillServerBundle: string;
    /** the bundled devserver/main.ts */
    devserverBundle: string;
    /** the bundled bench/run.ts */
    benchBundle: string;
    /** the bundled scripts/drill/drill.ts */
    drillBundle: string;
    /** the bundled scripts/gen/gen.ts */
    genBundle: string;
    /** the bundled scripts/faults/faultDrill.ts */
    faultsBundle: string;
  }
}

/**
 * The kept compile of the bundled scripts, made now where none holds: the very compile that the
 * npm scripts run. `npm test` starts this at once, beside vitest
 * (scripts/test/test.ts), so that the set-up below finds it made or being made.
 */
export async function keptBundles(): Promise<Record<keyof typeof BUNDLED, string>> {
  return compiledIn(await scriptsCompile());
}

export default async function setup(project: TestProject): Promise<() => void> {
  let paths: Record<keyof typeof BUNDLED, string>;
  let teardown = () => {};
  try {
    paths = await keptBundles();
  } catch (e) {
    if (isCompileFailure(e)) throw e;
    // the checkout cannot be written: a compile of the run's own, removed at its end
    const temp = mkdtempSync(join(tmpdir(), "start-bundle-"));
    await compileScripts(BUNDLED, temp);
    paths = compiledIn(temp);
    teardown = () => rmSync(temp, { recursive: true, force: true });
  }
  for (const name of Object.keys(BUNDLED) as Array<keyof typeof BUNDLED>) project.provide(`${name}Bundle`, paths[name]);
  return teardown;
}

/** Where a compile into `dir` put each script. */
const compiledIn = (dir: string) =>
  Object.fromEntries(Object.keys(BUNDLED).map((name) => [name, join(dir, `${name}.mjs`)])) as Record<keyof typeof BUNDLED, string>;
