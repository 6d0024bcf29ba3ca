/*
 * Drives the arena panel through the real prefabs and simulated time, from a run record in
 * ActivityModel to what the player sees and what is sent. A case puts a record in the model,
 * builds the panel, taps buttons or feeds server replies into the model, then checks node state,
 * bus events and spied requests. The bus events land in one shared list that is emptied before
 * each case, so their order can be checked too. Waits are in milliseconds and sized just past the
 * tween lengths, so a longer fade or slide in the panel also needs longer waits here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { MatchType } from "../../proto/MatchType.js";
import { SC12202, SC12203Gain_lists } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ActivityController } from "../activity/ActivityController.js";
import { ActivityEvent, ActivityId } from "../activity/ActivityEvent.js";
import { ActivityModel } from "../activity/ActivityModel.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { MainEvent } from "../main/MainEvent.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { Arena, ARENA_PREFAB } from "./Arena.js";
import { ARENA_AWARD_ITEM_PREFAB } from "./ArenaAwardItem.js";
import { ArenaEvent } from "./ArenaEvent.js";
import { ARENA_ITEM_PREFAB } from "./ArenaItemCP.js";
import { ArenaSelectPlantView } from "./ArenaSelectPlantView.js";
import { ArenaView } from "./ArenaView.js";
import { PLANTS, arenaRecord, mockArenaData, type RunSpec } from "./arena.fixture.js";

const owner = {};
let events: string[];
let canvas: Node;
const [A, B] = PLANTS;

/**
 * Opens the panel on a run. The record goes into the model before the panel is created, because
 * the layers draw from the model when they start; three frames then let those starts run. The
 * selection layer is inactive at that point, so `select` has no cards until the panel switches to
 * it.
 */
function enter(spec: RunSpec): { arena: Arena; view: ArenaView; select: ArenaSelectPlantView } {
  ActivityModel.updateArena(arenaRecord(spec));
  const arena = Arena.create(canvas)!;
  testing.step(3);
  return { arena, view: arena.ArenaNode!.getComponent(ArenaView)!, select: arena.selectNode!.getComponent(ArenaSelectPlantView)! };
}

/**
 * Counts visible cards rather than array entries, because surplus cards stay in their arrays with
 * an inactive node.
 */
const activeCards = (cards: ReadonlyArray<{ node: Node } | null>) => cards.filter((c) => c?.node.active).length;
const caption = (v: ArenaView) => v.playBtn!.children[0]!.getComponent(Label)!.string;
const sent = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls;

beforeEach(() => {
  canvas = fightScene();
  resetManager(UICF);
  // Cards and panels are built with createLoadedPrefab during the test, so their prefabs have to
  // be loaded beforehand.
  loadPrefabs(PLANT_ITEM_PREFAB, ARENA_PREFAB, ARENA_ITEM_PREFAB, ARENA_AWARD_ITEM_PREFAB);
  mockArenaData();
  ActivityModel.clearData();
  events = [];
  // An entry is the event name followed by its arguments, joined by spaces, so SHOW_MAIN with the
  // argument true is recorded as the name plus " true".
  for (const name of [ArenaEvent.ARENA_SELECT_PLANT, ArenaEvent.ARENA_CREATE, ActivityEvent.ACTIVITY_RETURN_LIST, MainEvent.SHOW_MAIN]) {
    EventMgr.on(name, (...a: unknown[]) => events.push([name, ...a].join(" ")), owner);
  }
});

// Bus listeners, open windows, delayed callbacks and spies live outside the test's own variables
// and would carry over into the next case.
afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the arena panel", () => {
  it("with 3 plants: the start caption, 3 cards at level 9; the press cross-fades to the selection, whose candidates come only with ARENA_CREATE", () => {
    const { arena, view, select } = enter({ plants: [A, B, A], shows: [A, B, A], steps: [1, 0] });
    expect([arena.ArenaNode!.active, arena.selectNode!.active]).toEqual([true, false]);
    expect([activeCards(view._fightPlant), view._fightPlant[0]!.getArgs()?.lv, view._fightPlant[0]!.node.scale]).toEqual([3, 9, 0.85]);
    expect(caption(view)).toBe("开始匹配");
    // The panel notes the resting height of the selection row 0.1 s after its start; the 200 ms
    // let that happen before the switch moves the row.
    testing.advance(200);
    testing.tap(view.playBtn!);
    expect(events).toEqual([ArenaEvent.ARENA_SELECT_PLANT]);
    testing.step(2);
    // the first update of the selection draws only the chosen row
    expect([activeCards(select._fightPlant), select._selectPlant.length]).toEqual([3, 0]);
    // 750 ms is past the 0.7 s cross-fade but well before 1.7 s, when the row has finished
    // sliding, so the layers have changed and there are still no candidates.
    testing.advance(750);
    expect([arena.selectNode!.active, arena.ArenaNode!.active]).toEqual([true, false]);
    expect(select._selectPlant.length).toBe(0);
    // The total is now over 1750 ms, past 0.7 s of waiting plus 1 s of sliding, so ARENA_CREATE
    // has drawn the three candidates.
    testing.advance(1000);
    expect(events).toContain(ArenaEvent.ARENA_CREATE);
    expect(activeCards(select._selectPlant)).toBe(3);
  });

  it("a pick sends 12202; the reply rebinds only the new chosen plant and hides a surplus candidate; the fifth plant hides the candidates and switches back at once", () => {
    const send = vi.spyOn(ActivityController, "send12202").mockImplementation(() => {});
    const { arena, select } = enter({ plants: [A, B, A], shows: [A, B, A] });
    // Calls the switch directly instead of pressing the button; with 3 of 5 plants it leads to the
    // selection, and 1800 ms covers the whole 1.7 s sequence.
    arena.setView();
    testing.advance(1800);
    testing.tap(select._selectPlant[1]!.itemNode!);
    expect(sent(send)).toEqual([[B]]);
    // The spies go on after the first three cards are bound, so a count of 0 means the reply left
    // these slots alone.
    const binds = select._fightPlant.map((c) => vi.spyOn(c!, "bindArgs"));
    // The chosen list grows from 3 to 4 and the candidates shrink from 3 to 2: slot index 3 gets a
    // new card with B, and the third candidate card is hidden.
    ActivityModel.updatePlantList(Object.assign(new SC12202(), { code: 1, plant_bids: [A, B, A, B], plants_shows: [A, B] }));
    expect(binds.map((b) => b.mock.calls.length)).toEqual([0, 0, 0]);
    expect([activeCards(select._fightPlant), select._fightPlant[3]!.getArgs()?.bid, activeCards(select._selectPlant)]).toEqual([4, B, 2]);
    const rebound = select._selectPlant.map((c) => vi.spyOn(c!, "bindArgs"));
    events = [];
    // With five plants the switch event is emitted from inside the update, so it is already first
    // in the list when the call returns. The update then still goes on to the candidates, which is
    // why the first one is bound once more although its holder is hidden.
    ActivityModel.updatePlantList(Object.assign(new SC12202(), { code: 1, plant_bids: [A, B, A, B, A], plants_shows: [B] }));
    expect([select.selectNode!.active, events[0]]).toEqual([false, ArenaEvent.ARENA_SELECT_PLANT]);
    expect(rebound[0]!.mock.calls.length).toBe(1);
    // 800 ms is past the 0.7 s fade, at whose end the selection layer is switched off.
    testing.advance(800);
    expect([arena.ArenaNode!.active, arena.selectNode!.active]).toEqual([true, false]);
  });

  it.each([
    // case, run, unclaimed warning, finish sent at once
    ["over at the win limit with a reward to claim", { win: 12, steps: [2, 1] }, true],
    ["over at the loss limit with every reward claimed", { loss: 3, steps: [2, 2] }, false],
  ])("%s", (_name, run, warned) => {
    const finish = vi.spyOn(ActivityController, "send12204").mockImplementation(() => {});
    const opened: Array<[number, unknown]> = [];
    // Nothing is really opened: the replacement notes the window id and its arguments, so the
    // confirm callback can be called by hand below.
    vi.spyOn(uiManager, "open").mockImplementation(((id: number, args?: unknown) => { opened.push([id, args]); }) as never);
    const { view } = enter({ plants: [A, B, A, B, A], ...run });
    expect(caption(view)).toBe("结束");
    view.startGame();
    expect(sent(finish)).toEqual(warned ? [] : [[3, 2]]);
    expect(opened.map(([id]) => id)).toEqual(warned ? [UIID.UINotify] : []);
    if (warned) {
      // With an unclaimed reward the finish request waits for the player's confirmation; running
      // the callback stands for that press.
      (opened[0]![1] as NotifyArgs).confirmCallback!();
      expect(sent(finish)).toEqual([[3, 2]]);
    }
  });

  it("a ready run notes activity 3, fades the panel out in 0.5 s and opens matching of type 3; a cancel of type 3 fades it back, another type does nothing", () => {
    const opened: Array<[number, unknown]> = [];
    vi.spyOn(uiManager, "open").mockImplementation(((id: number, args?: unknown) => { opened.push([id, args]); }) as never);
    // Five plants with 4 wins and 1 loss is below both limits used above (12 wins, 3 losses), so
    // the press starts matching instead of ending the run.
    const { arena, view } = enter({ plants: [A, B, A, B, A], win: 4, loss: 1 });
    testing.advance(200);
    testing.tap(view.playBtn!);
    expect(ActivityModel.nowActivityId).toBe(ActivityId.Arena);
    expect(opened).toEqual([[UIID.UIFightMatchView, { type: MatchType.BATTLE_TYPE_COMPETITION, target: view.playBtn, costTime: 0.3 }]]);
    testing.advance(520);
    expect(arena.node.opacity).toBe(0);
    // The cancel event is shared by several match types, so the panel has to ignore one that is
    // not its own: it stays transparent and emits nothing.
    EventMgr.emit(MainEvent.MAIN_CANCELMATCH, MatchType.BATTLE_TYPE_AGAINST);
    testing.advance(600);
    expect([arena.node.opacity, events]).toEqual([0, []]);
    EventMgr.emit(MainEvent.MAIN_CANCELMATCH, MatchType.BATTLE_TYPE_COMPETITION);
    // 250 ms falls inside the fade back, so this catches a gradual return rather than a jump to
    // full opacity.
    testing.advance(250);
    expect(arena.node.opacity).toBeGreaterThan(0);
    testing.advance(300);
    expect([arena.node.opacity, events, ActivityModel.nowActivityId, view._selectNode]).toEqual([255, [`${MainEvent.SHOW_MAIN} true`], 3, null]);
  });

  it("the track grows once per item; a claim reply for steps 2 and 5 changes only those items, not the bar; a step without an item changes nothing", () => {
    const { view } = enter({ plants: [A, B, A, B, A], steps: [1, 0, 0, 0, 0] });
    // Widths are compared in units of one item: five steps make a track of 5 * w, and the single
    // step in state 1 makes a bar of 1 * w.
    const w = view._awardItem[0]!.node.width;
    const widths = () => [view.barNode!.node.width, view.awardScrollview!.content!.width, view.awardContent!.width, view.bar!.width];
    expect(widths()).toEqual([5 * w, 5 * w, 5 * w, w]);
    expect(view.hightLight!.active).toBe(true);
    // A second update with the same record must not add the item widths again.
    view.updateView();
    expect(widths()).toEqual([5 * w, 5 * w, 5 * w, w]);
    const looks = () => view._awardItem.map((i) => i.args!.isGain);
    // Step ids count from 1, so 2 and 5 change indexes 1 and 4, while 9 has no item on a track of
    // five.
    ActivityModel.updateArenaAward([2, 5, 9].map((gid) => Object.assign(new SC12203Gain_lists(), { gid, get_status: 2, gains: [] })));
    expect(looks()).toEqual([1, 2, 0, 0, 2]);
    expect(widths()).toEqual([5 * w, 5 * w, 5 * w, w]);
    expect(ActivityModel.activityDate.get(3)!.gain_lists.map((s) => s.get_status)).toEqual([1, 2, 0, 0, 2]);
  });

  it("goGainAward goes to the first step not claimed, to the last when all are, and does nothing on an empty track", () => {
    // Two claimed steps put the first unclaimed one at index 2, hence a content offset of -2 * w;
    // with all three claimed the last index is 2 as well, so the offset stays the same.
    const { view } = enter({ plants: [A], steps: [2, 2, 0] });
    const w = view._awardItem[0]!.node.width;
    view.goGainAward();
    expect(view.awardScrollview!.content!.x).toBe(-2 * w);
    for (const s of view._viewDate!.gain_lists) s.get_status = 2;
    view.goGainAward();
    expect(view.awardScrollview!.content!.x).toBe(-2 * w);
    const empty = enter({ plants: [A] }).view;
    const x = empty.awardScrollview!.content!.x;
    empty.goGainAward();
    expect([empty.awardScrollview!.content!.x, empty.hightLight!.active]).toEqual([x, false]);
  });

  it("ARENA_OVER and the close button leave: the list comes back and the panel hides", () => {
    const { arena, view } = enter({ plants: [A] });
    EventMgr.emit(ArenaEvent.ARENA_OVER);
    expect([events, arena.node.active]).toEqual([[ActivityEvent.ACTIVITY_RETURN_LIST], false]);
    // The event above has already hidden the panel, so it is shown again to give the close button
    // something to hide.
    arena.node.active = true;
    testing.step();
    testing.tap(view.closeBtn!);
    expect(arena.node.active).toBe(false);
  });
});
