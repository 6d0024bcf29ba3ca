/*
 * Exercises one expedition card built from its real prefab, outside the task view. Records go in
 * through `initData` or, after a change, through the model and an `UPDATA_TASK` event; what comes
 * out is read from the nodes, from the collected toasts and from spies on the controllers. The
 * slots are copied from a template while the card draws, so a test that taps a slot or sends it a
 * choice must step once more after `initData`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, instantiate, type Node, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdController } from "../ad/AdController.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { AdventureController } from "./AdventureController.js";
import { AdventureEvent } from "./AdventureEvent.js";
import { AdventureModel } from "./AdventureModel.js";
import { ItemCp } from "./ItemCp.js";
import { adventureScene, resetAdventure, task } from "./adventure.fixture.js";
import "./AdventureRewardItem.js";
import "./AdventureSlotItem.js";

const CARD = "ui/prefabs/adventure/AdventureItem";
/**
 * The target of the toast listener, so that `targetOff` can remove it after each test.
 */
const owner = {};
let canvas: Node;
let toasts: unknown[];

/**
 * The step runs the card's own `start`, which subscribes it to the task and refresh events;
 * without it a later `UPDATA_TASK` would redraw nothing.
 */
function card(): ItemCp {
  const node = instantiate(resources.get(CARD, Prefab)!);
  canvas.addChild(node);
  testing.step();
  return node.getComponent(ItemCp)!;
}

/** What the card shows, in the order a player reads it. */
function look(c: ItemCp) {
  // Surplus slots and rewards stay in their lists, merely hidden, so only active ones count. A
  // hidden plant icon or time label reads as null, since it may still hold an old value.
  const slots = c.plantList.filter((s) => s.node.active);
  return {
    lock: c.lock!.active, unlock: c.unlock!.active, unlockDesc: c.unlockDesc!.string, title: c.title!.string,
    slots: slots.map((s) => [s.desc!.string, s.plant?.node.active ? s.plant.args!.bid : null]),
    button: c.btnDesc!.string, interactable: c.mainBtn!.getComponent(Button)!.interactable,
    time: c.btnTime!.node.active ? c.btnTime!.string : null, red: c.btnRed!.active, refresh: c.reshBtn!.active,
    rewards: c.rewardList.filter((r) => r.node.active).map((r) => r.num!.string),
  };
}

/** A two-slot task: slot 1 wants level 5 and type 1 (two candidates), slot 2 quality 2 (one). */
const twoSlots = (state: number, plants: number[] = []) =>
  task(1, { state, plants, cons: [[[1, 5], [3, 1]], [[2, 2]]], candidates: [[101, 102], [3001]], time: 0, total: 3725 });

beforeEach(() => {
  canvas = adventureScene();
  loadPrefabs(CARD, PLANT_ITEM_PREFAB);
  resetAdventure();
  AdventureModel.refreshTimes = 2;
  toasts = [];
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => toasts.push(t), owner);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the expedition card", () => {
  it("draws a two-slot task in every state", () => {
    const c = card();
    const base = { lock: false, unlock: true, unlockDesc: "Score 0", title: "Into the woods", red: false, refresh: true, interactable: true };
    // Conditions are joined from the last to the first: slot 1 has [1, 5] then [3, 1], so the type
    // name "Shooter" comes before "Lv5".
    const open = { ...base, slots: [["ShooterLv5", 101], ["Rare", 3001]], rewards: ["X50", "X2"], time: null };
    // State 1 shows the total time: 3725 s is 1 h, 2 min and 5 s. From state 4 on the card lists
    // the double reward, so 50 and 2 become 100 and 4.
    const cases: [number, Partial<ReturnType<typeof look>>][] = [
      [1, { button: "Go", time: "01:02:05" }],
      [2, { button: "Away", interactable: false, refresh: false, time: "00:01:30" }],
      [3, { button: "Claim", red: true }],
      [4, { button: "Bonus", rewards: ["X100", "X4"] }],
      [5, { button: "Bonus", interactable: false, rewards: ["X100", "X4"] }],
    ];
    // One card goes through all the states, so anything left from the state before, such as the
    // button disabled in state 2, would fail the next comparison.
    for (const [state, diff] of cases) {
      const t = twoSlots(state, [101, 3001]);
      ServerTime.init(1000, 0);
      // The record holds an end time, not a duration: 1090 against a server clock of 1000 leaves
      // 90 s, "00:01:30".
      if (state === 2) t.time = 1000 + 90;
      c.initData(t);
      expect(look(c), `state ${state}`).toEqual({ ...open, ...diff });
    }
    c.initData(twoSlots(0));
    expect([c.lock!.active, c.unlock!.active]).toEqual([true, false]);
  });

  it("a slot without candidates shows no plant and its touch says there is none; the refresh buttons follow the count", () => {
    const c = card();
    const t = task(1, { state: 1, plants: [0, 3001], cons: [[], [[2, 2]]], candidates: [[]] });
    t.pos_list[0]!.pos = 1;
    t.pos_list.length = 1; // slot 2 has no candidate entry
    c.initData(t);
    testing.step();
    // The record names plant 3001 for slot 2, yet no icon appears, because a slot without a
    // candidate entry never draws one.
    expect(look(c).slots).toEqual([["", null], ["Rare", null]]);
    testing.tap(c.plantList[1]!.node);
    testing.tap(c.plantList[0]!.node); // an entry whose candidates are all... none
    expect(toasts).toEqual(["No plant", "No plant"]);
    AdventureModel.refreshTimes = 0;
    // Changing the count alone redraws nothing; the button follows this event.
    EventMgr.emit(AdventureEvent.UPDATA_REFRESH);
    expect(c.reshBtn!.active).toBe(false);
  });

  it("the main button: start with an empty slot is refused, a choice fills it, then start, claim, bonus and refresh", () => {
    const sent: [string, ...unknown[]][] = [];
    // The list is copied at the call, so the check sees the choice as it was sent even if the
    // array changes later.
    vi.spyOn(AdventureController, "send12501").mockImplementation((id, list) => { sent.push(["12501", id, [...list]]); });
    vi.spyOn(AdventureController, "send12502").mockImplementation((id, type) => { sent.push(["12502", id, type]); });
    vi.spyOn(AdventureController, "send12503").mockImplementation((id) => { sent.push(["12503", id]); });
    const watch = vi.spyOn(AdController, "watchVideo").mockImplementation(() => {});
    const t = twoSlots(1);
    // A redraw looks the record up in the model by task id, and the start click reads the choices
    // from `taskList`, so both must be filled.
    AdventureModel.missionList = [t];
    AdventureModel.taskList.set(1, t.plant_list);
    const c = card();
    c.initData(t);
    testing.step();
    testing.tap(c.mainBtn!);
    expect(toasts).toEqual(["Pick a plant"]);

    // Slot 2 is filled before slot 1, yet the start message must list the plants in slot order:
    // [102, 3001].
    AdventureModel.setTaskList(1, 2, 3001);
    AdventureModel.setTaskList(1, 1, 102);
    expect(look(c).slots).toEqual([["ShooterLv5", 102], ["Rare", 3001]]);
    testing.tap(c.mainBtn!);
    // The client never advances the state itself, so the test plays the server: it changes the
    // record and announces it. State 3 claims the reward; state 4 starts the video and sends no
    // message.
    for (const state of [3, 4]) {
      t.task_state = state;
      EventMgr.emit(AdventureEvent.UPDATA_TASK, 1);
      testing.tap(c.mainBtn!);
    }
    testing.tap(c.reshBtn!);
    expect(sent).toEqual([["12501", 1, [102, 3001]], ["12502", 1, 1], ["12503", 1]]);
    expect([watch.mock.calls, AdventureModel.adTaskId]).toEqual([[[AdTypeEnum.ADVENTRUEEXT]], 1]);
  });

  it("a slot opens the picker while some candidate is free", () => {
    // With `open` mocked no picker is built; only the arguments matter, and they must carry the
    // slot's own candidate entry.
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const t = twoSlots(1);
    AdventureModel.missionList = [t];
    const c = card();
    c.initData(t);
    testing.step();
    testing.tap(c.plantList[0]!.node);
    expect(open).toHaveBeenCalledWith(UIID.UIAdventureSelect, { plant: t.pos_list[0], taskId: 1 });
  });
});
