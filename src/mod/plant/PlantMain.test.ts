/*
 * Mounts the deck panel in a scroll view and plays both player and server. Taps and drags go in
 * through the testing helpers, requests are caught by a mocked `send`, and replies are fed in by
 * calling `PlantModel` or emitting its events. Tabs, cards and lists are built over several frames
 * and partly through the deferred-call queue, so a case runs `frames` between a change and its
 * checks. Mounting already sends the plants request, which therefore is the first entry of `sent`
 * in these cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, instantiate, Label, Node, Prefab, resources, ScrollView } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { scrollFixture } from "../../ui/scrollList.fixture.js";
import { gameUtil } from "../../util/GameUtil.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import "../fossil/FossilMainView.js";
import { PlantMainItemH5 } from "./h5/PlantMainItemH5.js";
import { PlantLockItemH5 } from "./h5/PlantLockItemH5.js";
import "./h5/PlantMainItemMidH5.js";
import "./h5/PlantMainItemTopH5.js";
import { PlantController } from "./PlantController.js";
import { PlantEvent } from "./PlantEvent.js";
import { PLANT_EXP_ITEM_PREFAB } from "./PlantExpItem.js";
import { PLANT_ITEM_PREFAB } from "./PlantItem.js";
import { PlantMain } from "./PlantMain.js";
import { PlantMainDeck } from "./PlantMainDeck.js";
import { PlantMainLibray } from "./PlantMainLibray.js";
import { PLANT_MAIN_REPLACE_PREFAB } from "./PlantMainReplaceView.js";
import { PlantModel, type PlantsData } from "./PlantModel.js";
import { plantData } from "./plant.fixture.js";

const PANEL = "ui/prefabs/plant/PlantMain";
/**
 * Requests as text, the class name followed by the kept fields, such as `CS10502 group=201 id=1
 * index=0`.
 */
const sent: string[] = [];
/**
 * Target for listeners that a case adds itself, so `afterEach` can remove them together.
 */
const owner = {};

/** Owned 101 (quality 2) and 201 (quality 3); 301 (quality 1) is not collected, 401 is hidden from the library. */
const DATA = (curDeck = 1): PlantsData => ({
  fight: { cur_id: curDeck, list: [{ groups: [101, 201, 301] }, { groups: [301] }] },
  plants: [{ bid: 102, num: 12, evolved: 0 }, { bid: 201, num: 1, evolved: 0 }],
  attr: [],
});

beforeEach(() => {
  gameUtil.clearAllLaterCallBack();
  plantData({ ui_plant_group: "Deck %s", ui_plant_libray: "Owned", ui_plant_libray2: "Missing", ui_plant_rarity_up: "High first", ui_plant_rarity_down: "Low first" });
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, PLANT_EXP_ITEM_PREFAB, PANEL, PLANT_MAIN_REPLACE_PREFAB);
  PlantModel.clearData();
  // Emptied in place, since the array is a constant shared with the mocked `send` and the cases.
  sent.length = 0;
  vi.spyOn(protoLib, "send").mockImplementation((req) => {
    // The fields keep the order in which the request object holds them, so expected texts must
    // follow that order.
    const fields = Object.entries(req).filter(([k]) => ["id", "group", "index"].includes(k)).map(([k, v]) => `${k}=${String(v)}`);
    // `push` returns the new length, at least 1, so the caller is told that the request went out.
    return sent.push([req.constructor.name, ...fields].join(" ")) > 0;
  });
});

// Views are closed while `send` is still mocked; the queue is cleared after that, so draws queued
// by the closing do not reach the next case.
afterEach(() => {
  uiManager.closeAll();
  EventMgr.targetOff(owner);
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

/** Frames with the deferred-call queue run, as the entry component runs it. */
function frames(n = 1): void {
  for (let i = 0; i < n; i++) {
    gameUtil.stepLateUpdate();
    testing.step();
  }
}

/** The deck panel in the content of a page-sized scroll view, with its tabs built. */
function mount(): { panel: PlantMain; deck: PlantMainDeck; lib: PlantMainLibray } {
  const canvas = director.getScene()!.getChildByName("Canvas")!;
  // the page lies below the views, as the lobby's tab pages do
  const { root, content } = scrollFixture({ w: 720, h: 1280, cx: 0, cy: 0, contentW: 720, contentH: 2000, anchor: [0.5, 1], horizontal: false, parent: canvas });
  root.setSiblingIndex(0);
  const node = instantiate(resources.get(PANEL, Prefab)!);
  content.addChild(node);
  // Tabs appear one per frame, so two tabs and the plants request after them need several frames.
  frames(4);
  return { panel: node.getComponent(PlantMain)!, deck: node.getComponentInChildren(PlantMainDeck)!, lib: node.getComponentInChildren(PlantMainLibray)! };
}

/**
 * The map iterates in insertion order, which here is tab order.
 */
const marks = (deck: PlantMainDeck) => [...deck.groups.values()].map((t) => t.mark!.active);
/**
 * The deck keeps surplus cards in `plants` and merely deactivates them, hence the filter.
 */
const activeCards = (deck: PlantMainDeck) => deck.plants.filter((p) => p.node.active).map((p) => p.args?.group);

describe("the deck editor", () => {
  it("builds one tab per frame with deck 1 marked, then asks for the plants; the reply redraws the current deck", () => {
    const { deck } = mount();
    expect([[...deck.groups.values()].map((t) => t.desc!.string), marks(deck), sent]).toEqual([["Deck 1", "Deck 2"], [true, false], ["CS10500"]]);
    // Deck 2 holds just group 301, which is not owned but still gets its card.
    PlantModel.updatePlants(DATA(2));
    frames(6);
    expect([marks(deck), activeCards(deck)]).toEqual([[false, true], [301]]);
  });

  it("every tab tap asks to switch, the current deck's too; the switch redraws", () => {
    const { deck } = mount();
    PlantModel.updatePlants(DATA());
    frames(8);
    // Inactive children are left out so that indexes 0 and 1 are the two tabs.
    const tabs = deck.group!.parent!.children.filter((n) => n.active);
    testing.tap(tabs[0]!);
    testing.tap(tabs[1]!);
    // The slice drops the plants request sent on mounting.
    expect(sent.slice(1)).toEqual(["CS10503 id=1", "CS10503 id=2"]);
    // Stands for the server's reply. The taps only sent requests; the marks and cards change with
    // this call.
    PlantModel.updateGroupID({ id: 2 });
    frames(4);
    expect([marks(deck), activeCards(deck), deck.plants.length]).toEqual([[false, true], [301], 3]);
  });

  it("a shorter deck deactivates the surplus cards, a longer one makes new ones; every card pops in 0.05 s after the one before", () => {
    const { deck } = mount();
    PlantModel.updatePlants(DATA());
    frames(8);
    expect(activeCards(deck)).toEqual([101, 201, 301]);
    // Writes the deck straight into the model and announces it, without a request.
    PlantModel.groups.set(1, [201]);
    EventMgr.emit(PlantEvent.UPDATE_GROUP, 1);
    frames(2);
    expect([activeCards(deck), deck.plants.length]).toEqual([[201], 3]);
    // Group 101 is listed twice, and each entry gets its own card.
    PlantModel.groups.set(1, [301, 101, 201, 101]);
    EventMgr.emit(PlantEvent.UPDATE_GROUP, 1);
    const cards = deck.plants.map((p) => p.node);
    // Checked before any frame has run: the event redraws at once, and the cards start out
    // transparent.
    expect(cards.map((n) => n.opacity)).toEqual([0, 0, 0, 0]);
    // Card k starts at k × 50 ms and is done 200 ms later. At 250 ms cards 0 and 1 are finished,
    // while cards 2 and 3 need until 300 and 350 ms; the further 100 ms reach that last moment
    // exactly.
    testing.advance(50 + 200);
    expect(cards.map((n) => n.opacity === 255)).toEqual([true, true, false, false]);
    testing.advance(100);
    expect([cards.map((n) => n.opacity), cards.map((n) => n.scaleX)]).toEqual([[255, 255, 255, 255], [0.8, 0.8, 0.8, 0.8]]);
  });

  it("a placement: the library hides while the view is open; a mask tap over a card places the plant in that slot, once", async () => {
    const { panel, deck } = mount();
    PlantModel.updatePlants(DATA());
    frames(8);
    // Leaves group 101 alone in the deck, so slot 0 is occupied and group 201 is not yet in it.
    PlantModel.groups.set(1, [101]);
    EventMgr.emit(PlantEvent.UPDATE_GROUP, 1);
    testing.advance(300);
    const ends: unknown[] = [];
    EventMgr.on(PlantEvent.PLANT_USE_END, (e: unknown) => ends.push(e), owner);
    PlantController.plantUse({ bid: 201, group: 201 });
    frames(4);
    expect([uiManager.isOpen(UIID.UIPlantMainReplace), panel.librayNode!.active]).toEqual([true, false]);
    testing.tap(deck.plants[0]!.node);
    frames();
    // The view closed after the first tap, so this one must add neither a request nor an end
    // event.
    testing.tap(deck.plants[0]!.node);
    expect([sent.slice(1), ends.length, panel.librayNode!.active, uiManager.isOpen(UIID.UIPlantMainReplace)]).toEqual([["CS10502 group=201 id=1 index=0"], 1, true, false]);
  });

  it("a card dragged over the deck and released goes to the slot under it", () => {
    const { deck } = mount();
    PlantModel.updatePlants(DATA());
    frames(8);
    // The third card starts its pop at 100 ms, so 300 ms lets all three finish before one is used
    // as a drop target.
    testing.advance(300);
    PlantController.plantUse({ bid: 301, group: 301 });
    frames(4);
    // The cast reaches the view's own dragged card, which has no public accessor in its type here.
    const view = uiManager.getUI(UIID.UIPlantMainReplace) as unknown as { _item: { node: Node } };
    // Slots count from 0, so dropping on the third card sends index 2.
    testing.drag(testing.centerOf(view._item.node), testing.centerOf(deck.plants[2]!.node));
    expect(sent.slice(1)).toEqual(["CS10502 group=301 id=1 index=2"]);
  });

  it("a tap or a release over a surplus card sends nothing", () => {
    const { deck } = mount();
    PlantModel.updatePlants(DATA());
    frames(8);
    PlantModel.groups.set(1, [101]);
    EventMgr.emit(PlantEvent.UPDATE_GROUP, 1);
    frames(2);
    const surplus = deck.plants[2]!.node;
    // A node's position is relative to its parent, so the parent does the conversion to world
    // space.
    const wp = surplus.parent!.convertToWorldSpaceAR(surplus.getPosition());
    // The check accepts either a tapped point in `wp` or a released node; both forms are tried at
    // the inactive card's place.
    deck.onReplaceCheck({ args: { group: 201 }, wp });
    const released = new Node("released");
    released.setContentSize(10, 10);
    director.getScene()!.addChild(released);
    released.setPosition(wp);
    deck.onReplaceCheck({ args: { group: 201 }, node: released });
    expect(sent.slice(1)).toEqual([]);
  });
});

describe("the plant library", () => {
  /** The groups or ids the list's hosts are bound to, in list order (top row first, then left to right). */
  function shown(lib: PlantMainLibray, which: "collect" | "notCollect"): number[] {
    const list = which === "collect" ? lib.collectList! : lib.notCollectList!;
    // Sorted by position because child order need not match what is seen on screen; y grows
    // upwards, so the larger y comes first.
    return [...list.content!.children]
      .sort((a, b) => b.y - a.y || a.x - b.x)
      .map((n) => which === "collect" ? Number(n.getComponent(PlantMainItemH5)!.args!.group) : Number(n.getComponent(PlantLockItemH5)!._plantItem!.args!.bid));
  }

  it("shows the counts and the highest quality first; a tap on sort flips both lists and its label", () => {
    const { lib } = mount();
    PlantModel.updatePlants(DATA());
    frames(8);
    // Group 401 is hidden from the library and not counted, so 301 is the one missing plant.
    // Quality 3 of group 201 sorts before quality 2 of group 101.
    expect([lib.libray!.string, lib.libray2!.string, lib.sortLabel!.string]).toEqual(["Owned：2", "Missing：1", "High first"]);
    expect(shown(lib, "collect")).toEqual([201, 101]);
    expect(shown(lib, "notCollect")).toEqual([301]);
    testing.tap(lib.sortNode!);
    frames(4);
    expect([shown(lib, "collect"), lib.sortLabel!.string]).toEqual([[101, 201], "Low first"]);
  });

  it("a plant gained moves between the lists; a card count change redraws neither list", () => {
    const { lib } = mount();
    PlantModel.updatePlants(DATA());
    frames(8);
    const render = vi.spyOn(lib, "renderCollectedHandler");
    // Raises the count from 12 to 13 at the same level, so neither the membership nor the order of
    // the lists changes.
    PlantModel.updatePlant(102, 13);
    frames(4);
    expect(render).not.toHaveBeenCalled();
    // Group 301 becomes owned; with quality 1 it goes last in the collected list and leaves the
    // other one empty.
    PlantModel.updatePlant(301, 1);
    frames(6);
    expect([lib.libray!.string, lib.libray2!.string, shown(lib, "collect"), shown(lib, "notCollect")]).toEqual(["Owned：3", "Missing：0", [201, 101, 301], []]);
  });

  it("follows the page's scrolling only while the deck panel is selected", () => {
    const { lib } = mount();
    const sv = lib.collectList!.scrollView!;
    expect(sv).toBeInstanceOf(ScrollView);
    const follows = () => sv.scrollEvents.length;
    // Compared with a starting count because the scroll view may carry other handlers. Leaving the
    // deck panel removes two entries, and selecting it again must restore exactly those two,
    // without doubling them.
    const before = follows();
    EventMgr.emit(PlantEvent.SELECT_PANEL, 2);
    expect(follows()).toBe(before - 2);
    EventMgr.emit(PlantEvent.SELECT_PANEL, 1);
    expect(follows()).toBe(before);
  });

  it("the panel ends where the library ends", () => {
    const { panel } = mount();
    PlantModel.updatePlants(DATA());
    frames(8);
    const lib = panel.librayNode!;
    // With the library at y -500 and a height of 300, the panel would have to be 800 high.
    expect(panel.node.height).toBe(Math.abs(lib.y - lib.height));
    // Keeps the equality above from passing on a library that was never filled.
    expect(lib.height).toBeGreaterThan(120);
    expect(lib.getComponentInChildren(Label)).not.toBeNull();
  });
});
