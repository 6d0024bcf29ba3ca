/*
 * Runs the plant detail view against a small prepared plant collection and checks its labels,
 * buttons, rows and outgoing requests. Each test opens the view through one helper that also runs
 * the drawing queue dry, so the first expectations read a finished drawing; a later change needs
 * another drain before it can be checked. The plant and stone models, the window manager and the
 * scene are shared state, so the setup refills them before a test, and the teardown empties the
 * view cache and releases the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, Label, Material, Node, NodeEventType, Sprite } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import type { CS10501, CS15900 } from "../../proto/ProtoMessages.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { FossilModel } from "../fossil/FossilModel.js";
import { PlantController } from "./PlantController.js";
import { PlantEvent } from "./PlantEvent.js";
import { PLANT_EXP_ITEM_PREFAB, PlantExpItem } from "./PlantExpItem.js";
import { PLANT_ITEM_PREFAB, PlantItem } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";
import type { PlantTipArgs, PlantTipView } from "./PlantTipView.js";
import "./PlantTipView.js";
import { plantData } from "./plant.fixture.js";

/**
 * `ui_plant_tip_up_tips_lev` is a key the view puts together from a prefix and the condition's
 * kind, here "lev"; its %s takes the level needed, giving "Needs level 2" in the evolution test.
 */
const TEXTS = {
  item1002: "Shoots peas", item1003: "Evolved peas", item1004: "Peas before", ui_plant_deck: "Plants", ui_plant_upgrade: "Upgrade",
  ui_plant_up_reward: "Reward", ui_plant_tips_evo_up: "Evolve", ui_go_to: "Go", ui_plant_tips_up_tips: "Ready",
  ui_plant_tip_up_tips_lev: "Needs level %s", ui_basic_attr: "Basic", ui_evolved_attr: "Evolved", quality2: "Rare",
};

/** Opens the detail view and runs its drawing queue to the end. */
function openTip(args: PlantTipArgs): PlantTipView {
  uiManager.open(UIID.UIPlantTip, args);
  // The opening needs some frames before the manager can return the view. The check below turns a
  // failed opening into one clear error instead of null failures in the tests.
  testing.step(6);
  const view = uiManager.getUI(UIID.UIPlantTip) as PlantTipView | null;
  if (!view) throw new Error("the detail view did not open");
  drain();
  return view;
}

/**
 * A drawing queues seven steps, and the last of them adds two more per attribute: with two
 * attributes that makes eleven, at least 20 ms apart. One second is ample for this.
 */
function drain(): void {
  testing.advance(1000);
}

/**
 * A missing node counts as not grey. A node without any sprite would count as grey, because
 * `every` is true on an empty list, so pass nodes that do have sprites.
 */
const greyed = (n: Node | null) => !!n && n.getComponentsInChildren(Sprite).every((s) => s.getMaterial(0) === Material.getBuiltinMaterial(Material.BUILTIN.GRAY_SPRITE));
const label = (n: Node | null) => n?.getComponentInChildren(Label)?.string;
/**
 * Gives [value, change] for the rows in use. Both filters matter: closing detaches rows but keeps
 * them in the lists, and rows beyond the current plant's attributes stay attached but inactive.
 */
const rows = (list: { node: Node; add: Label | null; cur: Label | null }[]) => list.filter((r) => r.node.parent && r.node.active).map((r) => [r.cur!.string, r.add!.string]);

beforeEach(() => {
  plantData(TEXTS);
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, PLANT_EXP_ITEM_PREFAB);
  PlantModel.clearData();
  // Three owned groups, none evolved. Tests raise group 101 to bid 102 or 103 when they need a
  // higher level, and browsing right from it arrives at 301.
  PlantModel.updatePlants({
    fight: { cur_id: 1, list: [{ groups: [101, 201] }] },
    plants: [{ bid: 101, num: 10, evolved: 0 }, { bid: 201, num: 1, evolved: 0 }, { bid: 301, num: 1, evolved: 0 }],
    attr: [],
  });
  FossilModel.clearData();
});

afterEach(() => {
  // The view is cached after closing, so closing alone would hand the next test the same instance
  // with its rows, cards and tab. Clearing the cache forces a new one.
  uiManager.closeAll();
  uiManager.clearCache();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

describe("the plant detail view", () => {
  // Without a group the view treats the plant as not owned. The arrow shows because the group has
  // two combinations, and it needs more than one; the browsing arrows stay hidden because no
  // `direction` was passed.
  it("opened with a bid only: the plain card, no upgrade or use button, the reward line, the group's combinations", () => {
    const view = openTip({ bid: 101 });
    expect([view.title!.string, view.rarity!.string, view.desc!.string, view.root!.title!.string]).toEqual(["Peashooter", "Rare", "Shoots peas", "Plants"]);
    expect([view.item?.node.active, view.expItem, view.upgradeNode!.active, view.useNode!.active, view.reward!.active]).toEqual([true, null, false, false, true]);
    // This +20 is the difference in `exp` between this plant and its next level. The +20 in the
    // attribute rows below is a separate figure that happens to be equal.
    expect(view.attrNum!.string).toBe("+20");
    expect(view.zuheItems.filter((z) => z.node.active)).toHaveLength(2);
    expect(view.arrowsNode!.active).toBe(true);
    expect(rows(view.attrs)).toEqual([["100", "+20"], ["10%", "+2%"]]);
    expect(rows(view.powerAttrArry)).toEqual([["100", ""], ["10%", "+0.5%"]]);
    expect([view.leftNode!.active, view.rightNode!.active]).toEqual([false, false]);
  });

  it("opened with a group: the progress card, the cost, the upgrade greyed but still sending when the cards are short", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    PlantModel.updatePlant(102, 3, false);
    const view = openTip({ bid: 101, group: 101 });
    // The view was opened with bid 101, but group 101 now holds 102, so `fixBid` has replaced the
    // bid before the drawing.
    expect([view.args.bid, view.expItem?.node.active, view.upgradeNode!.active, view.useNode!.active]).toEqual([102, true, true, true]);
    expect([view.assetNum!.string, view.upgradeLabel!.string, view.upgradeLabel!.fontSize, greyed(view.upgradeNode)]).toEqual(["900", "Upgrade", 16, true]);
    // Grey is only a look on this button: its listener stays, and the request still goes out with
    // the corrected bid.
    testing.tap(view.upgradeNode!);
    expect((send.mock.calls[0]![0] as CS10501).bid).toBe(102);
    // the card marks the view's own arguments with `direction`, so the arrows show from the next drawing on
    view.updateView();
    drain();
    expect([view.leftNode!.active, view.rightNode!.active]).toEqual([true, true]);
  });

  // Bid 103 has no next level. That one fact empties the cost, the reward line and the changes,
  // since the view computes all three from the next row.
  it("at the highest level: Max at 26, no cost, greyed, no reward line, no deltas", () => {
    PlantModel.updatePlant(103, 1, false);
    const view = openTip({ bid: 101, group: 101 });
    expect([view.upgradeLabel!.string, view.upgradeLabel!.fontSize, view.asset!.active, greyed(view.upgradeNode), view.reward!.active]).toEqual(["Max", 26, false, true, false]);
    expect(rows(view.attrs)).toEqual([["110", ""], ["15%", ""]]);
  });

  it("the evolution tab: stone count, level line, and the evolve button by level and stones", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    const view = openTip({ bid: 101, group: 101 });
    view.selectMenu(1);
    drain();
    const stonePanel = view.fossilSprite!.node.parent!;
    expect([stonePanel.active, view.evolveLevelLabel!.string, label(view.upBtn), greyed(view.upBtn), view.desc!.string]).toEqual([true, "Needs level 2", "Evolve", true, "Peas before"]);
    expect(rows(view.attrs)).toEqual([["100", "+50"], ["10%", "+5%"]]);
    testing.tap(view.upBtn!);
    // Below the level needed the evolve button has no touch handler, unlike the grey upgrade
    // button, so nothing is sent.
    expect(send).not.toHaveBeenCalled();

    PlantModel.updatePlant(102, 0, false);
    // No redraw is called here: the update of group 101 reaches the open view by itself, and
    // draining completes the drawing it queued.
    drain();
    expect([view.evolveLevelLabel!.string, label(view.upBtn), view.progressBarLabel!.string]).toEqual(["Ready", "Go", "0/3"]);
    FossilModel.fossilArr.set(8001, 4);
    view.showEvo();
    // Four stones against three needed give 4/3; the progress is not capped, and anything from 1
    // up reads "Evolve". Changing the stones does not redraw the view, hence the direct `showEvo`
    // calls.
    expect([label(view.upBtn), view.progressBarNode!.progress]).toEqual(["Evolve", 4 / 3]);
    testing.tap(view.upBtn!);
    expect((send.mock.calls[0]![0] as CS15900).bid).toBe(102);
    FossilModel.fossilArr.set(8001, 1);
    view.showEvo();
    // With one stone of three the same button closes the view instead of sending.
    testing.tap(view.upBtn!);
    testing.step(2);
    expect(uiManager.isOpen(UIID.UIPlantTip)).toBe(false);
  });

  it("an evolved plant: the synthesis heading, evolved attributes, the basic bar; browsing keeps the heading", () => {
    PlantModel.updatePlant(102, 3, false);
    // The record is looked up by group, not by the bid 102 it now holds. The flag must be set
    // before the opening, which decides there whether the heading shows.
    PlantModel.getPlant(101)!.evolved = 1;
    const view = openTip({ bid: 101, group: 101, direction: true });
    expect([view.synthesisTitleNode!.active, view.desc!.string, view.fossilSprite!.node.parent!.active]).toEqual([true, "Evolved peas", false]);
    expect(rows(view.attrs)).toEqual([["180", "+20"], ["19%", "+1%"]]);
    testing.tap(view.rightNode!);
    drain();
    expect([view.args.group, view.title!.string, view.synthesisTitleNode!.active]).toEqual([301, "Wall-nut", true]);
    // Plant 301 lists no attributes, so the two rows left from 101 must be hidden, not merely left
    // unfilled.
    expect(view.attrs.filter((r) => r.node.active)).toHaveLength(0);
  });

  it("only the shown group's UPDATE_PLANT redraws; rapid tab switches complete only the last drawing", () => {
    const view = openTip({ bid: 101, group: 101 });
    const draw = vi.spyOn(view, "updateView");
    EventMgr.emit(PlantEvent.UPDATE_PLANT, 201);
    // The group arrives here as text while the view holds a number; both are compared as strings,
    // so this one counts and 201 does not.
    EventMgr.emit(PlantEvent.UPDATE_PLANT, "101");
    expect(draw).toHaveBeenCalledTimes(1);
    const shown: string[] = [];
    const showEvo = vi.spyOn(view, "showEvo").mockImplementation(() => { shown.push(view._nowPaging === 1 ? "evo" : "base"); });
    view.selectMenu(1);
    view.selectMenu(0);
    view.selectMenu(1);
    drain();
    // Three switches queue three drawings, but each clears the one before, so `showEvo` runs once,
    // with the last tab chosen.
    expect(shown).toEqual(["evo"]);
    showEvo.mockRestore();
  });

  it("the drawing runs one step at a time, at least 20 ms apart", () => {
    const view = openTip({ bid: 101 });
    view.title!.string = "";
    view.rarity!.string = "";
    view.updateView();
    testing.step();
    expect([view.title!.string, view.rarity!.string]).toEqual(["Peashooter", ""]);
    // The first frame ran the title step alone; 25 ms passes the 20 ms gap and lets the rarity
    // step follow.
    testing.advance(25);
    expect(view.rarity!.string).toBe("Rare");
  });

  it("kept for the next opening: the same instance with its rows; autoClose lives for one opening", () => {
    const first = openTip({ bid: 101, autoClose: true });
    const rowsBefore = first.attrs.slice();
    // the frame's mask hears the touch (the view's own quick close is another road)
    const mask = first.root!.node.getChildByName("mask")!;
    mask.emit(NodeEventType.TOUCH_END);
    testing.step(2);
    expect(uiManager.isOpen(UIID.UIPlantTip)).toBe(false);
    const again = openTip({ bid: 201 });
    expect(again).toBe(first);
    expect(again.attrs.slice(0, 2)).toEqual(rowsBefore.slice(0, 2));
    // The second opening did not ask for `autoClose`, so the same mask must no longer close the
    // view.
    mask.emit(NodeEventType.TOUCH_END);
    testing.step(2);
    expect(uiManager.isOpen(UIID.UIPlantTip)).toBe(true);
  });

  it("the use button hands the arguments on and closes; the sources button opens the sources", () => {
    const use = vi.spyOn(PlantController, "plantUse").mockImplementation(() => {});
    const view = openTip({ bid: 101, group: 101 });
    const open = vi.spyOn(uiManager, "open");
    testing.tap(view.sourceBtn!);
    expect(open.mock.calls[0]!.slice(0, 2)).toEqual([UIID.UIPlantSource, { bid: 101, num: 1 }]);
    testing.tap(view.useNode!);
    testing.step(2);
    expect([use.mock.calls[0]![0], uiManager.isOpen(UIID.UIPlantTip)]).toEqual([view.args, false]);
  });

  it("a member card of a combination opens the detail of that plant with its bid only", () => {
    const view = openTip({ bid: 101, group: 101 });
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    // The opening is replaced by an empty function, so the arguments can be read without a second
    // detail window taking over.
    view.zuheItems[0]!.plantItems[1]!.click();
    expect(open.mock.calls[0]![1]).toMatchObject({ bid: 201, click: true });
    expect((open.mock.calls[0]![1] as PlantTipArgs).group).toBeUndefined();
  });

  it("experience flies to the lobby's level badge only while the lobby is open", async () => {
    const view = openTip({ bid: 101 });
    EventMgr.emit(PlantEvent.FlyExp);
    expect(view.fly?.target ?? null).toBeNull();
    const { MainRoleInfo } = await import("../main/MainRoleInfo.js");
    const main = new Node("main");
    const info = main.addComponent(MainRoleInfo);
    info.levNode = new Node("lev").addComponent(Sprite);
    main.addChild(info.levNode.node);
    vi.spyOn(uiManager, "getUI").mockReturnValue({ node: main } as never);
    // The view already has children of its own, so the 30 flying nodes are measured as a
    // difference.
    const before = view.node.childrenCount;
    EventMgr.emit(PlantEvent.FlyExp);
    expect(view.fly!.target).toBe(info.levNode);
    expect(view.node.childrenCount - before).toBe(30);
  });
});

describe("the detail view's cards", () => {
  it("reuses its cards across openings", () => {
    const view = openTip({ bid: 101 });
    const card = view.item;
    uiManager.close(UIID.UIPlantTip);
    openTip({ bid: 201 });
    expect(view.item).toBe(card);
    expect(card).toBeInstanceOf(PlantItem);
    openTip({ bid: 101, group: 101 });
    expect(view.expItem).toBeInstanceOf(PlantExpItem);
  });
});
