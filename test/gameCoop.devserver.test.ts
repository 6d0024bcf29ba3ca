import { afterEach, expect, it, vi } from "vitest";
import { loadScenario } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../src/core/UIManager.js";
import type { PVEResultView } from "../src/mod/result/PVEResultView.js";
import type { ClientRun } from "./fixtures/clientRun.js";
import { expectWholeGame, playScenario } from "./fixtures/gameRun.js";

let run: ClientRun | undefined;
const owner = {};
afterEach(async () => {
  EventMgr.targetOff(owner);
  await run?.stop();
  vi.restoreAllMocks();
});

it("plays a co-operative battle from the co-op button to its result and back to the lobby", async () => {
  let shown: string[] = [];
  EventMgr.on(UIEvent.ON_OPEN_ + UIID.UIResultPVE, () => {
    const v = uiManager.getUI(UIID.UIResultPVE) as PVEResultView | null;
    shown = [v?.roundCountLabel?.string ?? "-", v?.plantLabel?.string ?? "-"];
  }, owner);
  run = await playScenario("coop");
  const s = loadScenario("coop");
  expectWholeGame(run, "coop", "lost", s.rounds.length);
  // the round reached and the plant cards won, as the scenario ends them
  expect(shown).toEqual([`${s.rounds.length})`, `+ ${s.result.cards}`]);
  expect(run.has("view open  UIResultPVP")).toBe(false);
});
