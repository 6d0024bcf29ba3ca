/*
 * Opens the upgrade result through the UI manager and checks what a player would see and hear.
 * Plant state goes into PlantModel first, then the view opens with the old and new plant ids, and
 * the assertions read its labels, arrow and card. The closing case records side effects in one
 * list, so their order is checked as well as their presence. Model, manager and prefabs are set up
 * again before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, Label, Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { RoleModel } from "../role/RoleModel.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { PlantEvent } from "./PlantEvent.js";
import { PLANT_ITEM_PREFAB } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";
import type { PlantUpgradeArgs, PlantUpgradeView } from "./PlantUpgradeView.js";
import "./PlantUpgradeView.js";
import { plantData } from "./plant.fixture.js";

function openUpgrade(args: PlantUpgradeArgs): PlantUpgradeView {
  uiManager.open(UIID.UIPlantUpgrade, args);
  testing.step(6);
  const view = uiManager.getUI(UIID.UIPlantUpgrade) as PlantUpgradeView | null;
  if (!view) throw new Error("the upgrade view did not open");
  return view;
}

/**
 * The hidden template is a sibling of its clones, so the active filter leaves just the lines made
 * for changed attributes.
 */
const lines = (view: PlantUpgradeView) => view.attr!.parent!.children.filter((n) => n.active)
  .map((n) => ["name", "pre", "delta"].map((c) => n.getChildByName(c)!.getComponent(Label)!.string));

beforeEach(() => {
  plantData({ cliAttr_011: "Attack", cliAttr_012: "Critical chance" });
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB);
  PlantModel.clearData();
});

afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

describe("the upgrade result", () => {
  // In the first row attack goes from 100 to 120, giving "+20"; in the second it drops from 120 to
  // 110, giving "-10". The third passes the same id twice, so each gain is 0 and no line is made.
  it.each([
    ["101 → 102, enough cards for the next", 101, 102, 20, [["Attack", "100", "+20"], ["Critical chance", "10%", "+2%"]], "20/20", true],
    ["102 → 103, a loss without +, the top level", 102, 103, 0, [["Attack", "120", "-10"], ["Critical chance", "12%", "+3%"]], "Max", false],
    ["an evolution: the same row, no line", 101, 101, 0, [], "0/10", false],
  ])("%s", (_name, bid, newBid, num, want, progress, pulse) => {
    // Must precede opening: the view reads the card count once, when it starts.
    PlantModel.updatePlant(newBid, num, false);
    const view = openUpgrade({ bid, new_bid: newBid });
    expect(lines(view)).toEqual(want);
    expect([view.progress!.string, view.attr!.active, view.desc!.string]).toEqual([progress, false, "Peashooter"]);
    testing.advance(100);
    // A pulse takes scaleY from 1 to 1.8 and then 2, and later cycles stay between those two, so a
    // running pulse never reads 1 here.
    expect(view.arrow!.node.scaleY !== 1).toBe(pulse);
  });

  it("shows the card from before, plays the upgrade sound, and on closing flies then checks the level", () => {
    testing.addAssetFile("audios/sound/cardUpgrade.audio", { duration: 1 });
    PlantModel.updatePlant(102, 0, false);
    const order: string[] = [];
    // The array is also the listener's target, which lets `targetOff(order)` remove it at the end.
    EventMgr.on(PlantEvent.FlyExp, () => order.push("FlyExp"), order);
    vi.spyOn(RoleModel, "checkLvUp").mockImplementation(() => { order.push("checkLvUp"); });
    const view = openUpgrade({ bid: 101, new_bid: 102 });
    testing.step(2);
    const card = view.itemNode!.children[0]!;
    expect([card.scale, testing.audioCalls().some((c) => JSON.stringify(c).includes("cardUpgrade"))]).toEqual([1.3, true]);
    testing.tap(view.node);
    testing.step(2);
    expect([uiManager.isOpen(UIID.UIPlantUpgrade), order]).toEqual([false, ["FlyExp", "checkLvUp"]]);
    EventMgr.targetOff(order);
  });
});
