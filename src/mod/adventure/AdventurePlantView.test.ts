/*
 * Opens the plant picker through the UI manager and checks where its cards land, which candidates
 * it leaves out and what a tap does. Frames and time are advanced by hand, so layout, fade and
 * closing can be examined at chosen moments. Plants in use come from the shared `AdventureModel`,
 * which is reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PLANT_ITEM_PREFAB, PlantItem } from "../plant/PlantItem.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { AdventureEvent } from "./AdventureEvent.js";
import { AdventureModel } from "./AdventureModel.js";
import "./AdventurePlantView.js";
import type { AdventurePlantView } from "./AdventurePlantView.js";
import { adventureScene, PLANTS, resetAdventure } from "./adventure.fixture.js";

const owner = {};
let events: unknown[][];

function openPicker(plant: number[], pos = 2, taskId = 7): AdventurePlantView {
  uiManager.open(UIID.UIAdventureSelect, { plant: { pos, plant }, taskId });
  testing.step(6);
  return uiManager.getUI(UIID.UIAdventureSelect) as AdventurePlantView;
}

/** The cards as [plant, x, y], row by row. */
const cells = (view: AdventurePlantView) =>
  view.plantContent!.children.map((n) => [n.getComponent(PlantItem)!.args!.bid, n.x, n.y]);

beforeEach(() => {
  adventureScene();
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB);
  resetAdventure();
  events = [];
  for (const name of [AdventureEvent.SELECT_PLANT, MessageEvent.MESSAGE_TIP]) EventMgr.on(name, (...a: unknown[]) => events.push([name, ...a]), owner);
  // Besides keeping the console quiet, this spy lets a case count the warnings.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the expedition plant picker", () => {
  // a card is 120 x 150 and cells stand 20 apart: columns at -210, -70, 70, 210
  it.each([
    ["five: one full row and one card in the middle", PLANTS.slice(0, 5), [[104, 0, -255]]],
    ["six: a last row of two side by side in the middle", PLANTS, [[104, -70, -255], [105, 70, -255]]],
  ])("%s", (_name, ids, lastRow) => {
    const view = openPicker([...ids]);
    expect(view.root!.title!.string).toBe("Pick a plant");
    // Columns are 120 + 20 = 140 apart and rows 150 + 20 = 170, so the second row is at -85 - 170
    // = -255. One leftover card sits at 0, two at -70 and 70.
    expect(cells(view)).toEqual([[101, -210, -85], [3001, -70, -85], [102, 70, -85], [103, 210, -85], ...lastRow]);
  });

  it("leaves out plants in use and ids that are not plants (with a warning), in the server's order, and fades in", () => {
    AdventureModel.setTaskList(3, 1, 102);
    const view = openPicker([103, 1, 102, 101]);
    // 102 is held by task 3 and 1 is no plant. The two cards left start at the first column: a
    // lone short row is not centred as a last row below a full one is.
    expect(cells(view)).toEqual([[103, -210, -85], [101, -70, -85]]);
    // Only the unknown id warns; a plant in use is left out silently.
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(view.plantContent!.opacity).toBeLessThan(255);
    testing.advance(500);
    expect(view.plantContent!.opacity).toBe(255);
  });

  it("a choice goes into the slot and closes the picker; with every candidate in use it stays open and empty", () => {
    const view = openPicker([101, 3001]);
    testing.tap(view.plantContent!.children[1]!);
    testing.step(2);
    expect(events).toEqual([[AdventureEvent.SELECT_PLANT, 3001, 2, 7]]);
    // Slot 2 of task 7 is element 1, so slot 1 stays without a plant.
    expect(AdventureModel.taskList.get(7)).toEqual([undefined, 3001]);
    expect(uiManager.getUI(UIID.UIAdventureSelect)).toBeFalsy();
    // This relies on the choice above: 3001 now stands in task 7's list, so its only candidate is
    // filtered out and the tip appears.
    const empty = openPicker([3001]);
    expect([empty.plantContent!.childrenCount, events.at(-1)]).toEqual([0, [MessageEvent.MESSAGE_TIP, "No plant"]]);
  });
});
