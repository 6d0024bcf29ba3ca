/**
 * npm start's player starts its mode once a lobby visit, over the real WebSocket: the lobby opened
 * again while the arena road is under way (a second lobby-ready event while the first start goes
 * on) gets one start, from where the run stands, with every plant choice once and the arena's
 * start pressed once.
 */
import { expect, it } from "vitest";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { ActivityEvent } from "../src/mod/activity/ActivityEvent.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { loadScenario } from "../devserver/index.js";
import { ARENA_START } from "../scripts/start/arenaRoad.js";
import { expectWholeGame, useGame } from "./fixtures/gameRun.js";

const game = useGame();
const arena = loadScenario("arena");

it.each<[string, (reopen: () => void) => void]>([
  ["as the arena panel opens", (reopen) => EventMgr.on(ActivityEvent.ACTIVITY_ENTER_ACTIVITY, reopen, game.owner)],
  ["after the second plant choice", (reopen) => {
    let chosen = 0;
    protoLib.on(12202, () => { if (++chosen === 2) reopen(); }, game.owner);
  }],
])("the lobby opened again %s: the road goes on once, from the new lobby, and the arena's start is pressed once", async (_when, when) => {
  let readies = 0;
  EventMgr.on(RoleEvent.READY, () => { readies++; }, game.owner);
  let reopened = false;
  when(() => {
    if (reopened) return;
    reopened = true;
    uiManager.open(UIID.UIMain);
  });
  const run = await game.play("arena");
  // ready: the first lobby, the one opened again, and the one after the battle
  expect([reopened, readies]).toEqual([true, 3]);
  expectWholeGame(run, "arena", "won", arena.rounds.length);
  // each plant of the run chosen once, and one start: one match request
  const picks = run.lines.filter((l) => l.startsWith("-> 12202")).map((l) => Number(/bid=(\d+)/.exec(l)?.[1]));
  expect(picks).toEqual(arena.lineup);
  const player = run.lines.filter((l) => l.startsWith("player: "));
  expect(player.filter((l) => l === `player: presses ${ARENA_START}`)).toHaveLength(1);
  expect(run.lines.filter((l) => l.startsWith("-> 10250"))).toHaveLength(1);
  // no tap of the road made twice in a row, as a second finger would
  expect(player.filter((l, i) => l === player[i - 1] && !l.startsWith("player: presses the roll-plant"))).toEqual([]);
});
