/**
 * tsx for a script that runs from its source (package.json: `node --import
 * ./scripts/compile/withTsx.mjs FILE`, the scripts of `gen` and `typecheck`, the drill's devserver
 * beside a drill through tsx): what `--import tsx` does, with tsx's cache in the checkout rather
 * than in the user's TMPDIR (tsxCache.mjs). Plain JavaScript: it runs before tsx.
 */
import { loadTsx } from "./tsxCache.mjs";

await loadTsx(() => import("tsx"));
