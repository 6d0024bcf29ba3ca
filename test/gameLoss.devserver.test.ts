/*
 * Plays the "versus-loss" scenario, expecting a defeat after two rounds and a trace line about the
 * battle's socket or client.
 */
import { expect, it } from "vitest";
import { expectWholeGame, useGame } from "./fixtures/gameRun.js";

const game = useGame();

it("plays a one-to-one battle lost, from matching to the result and back to the lobby", async () => {
  const run = await game.play("versus-loss");
  expectWholeGame(run, "versus-loss", "lost", 2);
  expect(run.lines.some((l) => l.startsWith("socket: battle closed") || l.includes("battle: client"))).toBe(true);
});
