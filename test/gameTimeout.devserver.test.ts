import { expect, it } from "vitest";
import { loadScenario } from "../devserver/index.js";
import { ROULETTE_UNDER_RESULT } from "../scripts/clientRunner.js";
import { expectRoad } from "./fixtures/clientRun.js";
import { expectWholeGame, useGame } from "./fixtures/gameRun.js";

const game = useGame();

it("plays a one-to-one battle ended by its time limit, from matching to the result and back to the lobby", async () => {
  const run = await game.play("versus-timeout");
  expectWholeGame(run, "versus-timeout", "won", 3);
  expect(run.lines.some((l) => l.startsWith("socket: battle closed") || l.includes("battle: client"))).toBe(true);
  // the trace tells the time limit, and that the time ran out, before the result; the round's
  // roulette, still spinning, stays under the result until it closes itself
  const limitS = Math.floor(loadScenario("versus-timeout").timeLimitMs! / 1000);
  const at = expectRoad(run.lines, ["-> 10202", `battle: the time runs out in ${limitS} s`, "battle: round 3"]);
  expectRoad(run.lines, ["view open  UIRandomBoss", "<- 10220", "view open  UIResultPVP", "battle: the time ran out in round 3",
    "battle: result won: the time ran out in round 3 with your health 2, the rival's 2, and the server gave the player the win",
    ROULETTE_UNDER_RESULT, "player: presses OK on the result", "view close UIRandomBoss"], at[2]);
});
