/**
 * A vite plugin of the test run's: each module's source map keeps its mappings and drops the text
 * of its sources. vite puts each source's whole text into the map, and vitest writes the map,
 * base64, at the end of the code it keeps on disk and hands to every worker: the kept transforms
 * held 1.7 times as much map as code, which vitest's main thread (the thread every worker waits on
 * in a fresh clone's first run) encoded and wrote, and read back in each later run. Nothing of
 * a run reads that text: a stack is mapped by the mappings alone, and vitest takes a failing
 * line's code frame from the file itself.
 */
import type { Plugin } from "vite";

export function mapsWithoutSources(): Plugin {
  return {
    name: "maps-without-sources",
    configureServer(server) {
      // vite fills in every text a map lacks once the plugins' transforms are done, so the text is
      // dropped where the finished transform is recorded, which is what vitest then inlines and keeps
      for (const environment of Object.values(server.environments)) {
        const graph = environment.moduleGraph;
        const record = graph.updateModuleTransformResult.bind(graph);
        graph.updateModuleTransformResult = (mod, result) => {
          if (result?.map && "sourcesContent" in result.map) delete result.map.sourcesContent;
          record(mod, result);
        };
      }
    },
  };
}
