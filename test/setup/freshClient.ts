/**
 * For the test files that share one module graph, after the engine's reset: the client's
 * singletons as a graph of its own would give them (scripts/start/clientState.ts), whatever the
 * file before left. Once the file and its imports have loaded, what the bus and the director hold
 * is kept as what module loading registered, the state the next file starts from.
 */
import { beforeAll } from "vitest";
import { markModulesLoaded, resetClient } from "../../scripts/start/clientState.js";

resetClient();
beforeAll(markModulesLoaded);
