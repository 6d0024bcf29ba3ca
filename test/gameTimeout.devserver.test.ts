import { afterEach, expect, it, vi } from "vitest";
import type { ClientRun } from "./fixtures/clientRun.js";
import { expectWholeGame, playScenario } from "./fixtures/gameRun.js";

let run: ClientRun | undefined;
afterEach(async () => {
  await run?.stop();
  vi.restoreAllMocks();
});

it("plays a one-to-one battle ended by its time limit, from matching to the result and back to the lobby", async () => {
  run = await playScenario("versus-timeout");
  expectWholeGame(run, "versus-timeout", "won", 3);
  expect(run.lines.some((l) => l.startsWith("socket: battle closed") || l.includes("battle: client"))).toBe(true);
});
