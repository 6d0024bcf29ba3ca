import { expect, it } from "vitest";
import { loadScenario } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../src/core/UIManager.js";
import type { PVPResultView } from "../src/mod/result/PVPResultView.js";
import { expectWholeGame, monstersDown, useGame } from "./fixtures/gameRun.js";

const game = useGame();

it("plays a solo dungeon battle from its start request to the result and back to the lobby", async () => {
  let scores: string[] = [];
  EventMgr.on(UIEvent.ON_OPEN_ + UIID.UIResultPVP, () => {
    const v = uiManager.getUI(UIID.UIResultPVP) as PVPResultView | null;
    scores = (v?.panels ?? []).map((p) => p?.resultLabel?.string ?? "-");
  }, game.owner);
  const run = await game.play("solo");
  const s = loadScenario("solo");
  expectWholeGame(run, "solo", "lost", s.rounds.length);
  expect(run.lines.filter((l) => /^<- 20001 SC20001 code=1/.test(l) || l.startsWith("<- 10390"))).toHaveLength(2);
  expect(run.has("-> 10250")).toBe(false);
  // the player's panel shows the scenario's score
  expect(scores[0]).toBe(String(s.result.score));
  // a solo dungeon has no other player: the player's health against the wave, the player's side alone
  const rounds = run.lines.filter((l) => l.startsWith("battle: round"));
  expect(rounds).toEqual(s.rounds.map((r, i) => expect.stringMatching(new RegExp(`^battle: round ${i + 1} against the wave: your health ${r.hp[0]}; monsters alive on your side \\d+$`))));
  expect(run.lines.find((l) => l.startsWith("battle: \""))).toMatch(/^battle: ".+" \(.+\) against the wave$/);
  // each monster the plants bring down counts once, however often a report names it (a hit on a
  // monster already down is reported again): the dungeon's one monster a round
  const down = run.lines.map(monstersDown).filter((n) => n !== null);
  expect(down.reduce((a, b) => a + b, 0)).toBe(s.rounds.flatMap((r) => r.mons ?? []).length);
  const reported = run.lines.filter((l) => l.startsWith("-> 10208")).map((l) => Number(/mons=\[(\d+)\]/.exec(l)?.[1]));
  expect(reported.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(down.reduce((a, b) => a + b, 0));
  // the player's health ran out
  expect(run.has("battle: result lost: your health ran out")).toBe(true);
});
