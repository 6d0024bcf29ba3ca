/*
 * Checks the texts, background and flash of the attribute row, and how the combination block
 * reuses its cards. Both are made from their prefabs on a fresh canvas, fed through `updateAttr`
 * or `initData`, and judged by their labels and node states. The host flag and the asset fixtures
 * are shared between tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, Node } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { addPictures, frameOf, loadPrefabs } from "../common/widgets.fixture.js";
import { PLANT_ITEM_PREFAB } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";
import { PLANT_TIP_ATTR_PREFAB, PlantTipAttr } from "./PlantTipAttr.js";
import { PLANT_ZUHE_PREFAB, PlantZuhe } from "./PlantZuhe.js";
import { plantData } from "./plant.fixture.js";

let canvas: Node;

beforeEach(() => {
  plantData({ item1000: "Trio", item1002: "Three friends" });
  canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  // The three backgrounds the row picks from; the table below tells them apart by frame name.
  addPictures("ui/atlas/plant/lab_bg1", "ui/atlas/plant/lab_bg2", "ui/atlas/plant/lab_bg3");
  loadPrefabs(PLANT_TIP_ATTR_PREFAB, PLANT_ZUHE_PREFAB, PLANT_ITEM_PREFAB);
});

afterEach(() => {
  Config.IsXYX = false;
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

describe("the attribute row", () => {
  // Columns are the [type, value] pair, the gain, the third argument of `updateAttr`, both texts
  // and the background. For type 16, 123456 is 12.3456 percent and must read 12.34%, where
  // rounding would give 12.35%. For type 10, 1500 reads 1.5s. The background is lab_bg1 without a
  // gain, lab_bg3 with one, and lab_bg2 when the third argument is true, even with a gain.
  it.each([
    ["a ratio gain of a tenth", [16, 100000], [16, 100000], false, "10%", "+10%", "lab_bg3"],
    ["a ratio value cut, not rounded", [16, 123456], null, false, "12.34%", "", "lab_bg1"],
    ["a time value", [10, 1500], [10, 500], true, "1.5s", "+0.5s", "lab_bg2"],
    ["a loss keeps its own minus", [1, 100], [1, -20], false, "100", "-20", "lab_bg3"],
  ] as const)("%s", (_name, attr, add, power, cur, addText, bg) => {
    const row = PlantTipAttr.create(canvas)!;
    row.updateAttr(attr, add, power);
    testing.step();
    // The flash follows the presence of a gain, so a loss of 20 shows it too.
    expect([row.cur!.string, row.add!.string, frameOf(row.bg), row.flashNode!.active]).toEqual([cur, addText, bg, add !== null]);
  });

  it("redraws only when a value differs; on a mini-game host no sweep", () => {
    const row = PlantTipAttr.create(canvas)!;
    const attr = [16, 100000] as const;
    const draw = vi.spyOn(row, "updateView");
    row.updateAttr(attr, null);
    row.updateAttr(attr, null);
    // The first call draws, the second repeats it and is skipped, and this one brings a gain and
    // draws again: two in all.
    row.updateAttr(attr, [16, 5]);
    expect(draw).toHaveBeenCalledTimes(2);
    Config.IsXYX = true;
    row.updateAttr(attr, [16, 5], true);
    expect(row.flashNode!.active).toBe(false);
  });
});

describe("the combination block", () => {
  it("three members after five hide the last two; a member not owned is grey and still opens its detail", () => {
    // Ownership left from another test would spoil the grey flags; after this only 101 is owned.
    PlantModel.clearData();
    PlantModel.updatePlant(101, 1, false);
    const block = PlantZuhe.create(canvas)!;
    block.initData({ title: "item1000", desc: "item1002", zuhe: [101, 201, 301, 401, 202] });
    block.initData({ title: "item1000", desc: "item1002", zuhe: [101, 201, 301] });
    expect([block.titleLabel!.string, block.descLabel!.string]).toEqual(["Trio", "Three friends"]);
    // The five cards of the first call are kept, and the shorter list only switches off the last
    // two.
    expect(block.plantItems.map((c) => c.node.active)).toEqual([true, true, true, false, false]);
    expect(block.plantItems.slice(0, 3).map((c) => [c.args!.bid, c.args!.grey, c.args!.click, c.bgNode!.active])).toEqual([
      [101, false, true, false], [201, true, true, false], [301, true, true, false],
    ]);
  });
});
