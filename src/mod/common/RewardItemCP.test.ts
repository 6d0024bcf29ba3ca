/*
 * Checks the reward icon on a fresh canvas: which parts show for each kind of item, the count, the
 * VIP marks, and then drawing times, taps and effects. Most tests go through `shown`, which
 * creates an icon, gives it a record and runs frames until its pictures are in; tests about timing
 * create the icon themselves. Pictures are compared by frame name, so those a test expects are
 * registered first. Console errors are silenced by a spy that some tests also read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationClip, type Node } from "engine";
import { testing } from "engine/testing";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { PLANT_ITEM_PREFAB, PlantItem } from "../plant/PlantItem.js";
import { RoleModel } from "../role/RoleModel.js";
import { REWARD_ITEM_PREFAB, RewardItemCP, type RewardItemArg } from "./RewardItemCP.js";
import { addPictures, frameOf, loadPrefabs, widgetScene } from "./widgets.fixture.js";

let canvas: Node;

/**
 * Names a test expects to see must be listed here, because a picture that is not registered fails
 * to load and leaves the sprite without it.
 */
const PICTURES = [
  ...["1", "box1", "box3", "fossil_key", "ticket", "star", "item_kuang1", "item_kuang2", "item_vip", "item_lock"].map((n) => "ui/icons/item/" + n),
  "ui/icons/debris/debris_pea", "ui/icons/fossil/8001", "fight/model/pea", "fight/model/head_pea", "ui/icons/talentIcon/talent_fire",
];

beforeEach(() => {
  ({ canvas } = widgetScene());
  addPictures(...PICTURES);
  loadPrefabs(REWARD_ITEM_PREFAB, PLANT_ITEM_PREFAB);
  // The VIP level is held by the shared role model, and the lock tests depend on it, so it starts
  // at 0 each time.
  RoleModel.vip = 0;
  // pictures the fixture has not (plant backgrounds) are logged as failed loads
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

/** A new icon on the canvas, started, showing `arg`, its icon loads done. */
function shown(arg: RewardItemArg, isScale = true): RewardItemCP {
  const item = RewardItemCP.create(canvas)!;
  item.initArg(arg, true, isScale);
  testing.step(2);
  return item;
}

/**
 * Key 2 of the dictionary is where the plant card is kept; null means that no card has been made.
 */
const card = (item: RewardItemCP) => item._itemDict.get(2) ?? null;
/**
 * Tells a part that does not exist (null) from one that is hidden (false).
 */
const active = (n: { node: Node } | null) => (n ? n.node.active : null);

describe("the reward icon by kind", () => {
  it.each([
    // name, record, frame shown, icon shown, icon scale, icon frame, card shown
    ["an asset", { bid: 1 }, true, true, 0.6, "1", null],
    ["a plain chest", { bid: 5001 }, true, true, 0.6, "box1", null],
    ["a chest of box tag 4", { bid: 5003 }, false, true, 1, "box3", null],
    ["debris", { bid: 6001 }, false, true, 0.6, "debris_pea", null],
    ["a box key", { bid: 6000 }, true, true, 1, "fossil_key", null],
    ["a talent", { bid: 5101 }, true, true, 1, "talent_fire", null],
    ["a head adornment", { bid: 6101 }, true, true, 1, "head_pea", null],
    ["a card item of kind 9", { bid: 9001 }, true, true, 1, "ticket", null],
    ["a star", { bid: 7001 }, true, true, 0.6, "star", null],
    ["a fossil", { bid: 8001 }, true, true, 0.6, "8001", null],
    ["a plant", { bid: 101 }, false, false, 0.6, "", true],
  ] as const)("%s", (_name, arg, bg, icon, scale, frame, plant) => {
    const item = shown({ ...arg });
    // An empty frame name in the table turns the picture check off: for a plant the icon is hidden
    // and the card is shown in its place. Null in the last column means that the other kinds make
    // no card at all.
    expect([active(item.bg), active(item.icon), item.icon!.node.scale, frame ? frameOf(item.icon) : "", card(item) ? active(card(item)) : null])
      .toEqual([bg, icon, scale, frame, plant]);
  });

  it("keeps the prefab's icon scale while isScale is off, except for a box-tag-4 chest", () => {
    const plain = shown({ bid: 6000 }, false);
    // The same box key is drawn at scale 1 in the table above, where `isScale` is on; off, it
    // stays at the prefab's 0.6.
    expect(plain.icon!.node.scale).toBe(0.6);
    expect(shown({ bid: 5003 }, false).icon!.node.scale).toBe(1);
  });

  it("puts one plant card at the icon's place and hides it when the icon shows another kind", () => {
    const item = shown({ bid: 101 });
    const plant = card(item)!;
    expect(plant).toBeInstanceOf(PlantItem);
    expect(plant.node.parent).toBe(item.node);
    // The card is the sibling just before the icon, so it takes the icon's place in the drawing
    // order and not the end of the child list.
    expect(item.node.children.indexOf(plant.node)).toBe(item.node.children.indexOf(item.icon!.node) - 1);
    expect([plant.args?.bid, plant.bgNode!.active]).toEqual([101, false]);
    item.initArg({ bid: 1 });
    expect([plant.node.active, item.icon!.node.active, item.bg!.node.active]).toEqual([false, true, true]);
    item.initArg({ bid: 101 });
    // Going back to a plant must show the same card object again, not build a second one.
    expect([card(item), plant.node.active, item.icon!.node.active]).toEqual([plant, true, false]);
  });
});

describe("the count", () => {
  it.each([
    ["num 25", { num: 25 }, true, "x25"],
    ["num 1500, no separators", { num: 1500 }, true, "x1500"],
    ["no num", {}, false, ""],
    ["num 0", { num: 0 }, false, ""],
  ])("%s", (_name, extra, visible, text) => {
    const item = shown({ bid: 1, ...extra });
    // With no count to show, the text is still empty because this icon is new; the next test
    // covers an icon that already had one.
    expect([item.num!.node.active, item.num!.string]).toEqual([visible, text]);
  });

  it("a reused icon hides the count for num 0 and keeps the old text", () => {
    const item = shown({ bid: 1, num: 25 });
    item.initArg({ bid: 5001, num: 0 });
    // Only the node is hidden, so the old text "x25" remains; read the active flag, not the text,
    // to tell whether a count is shown.
    expect([item.num!.node.active, item.num!.string]).toEqual([false, "x25"]);
  });

  it("showNum lasts until the next drawing; showBG(false) lasts through drawings", () => {
    const item = shown({ bid: 1, num: 3 });
    item.showNum(false);
    expect(item.num!.node.active).toBe(false);
    item.showBG(false);
    // One redraw separates the two switches: it brings the count back, since the record still has
    // num 3, but leaves the background off.
    item.updateView();
    expect([item.num!.node.active, item.bg!.node.active]).toEqual([true, false]);
  });
});

describe("VIP rewards", () => {
  // After the extra fields come the player's VIP level, the expected frame, and whether tag and
  // lock show. The lock needs both the flag and a player without VIP; the tag needs only the flag.
  it.each([
    ["vip true, no lock flag", { vip: true }, 0, "item_kuang2", false, false],
    ["vip false", { vip: false }, 0, "item_kuang1", false, false],
    ["lock flag, player without VIP", { vip: true, vipLock: true }, 0, "item_kuang2", true, true],
    ["lock flag, player with VIP", { vip: true, vipLock: true }, 1, "item_kuang2", true, false],
  ])("%s", (_name, extra, vip, frame, tag, lock) => {
    RoleModel.vip = vip;
    const item = shown({ bid: 1, num: 5, ...extra });
    expect([frameOf(item.bg), item.tag!.node.active, item.lock!.node.active]).toEqual([frame, tag, lock]);
    // The tag's picture is checked only where the tag is shown.
    if (tag) expect(frameOf(item.tag)).toBe("item_vip");
    expect(frameOf(item.lock)).toBe(lock ? "item_lock" : "");
  });

  it("a record without vip leaves frame, tag and lock as they were", () => {
    const item = shown({ bid: 1, vip: true, vipLock: true });
    // The second record has no `vip` field, so the marks of the first remain. Whoever reuses an
    // icon for an ordinary reward must pass `vip` explicitly to change them.
    item.initArg({ bid: 5001 });
    testing.step();
    expect([frameOf(item.bg), item.tag!.node.active, item.lock!.node.active]).toEqual(["item_kuang2", true, true]);
  });
});

describe("drawing, taps and effects", () => {
  it("stores a record given before the icon starts and draws it at start", () => {
    // Created without a parent, the icon is outside the scene and does not start, so the record
    // can only be stored.
    const item = RewardItemCP.create()!;
    item.init = false;
    item.initArg({ bid: 1, num: 2 });
    expect(item.num!.string).toBe("");
    // Entering the scene lets the icon start, and that draws the stored record.
    canvas.addChild(item.node);
    testing.step();
    expect(item.num!.string).toBe("x2");
  });

  it("two delayed records in a row draw once, with the second", () => {
    const item = RewardItemCP.create(canvas)!;
    testing.step();
    // The spy is set after the icon has started, so a drawing at start is not counted.
    const draw = vi.spyOn(item, "updateView");
    item.initArg({ bid: 1, num: 1, delay: 0.2 });
    item.initArg({ bid: 1, num: 2, delay: 0.2 });
    // At 150 ms the 0.2 s delay has not run out, so the count is still empty; the next 100 ms
    // reach 250 ms. A single drawing shows that the second record replaced the pending first.
    testing.advance(150);
    expect(item.num!.string).toBe("");
    testing.advance(100);
    expect([draw.mock.calls.length, item.num!.string]).toEqual([1, "x2"]);
  });

  it("a tap opens the tip of a fresh record of the id; with isTips false nothing", () => {
    const open = vi.spyOn(EDataUtil, "openTip").mockImplementation(() => {});
    const arg = { bid: 1, num: 7 };
    const item = shown(arg);
    testing.tap(item.node);
    expect(open.mock.calls).toEqual([[{ bid: 1 }]]);
    // The tip gets a new object holding the id alone: the amount 7 is left out and the icon's own
    // record is not handed on.
    expect(open.mock.calls[0]![0]).not.toBe(arg);
    expect(item.node.scale).toBe(1);
    // The second argument switches tips off, so the call count must stay at one after another tap.
    item.initArg(arg, false);
    testing.tap(item.node);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("a tap on a plain item opens the item description", () => {
    // Here `openTip` is real and only the window manager is mocked, so the tap is followed up to
    // the window id it asks for.
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    testing.tap(shown({ bid: 9001 }).node);
    expect(open.mock.calls[0]![0]).toBe(UIID.UIITEMDESC);
  });

  it("an id without data keeps its sprite and a tap logs and opens nothing", () => {
    const error = vi.mocked(console.error);
    const open = vi.spyOn(uiManager, "open");
    const item = shown({ bid: 1 });
    item.initArg({ bid: 999999 });
    testing.step();
    // The picture of item 1 remains, because an id without data gives nothing to draw in its
    // place.
    expect(frameOf(item.icon)).toBe("1");
    testing.tap(item.node);
    expect(open).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith("openTip error item edata is null", 999999);
  });

  it("create without a loaded prefab logs and gives null", () => {
    const error = vi.mocked(console.error);
    // The spy already exists from the setup, so earlier errors are cleared before counting.
    error.mockClear();
    expect(RewardItemCP.create(canvas, "ui/prefabs/conRecharge/ConRechargeAward")).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("a prefab without the component gets one that finds its parts by name", () => {
    const node = RewardItemCP.create()!.node;
    node.removeComponent(RewardItemCP);
    // Lets a frame pass so that the removal is complete before a new component is added to the
    // same node.
    testing.step();
    const item = node.addComponent(RewardItemCP);
    canvas.addChild(node);
    item.initArg({ bid: 1, num: 4 });
    testing.step(2);
    // The new component was not wired by the prefab, yet count and icon work because it looks them
    // up by name; `effectAnim` stays null.
    expect([item.init, item.num!.string, frameOf(item.icon), item.effectAnim]).toEqual([true, "x4", "1", null]);
  });

  it("plays an effect clip by path, with its scale; a failed load is logged; a late clip is dropped", () => {
    testing.addAssetFile("anim/item/itemWrap1.anim", { sample: 10, frames: ["ui/icons/item/star"] });
    const item = shown({ bid: 1 });
    item.showEffect(true);
    item.setEffect("anim/item/itemWrap1", 1.8);
    testing.step();
    expect([item.effectAnim!.node.scale, item.effectAnim!.currentClip?.name]).toEqual([1.8, "itemWrap1"]);

    const error = vi.mocked(console.error);
    error.mockClear();
    item.setEffect("anim/item/missing");
    testing.step();
    // Other failed loads may log through the same spy, so only messages with this prefix are
    // counted.
    expect(error.mock.calls.filter((c) => String(c[0]).startsWith("RewardItemCP.setEffect"))).toHaveLength(1);

    testing.addAssetFile("anim/item/itemWrap2.anim", { sample: 10, frames: ["ui/icons/item/star"] });
    const late = shown({ bid: 1 });
    late.setEffect("anim/item/itemWrap2");
    // The node is destroyed while the clip is still loading, so the finished load must not put the
    // clip on it.
    late.node.destroy();
    testing.step();
    expect(late.effectAnim!.currentClip).toBeNull();

    const clip = new AnimationClip();
    clip.name = "glow";
    // A clip object needs no loading, so it is current at once, without a frame in between.
    item.setEffect(clip);
    expect(item.effectAnim!.currentClip).toBe(clip);
  });
});
