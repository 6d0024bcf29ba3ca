/**
 * One compile of each script the test run's children run many times: `npm start`'s
 * (scripts/start.ts), the measured devserver's (scripts/drillServer.ts), devserver's command line
 * (devserver/main.ts), the bench's (bench/run.ts), the drill's (scripts/drill.ts), the code
 * generator's (scripts/gen.ts) and the fault drill's (scripts/faultDrill.ts), each with everything
 * it imports, bundled side by side in one build, so that a child loads one file instead of
 * compiling hundreds of modules through tsx. The tests that are about npm itself (its signals, its folder, its banner)
 * still run npm.
 *
 * Each module keeps its own address: `import.meta.url` (and `import.meta.dirname`) become the
 * source file's, so that the folders found from it (assets, scenarios, the state folder) are
 * those of the checkout, wherever the bundle lies.
 *
 * The compile is kept in the checkout (`.run/bundles/`, test/setup/keptCompile.ts) and used again
 * by the next run whose sources, compiler and these settings are the same; where the checkout
 * cannot be written, the run compiles into its temporary folder and removes it at its end.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build, type Plugin, version } from "esbuild";
import type { TestProject } from "vitest/node";
import { ROOT } from "../startRun.js";
import { compileKey, keptCompile } from "./keptCompile.js";

/** The bundled entry points, by the name each is provided under (`<name>Bundle`). */
export const BUNDLED = {
  start: "scripts/start.ts",
  drillServer: "scripts/drillServer.ts",
  devserver: "devserver/main.ts",
  bench: "bench/run.ts",
  drill: "scripts/drill.ts",
  gen: "scripts/gen.ts",
  faults: "scripts/faultDrill.ts",
} as const;

declare module "vitest" {
  export interface ProvidedContext {
    /** the bundled scripts/start.ts, run with `node` */
    startBundle: string;
    /** the bundled scripts/drillServer.ts, forked by the measured devserver's fixture */
    drillServerBundle: string;
    /** the bundled devserver/main.ts */
    devserverBundle: string;
    /** the bundled bench/run.ts */
    benchBundle: string;
    /** the bundled scripts/drill.ts */
    drillBundle: string;
    /** the bundled scripts/gen.ts */
    genBundle: string;
    /** the bundled scripts/faultDrill.ts */
    faultsBundle: string;
  }
}

/** Replaces `import.meta.url` and `import.meta.dirname` in each source by its own file's. */
const ownAddresses: Plugin = {
  name: "own-addresses",
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, async ({ path }) => ({
      contents: (await readFile(path, "utf8"))
        .replaceAll("import.meta.url", JSON.stringify(pathToFileURL(path).href))
        .replaceAll("import.meta.dirname", JSON.stringify(dirname(path))),
      loader: "ts",
    }));
  },
};

/** Compiles every entry of `BUNDLED` into `dir`; gives the files the compile read, relative to the checkout. */
async function compile(dir: string): Promise<string[]> {
  const names = Object.keys(BUNDLED) as Array<keyof typeof BUNDLED>;
  const { metafile } = await build({
    absWorkingDir: ROOT,
    entryPoints: names.map((name) => ({ in: BUNDLED[name], out: name })),
    outdir: dir,
    outExtension: { ".js": ".mjs" },
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    tsconfig: join(ROOT, "tsconfig.json"),
    // the bundled CommonJS packages (ws) call require for Node's own modules
    banner: { js: 'import { createRequire as __createRequire } from "node:module"; const require = __createRequire(import.meta.url);' },
    plugins: [ownAddresses],
    logLevel: "error",
    metafile: true,
  });
  return Object.keys(metafile.inputs);
}

export default async function setup(project: TestProject): Promise<() => void> {
  // these settings are this file: a compile made by another version of it is not used
  const key = compileKey(ROOT, `esbuild ${version}\n${readFileSync(fileURLToPath(import.meta.url), "utf8")}`);
  let dir: string;
  let teardown = () => {};
  try {
    dir = await keptCompile(join(ROOT, ".run", "bundles"), ROOT, key, compile);
  } catch {
    const temp = mkdtempSync(join(tmpdir(), "start-bundle-"));
    await compile(temp);
    dir = temp;
    teardown = () => rmSync(temp, { recursive: true, force: true });
  }
  for (const name of Object.keys(BUNDLED) as Array<keyof typeof BUNDLED>) project.provide(`${name}Bundle`, join(dir, `${name}.mjs`));
  return teardown;
}
