/**
 * For the test files that share one module graph: each file starts with the engine's test state
 * as a graph of its own would give it (a fresh engine on the default device with an empty scene,
 * no request in flight, no socket open, no asset files or assets added in memory, real HTTP, no
 * in-memory socket listeners, empty host records, file storage in its own folder with the packaged
 * resources as its one search path), whatever the file before it left. This runs
 * before the test file is imported, so what a file sets up at its top level stays.
 */
import { fileStorage } from "engine";
import { serviceTesting, testing } from "engine/testing";

serviceTesting.endLeftovers();
testing.reset();
testing.clearAssetFixtures();
serviceTesting.reset();
fileStorage.resetWritablePath();
fileStorage.resetSearchPaths();
