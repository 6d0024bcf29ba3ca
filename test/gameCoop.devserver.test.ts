import { expect, it } from "vitest";
import { loadScenario } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../src/core/UIManager.js";
import type { PVEResultView } from "../src/mod/result/PVEResultView.js";
import { expectWholeGame, useGame } from "./fixtures/gameRun.js";

const game = useGame();

it("plays a co-operative battle from the co-op button to its result and back to the lobby", async () => {
  let shown: string[] = [];
  EventMgr.on(UIEvent.ON_OPEN_ + UIID.UIResultPVE, () => {
    const v = uiManager.getUI(UIID.UIResultPVE) as PVEResultView | null;
    shown = [v?.roundCountLabel?.string ?? "-", v?.plantLabel?.string ?? "-"];
  }, game.owner);
  const run = await game.play("coop");
  const s = loadScenario("coop");
  expectWholeGame(run, "coop", "lost", s.rounds.length);
  // the round reached and the plant cards won, as the scenario ends them
  expect(shown).toEqual([`${s.rounds.length})`, `+ ${s.result.cards}`]);
  expect(run.has("view open  UIResultPVP")).toBe(false);
  // the map's repression button, tapped after the first round, opens its popup, which a touch outside closes
  const repress = ["player: taps the repression button", "view open  UIBossRepressView", "view close UIBossRepressView"].map((l) => run.lines.findIndex((x) => x.startsWith(l)));
  expect(repress.every((i) => i > run.lines.findIndex((x) => x.startsWith("battle: round 1")))).toBe(true);
  expect(repress).toEqual([...repress].sort((a, b) => a - b));
});
