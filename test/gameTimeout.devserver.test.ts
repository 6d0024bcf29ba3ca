import { expect, it } from "vitest";
import { loadScenario } from "../devserver/index.js";
import { ROULETTE_UNDER_RESULT } from "../scripts/start/clientTrace.js";
import { clock } from "engine";
import type { DevServer } from "../devserver/index.js";
import { protoLib } from "../src/proto/ProtoLib.js";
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

it("a time-limited battle resumed after its connection was lost mid-round: its time still runs out on the clock the resume set, and the trace says so", async () => {
  let server: DevServer | null = null;
  let rounds = 0;
  // 0.6 s into the second round (past the whole second the clock read at the battle's readiness), the battle connection goes
  protoLib.on(10217, () => {
    if (++rounds === 2) clock.setTimeout(() => { for (const c of server?.battle.connections ?? []) c.drop(); }, 600);
  }, game.owner);
  const run = await game.play("versus-timeout", { script: (s) => { server = s; } });
  expect(run.has("<- 10221")).toBe(true);
  expect(run.lines.filter((l) => l.startsWith("battle: result"))).toEqual([expect.stringMatching(/^battle: result won: the time ran out in round 3 /)]);
});
