/**
 * For the test files that share one module graph: each file starts with the engine's test state
 * as a graph of its own would give it (a fresh engine on the default device with an empty scene,
 * no request in flight, no socket open, no asset files or assets added in memory, real HTTP, no
 * in-memory socket listeners, empty host records, file storage in its own folder with the packaged
 * resources as its one search path), whatever the file before it left. This runs
 * before the test file is imported, so what a file sets up at its top level stays.
 *
 * And each test starts with no HTTP request of an earlier test under way: a test that stops its
 * devserver while its client waits on a reply leaves that request to fail later, by real time,
 * and on a busy machine its failure reached the next test's client (a network-error notice over
 * the next run's launcher). Such a request is let go, its handlers told nothing.
 */
import { beforeEach } from "vitest";
import { fileStorage, HttpRequest } from "engine";
import { serviceTesting, testing } from "engine/testing";

serviceTesting.endLeftovers();
testing.reset();
testing.clearAssetFixtures();
serviceTesting.reset();
fileStorage.resetWritablePath();
fileStorage.resetSearchPaths();
beforeEach(() => HttpRequest.dropAll());
