/**
 * One compile of scripts with everything they import, one file each (`<name>.mjs`), so that node
 * loads one file instead of compiling hundreds of modules through tsx: `npm start`'s game
 * (`startCompile`, used by start.ts) and the scripts the test run's children run
 * (test/setup/startBundle.ts). A compile is kept in the checkout's `.run/` and used again while
 * every file it was made from holds the same bytes (keptCompile.ts).
 *
 * Each module keeps its own address: `import.meta.url` (and `import.meta.dirname`) become the
 * source file's, so that the folders found from it (assets, scenarios, the state folder) are those
 * of the checkout, wherever the compile lies.
 */
import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build, type Plugin, version } from "esbuild";
import { compileKey, keptCompile } from "./keptCompile.js";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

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

/** Entry points by the name of their compiled file, paths from the checkout's root. */
export type Entries = Readonly<Record<string, string>>;

/** Whether the compile carries a source map, so that a stack trace names the sources. */
interface CompileOptions { sourceMap?: boolean }

/** Compiles `entries` into `dir`; gives the files the compile read, relative to the checkout. */
export async function compileScripts(entries: Entries, dir: string, { sourceMap = false }: CompileOptions = {}): Promise<string[]> {
  const { metafile } = await build({
    absWorkingDir: ROOT,
    entryPoints: Object.entries(entries).map(([out, from]) => ({ in: from, out })),
    outdir: dir,
    outExtension: { ".js": ".mjs" },
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    tsconfig: join(ROOT, "tsconfig.json"),
    sourcemap: sourceMap,
    // the bundled CommonJS packages (ws) call require for Node's own modules
    banner: { js: 'import { createRequire as __createRequire } from "node:module"; const require = __createRequire(import.meta.url);' },
    plugins: [ownAddresses],
    logLevel: "silent",
    metafile: true,
  });
  return Object.keys(metafile.inputs);
}

/**
 * The folder of a kept compile of `entries` in `.run/<folder>/` (made now when none holds). The
 * key is esbuild's version, this file (the options) and what is asked.
 */
export function keptScripts(folder: string, entries: Entries, options: CompileOptions = {}): Promise<string> {
  const settings = [`esbuild ${version}`, JSON.stringify({ entries, options }), readFileSync(fileURLToPath(import.meta.url), "utf8")].join("\n");
  return keptCompile(join(ROOT, ".run", folder), ROOT, compileKey(ROOT, settings), (dir) => compileScripts(entries, dir, options));
}

/** `npm start`'s game, the source that start.ts runs compiled. */
export const START_GAME = "scripts/startGame.ts";

/** The game of `npm start` (startGame.ts), compiled with its source map: the compiled file's path. */
export async function startCompile(): Promise<string> {
  return join(await keptScripts("start-compile", { start: START_GAME }, { sourceMap: true }), "start.mjs");
}

/** Whether `e` is esbuild's report of sources that do not compile (rather than a file that cannot be written). */
export function isCompileFailure(e: unknown): boolean {
  return e instanceof Error && Array.isArray((e as { errors?: unknown }).errors);
}
