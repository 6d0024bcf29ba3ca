import { afterEach, expect, it, vi } from "vitest";
import type { ClientRun } from "./fixtures/clientRun.js";
import { expectWholeGame, playScenario } from "./fixtures/gameRun.js";

let run: ClientRun | undefined;
afterEach(async () => {
  await run?.stop();
  vi.restoreAllMocks();
});

it("plays a one-to-one battle lost, from matching to the result and back to the lobby", async () => {
  run = await playScenario("versus-loss");
  expectWholeGame(run, "versus-loss", "lost", 2);
  expect(run.lines.some((l) => l.startsWith("socket: battle closed") || l.includes("battle: client"))).toBe(true);
});
