/**
 * The worker's fetch ahead: which addresses it takes from the runner's code, and, with vite's own
 * module runner over a small folder served by vite (a transport that answers a module the runner
 * holds itself, as vitest's does, and takes 20 ms for each other request), that a module's imports
 * are asked for together, each once, and that a module which does not load is still reported by
 * the import; and that a module evaluated well is answered at once, with its importers recorded,
 * while circular imports, a failed evaluation and an invalidated module go as the runner has them.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { createServer, type ViteDevServer } from "vite";
import { ESModulesEvaluator, ModuleRunner } from "vite/module-runner";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ssrImports } from "./fetchAhead.js";

describe("the static imports of the runner's code", () => {
  it.each([
    ["two imports", `const __vite_ssr_import_0__ = await __vite_ssr_import__("/a.ts", {"importedNames":["a"]});\nconst __vite_ssr_import_1__ = await __vite_ssr_import__("node:fs");`, ["/a.ts", "node:fs"]],
    ["a re-export", `const __vite_ssr_import_0__ = await __vite_ssr_import__("/all.ts");\n__vite_ssr_exportAll__(__vite_ssr_import_0__);`, ["/all.ts"]],
    ["an escaped address", `await __vite_ssr_import__("/odd\\"name.ts");`, ['/odd"name.ts']],
    ["no dynamic import", `const m = () => __vite_ssr_dynamic_import__("/later.ts");`, []],
    ["no call written inside a string", `const s = "__vite_ssr_import__(\\"/no.ts\\")";`, []],
  ])("%s", (_name, code, addresses) => {
    expect(ssrImports(code)).toEqual(addresses);
  });
});

describe("a module loaded by vite's module runner", () => {
  let server: ViteDevServer | undefined;
  let runner: ModuleRunner | undefined;
  let dir: string;
  afterEach(async () => {
    await runner?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A runner over `files`; `asked`: each request that reached the server, `most`: the most in flight at once. */
  async function runnerOver(files: Record<string, string>): Promise<{ runner: ModuleRunner; asked: string[]; most: () => number }> {
    dir = mkdtempSync(join(tmpdir(), "fetch-ahead-"));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    server = await createServer({
      root: dir, configFile: false, logLevel: "silent",
      server: { middlewareMode: true, hmr: false, ws: false, watch: null, preTransformRequests: false },
    });
    const ssr = server.environments.ssr;
    const asked: string[] = [];
    let inFlight = 0;
    let most = 0;
    runner = new ModuleRunner({
      hmr: false,
      sourcemapInterceptor: false,
      transport: {
        async invoke(payload) {
          const { name, data } = (payload as { data: { name: string; data: [string, string | undefined, { cached?: boolean }?] } }).data;
          if (name === "getBuiltins") return { result: [] };
          const [url, importer, options] = data;
          if (options?.cached) return { result: { cache: true } };
          asked.push(url);
          most = Math.max(most, ++inFlight);
          try {
            await sleep(20);
            return { result: await ssr.fetchModule(url, importer, options) };
          } catch (e) {
            return { error: e };
          } finally {
            inFlight--;
          }
        },
      },
    }, new ESModulesEvaluator());
    return { runner, asked, most: () => most };
  }

  it("asks for its static imports together as its code arrives, each once, and evaluates as before", async () => {
    const { runner: r, asked, most } = await runnerOver({
      "root.ts": `import { a } from "./a.js";\nimport { b } from "./b.js";\nimport { c } from "./c.js";\nexport const sum: number = a + b + c;\nexport const later = () => import("./e.js");`,
      "a.ts": `import { d } from "./d.js";\nexport const a: number = d + 1;`,
      "b.ts": `import { d } from "./d.js";\nexport const b: number = d + 2;`,
      "c.ts": `export const c: number = 3;`,
      "d.ts": `export const d: number = 10;`,
      "e.ts": `export const e = 5;`,
    });
    const root = (await r.import("/root.ts")) as { sum: number };
    expect(root.sum).toBe(26);
    expect(most()).toBeGreaterThanOrEqual(3);
    expect([...asked].sort()).toEqual(["/a.ts", "/b.ts", "/c.ts", "/d.ts", "/root.ts"]);
  });

  it("reports a module that does not load through the import, and the import alone", async () => {
    const { runner: r } = await runnerOver({
      "root.ts": `import { b } from "./b.js";\nimport "./missing.js";\nexport const a = b;`,
      "b.ts": `export const b = 1;`,
    });
    await expect(r.import("/root.ts")).rejects.toThrow(/missing/);
  });

  /** A module that counts its evaluations in `globalThis[key]`, exporting one object. */
  const counted = (key: string) => `const g = globalThis as Record<string, number>;\ng.${key} = (g.${key} ?? 0) + 1;\nexport const shared = {};`;
  const counter = globalThis as Record<string, unknown>;

  it("evaluates a module that many import once, answers each import with its exports at once and records each importer", async () => {
    const key = `sharedEvaluations${Date.now()}`;
    const { runner: r } = await runnerOver({
      "root.ts": `import { a } from "./a.js";\nimport { b } from "./b.js";\nexport const both = [a, b];`,
      "a.ts": `import { shared } from "./shared.js";\nexport const a = shared;`,
      "b.ts": `import { shared } from "./shared.js";\nexport const b = shared;`,
      "shared.ts": counted(key),
      "late.ts": `import { shared } from "./shared.js";\nexport const late = shared;`,
    });
    const { both } = (await r.import("/root.ts")) as { both: [object, object] };
    expect(both[0]).toBe(both[1]);
    const sharedId = r.evaluatedModules.getModuleByUrl("/shared.ts")!.id;
    const walks = vi.spyOn(r as unknown as { isCircularImport(importers: Set<string>, id: string): boolean }, "isCircularImport");
    const { late } = (await r.import("/late.ts")) as { late: object };
    expect(late).toBe(both[0]);
    expect(counter[key]).toBe(1);
    // the new module is checked as the runner checks it; the one evaluated well is not walked for
    expect(walks.mock.calls.map(([, id]) => id)).not.toContain(sharedId);
    const importers = [...r.evaluatedModules.getModuleById(sharedId)!.importers].map((id) => id.slice(dir.length)).sort();
    expect(importers).toEqual(["/a.ts", "/b.ts", "/late.ts"]);
    delete counter[key];
  });

  it("keeps circular imports, a failed evaluation and an invalidated module as the runner has them", async () => {
    const key = `againEvaluations${Date.now()}`;
    const { runner: r } = await runnerOver({
      "x.ts": `import { y } from "./y.js";\nexport const x = "x";\nexport const seenY = () => y;`,
      "y.ts": `import { x } from "./x.js";\nexport const y = "y";\nexport const seenX = () => x;`,
      "bad.ts": `export const early = 1;\nthrow new Error("bad module");`,
      "user1.ts": `import { early } from "./bad.js";\nexport const u = early;`,
      "user2.ts": `import { early } from "./bad.js";\nexport const u = early;`,
      "shared.ts": counted(key),
      "late.ts": `import { shared } from "./shared.js";\nexport const late = shared;`,
    });
    const x = (await r.import("/x.ts")) as { seenY(): string };
    const y = (await r.import("/y.ts")) as { seenX(): string };
    expect([x.seenY(), y.seenX()]).toEqual(["y", "x"]);
    // a second importer of a module that failed gets its error again, not what it exported before
    await expect(r.import("/user1.ts")).rejects.toThrow("bad module");
    await expect(r.import("/user2.ts")).rejects.toThrow("bad module");
    const first = (await r.import("/shared.ts")) as { shared: object };
    r.evaluatedModules.invalidateModule(r.evaluatedModules.getModuleByUrl("/shared.ts")!);
    const { late } = (await r.import("/late.ts")) as { late: object };
    expect(counter[key]).toBe(2);
    expect(late).not.toBe(first.shared);
    delete counter[key];
  });
});
