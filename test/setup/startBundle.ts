/**
 * One compile of `npm start`'s script for the whole test run: scripts/start.ts with everything it
 * imports, bundled once into the run's temporary folder, so that the tests that play many games
 * through it load one file instead of compiling some thousand modules in each child. The tests
 * that are about npm itself (its signals, its folder, its banner) still run `npm start`.
 *
 * Each module keeps its own address: `import.meta.url` (and `import.meta.dirname`) become the
 * source file's, so that the folders found from it (assets, scenarios, the state folder) are
 * those of the checkout, wherever the bundle lies.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { build, type Plugin } from "esbuild";
import type { TestProject } from "vitest/node";
import { ROOT } from "../startRun.js";

declare module "vitest" {
  export interface ProvidedContext {
    /** the bundled scripts/start.ts, run with `node` */
    startBundle: string;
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

export default async function setup(project: TestProject): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), "start-bundle-"));
  await build({
    absWorkingDir: ROOT,
    entryPoints: ["scripts/start.ts"],
    outfile: join(dir, "start.mjs"),
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    tsconfig: join(ROOT, "tsconfig.json"),
    // the bundled CommonJS packages (ws) call require for Node's own modules
    banner: { js: 'import { createRequire as __createRequire } from "node:module"; const require = __createRequire(import.meta.url);' },
    plugins: [ownAddresses],
    logLevel: "error",
  });
  project.provide("startBundle", join(dir, "start.mjs"));
  return () => rmSync(dir, { recursive: true, force: true });
}
