/*
 * Takes the expedition cards through start, claim and refresh, with the test itself giving the
 * server's answers. Opening the task view sends the list request; the reply fills AdventureModel,
 * the cards are built from it, and taps on them send the later requests. Each reply is tied to the
 * frame of the request it answers, and the wait after it looks for the card's new label or a
 * toast. Toasts are collected from the event bus, so their text can be checked without a view for
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { AdventureController } from "../src/mod/adventure/AdventureController.js";
import { AdventureModel } from "../src/mod/adventure/AdventureModel.js";
import type { AdventurePlantView } from "../src/mod/adventure/AdventurePlantView.js";
import "../src/mod/adventure/AdventurePlantView.js";
import type { AdventureView } from "../src/mod/adventure/AdventureView.js";
import "../src/mod/adventure/AdventureView.js";
import { adventureScene, resetAdventure, task } from "../src/mod/adventure/adventure.fixture.js";
import type { ItemCp } from "../src/mod/adventure/ItemCp.js";
import { loadPrefabs } from "../src/mod/common/widgets.fixture.js";
import { MessageEvent } from "../src/mod/message/MessageEvent.js";
import { PLANT_ITEM_PREFAB, PlantItem } from "../src/mod/plant/PlantItem.js";
import "../src/mod/task/TaskDailyView.js";
import {
  CS12500, CS12501, CS12502, CS12503, SC12500, SC12500Plant_info, SC12501, SC12502, SC12502Pos_list, SC12503,
} from "../src/proto/ProtoMessages.js";

describe("plant expeditions against devserver", () => {
  let server: DevServer;
  const owner = {};
  const toasts: unknown[] = [];

  beforeEach(async () => {
    adventureScene();
    resetManager(UICF);
    loadPrefabs(PLANT_ITEM_PREFAB);
    resetAdventure();
    vi.spyOn(console, "error").mockImplementation(() => {}); // pictures the fixture does not ship
    toasts.length = 0;
    EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => toasts.push(t), owner);
    server = await connectLobby(owner);
    AdventureController.initListener();
  });

  afterEach(async () => {
    // Views are closed while the connection still stands, since the view manager is shared between
    // tests.
    uiManager.closeAll();
    EventMgr.targetOff(AdventureController);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  /** Taps a slot, waits for the picker and taps its plant. */
  async function choose(card: ItemCp, slot: number, plant: number): Promise<void> {
    testing.tap(card.plantList[slot]!.node);
    await until(() => !!uiManager.getUI(UIID.UIAdventureSelect), "the picker");
    const picker = uiManager.getUI(UIID.UIAdventureSelect) as AdventurePlantView;
    // The cell is found by the plant's bid, not by its position, so the order in which the picker
    // lists the candidates does not matter.
    const cell = picker.plantContent!.children.find((n) => n.getComponent(PlantItem)!.args!.bid === plant)!;
    testing.tap(cell);
    // The next slot may be tapped only after the picker has gone; the following call would
    // otherwise find the old one still open and read its cells.
    await until(() => !uiManager.getUI(UIID.UIAdventureSelect), "the picker to close");
  }

  it("lists the tasks, starts one with two chosen plants, claims a finished one and refreshes", async () => {
    // Nothing here calls the controller for the list: opening the view at idx 1 is what brings
    // about CS12500.
    uiManager.open(UIID.UITask, { jumpArgs: { idx: 1 } });
    await until(() => !!uiManager.getUI(UIID.UITask), "the task view");
    const { frame } = await server.lobby.expectMessage(CS12500);
    const list = [
      task(1, { state: 1, cons: [[[1, 3]], [[2, 2]]], candidates: [[101, 102], [3001, 103]] }),
      task(2, { state: 3 }),
    ];
    // The times field counts refreshes already used while the label shows those left: 1 reads as
    // "Refreshes 2", and the 2 in the claim's reply below reads as "Refreshes 1".
    server.lobby.replyMessage(frame, Object.assign(new SC12500(), { times: 1, plant_info: Object.assign(new SC12500Plant_info(), { list }) }));
    await until(() => AdventureModel.missionList.length === 2, "the tasks");
    const view = uiManager.getUI(UIID.UITask) as AdventureView;
    await until(() => view.itemsList.length === 2, "the cards");
    testing.step(); // the cards start
    // The cards stand in the order of the list, so the first is task 1 in state 1 (Go) and the
    // second is task 2 in state 3 (Claim).
    const [startable, finished] = view.itemsList as [ItemCp, ItemCp];
    expect([startable.btnDesc!.string, finished.btnDesc!.string, view.refresh!.string]).toEqual(["Go", "Claim", "Refreshes 2"]);

    // The second slot is filled first on purpose: the request must still carry the plants in slot
    // order, 101 then 103, not in the order they were chosen.
    await choose(startable, 1, 103);
    await choose(startable, 0, 101);
    testing.tap(startable.mainBtn!);
    const start = await server.lobby.expectMessage(CS12501);
    expect([start.msg.task_id, start.msg.plant_list]).toEqual([1, [101, 103]]);
    // State 2 is what turns the card from "Go" to "Away".
    server.lobby.replyMessage(start.frame, Object.assign(new SC12501(), { code: 1, task_id: 1, name_id: 1, task_state: 2, time: 0, plant_list: [101, 103] }));
    await until(() => startable.btnDesc!.string === "Away", "the running card");
    expect(toasts).toContain("Off they go");

    testing.tap(finished.mainBtn!);
    const claim = await server.lobby.expectMessage(CS12502);
    expect([claim.msg.task_id, claim.msg.reward_type]).toEqual([2, 1]);
    // State 4 does not end the card: it changes to "Bonus", and the model keeps the task's id, 2,
    // in adTaskId.
    server.lobby.replyMessage(claim.frame, Object.assign(new SC12502(), {
      code: 1, task_id: 2, name_id: 2, task_state: 4, time: 0, plant_list: [], total_time: 60, plant_con: [],
      pos_list: [] as SC12502Pos_list[], times: 2,
    }));
    await until(() => finished.btnDesc!.string === "Bonus", "the claimed card");
    expect([finished.rewardList[0]!.num!.string, view.refresh!.string, AdventureModel.adTaskId]).toEqual(["X160", "Refreshes 1", 2]);

    testing.tap(finished.reshBtn!);
    const refresh = await server.lobby.expectMessage(CS12503);
    expect(refresh.msg.task_id).toBe(2);
    // The answer holds a code and no task, so the toast is the sign to wait for, not a change on
    // the card.
    server.lobby.replyMessage(refresh.frame, Object.assign(new SC12503(), { code: 1 }));
    await until(() => toasts.includes("Refreshed"), "the refresh toast");
  });
});
