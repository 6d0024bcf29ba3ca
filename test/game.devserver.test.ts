import { expect, it } from "vitest";
import { expectWholeGame, useGame } from "./fixtures/gameRun.js";

const game = useGame();

it("plays a one-to-one battle won, from matching to the result and back to the lobby", async () => {
  const run = await game.play("versus");
  expectWholeGame(run, "versus", "won", 3);
  // the player rolls plants while the SP pays for them; each placement reaches the battle peer
  const placed = run.lines.filter((l) => l.startsWith("battle: plant placed on cell")).length;
  expect(placed).toBeGreaterThan(0);
  // no press is lost under a view over the battle (the roulette): each one places a plant
  expect(run.lines.filter((l) => l.startsWith("player: presses the roll-plant button"))).toHaveLength(placed);
  expect(run.server.battlePeer?.battle?.reports.get(10203)).toBe(placed);
  expect(run.at("player: presses the roll-plant button")).toBeGreaterThan(run.at("-> 10202"));
  // the plants' packaged shot brings the scenario's monsters down; their deaths reach the battle peer
  const down = run.lines.filter((l) => l.startsWith("battle: monsters down")).map((l) => Number(l.split(" ").pop()));
  expect(down.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
  expect(run.server.battlePeer?.battle?.reports.get(10208)).toBe(down.length);
  expect(run.lines.some((l) => l.startsWith("socket: battle closed") || l.includes("battle: client"))).toBe(true);
});
