/*
 * Drives the skin cards, the skin panel and the skin-obtained popup through their real prefabs on
 * a fresh canvas. Each test starts from an empty skin model and a stubbed `protoLib.send`, so
 * requests are recorded in `sent` and no reply comes back; the tests play the server by calling
 * PlantModel themselves. Panel tests also have to let frames pass, because the panel's header
 * update only queues its two lists as deferred calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, instantiate, Node, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { gameUtil } from "../../util/GameUtil.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import type { ObtainPlantSkinView } from "./ObtainPlantSkinView.js";
import "./ObtainPlantSkinView.js";
import { PlantController } from "./PlantController.js";
import { PlantModel } from "./PlantModel.js";
import { PLANT_SKIN_ITEM_PREFAB, PlantSkinItem } from "./PlantSkinItem.js";
import { PlantSkinMainCP } from "./PlantSkinMainCP.js";
import { critText } from "./skinCrit.js";
import { plantData } from "./plant.fixture.js";

const PANEL = "ui/prefabs/skin/PlantSkinMain";
/**
 * Requests in sending order, as the class name plus the id if the request has one, such as
 * "CS10506 10".
 */
const sent: string[] = [];
let canvas: Node;

beforeEach(() => {
  plantData({ skin101: "Pea in a hat", ui_plant_cur_skin: "Using %s", ui_skin_desc2: "Crit" });
  canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  resetManager(UICF);
  loadPrefabs(PLANT_SKIN_ITEM_PREFAB, PANEL);
  PlantModel.skins = undefined;
  PlantModel.skinID = 0;
  sent.length = 0;
  // The stub answers true: `push` returns the new length, which is at least 1.
  vi.spyOn(protoLib, "send").mockImplementation((req) => sent.push(`${req.constructor.name}${"id" in req ? ` ${String(req.id)}` : ""}`) > 0);
});

afterEach(() => {
  uiManager.closeAll();
  // Lists still queued by a panel would otherwise be built during the next test.
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

/**
 * The deferred calls run before the engine step, so a list built in a turn is already there when
 * that step is taken.
 */
function frames(n = 1): void {
  for (let i = 0; i < n; i++) {
    gameUtil.stepLateUpdate();
    testing.step();
  }
}

/** Owned 10, 4001 (in use) and 9; not owned 4002 and 4003. */
function owned(): void {
  // Status 2 goes with the skin in use, 1 with the other owned ones. The ids ascend as text but
  // not as numbers, so a panel that sorted them numerically would show 9 first and fail.
  PlantModel.initSkin({ now: 3, total: 5, skin: [{ id: 10, status: 1 }, { id: 4001, status: 2 }, { id: 9, status: 1 }] });
}

describe("the crit row", () => {
  // The raw value is the percentage times 10000: 12500 / 10000 gives 1.25. The value 1 proves that
  // the smallest bonus is neither rounded away nor written with an exponent.
  it.each([[10000, "+1%"], [12500, "+1.25%"], [5000, "+0.5%"], [1, "+0.0001%"]])("%s reads %s", (crit, text) => {
    expect(critText(crit)).toBe(text);
  });

  // Number, base and icon of the row are switched together, so one expected flag stands for all
  // three.
  it.each([
    ["a bonus of 12500", 4001, true, "+1.25%"],
    ["a bonus of 10000", 4003, true, "+1%"],
    ["no bonus: no row", 4002, false, ""],
  ])("a card with %s", (_n, id, shown, text) => {
    const card = PlantSkinItem.create(canvas)!;
    card.init(id);
    expect([card.baojiNum!.node.active, card.base!.active, card.attrIcon!.active, card.baojiNum!.string]).toEqual([shown, shown, shown, text]);
  });
});

describe("a skin card", () => {
  // Expected are the price icon, the amount text, the cover and the price block. A skin whose
  // `val` starts with an item id reads as an amount; otherwise the second value is a text key. The
  // owned case keeps icon and "x300", since `init` sets those from the price alone and ownership
  // only switches the block around them.
  it.each([
    ["a priced skin not owned", 4001, false, [true, "x300", true, true]],
    ["a text-won skin not owned", 4003, false, [false, "Pea in a hat", true, true]],
    ["an owned skin", 4001, true, [true, "x300", false, false]],
  ])("%s", (_n, id, has, [iconShown, amount, cover, price]) => {
    // Has to come before `init`, which reads the ownership when it fills the card.
    if (has) PlantModel.updateSkin(id, 1, false);
    const card = PlantSkinItem.create(canvas)!;
    card.init(id);
    expect([card.assetIcon!.node.active, card.assetNum!.string, card.shade!.active, card.asset!.active]).toEqual([iconShown, amount, cover, price]);
  });

  it("isNotUsed: true only for a shown, owned skin that is not in use; updateView ignores other ids", () => {
    owned();
    const card = PlantSkinItem.create(canvas)!;
    // Before `init` the card's id is still 0, which counts as no skin shown.
    expect(card.isNotUsed()).toBe(false);
    // In turn: owned and idle, owned but in use, not owned.
    const checks = [10, 4001, 4002].map((id) => { card.init(id); return card.isNotUsed(); });
    expect(checks).toEqual([true, false, false]);
    card.shade!.active = true;
    card.updateView(10);
    expect(card.shade!.active).toBe(true);
  });
});

describe("the skin panel", () => {
  // The step comes before the skins so that the panel is already listening when they arrive; the
  // frames afterwards run the queued list builds.
  function mount(): PlantSkinMainCP {
    const node = instantiate(resources.get(PANEL, Prefab)!);
    canvas.addChild(node);
    testing.step();
    owned();
    frames(3);
    return node.getComponent(PlantSkinMainCP)!;
  }
  // Spare cards and the card of the skin in use stay in the arrays with their node switched off,
  // so the visible ids need this filter.
  const shownIds = (cards: PlantSkinItem[]) => cards.filter((c) => c.node.active).map((c) => c.id);

  it("asks for the skins; shows the skin in use in the header and the owned list in text order without it", () => {
    const panel = mount();
    expect(sent).toEqual(["CS10504"]);
    expect([panel.skinDesc!.string, panel.baojiNum!.string]).toEqual(["Using Pea in a hat", "+1.25%"]);
    // `items` has a card for 4001 too: the owned list makes one per owned skin and only hides the
    // one in use.
    expect([panel.items.map((c) => c.id), shownIds(panel.items), shownIds(panel.items2)]).toEqual([[10, 4001, 9], [10, 9], [4002, 4003]]);
  });

  it("a skin gained moves its card to the owned list at once, its price and cover gone", () => {
    const panel = mount();
    const card = panel.items3.get(4002)!;
    // No frame passes before the check, so the move must come from the panel's direct handler and
    // not from a rebuilt list.
    PlantModel.updateSkin(4002, 1, false);
    expect([card.node.parent, panel.items.includes(card), panel.items2.includes(card), card.asset!.active, card.shade!.active])
      .toEqual([panel.collectedItems, true, false, false, false]);
  });

  it("another skin in use: the former one shows in the owned list, the new one hides, the header follows", () => {
    const panel = mount();
    PlantModel.updateSkin(10, 2, false);
    // Checked twice: at once, when only the two cards' visibility has been swapped, and after the
    // rebuild, which must agree with it.
    expect(shownIds(panel.items)).toEqual([4001, 9]);
    frames(3);
    expect([shownIds(panel.items), panel.m_id]).toEqual([[4001, 9], 10]);
  });

  it("a touch on an owned card uses the skin; on a card not owned it starts the purchase", () => {
    const buy = vi.spyOn(PlantController, "skinBuy").mockImplementation(() => {});
    const panel = mount();
    panel.items[0]!.click();
    panel.items2[1]!.click();
    // The first request is the panel's own query for the skins and is cut off. Index 0 of the
    // owned list is skin 10, index 1 of the other list is 4003.
    expect([sent.slice(1), buy.mock.calls]).toEqual([["CS10506 10"], [[4003]]]);
  });
});

describe("the skin-obtained popup", () => {
  it("shows the skin's card; confirm opens the reward panel for it and closes", () => {
    uiManager.open(UIID.UIObtainPlantSkin, 4001);
    testing.step(8);
    const view = uiManager.getUI(UIID.UIObtainPlantSkin) as ObtainPlantSkinView;
    expect([view.id, view.itemNode!.getComponentInChildren(PlantSkinItem)!.id]).toEqual([4001, 4001]);
    // Stubbed only now, since the popup itself had to open through the real method; the reward
    // panel is recorded but not opened.
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    view.click();
    testing.step(2);
    expect([open.mock.calls, uiManager.isOpen(UIID.UIObtainPlantSkin)]).toEqual([[[UIID.UIRewardPanel, { bid: 4001 }]], false]);
  });
});
