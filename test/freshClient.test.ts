/**
 * The reset before each file of the shared module graph (test/setup/freshClient.ts): after a file
 * that played the client to its lobby against devserver, the next file starts from every module's
 * state as the reset before the first file gave it.
 */
import { expect, it, vi } from "vitest";
import { director } from "engine";
import { testing } from "engine/testing";
import { resetClient } from "../scripts/start/clientState.js";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { startClientRun } from "./fixtures/clientRun.js";
import { differences, loadClientModules, snapshotClient } from "./fixtures/clientSnapshot.js";
import { runUntil } from "./fixtures/runUntil.js";

const modules = await loadClientModules();

it("a file that played the client to its lobby leaves the next file every module as the reset gave it", async () => {
  resetClient();
  const fresh = snapshotClient(modules);
  const run = await startClientRun();
  try {
    director.runScene(buildClientScene());
    await runUntil(() => run.has("lobby: every tab page is built"), { maxFrames: 6000, yields: 3 });
  } finally {
    await run.stop();
  }
  // what the file's own clean-up and then the next file's set-up do: its spies restored, the engine's reset, the client's
  vi.restoreAllMocks();
  testing.reset();
  resetClient();
  expect(differences(fresh, snapshotClient(modules))).toEqual([]);
}, 60_000);
