/*
 * Opens the box tip through the window manager for several item ids and checks its button, its
 * header and its two ways of listing contents. The item data comes from the project's
 * configuration, while the texts come from TEXTS and the pictures are registered by name, so an
 * icon is recognised by its picture's name. The player's level selects the contents of a graded
 * box, and beforeEach sets it to 5 unless a test changes it. The header is arranged by a timer
 * after opening, so tests of it advance the time first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, type Node, SpriteFrame, Texture2D } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import "../plant/PlantShowTipView.js";
import type { PlantShowTipView } from "../plant/PlantShowTipView.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { RoleModel } from "../role/RoleModel.js";
import type { BoxTipArgs, BoxTipView } from "./BoxTipView.js";
import "./BoxTipView.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { RewardItemCP } from "./RewardItemCP.js";
import { addPictures, frameOf, loadPrefabs, widgetScene } from "./widgets.fixture.js";
// the window frame's class, which the frame prefab names
import "./ViewRoot.js";

/**
 * Texts by key for this suite. The expected strings below are these values, in places joined with
 * an amount, as in "6 yuan" or "Mystery x3".
 */
const TEXTS = {
  item1000: "Wooden box", item1002: "Holds good things", item1003: "Slot box", item1004: "Gold", item1006: "Cards",
  item1009: "Possible plants", item20: "Box", item1010: "Mystery", asset_desc7: "yuan", ui_confirm: "OK",
};

/**
 * Opens the tip and returns its view. The ready callback runs as soon as the manager hands over
 * the view, before openBox returns, which is where a test can set fields such as adFrame. If the
 * view has not arrived after six frames, the helper throws, so a failed opening is reported as
 * such and not as an error on null.
 */
function openBox(args: BoxTipArgs, ready?: (view: BoxTipView) => void): BoxTipView {
  let shown: BoxTipView | null = null;
  uiManager.open(UIID.UIBoxTip, args, (_e, view) => {
    shown = view as BoxTipView;
    ready?.(shown);
  });
  testing.step(6);
  if (!shown) throw new Error("the box tip did not open");
  return shown;
}

const caption = (view: BoxTipView) => view.confirmNode!.getComponentInChildren(Label)!.string;
/**
 * Entries are added beside their template under the same parent, so both templates are filtered
 * out and only the generated rows remain.
 */
const entries = (view: BoxTipView, template: "item" | "item2") => view[template]!.parent!.children.filter((n) => n !== view.item && n !== view.item2);
const text = (node: Node, child: string) => node.getChildByName(child)!.getComponent(Label)!;

beforeEach(() => {
  widgetScene(TEXTS);
  resetManager(UICF);
  // The plant prefab and the pictures must be registered before a dialog opens and asks for them.
  loadPrefabs(PLANT_ITEM_PREFAB);
  addPictures("ui/icons/item/1", "ui/icons/item/box4", "ui/icons/item/gold", "ui/icons/common/boxBG2");
  // Level 5 falls in the first grade of box 5004; the list test relies on it and the level tests
  // override it.
  RoleModel.lev = 5;
});

afterEach(() => {
  // Closing windows comes before the asset fixtures are cleared, so no open dialog is left using
  // them.
  uiManager.closeAll();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

// The cases fix an order of precedence: a price decides first, then isAd, then the plain caption.
// An empty confirmText falls back to the text of ui_confirm, "OK".
describe("the box tip's confirm button", () => {
  it.each([
    ["a real-money price: amount and currency name, no icon", { costType: AssetVOCodeType.MONEY_CHARGE, costNum: 6 }, "6 yuan", false],
    ["a price in another asset: its icon and the amount", { costType: 1, costNum: 300 }, "300", true],
    ["a price wins over isAd", { costType: 1, costNum: 300, isAd: true }, "300", true],
    ["isAd alone: the video mark and the caption", { isAd: true, confirmText: "Watch" }, "Watch", true],
    ["neither: no icon and UI_CONFIRM's text", { confirmText: "" }, "OK", false],
  ])("%s", (_name, extra, want, icon) => {
    const ad = SpriteFrame.create(Texture2D.create(8, 8));
    // The advert frame is supplied in each case, so the cases with a price also show that having
    // one does not replace the currency's icon.
    const view = openBox({ bid: 5004, ...extra }, (v) => { v.adFrame = ad; });
    expect([caption(view), view.assetIcon!.node.active]).toEqual([want, icon]);
    // Only the case of isAd alone pins the exact frame here; where asset 1 is the price, the next
    // line checks the picture's name.
    if (icon) expect(view.assetIcon!.spriteFrame).toBe("isAd" in extra && !("costType" in extra) ? ad : view.assetIcon!.spriteFrame);
    if ("costType" in extra && extra.costType === 1) expect(frameOf(view.assetIcon)).toBe("1");
  });

  it("confirm closes the dialog, then runs the callback", () => {
    const order: string[] = [];
    // The open state is read inside the callback, which proves the dialog has already closed when
    // it runs; reading it after the tap would not show the order.
    const view = openBox({ bid: 5004, callback: () => order.push(`callback, open ${uiManager.isOpen(UIID.UIBoxTip)}`) });
    testing.tap(view.confirmNode!);
    expect(order).toEqual(["callback, open false"]);
  });
});

describe("the box tip's title, description and header", () => {
  it("shows the name and description; places icon and glow 0.1 s later", () => {
    const view = openBox({ bid: 5004 });
    const title = view.root!.title!.node;
    expect([title.getComponent(Label)!.string, view.tip!.string]).toEqual(["Wooden box", "Holds good things"]);
    // Until the 0.1 s timer fires, the icon is still a direct child of the view. Advancing 120 ms
    // passes that moment.
    expect(view.boxIcon!.node.parent).toBe(view.node);
    testing.advance(120);
    const box = view.boxIcon!.node;
    expect(box.parent).toBe(title.parent);
    // A lower sibling index is drawn first, so the box lies just beneath the title and the glow
    // just beneath the window.
    expect(box.getSiblingIndex()).toBe(title.getSiblingIndex() - 1);
    expect([box.x, box.y]).toEqual([title.x, title.y]);
    const light = view.light!.node;
    expect(light.parent).toBe(view.root!.node);
    expect(light.getSiblingIndex()).toBe(view.root!.win!.getSiblingIndex() - 1);
    const centre = (n: Node) => testing.centerOf(n);
    // Glow and box now have different parents, so their own positions cannot be compared directly;
    // centerOf is used for both.
    expect(centre(light)).toEqual(centre(box));
    expect([frameOf(view.light), frameOf(view.boxIcon)]).toEqual(["boxBG2", "box4"]);
  });

  it("the glow turns 360 degrees every 5 s", () => {
    const view = openBox({ bid: 5004 });
    const start = view.light!.node.angle;
    // A full turn in 5 s is 72 degrees a second, so 2.5 s gives 180. Precision 0 accepts a
    // difference below half a degree.
    testing.advance(2500);
    expect(view.light!.node.angle - start).toBeCloseTo(180, 0);
  });

  it("without desc and tip: no description, the dialog 60 lower, the window with it", () => {
    // Box 5004 gives the reference sizes. They are read before closeAll, since the view does not
    // outlive its window.
    const withDesc = openBox({ bid: 5004 });
    const [h, win] = [withDesc.node.height, withDesc.root!.win!.height];
    uiManager.closeAll();
    const view = openBox({ bid: 5005 });
    expect(view.tip!.string).toBe("");
    // the slot box has no list form, which would add 50
    expect([view.node.height, view.root!.win!.height]).toEqual([h - 50 - 60, win - 50 - 60]);
  });

  it("the header schedule dies with a dialog closed before it fires", () => {
    const view = openBox({ bid: 5004 });
    const box = view.boxIcon!.node;
    uiManager.close(UIID.UIBoxTip);
    // 200 ms is well past the 0.1 s delay. A timer that survived the close would run on destroyed
    // nodes; the count of 0 shows that none is left.
    testing.advance(200);
    expect(box.isValid).toBe(false);
    expect(testing.stats().timers).toBe(0);
  });
});

describe("the box tip's list form", () => {
  it("lists the entries, the asset in the currency row, two columns at x 88", () => {
    const view = openBox({ bid: 5004 });
    expect(view.itemNum!.string).toBe("100");
    expect(frameOf(view.itemIcon)).toBe("gold");
    // The gold is shown in the currency row and so is absent from these four entries. "Mystery"
    // has no reward icon, which gives the null below, and an amount of 0 is still listed here,
    // unlike in the slot form.
    const list = entries(view, "item2");
    expect(list.map((n) => text(n, "desc").string)).toEqual(["Pea debris x5", "Mystery x3", "Peashooter x1", "Box x0"]);
    expect(list.map((n) => n.getChildByName("infoBtn")!.active)).toEqual([true, false, false, false]);
    const colours = list.map((n) => text(n, "desc").node.color.toHex());
    expect(colours).toEqual(["#33cc33", "#ffffff", "#a335ee", "#ffffff"]);
    const icons = list.map((n) => n.getComponentInChildren(RewardItemCP));
    expect(icons.map((i) => i?._arg?.bid ?? null)).toEqual([6001, null, 101, 5001]);
    expect([icons[0]!.node.scale, icons[0]!.node.zIndex]).toEqual([0.9, -1]);
    const container = view.item2!.parent!;
    // Two columns of 200 with a gap of 10 each make a width of 420; the opacity of 255 means that
    // the currency row is visible.
    expect([container.x, container.width, view.itemIcon!.node.parent!.opacity]).toEqual([88, 2 * (200 + 10), 255]);
    expect([view.bg!.height, view.bg!.y, view.tip!.node.y, view.confirmNode!.y]).toEqual([325, 40, 235, -200]);
  });

  // Levels 15 and 50 give the same contents: above the highest grade the last one applies and the
  // list does not become empty.
  it.each([
    ["level 15: the second grade", 15, ["Ticket x1"]],
    ["level 50, above every grade: the last grade starting below", 50, ["Ticket x1"]],
  ])("%s", (_name, lev, want) => {
    RoleModel.lev = lev;
    const view = openBox({ bid: 5004 });
    // 105 is half of one 210 column. With no currency row to make space for, the container sits at
    // x 0 and not at 88.
    expect(entries(view, "item2").map((n) => text(n, "desc").string)).toEqual(want);
    // one entry, no currency row: half a column's width
    expect([view.item2!.parent!.x, view.itemIcon!.node.parent!.opacity, view.item2!.parent!.width]).toEqual([0, 0, 105]);
  });

  it("an info button opens the plant list tip; closing with the frame's button closes it, then runs closeNodeCallback", () => {
    const order: string[] = [];
    // Records whether the plant tip is still open when the callback runs, so the test covers the
    // order of closing and not only the result.
    const view = openBox({ bid: 5004, closeNodeCallback: () => order.push(`closeNode, tip open ${uiManager.isOpen(UIID.UIPlantShowTip)}`) });
    const info = entries(view, "item2")[0]!.getChildByName("infoBtn")!;
    testing.tap(info);
    testing.step(6);
    const tip = uiManager.getUI(UIID.UIPlantShowTip) as PlantShowTipView;
    // The info button passes itself as node along with the possible plants' ids; the title is a
    // text key, resolved to "Possible plants" on the next line.
    expect(tip.args).toEqual({ items: [101, 3001], title: "item1009", node: info });
    expect(tip.titleLabel!.string).toBe("Possible plants");
    // the tip covers the screen: its own touch would close it, so the frame's close runs directly
    view.root!.close();
    expect(order).toEqual(["closeNode, tip open false"]);
  });

  it("a key item shows its own title and icon and lists its box's contents", () => {
    // Only this test needs the key's picture, so it is registered here, before the dialog opens.
    addPictures("ui/icons/item/gold_key");
    const view = openBox({ bid: 21 });
    testing.advance(120);
    expect(view.root!.title!.string).toBe("Gold key item");
    expect(frameOf(view.boxIcon)).toBe("gold_key");
    // The title and icon belong to the key item 21, while the entries come from the box it refers
    // to.
    expect(entries(view, "item2").map((n) => text(n, "desc").string)).toEqual(["Pea debris x2"]);
  });
});

describe("the box tip's fixed-slot form", () => {
  it("slot 1 in the currency row, slots of amount 0 skipped, the others as entries", () => {
    addPictures("ui/icons/item/card");
    // Box 5005 uses the item template, with separate name and number labels, where the list form
    // uses item2 with one combined description.
    const view = openBox({ bid: 5005 });
    expect(view.itemNum!.string).toBe("50");
    const list = entries(view, "item");
    // One entry remains: slot 1 has moved to the currency row as 50, and slots with amount 0 give
    // no row.
    expect(list.map((n) => [text(n, "name").string, text(n, "num").string, text(n, "num").node.color.toHex()])).toEqual([["Cards", "2", "#ff8800"]]);
    expect(list.map((n) => n.getChildByName("infoBtn")!.active)).toEqual([true]);
    expect(frameOf(ViewUtil.getSpriteCP("icon", list[0]))).toBe("card");
    // One column of 180 plus the gap of 10 is 190. The currency row is in use, so the container
    // stays at x 88 even with a single entry.
    expect([view.item!.parent!.x, view.item!.parent!.width]).toEqual([88, 180 + 10]);
  });
});

