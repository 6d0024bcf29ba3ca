/**
 * The worker's side of importsAhead.ts, the first set-up file of every project: as a module's code
 * reaches the worker, each module it imports statically is asked for at once, side by side. The
 * module runner evaluates a module's imports one after another, and each first load of a module
 * was a round trip to vitest's main process of its own, in turn along the whole chain; now the
 * chain's requests are in flight together, and as the evaluation reaches each import its code is
 * there (vitest answers a module the worker holds in the worker itself). A module that fails to
 * load is reported by the evaluation's own request, as before. And a request for a module whose
 * evaluation has ended well is answered at once (`evaluatedAtOnce`). Installed once per
 * worker; what loads before it (this file and what it imports) loads as before.
 */
import { ModuleRunner } from "vite/module-runner";

/** A module as the runner holds it: its code once fetched, its evaluation once begun, the modules that import it. */
interface RunnerModule { id: string; meta?: { code?: string }; promise?: Promise<unknown>; importers: Set<string> }

/** What of vite's module runner this file uses (its own, not in its types). */
interface Runner {
  evaluatedModules: { getModuleByUrl(url: string): RunnerModule | undefined };
  cachedModule(url: string, importer?: string): Promise<RunnerModule>;
  getModuleInformation(url: string, importer: string | undefined, held: unknown): Promise<RunnerModule>;
  cachedRequest(url: string, mod: RunnerModule, callstack?: string[], metadata?: unknown): Promise<unknown>;
  processImport(exports: unknown, meta: unknown, metadata: unknown): unknown;
}

/** A static import in code that vite's transform for the runner wrote: its address is the first argument, a string. */
const SSR_IMPORT = /\b__vite_ssr_import__\("((?:[^"\\]|\\.)*)"/g;

/** The addresses that `code` imports statically (a dynamic import is left to load when it runs). */
export function ssrImports(code: string): string[] {
  return [...code.matchAll(SSR_IMPORT)].map((m) => JSON.parse(`"${m[1]!}"`) as string);
}

/**
 * Makes every runner built from `proto` ask for a module's imports as its code arrives: once for
 * each code that arrives (the runner asks for a module at each of its imports, and the scan of
 * every importer's each time cost a shared run's workers a second and a half).
 */
function fetchAhead(proto: Runner): void {
  const fetchOne = proto.getModuleInformation;
  const scanned = new WeakSet<object>();
  proto.getModuleInformation = async function (this: Runner, url, importer, held) {
    const mod = await fetchOne.call(this, url, importer, held);
    const meta = mod.meta;
    const code = meta?.code;
    if (typeof code === "string" && !scanned.has(meta!)) {
      scanned.add(meta!);
      for (const dep of ssrImports(code)) {
        if (this.evaluatedModules.getModuleByUrl(dep)?.meta) continue;
        // the evaluation's own request for it meets this one, or reports what went wrong
        this.cachedModule(dep, mod.id).catch(() => {});
      }
    }
    return mod;
  };
}

/** A module's evaluation that ended well, and what it gave. */
interface Evaluated { evaluation: Promise<unknown>; exports: unknown }

/**
 * Makes every runner built from `proto` answer a request for a module whose evaluation has ended
 * well at once, with what that evaluation gave, as the runner answers it after its checks. Before
 * that answer the runner asks whether the module is among its own importers' importers, a walk
 * over every importer up the graph, for every import of every module: where the workers load the
 * whole client, some 3 s of a shared run's workers in all. A module under way (where the walk
 * finds circular imports), one whose evaluation failed and one evaluated again (invalidated since)
 * take the runner's own way.
 */
function evaluatedAtOnce(proto: Runner): void {
  const request = proto.cachedRequest;
  const evaluated = new WeakMap<RunnerModule, Evaluated>();
  /** the evaluations already watched for their end: a module's requests while it evaluates share one */
  const watched = new WeakSet<Promise<unknown>>();
  proto.cachedRequest = async function (this: Runner, url, mod, callstack = [], metadata) {
    const done = evaluated.get(mod);
    if (done !== undefined && done.evaluation === mod.promise) {
      const importer = callstack[callstack.length - 1];
      if (importer !== undefined) mod.importers.add(importer);
      return this.processImport(done.exports, mod.meta, metadata);
    }
    const answer = request.call(this, url, mod, callstack, metadata);
    const evaluation = mod.promise;
    if (evaluation !== undefined && !watched.has(evaluation)) {
      watched.add(evaluation);
      evaluation.then((exports) => {
        if (mod.promise === evaluation) evaluated.set(mod, { evaluation, exports });
      }, () => {});
    }
    return answer;
  };
}

const INSTALLED = Symbol.for("fetchAhead.installed");

/** Both, on vite's runner (a prototype), once; a runner without the methods they wrap loads as before. */
function install(runner: object): void {
  const proto = runner as Runner & { [INSTALLED]?: true };
  if (proto[INSTALLED] || typeof proto.getModuleInformation !== "function" || typeof proto.cachedRequest !== "function") return;
  proto[INSTALLED] = true;
  fetchAhead(proto);
  evaluatedAtOnce(proto);
}

install(ModuleRunner.prototype);
