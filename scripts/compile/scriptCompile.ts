/**
 * One compile of scripts with everything they import, a file each (`<name>.mjs`) and the code they
 * share in chunks beside them, so that node loads a few files instead of compiling hundreds of
 * modules through tsx (the npm scripts, the test run's children); kept in `.run/` while every file
 * it was made from holds the same bytes (keptCompile.ts). Each module keeps its own address:
 * `import.meta.url` and `import.meta.dirname` become the source file's, so that the folders found
 * from them (assets, scenarios, the state folder) are the checkout's, wherever the compile lies.
 */
import { readFileSync, statSync } from "node:fs";
import { dirname, extname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build, type Loader, type Plugin, version } from "esbuild";
import { inputFrom, type Input } from "./fileInput.js";
import { compileKey, keptCompile, retire, takeUp } from "./keptCompile.js";

/** The checkout. */
export const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** The loader of each kind of file the compile reads itself (esbuild's own choice for each). */
const LOADERS: Readonly<Record<string, Loader>> = { ".ts": "ts", ".mts": "ts", ".cts": "ts", ".tsx": "tsx", ".js": "js", ".mjs": "js", ".cjs": "js", ".jsx": "jsx", ".json": "json" };

/**
 * `import.meta.url` and `import.meta.dirname` in code, not where a quote comes just before them
 * (this file's own texts that name them).
 */
const OWN_URL = /(?<!["'`])\bimport\.meta\.url\b/g;
const OWN_DIRNAME = /(?<!["'`])\bimport\.meta\.dirname\b/g;

/**
 * Reads every file of the compile, so that what is recorded of a file is what was compiled (a file
 * saved while the compile runs is then compiled again by the next run): `read` gets each file's
 * stat, taken before its bytes were read, and their hash. In a source, `import.meta.url`
 * and `import.meta.dirname` become its own file's.
 */
function readsAndAddresses(read: Map<string, Input>): Plugin {
  return {
    name: "own-addresses",
    setup(b) {
      b.onLoad({ filter: /.*/, namespace: "file" }, ({ path }) => {
        const loader = LOADERS[extname(path)];
        const stats = statSync(path);
        // read at once rather than through Node's pool of four threads, where the set-up's two
        // compiles queued some 2,100 reads: they took a quarter longer (docs/performance.md)
        const bytes = readFileSync(path);
        read.set(path, inputFrom(stats, bytes));
        // a kind of file of its own (none yet) is loaded by esbuild as it would be
        if (!loader) return undefined;
        if (loader !== "ts") return { contents: bytes, loader };
        return {
          contents: bytes.toString("utf8")
            .replace(OWN_URL, JSON.stringify(pathToFileURL(path).href))
            .replace(OWN_DIRNAME, JSON.stringify(dirname(path))),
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
    // what the scripts share (the client, devserver) once, in chunks: the compile of them all takes
    // under half the time of one file each, under a third of the bytes (docs/performance.md)
    splitting: true,
    // esbuild's own API from its package: bundled, it would look for its program beside the compile
    external: ["esbuild"],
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

/** The folder, under `.run/`, of the kept compile of the npm scripts. */
export const KEPT = "compile";

/** The key of a compile of `entries`: esbuild's version, this file (the options) and what is asked. */
function scriptsKey(entries: Entries, options: CompileOptions): string {
  const settings = [`esbuild ${version}`, JSON.stringify({ entries, options }), readFileSync(fileURLToPath(import.meta.url), "utf8")].join("\n");
  return compileKey(ROOT, settings);
}

/** The folder of a kept compile of `entries` in `.run/<folder>/` (made now when none holds). */
function keptScripts(folder: string, entries: Entries, options: CompileOptions = {}): Promise<string> {
  return keptCompile(join(ROOT, ".run", folder), ROOT, scriptsKey(entries, options), (dir) => compileScripts(entries, dir, options));
}

/** `npm start`'s game. */
export const START_GAME = "scripts/start/startGame.ts";

/** `npm test`'s own script. */
const TEST_COMMAND = "scripts/test/test.ts";

/**
 * The other npm scripts, and the devserver that the drill and the tests measure (forked from the
 * drill's compile). `npm run gen` alone runs from its source: it imports the sources whose tables
 * it reads, and from a compile their classes would be other copies than the compile's own table
 * registry knows.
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

/**
 * Everything the npm scripts run, in one compile (`.run/compile/`, each as `<name>.mjs`), which the
 * commands (fromCompile.mjs, launch.ts) and the test run's children share: npm start's game, npm
 * test's script, the others, and the check that the compile holds (launch.ts). By the name
 * package.json gives `fromCompile.mjs`, the file each command starts in: README's table of the
 * commands shows the same (test/readme.test.ts holds them together). The files keep names of their
 * own rather than one pattern: each says what it runs within its folder, and the table is the map.
 */
export const COMPILED = { start: START_GAME, test: TEST_COMMAND, launch: "scripts/compile/launch.ts", ...SCRIPTS } as const;

const OPTIONS: CompileOptions = { sourceMap: true };

/** Where the compiles were kept before the npm scripts shared one (npm start's game; the others). */
const RETIRED = ["start-compile", "bundles"];

/** The folder of the kept compile of `COMPILED`, with its source maps (made now when none holds). */
export async function scriptsCompile(): Promise<string> {
  const dir = await keptScripts(KEPT, COMPILED, OPTIONS);
  for (const folder of RETIRED) retire(join(ROOT, ".run", folder));
  return dir;
}

/** Takes up the compile in `dir` when it is the compile of `COMPILED` that the sources ask for, as they are now: whether it did. */
export function takeUpScripts(dir: string): boolean {
  return takeUp(join(ROOT, ".run", KEPT), ROOT, scriptsKey(COMPILED, OPTIONS), dir);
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
  if (file === null) return runSource(source, argv);
  process.argv.splice(1, process.argv.length - 1, file, ...argv);
  process.setSourceMapsEnabled(true);
  await import(pathToFileURL(file).href);
}

/** Runs the script `source` through tsx (loaded in this process), as node would run it with `argv`. */
export async function runSource(source: string, argv: string[]): Promise<void> {
  process.argv.splice(1, process.argv.length - 1, source, ...argv);
  await import(pathToFileURL(source).href);
}

/** Whether `e` is esbuild's report of sources that do not compile (rather than a file that cannot be written). */
export function isCompileFailure(e: unknown): boolean {
  return e instanceof Error && Array.isArray((e as { errors?: unknown }).errors);
}
