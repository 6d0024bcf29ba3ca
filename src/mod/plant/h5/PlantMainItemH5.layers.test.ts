/*
 * Runs real list items through a virtual list and checks where their loose parts end up. Before
 * each test the design data and prefabs are loaded and the shared plant model is refilled;
 * `listOf` then builds a list beside the four layers, and `LayerTestBinder` binds each host as the
 * list renders it. The tests read a host's parts directly and compare their positions, parents,
 * opacity and texts with the host's own. Pooling is provoked by scrolling, upgrades by updating
 * the model and stepping time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, EventHandler, Label, Node, Prefab, resources, Vec2, registerClass } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../../Config.js";
import { UIID } from "../../../core/UIConfig.js";
import { uiManager } from "../../../core/UIManager.js";
import { scrollFixture } from "../../../ui/scrollList.fixture.js";
import { VirtualLayout } from "../../../ui/VirtualLayout.js";
import { loadPrefabs } from "../../common/widgets.fixture.js";
import { PLANT_ITEM_PREFAB } from "../PlantItem.js";
import { PlantModel } from "../PlantModel.js";
import { plantData } from "../plant.fixture.js";
import { PlantLockItemH5 } from "./PlantLockItemH5.js";
import { PlantMainItemH5 } from "./PlantMainItemH5.js";
import "./PlantMainItemMidH5.js";
import "./PlantMainItemTopH5.js";

const ITEM = "ui/prefabs/plant/PlantMainItem";
const LOCK_ITEM = "ui/prefabs/plant/PlantLockMainItem";
/**
 * The order matters: child counts are asserted by position in this tuple, and `slice(0, 3)` leaves
 * out `anim`, the one layer a host may put nothing into.
 */
const LAYERS = ["plant", "mid", "label", "anim"] as const;

/** Binds list index i to the i-th entry, as the library's render handlers do. */
@registerClass("LayerTestBinder")
class LayerTestBinder extends Component {
  entries: number[] = [];
  collected = true;
  render(node: Node, index: number): void {
    const entry = this.entries[index]!;
    // A fresh args object is built for each render because `bindArgs` writes to it: it sets
    // `click` to false after adding the host's tap listener, so a reused object would switch the
    // tap off at the next binding.
    if (this.collected) node.getComponent(PlantMainItemH5)!.bindArgs({ group: entry, click: true });
    else node.getComponent(PlantLockItemH5)!.bindArgs({ bid: entry, click: true });
  }
}

interface ListFixture { list: VirtualLayout; layers: Record<(typeof LAYERS)[number], Node>; scroll: (y: number) => void }

/** A 250-high scroll view whose content holds the list (items 220 high: two rows in view) beside the four layers. */
function listOf(entries: number[], collected = true): ListFixture {
  const { content, sv } = scrollFixture({ w: 300, h: 250, contentW: 300, contentH: 2000, anchor: [0.5, 1], horizontal: false });
  const holder = new Node("holder");
  holder.setAnchorPoint(0.5, 1);
  content.addChild(holder);
  const listNode = new Node("list");
  listNode.setAnchorPoint(0.5, 1);
  listNode.setContentSize(300, 0);
  holder.addChild(listNode);
  const layers = {} as ListFixture["layers"];
  // The parts find their layer by name among the children of the host's grandparent, so the layers
  // must be siblings of the list node. They share its anchor and keep the default position, so a
  // host's coordinates mean the same place in a layer.
  for (const name of LAYERS) {
    const layer = new Node(name);
    layer.setAnchorPoint(0.5, 1);
    holder.addChild(layer);
    layers[name] = layer;
  }
  const binder = holder.addComponent(LayerTestBinder);
  // Both fields must be set before `setNum` and the frames after it, since `render` reads them.
  binder.entries = entries;
  binder.collected = collected;
  const list = listNode.addComponent(VirtualLayout);
  Object.assign(list, { type: 2, resizeMode: 1, renderCountByFrame: 0, content: listNode, scrollView: sv });
  list.renderHandler = EventHandler.create(holder, binder, "render");
  list.itemPrefab = resources.get(collected ? ITEM : LOCK_ITEM, Prefab)!;
  list.setNum(entries.length);
  testing.step(3);
  // The jump takes no time, but the list needs the frames to pool and rebind its hosts before a
  // test looks at them.
  return { list, layers, scroll: (y) => { sv.scrollToOffset(new Vec2(0, y), 0); testing.step(3); } };
}

const hosts = (f: ListFixture) => f.list.content!.children;
/**
 * Null for an absent node, so a missing part fails the comparison instead of throwing.
 */
const at = (n: Node | null | undefined) => (n ? [n.x, n.y] : null);
const label = (n: Node | null | undefined) => n?.getComponentInChildren(Label)?.string;

beforeEach(() => {
  plantData({ quality3: "Epic" });
  loadPrefabs(PLANT_ITEM_PREFAB, ITEM, LOCK_ITEM);
  // The model is shared by all tests here, so records left by an earlier one must go first.
  PlantModel.clearData();
  // 101 at level 2 with 12 of 20 cards; 201 at level 1 with the 5 cards of its next level; 301 at its top level
  PlantModel.updatePlants({ fight: null, plants: [{ bid: 102, num: 12, evolved: 0 }, { bid: 201, num: 5, evolved: 0 }, { bid: 301, num: 1, evolved: 0 }], attr: [] });
});

afterEach(() => {
  // The flag is global; left on, it would keep the shine from every later test.
  Config.IsXYX = false;
  vi.restoreAllMocks();
});

describe("a collected plant's layered item", () => {
  it("puts its parts into the layers at its place, the icon 15 higher, and the shine only for a plant that can be upgraded", () => {
    const f = listOf([101, 201, 301]);
    const [first, second] = hosts(f).map((n) => n.getComponent(PlantMainItemH5)!);
    expect(hosts(f).length).toBe(2);
    expect(at(first!._plantItem!.node)).toEqual([first!.node.x, first!.node.y + 15]);
    expect([at(first!._midItem!.node), at(first!._topItem!.node)]).toEqual([at(first!.node), at(first!.node)]);
    // Two hosts give two parts in each of the first three layers. Only 201 can be upgraded (5
    // cards of 5), so `anim` holds one shine; 101 has 12 of 20, hence the bar at 12 / 20 = 0.6.
    expect(LAYERS.map((l) => f.layers[l].children.length)).toEqual([2, 2, 2, 1]);
    expect([first!._animNode, second!._animNode?.parent]).toEqual([null, f.layers.anim]);
    expect(at(second!._animNode)).toEqual(at(second!.node));
    expect([label(first!._topItem!.progress!.node), first!._midItem!.expBar!.progress]).toEqual(["12/20", 0.6]);
  });

  it("hides and shows its parts with the list's opacity", () => {
    // Plant 201 can be upgraded, so its host has all four parts, the shine included.
    const f = listOf([201]);
    const host = hosts(f)[0]!.getComponent(PlantMainItemH5)!;
    const parts = [host._plantItem!.node, host._midItem!.node, host._topItem!.node, host._animNode!];
    host.node.emit(VirtualLayout.EventType.CHANGE_OPACITY, 0);
    expect(parts.map((p) => p.opacity)).toEqual([0, 0, 0, 0]);
    host.node.emit(VirtualLayout.EventType.CHANGE_OPACITY, 255);
    expect(parts.map((p) => p.opacity)).toEqual([255, 255, 255, 255]);
  });

  it("a pooled host leaves nothing in the layers; reused, its parts show the next plant at the new place", () => {
    const f = listOf([201, 101, 301]);
    const first = hosts(f)[0]!.getComponent(PlantMainItemH5)!;
    const parts = [first._plantItem!.node, first._midItem!.node, first._topItem!.node];
    f.scroll(450);
    const reused = hosts(f).map((n) => n.getComponent(PlantMainItemH5)!).find((h) => h.args!.group === 301)!;
    expect(reused).toBe(first);
    // The shine of 201 was detached when the host was pooled, and 301, at its top level, does not
    // bring it back.
    expect([parts.every((p) => p.isValid), first._animNode?.parent ?? null]).toEqual([true, null]);
    expect([at(first._plantItem!.node), at(first._topItem!.node), label(first._topItem!.progress!.node), first._midItem!.expBar!.progress])
      .toEqual([[first.node.x, first.node.y + 15], at(first.node), "Max", 1]);
    const visible = hosts(f).length;
    expect(LAYERS.slice(0, 3).map((l) => f.layers[l].children.length)).toEqual([visible, visible, visible]);
    // Going back and forth pools and rebinds again; a part left behind by a pooled host would make
    // the layer hold more icons than there are hosts.
    f.scroll(0);
    f.scroll(450);
    expect(f.layers.plant.children.length).toBe(hosts(f).length);
  });

  it("an upgrade that leaves the plant at its top level takes the shine away and stops the arrow on the next UPDATE_PLANT", () => {
    const f = listOf([201]);
    const host = hosts(f)[0]!.getComponent(PlantMainItemH5)!;
    const arrow = host._midItem!.arrow!.node;
    // Partway through a bounce the arrow is squashed, which proves it was moving before the
    // upgrade.
    testing.advance(150);
    expect(arrow.scaleY).not.toBe(1);
    PlantModel.updatePlant(202, 0);
    testing.advance(700);
    // The shine node still exists and is only detached, ready for reuse. Row 202 has no next
    // level, so the label reads "Max" and the arrow is back at its resting -16.
    expect([host._animNode!.parent, arrow.y, arrow.scaleX, arrow.scaleY, label(host._topItem!.progress!.node)]).toEqual([null, -16, 1, 1, "Max"]);
  });

  it("never shows the shine on a mini-game host", () => {
    // Set before the list is built, because the binding reads it; 201 would otherwise get a shine.
    Config.IsXYX = true;
    const f = listOf([201]);
    expect([hosts(f)[0]!.getComponent(PlantMainItemH5)!._animNode, f.layers.anim.children.length]).toEqual([null, 0]);
  });

  it("a tap opens the plant detail with its browsing arrows and hides the new mark; the record keeps its flag", () => {
    PlantModel.updatePlant(401, 1, false);
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const f = listOf([401]);
    const host = hosts(f)[0]!.getComponent(PlantMainItemH5)!;
    expect(host._midItem!.new!.active).toBe(true);
    // A node's position is in its parent's space, so the parent converts it to the world point to
    // tap.
    testing.tap(host.node.parent!.convertToWorldSpaceAR(host.node.getPosition()));
    // The binder passed `click: true`; the host has since set it to false and added `direction`,
    // and hands over that same object.
    expect(open.mock.calls).toEqual([[UIID.UIPlantTip, { group: 401, bid: 401, click: false, direction: true }]]);
    expect([host._midItem!.new!.active, PlantModel.getPlant(401)!.new]).toEqual([false, true]);
  });
});

describe("a plant not collected", () => {
  it("shows a grey icon 16 higher and the quality's name; pooled, it leaves its layers", () => {
    PlantModel.clearData();
    const f = listOf([201, 101, 301], false);
    const host = hosts(f)[0]!.getComponent(PlantLockItemH5)!;
    expect([at(host._plantItem!.node), host._plantItem!.args!.grey, label(host._topNode), at(host._topNode)])
      .toEqual([[host.node.x, host.node.y + 16], true, "Epic", at(host.node)]);
    f.scroll(450);
    const icons = hosts(f).map((n) => n.getComponent(PlantLockItemH5)!._plantItem!.node);
    expect(f.layers.plant.children).toEqual(expect.arrayContaining(icons));
    // Together with the check above, equal counts mean the layers hold the icons of the live hosts
    // and nothing else.
    expect([f.layers.plant.children.length, f.layers.label.children.length]).toEqual([icons.length, icons.length]);
    // If the host was reused for 301, the "Epic" of 201 must have been overwritten with an empty
    // text; if it was not rebound, its old label stays.
    expect(label(host._topNode)).toBe(host._plantItem!.args!.bid === 301 ? "" : "Epic");
  });
});
