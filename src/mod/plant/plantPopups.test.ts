/*
 * Drives the combat guide, the sources window, the plant list tip and the direct purchase as a
 * player would, in a test scene with loaded prefabs. The helper `open` shows a window through
 * `uiManager` and runs some frames, after which a test reads its labels and node positions or taps
 * its buttons. Texts come from `plantData`, while spies supply the source rows and the asset
 * count. Outgoing messages end in `sent` instead of leaving the client. The canvas, `sent` and the
 * window manager are shared, so they are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, Label, Node, type PageView, Vec2 } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { addPictures, frameOf, loadPrefabs } from "../common/widgets.fixture.js";
import "../common/RewardItemCP.js";
import { JumpController } from "../jump/JumpController.js";
import { RoleModel } from "../role/RoleModel.js";
import "./PlantDirBuyView.js";
import type { PlantDirBuyView } from "./PlantDirBuyView.js";
import "./PlantGuideView.js";
import type { PlantGuideView } from "./PlantGuideView.js";
import { PLANT_ITEM_PREFAB } from "./PlantItem.js";
import { PlantItem } from "./PlantItem.js";
import type { PlantShowTipView } from "./PlantShowTipView.js";
import "./PlantShowTipView.js";
import { PLANT_SOURCE_ITEM_PREFAB } from "./PlantSourceItem.js";
import "./PlantSourceView.js";
import type { PlantSourceView } from "./PlantSourceView.js";
import { plantData } from "./plant.fixture.js";


let canvas: Node;
/**
 * Each entry is the message's class name and its `gid`, such as "CS10509 101"; a message without a
 * `gid` leaves the name alone.
 */
const sent: string[] = [];

beforeEach(() => {
  // The generated keys give each guide row three texts: for k = 3, `plant_name13` is "Title 3",
  // `plant_name18` is "A3" and `plant_name23` is "B3".
  plantData({
    ...Object.fromEntries([1, 2, 3, 4, 5].flatMap((k) => [[`plant_name${10 + k}`, `Title ${k}`], [`plant_name${15 + k}`, `A${k}`], [`plant_name${20 + k}`, `B${k}`]])),
    ui_no_source: "No way", ui_source_title: "Sources", plant_name1: "Peashooter",
  });
  canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, PLANT_SOURCE_ITEM_PREFAB, "ui/prefabs/common/RewardItem");
  sent.length = 0;
  // `push` returns the new length, so the comparison is true and the caller sees a successful
  // send.
  vi.spyOn(protoLib, "send").mockImplementation((req) => sent.push(`${req.constructor.name} ${String((req as { gid?: number }).gid ?? "")}`.trim()) > 0);
});

afterEach(() => {
  // Windows close while `send` is still mocked, so a message sent on closing would not reach the
  // real one.
  uiManager.closeAll();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

/**
 * The cast to `T` is not checked at run time, so the caller must name the view class that belongs
 * to `id`.
 */
function open<T>(id: UIID, args?: unknown): T {
  uiManager.open(id, args);
  testing.step(8);
  return uiManager.getUI(id) as T;
}

describe("the combat guide", () => {
  const shown = (v: PlantGuideView) => [v.leaf!.string, v.root!.title!.string, v.desc!.string, v.desc1!.string];

  it("opens on 1/5 with row 1, puts each picture in the slot its row names, and its buttons do not wrap", () => {
    addPictures(...[1, 2, 3, 4, 5].map((k) => `ui/icons/tips/guide${k}`));
    const view = open<PlantGuideView>(UIID.UIPlantGuide);
    expect(shown(view)).toEqual(["1/5", "Title 1", "A1", "B1"]);
    testing.step(2);
    // Slots do not follow the row order: row 1's picture sits in the second slot and row 2's in
    // the first.
    expect(view.guidePic.map(frameOf)).toEqual(["guide2", "guide1", "guide3", "guide4", "guide5"]);
    // On the first page a wrap would lead to 5/5; the time advanced lets such a scroll finish
    // before the counter is read.
    testing.tap(view.leftBtn!);
    testing.advance(400);
    expect(shown(view)[0]).toBe("1/5");
    const pv = view.pageView as PageView;
    // Page indexes count from 0, so 4 is the fifth page, and the duration 0 jumps there without a
    // scroll.
    pv.scrollToPage(4, 0);
    testing.step(2);
    testing.tap(view.rightBtn!);
    testing.advance(400);
    expect(shown(view)).toEqual(["5/5", "Title 5", "A5", "B5"]);
  });

  it("a swipe to page 3 shows 3/5 and row 3", () => {
    const view = open<PlantGuideView>(UIID.UIPlantGuide);
    const pv = view.pageView as PageView;
    const c = testing.centerOf(pv.node);
    testing.drag(c, new Vec2(c.x - 500, c.y), 5);
    // The first swipe has to settle on page 2 before the second starts, since each drag moves one
    // page.
    testing.advance(600);
    testing.drag(c, new Vec2(c.x - 500, c.y), 5);
    testing.advance(600);
    expect(shown(view)).toEqual(["3/5", "Title 3", "A3", "B3"]);
  });
});

describe("the sources window", () => {
  // Id 9 has no row here and must be skipped, whereas id 5 has an empty row and must still be
  // listed.
  const JUMPS: Record<number, object> = { 3: { icon: "shop", desc1: "plant_name1" }, 1: { icon: "box", desc1: "plant_name1" }, 5: {} };

  beforeEach(() => {
    vi.spyOn(EDataUtil, "getJumpEData").mockImplementation(((id: number) => JUMPS[Number(id)]) as never);
  });

  it("a plant with three ways in the source entry and one id without a row: the rows in jump_id order, no notice", () => {
    // The entry exists under 101 only while the window is opened for 102, so rows appear only if
    // the lookup does not use the given `bid` directly.
    vi.spyOn(EDataUtil, "getPlantsugPlantEData").mockImplementation(((g: number) => (Number(g) === 101 ? { jump_id: [3, 9, 1, 5] } : undefined)) as never);
    const view = open<PlantSourceView>(UIID.UIPlantSource, { bid: 102, num: 1 });
    const rows = view.items.filter((r) => r.node.active);
    // Of [3, 9, 1, 5] only 9 drops out; the others keep their order and are not sorted by id.
    expect(rows.map((r) => r.args!.id)).toEqual([3, 1, 5]);
    expect([view.noway!.node.active, view.plantName!.string, view.plant!.node.y]).toEqual([false, "Peashooter", -55]);
    expect([rows[0]!.desc!.string, rows[2]!.desc!.string]).toEqual(["Peashooter", ""]);
    // The jump is stubbed so that no other feature opens, while `close` is only watched and still
    // runs.
    const jump = vi.spyOn(JumpController, "jumpToBid").mockImplementation(() => {});
    const close = vi.spyOn(uiManager, "close");
    testing.tap(rows[1]!.jumpBtn!);
    expect([close.mock.calls[0]![0], jump.mock.calls[0]![0]]).toEqual([UIID.UIPlantTip, 1]);
  });

  it("without a source entry only the notice shows", () => {
    vi.spyOn(EDataUtil, "getPlantsugPlantEData").mockReturnValue(undefined as never);
    const view = open<PlantSourceView>(UIID.UIPlantSource, { bid: 201, num: 1 });
    expect([view.items.length, view.noway!.node.active, view.noway!.string]).toEqual([0, true, "No way"]);
  });
});

describe("the plant list tip", () => {
  // The target joins the canvas before the tip opens, because the tip places itself by the
  // target's position on screen. Its name lets the tests find it again.
  function tipAt(x: number, items: unknown[]): PlantShowTipView {
    const target = new Node("target");
    target.setContentSize(60, 60);
    target.setPosition(x, -300);
    canvas.addChild(target);
    return open<PlantShowTipView>(UIID.UIPlantShowTip, { items, title: "plant_name1", node: target });
  }
  // The offset runs from the anchor to the middle of the top edge: a 60 by 60 node anchored at its
  // centre gives (0, 30).
  const topCentre = (n: Node) => n.convertToWorldSpaceAR(new Vec2(n.width * (0.5 - n.anchorX), n.height * (1 - n.anchorY)));

  it.each([
    ["three plants as lists", [[101], [201], [301]], 1],
    ["three plants as records", [{ bid: 101 }, { bid: 201 }, { bid: 301 }], 1],
    ["six plants", [101, 201, 301, 102, 202, 103].map((bid) => ({ bid })), 2],
  ])("%s at the right edge: the window 30 wider and 88 higher than the list, on screen, the arrow on the target", (_n, items, rows) => {
    const view = tipAt(330, items);
    const list = view.items!;
    const cards = list.children.map((c) => c.getComponentInChildren(PlantItem)!);
    expect(cards.map((c) => c.args!.bid)).toEqual(items.map((e) => (Array.isArray(e) ? e[0] : (e as { bid: number }).bid)));
    // Cards in one row share their y, so the number of distinct values is the number of rows.
    expect([view.win!.width - list.width, view.win!.height - list.height, new Set(list.children.map((c) => c.y)).size]).toEqual([30, 88, rows]);
    if (rows === 2) expect(list.width).toBe(595);
    const win = view.win!.getBoundingBoxToWorld();
    // The small allowance absorbs rounding in the conversion to world coordinates.
    expect(win.xMax).toBeLessThanOrEqual(canvas.getBoundingBoxToWorld().xMax + 1e-6);
    const arrowTip = topCentre(view.arrow!);
    const target = topCentre(canvas.getChildByName("target")!);
    expect(arrowTip.x).toBeCloseTo(target.x, 6);
    // At the edge the offset is -2 even for six plants, which get 20 in the middle of the screen.
    expect(view.arrow!.y).toBe(-(view.win!.height / 2 + view.arrow!.height / 2 - 2));
    expect(view.titleLabel!.string).toBe("Peashooter");
  });

  it.each([
    ["two plants", [101, 201], -2],
    ["six plants", [101, 201, 301, 102, 202, 103], 20],
  ])("in the middle of the screen the arrow hangs under the window by the offset of %s", (_n, items, offset) => {
    const view = tipAt(0, items);
    // With a window 200 high and an arrow 20 high, the offset -2 gives y = -108 and 20 gives y =
    // -130.
    expect(view.arrow!.y).toBe(-(view.win!.height / 2 + view.arrow!.height / 2 + offset));
    expect(topCentre(view.arrow!).x).toBeCloseTo(topCentre(canvas.getChildByName("target")!).x, 6);
  });
});

describe("the direct purchase", () => {
  function buyView(held: number | null): PlantDirBuyView {
    // Every asset name gets the same answer, and null stands for an asset the role has no counter
    // for.
    vi.spyOn(RoleModel.asset, "getSubVal").mockReturnValue(held);
    return open<PlantDirBuyView>(UIID.UIPlantDirBuy, { bid: 101, click: true, grey: true });
  }

  it.each([
    ["exactly the price", 100, true],
    ["one short", 99, false],
    ["an asset the role does not know", null, false],
  ])("each press sends 10509; with %s the window closes: %s", (_n, held, closes) => {
    const view = buyView(held);
    // The caller passed `grey: true`, yet the plant shown must not be grey.
    expect([view.plant!.args!.grey, view.desc!.string, view.plantName!.string]).toEqual([false, "100", "Peashooter"]);
    testing.tap(view.buyBtn!);
    // A window that stayed open can be pressed again, and the second message shows that a short
    // balance does not block sending.
    if (!closes) testing.tap(view.buyBtn!);
    testing.step(2);
    expect([sent, uiManager.isOpen(UIID.UIPlantDirBuy)]).toEqual([closes ? ["CS10509 101"] : ["CS10509 101", "CS10509 101"], !closes]);
  });

  it("the price stands left-anchored just right of its icon", () => {
    const view = buyView(0);
    const icon = view.priceIcon!.node;
    // With anchor 0 the x is the label's left edge, so a longer price grows away from the icon. An
    // icon 40 wide at x = 10 puts it at 16.
    expect([view.desc!.node.anchorX, view.desc!.node.x]).toEqual([0, icon.x + 0.15 * icon.width]);
    expect(view.getComponentInChildren(Label)).not.toBeNull();
  });
});
