/**
 * The worker's side of importsAhead.ts, the first set-up file of every project: as a module's code
 * reaches the worker, each module it imports statically is asked for at once, side by side. The
 * module runner evaluates a module's imports one after another, and each first load of a module
 * was a round trip to vitest's main process of its own, in turn along the whole chain; now the
 * chain's requests are in flight together, and as the evaluation reaches each import its code is
 * there (vitest answers a module the worker holds in the worker itself). A module that fails to
 * load is reported by the evaluation's own request, as before. Installed once per worker; what
 * loads before it (this file and what it imports) loads as before.
 */
import { ModuleRunner } from "vite/module-runner";

/** A module as the runner holds it: its code once fetched. */
interface RunnerModule { id: string; meta?: { code?: string } }

/** What of vite's module runner this file uses (its own, not in its types). */
interface Runner {
  evaluatedModules: { getModuleByUrl(url: string): RunnerModule | undefined };
  cachedModule(url: string, importer?: string): Promise<RunnerModule>;
  getModuleInformation(url: string, importer: string | undefined, held: unknown): Promise<RunnerModule>;
}

/** A static import in code that vite's transform for the runner wrote: its address is the first argument, a string. */
const SSR_IMPORT = /\b__vite_ssr_import__\("((?:[^"\\]|\\.)*)"/g;

/** The addresses that `code` imports statically (a dynamic import is left to load when it runs). */
export function ssrImports(code: string): string[] {
  return [...code.matchAll(SSR_IMPORT)].map((m) => JSON.parse(`"${m[1]!}"`) as string);
}

const INSTALLED = Symbol.for("fetchAhead.installed");

/** Makes every runner built from `runner` (a prototype) ask for a module's imports as its code arrives; once. */
function installFetchAhead(runner: object): void {
  const proto = runner as Runner & { [INSTALLED]?: true };
  if (proto[INSTALLED] || typeof proto.getModuleInformation !== "function") return;
  proto[INSTALLED] = true;
  const fetchOne = proto.getModuleInformation;
  proto.getModuleInformation = async function (this: Runner, url, importer, held) {
    const mod = await fetchOne.call(this, url, importer, held);
    const code = mod.meta?.code;
    if (typeof code === "string") {
      for (const dep of ssrImports(code)) {
        if (this.evaluatedModules.getModuleByUrl(dep)?.meta) continue;
        // the evaluation's own request for it meets this one, or reports what went wrong
        this.cachedModule(dep, mod.id).catch(() => {});
      }
    }
    return mod;
  };
}

installFetchAhead(ModuleRunner.prototype);
