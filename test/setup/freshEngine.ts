/**
 * For the test files that share one module graph: each file starts with the engine's test state
 * as a graph of its own would give it (no asset files or assets added in memory, real HTTP, no
 * in-memory socket listeners, empty host records), whatever the file before it left. This runs
 * before the test file is imported, so what a file sets up at its top level stays.
 */
import { serviceTesting, testing } from "engine/testing";

testing.clearAssetFixtures();
serviceTesting.reset();
