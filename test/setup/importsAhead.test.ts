/**
 * The test run's plugin that transforms a module's static imports as soon as the module is: which
 * specifiers it takes from esbuild's output, and, on a vite server of its own over a small folder,
 * that one transform brings the whole static chain in, side by side, that a second server of the
 * process (another project's) leaves what the first made, and that what does not resolve is left
 * to the loader to report.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { createServer, type Plugin, type ViteDevServer } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { until } from "../fixtures/until.js";
import { importsAhead, staticImports } from "./importsAhead.js";

describe("the static imports of a module's code", () => {
  it.each([
    ["a named import", `import { a } from "./a.js";`, ["./a.js"]],
    ["a default, a namespace and a side effect", `import d from './d.js';\nimport * as n from "./n.js";\nimport "./side.js";`, ["./d.js", "./n.js", "./side.js"]],
    ["an import over several lines", `import {\n  a,\n  b\n} from "./ab.js";`, ["./ab.js"]],
    ["re-exports", `export * from "./all.js";\nexport { x as y } from "./x.js";\nexport * as ns from "./ns.js";`, ["./all.js", "./x.js", "./ns.js"]],
    ["a bare specifier", `import { director } from "engine";`, ["engine"]],
    ["no dynamic import, no string export, no export list", `const m = await import("./later.js");\nexport const from = "x";\nexport default "y";\nexport { m };`, []],
    ["no import inside a line", `const s = 'import { a } from "./no.js"';`, []],
  ])("%s", (_name, code, specs) => {
    expect(staticImports(code)).toEqual(specs);
  });
});

describe("a module's transform on a server with the plugin", () => {
  let servers: ViteDevServer[] = [];
  let dir: string | undefined;
  afterEach(async () => {
    await Promise.all(servers.map((s) => s.close()));
    servers = [];
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  /** A server over `files` (one folder for the test: a second call serves the same files, as another project of the run would). */
  async function serve(files: Record<string, string>, plugins: Plugin[] = []): Promise<{ server: ViteDevServer; errors: string[] }> {
    if (!dir) {
      dir = mkdtempSync(join(tmpdir(), "imports-ahead-"));
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    }
    const errors: string[] = [];
    const logger = { info() {}, warn() {}, warnOnce() {}, error: (m: string) => void errors.push(m), clearScreen() {}, hasErrorLogged: () => false, hasWarned: false };
    const server = await createServer({
      root: dir, configFile: false, logLevel: "silent", customLogger: logger, plugins: [importsAhead(dir), ...plugins],
      server: { middlewareMode: true, hmr: false, ws: false, watch: null, preTransformRequests: false },
    });
    servers.push(server);
    return { server, errors };
  }
  const transformed = (s: ViteDevServer, url: string) => s.environments.ssr.moduleGraph.urlToModuleMap.get(url)?.transformResult != null;

  it("brings in every module of the static chain, not the dynamic import's", async () => {
    const { server: s } = await serve({
      "a.ts": `import { b } from "./b.js";\nexport const a: number = b + 1;\nexport const later = () => import("./d.js");`,
      "b.ts": `import { c } from "./c.js";\nexport const b: number = c;`,
      "c.ts": `export const c: number = 1;`,
      "d.ts": `export const d = 4;`,
    });
    await s.environments.ssr.transformRequest("/a.ts");
    await until(() => transformed(s, "/b.ts") && transformed(s, "/c.ts"), "the chain");
    expect(transformed(s, "/d.ts")).toBe(false);
  });

  it("leaves to another project's server what one server has made: its worker reads vitest's kept transform instead", async () => {
    const files = { "a.ts": `import { b } from "./b.js";\nexport const a: number = b;`, "b.ts": `export const b: number = 1;` };
    const { server: first } = await serve(files);
    await first.environments.ssr.transformRequest("/a.ts");
    await until(() => transformed(first, "/b.ts"), "the first server's chain");
    const { server: second } = await serve(files);
    await second.environments.ssr.transformRequest("/a.ts");
    await sleep(300);
    expect(transformed(second, "/b.ts")).toBe(false);
  });

  it("resolves each import once: vite's import analysis takes what the plugin resolved ahead", async () => {
    // what reaches vite's own resolving, by importer and specifier
    const walks: string[] = [];
    const counting: Plugin = {
      name: "counting",
      enforce: "post",
      // after the plugin's own, ahead of vite's resolver
      resolveId: { order: "pre", handler(spec, importer) { if (importer && spec.startsWith(".")) walks.push(`${importer.split("/").pop()} ${spec}`); } },
    };
    const { server: s } = await serve({
      "a.ts": `import { b } from "./b.js";\nimport { c } from "./c.js";\nexport const a: number = b + c;`,
      "b.ts": `import { c } from "./c.js";\nexport const b: number = c;`,
      "c.ts": `export const c: number = 1;`,
    }, [counting]);
    await s.environments.ssr.transformRequest("/a.ts");
    await until(() => transformed(s, "/b.ts") && transformed(s, "/c.ts"), "the chain");
    // the import analysis of b and c, after their transforms ahead
    await sleep(100);
    expect(walks.sort()).toEqual(["a.ts ./b.js", "a.ts ./c.js", "b.ts ./c.js"]);
    expect([...s.environments.ssr.moduleGraph.getModuleById(`${dir}/a.ts`)!.importedModules].map((m) => m.url).sort()).toEqual(["/b.ts", "/c.ts"]);
  });

  it("leaves an import that does not resolve, or a module that does not transform, to the loader: no error of its own", async () => {
    const { server: s, errors } = await serve({
      "a.ts": `import "./missing.js";\nimport { b } from "./b.js";\nexport const a = b;`,
      "b.ts": `export const b = ;`,
    });
    await s.environments.ssr.transformRequest("/a.ts");
    await until(() => s.environments.ssr.moduleGraph.urlToModuleMap.has("/b.ts"), "the import's request");
    await expect(s.environments.ssr.transformRequest("/b.ts")).rejects.toThrow();
    expect(errors).toEqual([]);
  });
});
