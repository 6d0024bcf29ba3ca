/*
 * Takes prefabs from JSON or code through loading to `instantiate`, and checks what a copy owns,
 * what it shares and when its components wake. `ITEM` is the template most load cases use,
 * `ItemView` the component whose fields give the copier different kinds of value, and `load` the
 * helper that turns a callback load into a return value or a throw. `loaded` is shared by the
 * whole module: `ItemView.onLoad` appends node names to it, and the setup empties it before each
 * case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  Component, EventHandler, Label, Node, Prefab, Sprite, SpriteFrame, Texture2D, Vec2,
  assetManager, director, instantiate, registerClass, resources,
} from "engine";
import { testing } from "engine/testing";

const loaded: string[] = [];

/**
 * Its fields cover a component, a node, an asset, a value object, arrays and a bound function,
 * since a copy treats these differently. `outside` is absent from `ITEM` and is set only by the
 * case about references that leave the tree.
 */
@registerClass("ItemView")
class ItemView extends Component {
  title: Label | null = null;
  iconNode: Node | null = null;
  frame: SpriteFrame | null = null;
  offset = new Vec2();
  clicks: EventHandler[] = [];
  tags: string[] = [];
  outside: Node | null = null;
  onTap = () => this; // a bound callback belongs to its instance
  override onLoad(): void { loaded.push(this.node.name); }
}

/**
 * References are written as marker objects: `$node` and `$comp` take a path from the prefab's
 * root, where "" is the root itself, `$asset` takes a resource path with a type, and `$new` builds
 * a value object from the remaining keys.
 */
const ITEM = {
  name: "Item",
  size: [200, 80],
  components: [{
    type: "ItemView",
    props: {
      title: { $comp: "title", type: "Label" },
      iconNode: { $node: "icon" },
      frame: { $asset: "ui/icons/star", type: "SpriteFrame" },
      offset: { $new: "Vec2", x: 3, y: 4 },
      clicks: [{ $new: "EventHandler", target: { $node: "" }, component: "ItemView", handler: "tap", customEventData: "7" }],
      tags: ["a", "b"],
    },
  }],
  children: [
    { name: "title", position: [0, 20], components: [{ type: "Label", props: { string: "hello", fontSize: 20 } }] },
    { name: "icon", active: false, components: [{ type: "Sprite", props: { spriteFrame: { $asset: "ui/icons/star", type: "SpriteFrame" } } }] },
  ],
};

/**
 * One step must be enough for the callback to run, or the null check fails. A load error is thrown
 * again here, which lets the failure cases use `toThrow` on the whole call.
 */
function load<T>(path: string, type: new () => T): T {
  let out: { error: Error | null; asset: T | null } | null = null;
  resources.load(path, type as never, (error: Error | null, asset: unknown) => { out = { error, asset: asset as T | null }; });
  testing.step();
  expect(out).not.toBeNull();
  if (out!.error) throw out!.error;
  return out!.asset!;
}

describe("prefab files and instantiate", () => {
  beforeEach(() => {
    testing.reset();
    testing.clearAssetFixtures();
    // Emptied in place, because `onLoad` pushes into this same array.
    loaded.length = 0;
    testing.addAssetFile("ui/icons/star.png", testing.pngBytes(32, 16));
    testing.addAssetFile("ui/prefabs/Item.prefab", ITEM);
  });

  it("builds the tree with node, component and asset references, and lists the assets as dependencies", () => {
    const prefab = load("ui/prefabs/Item", Prefab);
    const frame = resources.get("ui/icons/star", SpriteFrame)!;
    const tex = resources.get("ui/icons/star", Texture2D)!;
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect([frame.rect.width, frame.rect.height, frame.texture]).toEqual([32, 16, tex]);
    // The star frame is referenced twice, by the view and by the icon's sprite, yet is listed
    // once. The list is direct only: the texture appears under the frame, not under the prefab.
    expect(assetManager.getDependKeys(prefab.uuid)).toEqual([frame.uuid]);
    expect(assetManager.getDependKeys(frame.uuid)).toEqual([tex.uuid]);

    const root = instantiate(prefab);
    const view = root.getComponent(ItemView)!;
    expect(view.title).toBe(root.getChildByName("title")!.getComponent(Label));
    expect(view.iconNode).toBe(root.getChildByName("icon"));
    expect(view.frame).toBe(frame);
    expect(view.iconNode!.getComponent(Sprite)!.spriteFrame).toBe(frame);
    // `ITEM` gives the icon no size, so 32 by 16 comes from the sprite frame, which has the size
    // of the PNG fixture.
    expect(view.iconNode!.getContentSize()).toEqual({ width: 32, height: 16 });
    expect(view.offset).toEqual(new Vec2(3, 4));
    expect(view.clicks[0]!.target).toBe(root);
    expect(view.clicks[0]!.customEventData).toBe("7");
    expect(view.title!.string).toBe("hello");
  });

  it("each copy points into itself, shares assets, and loads only when it enters the scene", () => {
    const prefab = load("ui/prefabs/Item", Prefab);
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    const va = a.getComponent(ItemView)!, vb = b.getComponent(ItemView)!;
    expect(va.iconNode).not.toBe(vb.iconNode);
    expect(vb.title!.node.parent).toBe(b);
    expect(vb.clicks[0]!.target).toBe(b);
    // Arrays must be separate per copy, or a push on one item would show on the other; the sprite
    // frame below is an asset and stays one object.
    expect(va.clicks).not.toBe(vb.clicks);
    expect(va.tags).not.toBe(vb.tags);
    expect(va.frame).toBe(vb.frame);
    expect(b.getChildByName("icon")!.active).toBe(false);
    // Both copies exist by now but neither is in the scene, so no `onLoad` has run. Adding only
    // `a` must then record a single "Item".
    expect(loaded).toEqual([]);
    director.getScene()!.addChild(a);
    expect(loaded).toEqual(["Item"]);
  });

  it("instantiate of a node copies components and state; references leaving the tree stay as they are", () => {
    const outside = new Node("outside");
    const root = new Node("root");
    root.setPosition(5, 6);
    root.opacity = 100;
    const child = new Node("child");
    root.addChild(child);
    const v = root.addComponent(ItemView);
    v.iconNode = child;
    v.outside = outside;
    v.enabled = false;
    const tapOfOriginal = v.onTap;
    const copy = instantiate(root);
    const cv = copy.getComponent(ItemView)!;
    expect(cv.iconNode).toBe(copy.getChildByName("child"));
    expect(cv.outside).toBe(outside);
    expect(cv.enabled).toBe(false);
    expect(cv.onTap).not.toBe(tapOfOriginal);
    // The arrow returns the `this` it was created with. Had the field been copied across like
    // plain data, the call would answer `v` instead of `cv`.
    expect(cv.onTap()).toBe(cv);
    expect([copy.x, copy.y, copy.opacity]).toEqual([5, 6, 100]);
    expect(cv.uuid).not.toBe(v.uuid);
  });

  it("a prefab built in code with Prefab.fromNode loads through the table like a file", () => {
    const tpl = new Node("Built");
    tpl.addComponent(Label).string = "made in code";
    testing.addAsset("ui/prefabs/Built", Prefab.fromNode(tpl));
    const p = load("ui/prefabs/Built", Prefab);
    // An asset made in code starts with a generated id; once registered, it must answer with the
    // id the table holds for its path and type.
    expect(p.uuid).toBe(resources.getInfoWithPath("ui/prefabs/Built", Prefab)!.uuid);
    expect(instantiate(p).getComponent(Label)!.string).toBe("made in code");
  });

  // Each row gives a title, the file's content and the expected message. The `__proto__` row goes
  // through `JSON.parse` because that creates an own key of that name, while an object literal
  // would set the prototype and leave no key to reject.
  it.each([
    ["an unknown component class", { components: [{ type: "NoSuchView" }] }, /unknown component class "NoSuchView"/],
    ["a node path that does not exist", { components: [{ type: "ItemView", props: { iconNode: { $node: "nope" } } }] }, /no node at "nope"/],
    ["a component the node does not have", { components: [{ type: "ItemView", props: { title: { $comp: "", type: "Label" } } }] }, /has no Label/],
    ["an asset that is not in the table", { components: [{ type: "ItemView", props: { frame: { $asset: "ui/none", type: "SpriteFrame" } } }] }, /needs the SpriteFrame "ui\/none"/],
    ["a class that is not a value class made with $new", { components: [{ type: "ItemView", props: { tags: [{ $new: "ItemView" }] } }] }, /makes value classes only/],
    ["a key that would reach the prototype", JSON.parse('{"components":[{"type":"ItemView","props":{"offset":{"__proto__":{"polluted":1}}}}]}'), /the key "__proto__" is not allowed/],
    ["a misspelt node key", { name: "x", children: [{ name: "c", postion: [1, 2] }] }, /unknown node key "postion" \(at node "c"\)/],
  ])("fails the load with a clear error for %s", (_what, json, message) => {
    testing.addAssetFile("ui/prefabs/Bad.prefab", json);
    expect(() => load("ui/prefabs/Bad", Prefab)).toThrow(message);
    // A failed load must leave no half-built prefab behind to be fetched later.
    expect(resources.get("ui/prefabs/Bad", Prefab)).toBeNull();
  });

  it("a prefab that references itself through another fails instead of looping", () => {
    // The reference sits inside an array, so the cycle is found only if nested values are searched
    // too. Loading A needs B, which needs A again.
    const ref = (p: string) => ({ components: [{ type: "ItemView", props: { tags: [{ $asset: p, type: "Prefab" }] } }] });
    testing.addAssetFile("ui/prefabs/A.prefab", ref("ui/prefabs/B"));
    testing.addAssetFile("ui/prefabs/B.prefab", ref("ui/prefabs/A"));
    expect(() => load("ui/prefabs/A", Prefab)).toThrow(/circular dependency/);
  });
});
