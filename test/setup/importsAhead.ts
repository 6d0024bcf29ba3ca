/**
 * A vite plugin of the test run's: as a module is transformed, its static imports are transformed
 * too, at once and side by side. A worker loads a module's imports one after another, each a
 * request to vitest's main process; where vitest keeps no transform of them on disk (a fresh
 * clone, a changed file) each request waited for its transform, one at a time along the whole
 * import chain, while the main process had the time to make them all. A module whose kept
 * transform vitest reads is not transformed, so a run with every transform kept does nothing here;
 * nor is one that another project's server has transformed in this run (see `transformedInRun`).
 */
import type { DevEnvironment, Plugin, Rollup } from "vite";

/**
 * The specifiers of a module's static imports and re-exports, in the code esbuild printed: each
 * statement begins a line, and its specifier is the first string after `from` (or the only one).
 * A dynamic `import(...)` is left to load when it runs.
 */
const STATIC_IMPORT = /^[ \t]*(?:import|export)[ \t\n](?:[^;"'`]*?[ \t\n}*]from[ \t]*)?["']([^"'\n]+)["']/gm;

/** The specifiers of `code`'s static imports. */
export function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]!);
}

const TRANSFORMED = Symbol.for("importsAhead.transformed");

/**
 * The modules that a server of this process has transformed. Each project of the run has a vite
 * server of its own, with a plugin of its own (vitest loads the configuration for each), and the
 * projects share vitest's kept transforms: a module that one server has transformed, its worker's
 * request then keeps, and another project's worker reads it from there. A transform ahead goes
 * through vite alone, past what vitest keeps, so that each server made the whole client again (the
 * isolated project's, as its first file loaded, held the main process for some 3 s).
 */
function transformedInRun(): Set<string> {
  const process = globalThis as { [TRANSFORMED]?: Set<string> };
  return (process[TRANSFORMED] ??= new Set());
}

/** The plugin; `root`: the project's root, under which a module's address is its path from it. */
export function importsAhead(root: string): Plugin {
  const base = root.replace(/\/$/, "");
  const transformed = transformedInRun();
  // Each import resolved ahead, by its environment, importer and specifier. vite's import analysis
  // resolves the same imports again right after this plugin's transform: it gets these instead of a
  // second walk of the disk (some 8 % of a fresh clone's transforms on vitest's main thread).
  const resolvedAhead = new Map<string, Promise<Rollup.ResolvedId | null>>();
  const key = (environment: string, importer: string, spec: string) => `${environment}\0${importer}\0${spec}`;
  return {
    name: "imports-ahead",
    enforce: "post",
    resolveId: {
      order: "pre",
      handler(spec, importer, options) {
        if (importer === undefined || options.isEntry) return;
        // one that failed or found nothing goes vite's way again, which then reports it
        return resolvedAhead.get(key(this.environment.name, importer, spec));
      },
    },
    // a file changed under watch is made again where it is next asked for, and its imports ahead
    // with it; a file added or removed can change what an import resolves to
    watchChange(id) {
      transformed.delete(id);
      resolvedAhead.clear();
    },
    transform(code, id) {
      const environment = this.environment as DevEnvironment;
      if (id.includes("/node_modules/") || typeof environment.transformRequest !== "function") return;
      transformed.add(id);
      for (const spec of staticImports(code)) {
        const resolving = this.resolve(spec, id);
        resolvedAhead.set(key(environment.name, id, spec), resolving.catch(() => null));
        // what does not resolve or transform is the worker's to report, once, as it loads the module
        void resolving.then((resolved) => {
          if (!resolved || resolved.external || resolved.id.startsWith("\0") || resolved.id.includes("/node_modules/")) return;
          // made already, here (vite keeps it) or by another project's server (its worker's request keeps it)
          if (transformed.has(resolved.id)) return;
          const url = resolved.id.startsWith(`${base}/`) ? resolved.id.slice(base.length) : `/@fs${resolved.id}`;
          return environment.transformRequest(url);
        }).catch(() => {});
      }
    },
  };
}
