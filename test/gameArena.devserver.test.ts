import { expect, it, vi } from "vitest";
import { loadScenario } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../src/core/UIManager.js";
import { ActivityModel } from "../src/mod/activity/ActivityModel.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import type { PVPResultView } from "../src/mod/result/PVPResultView.js";
import { expectWholeGame, useGame } from "./fixtures/gameRun.js";
import { ArenaView } from "../src/mod/arena/ArenaView.js";
import { director } from "engine";
import { ActivityMain } from "../src/mod/activity/ActivityMain.js";
import type { Arena } from "../src/mod/arena/Arena.js";

const game = useGame();

it("plays an arena run from the activity page: the fee, five plant choices, the battle, the result and back to the arena panel", async () => {
  let result: { scores: string[]; rates: string[] } | null = null;
  EventMgr.on(UIEvent.ON_OPEN_ + UIID.UIResultPVP, () => {
    const panels = (uiManager.getUI(UIID.UIResultPVP) as PVPResultView | null)?.panels ?? [];
    result = { scores: panels.map((p) => p?.resultLabel?.string ?? "-"), rates: panels.map((p) => p?.fightLabel?.string ?? "-") };
  }, game.owner);
  const run = await game.play("arena");
  const s = loadScenario("arena");
  expectWholeGame(run, "arena", "won", s.rounds.length);

  // the road from the lobby: the Activity tab, the fee paid, the entry again, five choices, the start
  const lines = run.lines;
  const road = ["player: presses the Activity tab", "player: taps the arena entry (entry fee 50)",
    "player: reads \"是否花费50钻石进入竞技场？\" (spend 50 diamonds to enter the arena?) and confirms",
    "-> 12204 CS12204 id=3 option=1", "<- 12200", "player: taps the arena entry (the run stands at 0 wins, 0 losses)", "-> 12201", "activity: the Arena panel opens",
    "player: opens the plant selection with the arena's button", "-> 12202", "player: presses the arena's start", "-> 10250"];
  // each step found after the one before it
  let from = 0;
  const missing = road.filter((p) => {
    const i = lines.findIndex((l, k) => k >= from && l.startsWith(p));
    if (i >= 0) from = i + 1;
    return i < 0;
  });
  expect(missing).toEqual([]);
  // the five choices are the plants the battle fields, in order, each accepted
  const picks = lines.filter((l) => l.startsWith("-> 12202")).map((l) => Number(/bid=(\d+)/.exec(l)?.[1]));
  expect(picks).toEqual(s.lineup);
  expect(lines.filter((l) => l.startsWith("<- 12202 SC12202 code=1"))).toHaveLength(5);
  expect(lines.find((l) => l.startsWith("-> 10250"))).toMatch(/type=3\b/);

  // the offered and chosen cards found every picture they draw (their type badge and the light by quality)
  const unloaded = vi.mocked(console.error).mock.calls.map((c) => String(c[0])).filter((m) => /boxBG|fight\/model\/type/.test(m));
  expect(unloaded).toEqual([]);

  // the result view showed the scenario's score and one win out of one
  expect(result).toEqual({ scores: [String(s.result.score), "0"], rates: ["100%", "0%"] });

  // back on the arena panel, asked for again after the battle: the run counts the win
  const page = director.getScene()!.getComponentInChildren(ActivityMain)!;
  const view = (page._activityView.get(3) as Arena).ArenaNode!.getComponent(ArenaView)!;
  expect(lines.filter((l) => l.startsWith("-> 12201"))).toHaveLength(2);
  expect([ActivityModel.activityDate.get(3)!.show_win, view.winNumLab!.string, ActivityModel.nowActivityId]).toEqual([1, "1", 0]);
  // the return was an asked request, which its reply ended
  expect(protoLib.awaitedRequests).not.toContain(12201);
});
