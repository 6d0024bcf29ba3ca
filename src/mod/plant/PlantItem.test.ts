/*
 * Checks three card components against a small plant table and a few owned records. The plain card
 * draws within its bind, while the progress card and the locked card queue their draw, so their
 * cases drain the deferred-call queue with `runLater` before looking at labels and frames. The
 * model, the config flag and the queue are shared between cases, which is why they are reset
 * around every one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, Material, Node, Sprite } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { gameUtil } from "../../util/GameUtil.js";
import { addPictures, frameOf, loadPrefabs } from "../common/widgets.fixture.js";
import { PLANT_EXP_ITEM_PREFAB, PlantExpItem } from "./PlantExpItem.js";
import { PlantEvent } from "./PlantEvent.js";
import { PLANT_ITEM_PREFAB, PlantItem, type PlantItemArgs } from "./PlantItem.js";
import { PLANT_LOCK_ITEM_PREFAB, PlantLockItem } from "./PlantLockItem.js";
import { PlantModel } from "./PlantModel.js";
import { plantData } from "./plant.fixture.js";

let canvas: Node;

// Pictures and prefabs are registered before any card is created. Clearing the queue drops draws
// left over from an earlier case. The seeded records leave group 101 at bid 102 and group 201 at
// its first level; group 301 stays unowned, and the cases on unowned groups depend on that.
beforeEach(() => {
  plantData({ quality3: "Epic" });
  canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  addPictures("fight/model/bg_2", "fight/model/bg_3", "fight/model/pea", "fight/model/pea2", "fight/model/pea3", "fight/model/sun", "fight/model/type1", "fight/model/type2",
    "ui/atlas/plant/bar_fill1", "ui/atlas/plant/bar_fill2", "ui/atlas/plant/arrow1", "ui/atlas/plant/arrow2");
  loadPrefabs(PLANT_ITEM_PREFAB, PLANT_EXP_ITEM_PREFAB, PLANT_LOCK_ITEM_PREFAB);
  gameUtil.clearAllLaterCallBack();
  PlantModel.clearData();
  PlantModel.updatePlants({ fight: null, plants: [{ bid: 102, num: 10, evolved: 0 }, { bid: 201, num: 4, evolved: 0 }], attr: [] });
});

// `IsXYX` is assigned directly, not spied on, so restoring the mocks would not put it back.
afterEach(() => {
  Config.IsXYX = false;
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

/**
 * True when no sprite below the node lacks the grey material, so it also holds for a node without
 * sprites.
 */
const grey = (n: Node) => n.getComponentsInChildren(Sprite).every((s) => s.getMaterial(0) === Material.getBuiltinMaterial(Material.BUILTIN.GRAY_SPRITE));

function runLater(n = 2): void {
  for (let i = 0; i < n; i++) {
    gameUtil.stepLateUpdate();
    testing.step();
  }
}

describe("the plant card", () => {
  // Row two gives bid 201 with group 101: the bind replaces the bid with the owned 102, hence
  // `pea2`, and its odd type 1 gives a black digit where type 2 gives red. With the adjusters
  // chosen, the material stays as it was and both `dL` values go to -0.25, or back to 0.
  it.each([
    // args, useHSLGrey, picture, type, digit colour, grey material, hsl dL
    ["a plant id", { bid: 201 }, false, "sun", "type2", "#dd0000", false, 0],
    ["a group draws the owned level", { bid: 201, group: 101 }, false, "pea2", "type1", "#000000", false, 0],
    ["grey through the material", { bid: 201, grey: true }, false, "sun", "type2", "#dd0000", true, 0],
    ["grey through the adjusters", { bid: 201, grey: true }, true, "sun", "type2", "#dd0000", false, -0.25],
    ["adjusters restored", { bid: 201, grey: false }, true, "sun", "type2", "#dd0000", false, 0],
  ] as const)("%s", (_name, args, hsl, picture, type, colour, greyed, dL) => {
    const item = PlantItem.create(canvas)!;
    // Has to be set before the bind, which draws at once and reads it.
    item.useHSLGrey = hsl;
    // A copy, because the bind may write the owned bid into the object it is given.
    item.bindArgs({ ...args });
    testing.step();
    expect([frameOf(item.icon), frameOf(item.type), item.num!.node.color.toHex(), grey(item.node), item.hslList.map((h) => h.dL)])
      .toEqual([picture, type, colour, greyed, [dL, dL]]);
    expect(item.num!.string).toBe("1");
  });

  it("sets its touch state afresh on every bind; only a card bound with click opens the detail view with its own arguments", () => {
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const item = PlantItem.create(canvas)!;
    item.bindArgs({ bid: 201 });
    testing.tap(item.node);
    const args: PlantItemArgs = { bid: 201, click: true };
    item.bindArgs(args);
    testing.tap(item.node);
    expect(open.mock.calls).toEqual([[UIID.UIPlantTip, args]]);
    // `toEqual` would also accept a copy; this pins down that the view receives the caller's own
    // object.
    expect(open.mock.calls[0]![1]).toBe(args);
    // The previous bind registered a tap handler, so this one must remove it. The second argument
    // hides the background, and the next bind, leaving it out, shows it again.
    item.bindArgs({ bid: 201, click: false }, false);
    testing.tap(item.node);
    expect([open.mock.calls.length, item.bgNode!.active]).toEqual([1, false]);
    item.bindArgs({ bid: 201 });
    expect(item.bgNode!.active).toBe(true);
  });

  it("a group not owned keeps the caller's bid (logged); an id without a row draws nothing", () => {
    const item = PlantItem.create(canvas)!;
    item.bindArgs({ bid: 201, group: 301 });
    expect(item.args!.bid).toBe(201);
    // Without a row the draw returns before touching any sprite, so the picture of 201 from the
    // bind before remains.
    item.bindArgs({ bid: 999 });
    testing.step();
    expect(frameOf(item.icon)).toBe("sun");
  });
});

describe("the plant card with progress", () => {
  it.each([
    ["cards equal to the next cost: frames 2, bounce, flash", 101, 10, false, "10/10", "bar_fill2", true],
    ["one card fewer: frames 1, still arrow", 101, 9, false, "9/10", "bar_fill1", false],
    ["on a mini-game host the flash never shows", 101, 10, true, "10/10", "bar_fill2", false],
    ["at the highest level: full and Max", 101, 999, false, "Max", "bar_fill1", false],
  ])("%s", (name, group, num, xyx, progress, bar, flash) => {
    Config.IsXYX = xyx;
    // The row's name picks the record: bid 103 for the highest level, bid 101 otherwise. Renaming
    // that row changes what it tests.
    if (name.startsWith("at the highest")) PlantModel.updatePlant(103, num, false);
    else PlantModel.updatePlant(101, num, false);
    const item = PlantExpItem.create(canvas)!;
    item.bindArgs({ group, click: true });
    // The bind only queues the draw, so no progress text is there yet.
    expect(item.progress!.string).toBe("");
    runLater(1);
    testing.step();
    expect([item.progress!.string, frameOf(item.expBar!.barSprite), item.flash!.active]).toEqual([progress, bar, flash]);
    expect(item.lev!.string).toBe(name.startsWith("at the highest") ? "Lv.3" : "Lv.1");
    const arrow = item.arrow!.node;
    testing.advance(100);
    // A resting arrow keeps scale 1. The bounce follows the upgrade state alone, so it also runs
    // on the mini-game host, where the flash is hidden.
    const moving = arrow.scaleY !== 1;
    expect(moving).toBe(bar === "bar_fill2");
  });

  it("redraws on its group's UPDATE_PLANT only; a tap reopens the detail view and hides the new mark", () => {
    PlantModel.updatePlant(301, 1, false);
    const item = PlantExpItem.create(canvas)!;
    const args = { group: 301, click: true };
    item.bindArgs(args);
    expect(item.new!.active).toBe(true);
    // Drains the draw queued by the bind, so that the spy below counts event draws alone.
    runLater(1);
    const draw = vi.spyOn(item, "updateView");
    EventMgr.emit(PlantEvent.UPDATE_PLANT, 101);
    EventMgr.emit(PlantEvent.UPDATE_PLANT, 301);
    expect(draw).toHaveBeenCalledTimes(1);
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const close = vi.spyOn(uiManager, "close");
    testing.tap(item.node);
    expect(close).toHaveBeenCalledWith(UIID.UIPlantTip);
    expect(open.mock.calls).toEqual([[UIID.UIPlantTip, args]]);
    // The tap hides the mark but leaves the record's `new` flag. `click` survives because the
    // inner card is bound to a copy, while `direction` was written into the caller's object.
    expect([item.new!.active, PlantModel.getPlant(301)?.new, args.click, (args as PlantItemArgs).direction]).toEqual([false, true, true, true]);
    expect(item.item!.args!.click).toBe(false);
  });

  it("a group not owned shows the card and level but no progress", () => {
    const item = PlantExpItem.create(canvas)!;
    // The level comes from the table row of bid 301, but with no record the draw stops before the
    // progress text.
    item.bindArgs({ bid: 301, group: 301 });
    runLater(1);
    expect([item.lev!.string, item.progress!.string, item.item!.args!.bid]).toEqual(["Lv.1", "", 301]);
  });
});

describe("the locked plant card", () => {
  it("is grey whatever its caller passed, with the quality's name in its colour", () => {
    const item = PlantLockItem.create(canvas)!;
    // The bind overwrites `grey` in this very object, which is why the caller's value is checked
    // afterwards.
    const args = { bid: 201, grey: false };
    item.bindArgs(args);
    runLater(2);
    expect([args.grey, grey(item.item!.node), item.desc!.string, item.desc!.node.color.toHex()]).toEqual([true, true, "Epic", "#ff8000"]);
  });
});
