/**
 * The test run's plugin that drops the sources' text from each module's map: on a vite server of
 * its own, the recorded transform and the code vite hands a runner carry a map with no text that
 * still leads each position back to its line; and in this run, whose kept transforms the plugin
 * made, a stack names this file's own lines.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { SourceMap, type SourceMapPayload } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { mapsWithoutSources } from "./mapsWithoutSources.js";

/** The 1-based line of `text` that holds `marker`. */
const lineOf = (text: string, marker: string) => text.split("\n").findIndex((l) => l.includes(marker)) + 1;

// types over several lines ahead of the throw: esbuild's output has it on another line
const SOURCE = `interface Shape {
  side: number;
  name: string;
}
type Named = Shape & { label: string };
export function fail(shape: Named): never {
  const message: string = shape.label;
  throw new Error(message); // THROWN
}
`;

describe("a module's transform on a server with the plugin", () => {
  let server: ViteDevServer | undefined;
  let dir: string | undefined;
  afterEach(async () => {
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
    server = dir = undefined;
  });

  it("keeps a map with its mappings and its sources' names but no text, in the graph and in the code a runner gets", async () => {
    dir = mkdtempSync(join(tmpdir(), "maps-without-sources-"));
    writeFileSync(join(dir, "shape.ts"), SOURCE);
    server = await createServer({
      root: dir, configFile: false, logLevel: "silent", plugins: [mapsWithoutSources()],
      server: { middlewareMode: true, hmr: false, ws: false, watch: null, preTransformRequests: false },
    });
    const ssr = server.environments.ssr;
    const fetched = await ssr.fetchModule("/shape.ts");
    const recorded = ssr.moduleGraph.getModuleById(join(dir, "shape.ts"))?.transformResult?.map;
    expect(recorded && "version" in recorded ? { sources: recorded.sources, text: "sourcesContent" in recorded } : recorded)
      .toEqual({ sources: ["shape.ts"], text: false });

    const code = "code" in fetched ? fetched.code : "";
    const inline = /sourceMappingURL=data:application\/json;base64,([A-Za-z0-9+/=]+)/.exec(code)?.[1];
    expect(inline, code).toBeDefined();
    const payload = JSON.parse(Buffer.from(inline!, "base64").toString("utf8")) as SourceMapPayload;
    expect(payload).not.toHaveProperty("sourcesContent");
    // the throw, where esbuild's output has it, leads back to the source's own line
    const generated = code.split("\n");
    const at = generated.findIndex((l) => l.includes("throw new Error"));
    expect(at).toBeGreaterThanOrEqual(0);
    expect(at + 1).not.toBe(lineOf(SOURCE, "THROWN"));
    const entry = new SourceMap(payload).findEntry(at, generated[at]!.indexOf("throw"));
    expect("originalLine" in entry ? entry.originalLine + 1 : undefined).toBe(lineOf(SOURCE, "THROWN"));
  });
});

// types ahead of the line, as above, so that the output's line differs from the file's
interface Stack {
  text: string;
}
const here = (): Stack => ({ text: new Error("here").stack ?? "" }); // STACK LINE

describe("a stack in this run", () => {
  it("names this file's own line, through the map of the transform the run kept", () => {
    const file = fileURLToPath(import.meta.url);
    expect(here().text).toContain(`${file}:${lineOf(readFileSync(file, "utf8"), ["STACK", "LINE"].join(" "))}:`);
  });
});
