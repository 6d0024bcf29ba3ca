/**
 * One compile of scripts with everything they import, one file each (`<name>.mjs`), so that node
 * loads one file instead of compiling hundreds of modules through tsx (npm start's game, the test
 * run's children's scripts); kept in `.run/` while every file it was made from holds the same
 * bytes (keptCompile.ts). Each module keeps its own address: `import.meta.url` and
 * `import.meta.dirname` become the source file's, so that the folders found from them (assets,
 * scenarios, the state folder) are the checkout's, wherever the compile lies.
 */
import { readFileSync, statSync } from "node:fs";
import { dirname, extname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build, type Loader, type Plugin, version } from "esbuild";
import { compileKey, hashOf, keptCompile, type Input } from "./keptCompile.js";

/** The checkout. */
export const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** The loader of each kind of file the compile reads itself (esbuild's own choice for each). */
const LOADERS: Readonly<Record<string, Loader>> = { ".ts": "ts", ".mts": "ts", ".cts": "ts", ".tsx": "tsx", ".js": "js", ".mjs": "js", ".cjs": "js", ".jsx": "jsx", ".json": "json" };

/**
 * Reads every file of the compile, so that what is recorded of a file is what was compiled (a file
 * saved while the compile runs is then compiled again by the next run): `read` gets each file's
 * size and time, taken before its bytes were read, and their hash. In a source, `import.meta.url`
 * and `import.meta.dirname` become its own file's.
 */
function readsAndAddresses(read: Map<string, Input>): Plugin {
  return {
    name: "own-addresses",
    setup(b) {
      b.onLoad({ filter: /.*/, namespace: "file" }, ({ path }) => {
        const loader = LOADERS[extname(path)];
        const { size, mtimeMs } = statSync(path);
        // read at once rather than through Node's pool of four threads, where the set-up's two
        // compiles queued some 2,100 reads: they took a quarter longer (docs/performance.md)
        const bytes = readFileSync(path);
        read.set(path, { size, mtimeMs, hash: hashOf(bytes) });
        // a kind of file of its own (none yet) is loaded by esbuild as it would be
        if (!loader) return undefined;
        if (loader !== "ts") return { contents: bytes, loader };
        return {
          contents: bytes.toString("utf8")
            .replaceAll("import.meta.url", JSON.stringify(pathToFileURL(path).href))
            .replaceAll("import.meta.dirname", JSON.stringify(dirname(path))),
          loader,
        };
      });
    },
  };
}

/** Entry points by the name of their compiled file, paths from the checkout's root. */
export type Entries = Readonly<Record<string, string>>;

/** Whether the compile carries a source map, so that a stack trace names the sources. */
interface CompileOptions { sourceMap?: boolean }

/**
 * Compiles `entries` into `dir`; gives each file the compile read, by its path from the checkout, as
 * it was read. `ahead`: plugins that see each step before the compile's own (a test's).
 */
export async function compileScripts(entries: Entries, dir: string, { sourceMap = false }: CompileOptions = {}, ahead: Plugin[] = []): Promise<Record<string, Input>> {
  const read = new Map<string, Input>();
  await build({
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
    plugins: [...ahead, readsAndAddresses(read)],
    logLevel: "silent",
  });
  return Object.fromEntries([...read].map(([path, input]) => [relative(ROOT, path), input]));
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
export const START_GAME = "scripts/start/startGame.ts";

/** The game of `npm start` (startGame.ts), compiled with its source map: the compiled file's path. */
export async function startCompile(): Promise<string> {
  return join(await keptScripts("start-compile", { start: START_GAME }, { sourceMap: true }), "start.mjs");
}

/**
 * The other npm scripts, and the devserver that the drill and the tests measure (forked from the
 * drill's compile): one compile of them all in `.run/bundles/`, each as `<name>.mjs`, which the
 * commands (fromCompile.ts) and the test run's children share. `npm run gen` alone runs from its
 * source: it imports the sources whose tables it reads, and from a compile their classes would
 * be other copies than the compile's own table registry knows.
 */
export const SCRIPTS = {
  drillServer: "scripts/drill/drillServer.ts",
  devserver: "devserver/main.ts",
  bench: "bench/run.ts",
  drill: "scripts/drill/drill.ts",
  gen: "scripts/gen/gen.ts",
  faults: "scripts/faults/faultDrill.ts",
} as const;
export type ScriptName = keyof typeof SCRIPTS;

/** The folder of the kept compile of `SCRIPTS` (made now when none holds). */
export function scriptsCompile(): Promise<string> {
  return keptScripts("bundles", SCRIPTS, { sourceMap: true });
}

/**
 * Runs a script from its compile (`compiled` gives the compiled file), as node would run that
 * file: `process.argv[1]` is the compiled file, the script's own arguments after it, and stack
 * traces name the sources. Where no compile can be made or kept (a source that does not compile,
 * a checkout that cannot be written) the source `source` runs through tsx, which then says what
 * is wrong. `argv` is the command line's tail from the script's own arguments on.
 */
export async function runCompiled(compiled: () => Promise<string>, source: string, argv: string[]): Promise<void> {
  const file = await compiled().catch(() => null);
  process.argv.splice(1, process.argv.length - 1, file ?? source, ...argv);
  if (file === null) {
    await import(pathToFileURL(source).href);
    return;
  }
  process.setSourceMapsEnabled(true);
  await import(pathToFileURL(file).href);
}

/** Whether `e` is esbuild's report of sources that do not compile (rather than a file that cannot be written). */
export function isCompileFailure(e: unknown): boolean {
  return e instanceof Error && Array.isArray((e as { errors?: unknown }).errors);
}
