import { expect, it } from "vitest";
import { expectWholeGame, useGame } from "./fixtures/gameRun.js";

const game = useGame();

it("plays a one-to-one battle ended by its time limit, from matching to the result and back to the lobby", async () => {
  const run = await game.play("versus-timeout");
  expectWholeGame(run, "versus-timeout", "won", 3);
  expect(run.lines.some((l) => l.startsWith("socket: battle closed") || l.includes("battle: client"))).toBe(true);
});
