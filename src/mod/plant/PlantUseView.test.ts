/*
 * Tests two overlays that attach to another node: the deck action popup and the level attribute
 * tip. The popup is instantiated and bound directly, as its creator would do it, while the tip
 * opens through the UI manager. Both groups share the canvas and plant data built before each
 * case. Positions are compared in world space, because the overlay and its anchor have different
 * parents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, instantiate, Label, Node, Prefab, resources, Vec2 } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { RoleModel } from "../role/RoleModel.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { PlantController } from "./PlantController.js";
import "./PlantDescTipView.js";
import type { PlantDescTipView } from "./PlantDescTipView.js";
import { PLANT_EXP_ITEM_PREFAB } from "./PlantExpItem.js";
import { PLANT_ITEM_PREFAB } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";
import { PLANT_USE_PREFAB, PlantUseView } from "./PlantUseView.js";
import { plantData } from "./plant.fixture.js";

/**
 * Rebuilt before each case; the helpers add their nodes to it and the edge case reads its box.
 */
let canvas: Node;

beforeEach(() => {
  plantData({ ui_plant_info: "Info", ui_plant_upgrade: "Upgrade", ui_plant_exp_level: "Now", ui_plant_exp_next_attr: "Next", cliAttr_012: "Crit", cliAttr_011: "Attack" });
  canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, PLANT_EXP_ITEM_PREFAB, PLANT_USE_PREFAB);
  PlantModel.clearData();
  // Plant 101 is in the current deck and its 10 cards are enough to upgrade; plant 201 is outside
  // the deck and its single card is not enough. Together they cover both button layouts.
  PlantModel.updatePlants({ fight: { cur_id: 1, list: [{ groups: [101, 0] }] }, plants: [{ bid: 101, num: 10, evolved: 0 }, { bid: 201, num: 1, evolved: 0 }], attr: [] });
});

afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

/** A card in a scrolling list and the popup bound to it. */
function popup(group: number): { view: PlantUseView; card: Node; list: Node } {
  const list = new Node("list");
  canvas.addChild(list);
  const card = new Node("card");
  card.setContentSize(120, 150);
  card.setPosition(100, 200);
  list.addChild(card);
  const node = instantiate(resources.get(PLANT_USE_PREFAB, Prefab)!);
  // Added to the scene before binding, because `bindArgs` draws through the card item that
  // `onLoad` creates.
  canvas.addChild(node);
  const view = node.getComponent(PlantUseView)!;
  view.bindArgs({ bid: group, group }, card);
  // Lets `start` run, which attaches the mask and use button listeners the cases rely on.
  testing.step();
  return { view, card, list };
}

/**
 * Takes the anchor into account: a 120 x 150 node anchored at its centre gives the local point (0,
 * 75), which is then converted to world space.
 */
const topCentre = (n: Node) => n.convertToWorldSpaceAR(new Vec2(n.width * (0.5 - n.anchorX), n.height * (1 - n.anchorY)));

describe("the deck action popup", () => {
  it("a deck card that can be upgraded: upgrade with cost and use; the window on the card, following it", () => {
    const { view, card, list } = popup(101);
    expect([view.upgradeNode!.active, view.infoNode!.active, view.useNode!.active, view.assetNum!.string]).toEqual([true, false, true, "500"]);
    expect(topCentre(view.win!)).toEqual(topCentre(card));
    // Moves the parent, so the card's own position stays the same; the window must follow the
    // card's world position.
    list.y += 300;
    testing.step();
    expect(topCentre(view.win!)).toEqual(topCentre(card));
  });

  it("a card not in the deck and not upgradable: info only; the info button opens the detail, then the popup goes", () => {
    // Replaced so that the call is recorded without opening the detail view.
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const { view } = popup(201);
    expect([view.upgradeNode!.active, view.infoNode!.active, view.useNode!.active]).toEqual([false, true, false]);
    expect(view.infoNode!.getComponentInChildren(Label)!.string).toBe("Info");
    testing.tap(view.infoNode!);
    expect(open.mock.calls[0]!.slice(0, 2)).toEqual([UIID.UIPlantTip, view.args]);
    // The helper passes no `direction`, so the flag was added to the arguments object after it was
    // handed over.
    expect((view.args as { direction?: boolean }).direction).toBe(true);
    expect(view.node.isValid).toBe(false);
  });

  it("use hands the arguments to the controller; a tap on the mask closes", () => {
    const use = vi.spyOn(PlantController, "plantUse").mockImplementation(() => {});
    const { view } = popup(101);
    testing.tap(view.useNode!);
    expect([use.mock.calls[0]![0], view.node.isValid]).toEqual([view.args, false]);
    const second = popup(101).view;
    // The mask is listened to directly on the node, so emitting the event is enough to close the
    // popup.
    second.mask!.emit("touchend");
    expect(second.node.isValid).toBe(false);
  });
});

describe("the level attribute tip", () => {
  // Sets the role level before opening, since the lists depend on it, and takes two readings: the
  // scale early in the pop-in, then the view after more steps, when its position can be measured.
  function openTip(anchorAt: [number, number], lev: number): PlantDescTipView {
    RoleModel.lev = lev;
    const anchor = new Node("anchor");
    anchor.setContentSize(80, 40);
    anchor.setPosition(anchorAt[0], anchorAt[1]);
    canvas.addChild(anchor);
    uiManager.open(UIID.UIPlantDescTipView, { node: anchor });
    testing.step(2);
    popIn = (uiManager.getUI(UIID.UIPlantDescTipView) as PlantDescTipView).node.scaleX;
    testing.step(6);
    return uiManager.getUI(UIID.UIPlantDescTipView) as PlantDescTipView;
  }
  // Written by `openTip`. The describe body finishes before its cases run, so the variable is
  // initialised by the time the function uses it.
  let popIn = 1;

  const texts = (view: PlantDescTipView) => view.layout!.children.filter((n) => n.active).map((n) => n.getComponent(Label)!.string);

  it("lists the current and next level's bonuses under the anchor, placed while the whole tip pops in", () => {
    const view = openTip([0, 0], 1);
    // Proves the tip was still growing at the early reading, so the position checks below cover a
    // placement made during the animation.
    expect(popIn).toBeLessThan(1);
    expect(texts(view)).toEqual(["Now", "Crit:10%", "Next", "Crit:20%", "Attack:50"]);
    const arrowTip = view.arrow!.convertToWorldSpaceAR(new Vec2(0, view.arrow!.height / 2));
    // The anchor is 40 high and centred on its origin, so its bottom edge lies at y -20.
    const anchorBottom = view._target!.convertToWorldSpaceAR(new Vec2(0, -20));
    expect(arrowTip.x).toBeCloseTo(anchorBottom.x, 6);
    expect(arrowTip.y).toBeCloseTo(anchorBottom.y, 6);
  });

  it("at the top level both lists show the same; an empty c_attr gives no labels under its heading", () => {
    expect(texts(openTip([0, 0], 3))).toEqual(["Now", "Next"]);
  });

  it("near the canvas edge the window shifts inside, the arrow still on the anchor", () => {
    // The 80-wide anchor spans x 300 to 380, far enough right that a window centred on it has to
    // shift.
    const view = openTip([340, 0], 2);
    const win = view.win!.getBoundingBoxToWorld();
    const canvasBox = canvas.getBoundingBoxToWorld();
    // The small tolerance absorbs rounding in the world transforms.
    expect(win.xMax).toBeLessThanOrEqual(canvasBox.xMax + 1e-6);
    const arrowTip = view.arrow!.convertToWorldSpaceAR(new Vec2(0, view.arrow!.height / 2));
    const anchorBottom = view._target!.convertToWorldSpaceAR(new Vec2(0, -20));
    expect(arrowTip.x).toBeCloseTo(anchorBottom.x, 6);
  });
});
