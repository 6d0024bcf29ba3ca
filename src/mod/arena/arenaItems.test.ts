/*
 * Drives the arena's small widgets in a real node tree: reward steps, plant cards, the rules
 * dialog and the turning gears. Each test builds on a fresh scene with loaded prefabs and mocked
 * design rows, binds arguments, then advances time or taps and reads the nodes back. Requests and
 * opened views are caught by spies where a test presses something, so the calls themselves are the
 * result. The spies live until the shared cleanup, which a new test relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, Vec2, instantiate, type Node, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ActivityController } from "../activity/ActivityController.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { Arena, ARENA_PREFAB } from "./Arena.js";
import { ARENA_AWARD_ITEM_PREFAB, ArenaAwardItem } from "./ArenaAwardItem.js";
import { ArenaBgAnim } from "./ArenaBgAnim.js";
import { ARENA_ITEM_PREFAB, ArenaItemCP } from "./ArenaItemCP.js";
import type { ArenaTipsView } from "./ArenaTipsView.js";
import "./ArenaTipsView.js";
import { PLANTS, mockArenaData } from "./arena.fixture.js";

let canvas: Node;

beforeEach(() => {
  canvas = fightScene();
  resetManager(UICF);
  // The rules row's prefab is not among these; the dialog test loads it itself.
  loadPrefabs(PLANT_ITEM_PREFAB, ARENA_PREFAB, ARENA_ITEM_PREFAB, ARENA_AWARD_ITEM_PREFAB);
  mockArenaData();
});

// Views close and delayed callbacks are dropped while the mocks are still in place, so closing
// does not meet the real design rows.
afterEach(() => {
  uiManager.closeAll();
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

/** A point of the item away from its icon. */
const beside = (item: ArenaAwardItem) => testing.centerOf(item.node).add(new Vec2(0, -80));

/**
 * The step number is fixed at 3, which is where the "3胜" caption and the claim argument 3 in the
 * tests below come from.
 */
function award(bid: number, num: number, isGain: number): ArenaAwardItem {
  const item = ArenaAwardItem.create(canvas)!;
  item.bindArgs({ bid, num, isGain, rankNum: 3 });
  testing.step();
  return item;
}

describe("the reward step", () => {
  // The id picks the part: icon for 2 and 1001, skin for 101, plant for 10001. The state picks the
  // rest: `canbg` shows in state 0, the mask and gain mark in state 2, the bar is full from state
  // 1 on, and the icon button is off in state 1. A count above 1 shows its text and puts the icon
  // at y 13 and scale 1; a count of 1 hides the text and gives -35 and 1.1.
  it.each([
    // bid, count, state: shown parts, icon y and scale, count text
    [2, 500, 0, { icon: true, plant: false, skin: false, canbg: true, mask: false, gain: false, bar: 0, button: true }, 13, 1, "x500"],
    [2, 1, 1, { icon: true, plant: false, skin: false, canbg: false, mask: false, gain: false, bar: 1, button: false }, -35, 1.1, null],
    [1001, 2, 2, { icon: true, plant: false, skin: false, canbg: false, mask: true, gain: true, bar: 1, button: true }, 13, 1, "x2"],
    [101, 1, 0, { icon: false, plant: false, skin: true, canbg: true, mask: false, gain: false, bar: 0, button: true }, -35, 1.1, null],
    [10001, 1, 2, { icon: false, plant: true, skin: false, canbg: false, mask: true, gain: true, bar: 1, button: true }, -35, 1.1, null],
  ])("id %i x%i in state %i", (bid, num, state, look, y, scale, count) => {
    const item = award(bid, num, state);
    expect({
      icon: item.iconSp!.node.active, plant: item.item!.active, skin: item.skin!.node.active, canbg: item.canbg!.active,
      mask: item.mask!.active, gain: item.gain!.active, bar: item.barNode!.scaleX, button: item.iconSp!.getComponent(Button)!.interactable,
    }).toEqual(look);
    // A hidden count reads as null, so text left in an inactive label cannot pass for a shown one.
    expect([item.iconSp!.node.y, item.iconSp!.node.scale, item.num!.node.active ? item.num!.string : null, item.rankNumLab!.string]).toEqual([y, scale, count, "3胜"]);
  });

  it("a plant reward bound twice shows one card at 0.35", () => {
    // One row answers for both plant ids, so neither has to exist in the design data.
    vi.spyOn(EDataUtil, "getPlantEData").mockReturnValue({ quality: 2 } as never);
    const item = award(10001, 1, 0);
    item.bindArgs({ bid: 10002, num: 1, isGain: 0, rankNum: 4 });
    // One child shows that the second bind did not stack another card, and the id 10002 shows that
    // it did reach the card.
    expect([item.item!.children.length, item._plant!.node.scale, item._plant!.args?.bid]).toEqual([1, 0.35, 10002]);
  });

  // States 0 and 1 both send the claim. In state 2 nothing is claimed, and of the two ids just
  // 1001 opens the box tip.
  it.each([
    // state, bid: claim sent, box tip opened
    [0, 2, true, false],
    [1, 2, true, false],
    [2, 1001, false, true],
    [2, 2, false, false],
  ])("a press in state %i on id %i: claim %s, box tip %s", (state, bid, claims, tip) => {
    const claim = vi.spyOn(ActivityController, "send12203").mockImplementation(() => {});
    const opened: Array<[number, unknown]> = [];
    vi.spyOn(uiManager, "open").mockImplementation(((id: number, args?: unknown) => { opened.push([id, args]); }) as never);
    const item = award(bid, 5, state);
    // Tapped away from the icon, whose own button would take the press in states 0 and 2.
    testing.tap(beside(item));
    expect(claim.mock.calls).toEqual(claims ? [[3]] : []);
    expect(opened).toEqual(tip ? [[UIID.UIBoxTip, { bid, num: 5, costNum: 0, confirmText: "确定" }]] : []);
  });

  // The same spot is tapped twice. In state 0 the icon button takes the press and opens the tip;
  // `gainItem(1)` turns the button off, so the second press reaches the item and claims step 3.
  // One call on each spy proves that neither press did both.
  it("a press on the icon shows the reward's tip while its button is interactable, and claims through it in state 1", () => {
    const tip = vi.spyOn(EDataUtil, "openTip").mockImplementation(() => {});
    const claim = vi.spyOn(ActivityController, "send12203").mockImplementation(() => {});
    const item = award(2, 5, 0);
    testing.tap(item.iconSp!.node);
    item.gainItem(1);
    testing.tap(item.iconSp!.node);
    expect([tip.mock.calls, claim.mock.calls]).toEqual([[[{ bid: 2 }]], [[3]]]);
  });

  it("a claim callback in the arguments replaces the arena's claim", () => {
    const arenaClaim = vi.spyOn(ActivityController, "send12203").mockImplementation(() => {});
    const own = vi.fn();
    const item = award(2, 1, 1);
    // Binding again replaces the arguments from `award`, so the press must use the new callback
    // and not the request.
    item.bindArgs({ bid: 2, num: 1, isGain: 1, rankNum: 7, claim: own });
    testing.tap(beside(item));
    expect([own.mock.calls.length, arenaClaim.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("the arena plant card", () => {
  // Grade 4 plays "legend" on an effect placed behind at z -100. For grade 3 the effect is hidden,
  // so its z order is not compared and null stands in.
  it.each([
    [4, true, -100],
    [3, false, null],
  ])("grade %i: legendary effect %s", (quality, shown, z) => {
    vi.spyOn(EDataUtil, "getPlantEData").mockReturnValue({ quality } as never);
    const card = ArenaItemCP.create(canvas)!;
    // Set before the bind, because the effect is played during it.
    const play = vi.spyOn(card.effectAni!, "play");
    card.bindArgs({ bid: PLANTS[0], createAnim: true, showLight: true });
    expect([card.effectAni!.node.active, shown ? card.effectAni!.node.zIndex : null, play.mock.calls]).toEqual([shown, z, shown ? [["legend"]] : []]);
    // With `createAnim` the content starts invisible; 550 ms later it must be fully opaque with
    // the light on.
    expect(card.itemNode!.opacity).toBe(0);
    testing.advance(550);
    expect([card.itemNode!.opacity, card.bgLight!.node.active]).toEqual([255, true]);
  });

  it("without click it neither shrinks nor reacts; with click and no callback it opens the plant tip; the info button defaults its caption", () => {
    const opened: number[] = [];
    vi.spyOn(uiManager, "open").mockImplementation(((id: number) => { opened.push(id); }) as never);
    const card = ArenaItemCP.create(canvas)!;
    card.bindArgs({ bid: PLANTS[0] });
    testing.step();
    // Bound without `click`, so this tap must open nothing. The same card is then bound again with
    // it, which shows that a later bind can switch the press on.
    testing.tap(card.itemNode!);
    expect(opened).toEqual([]);
    card.bindArgs({ bid: PLANTS[0], click: true, infoBtnShow: true });
    testing.tap(card.itemNode!);
    expect([opened, card.infoBtn!.active, card.infoLab!.string]).toEqual([[UIID.UIPlantTip], true, gameUtil.getI18nString("ui_plant_info") ?? ""]);
  });
});

describe("the rules dialog and the gears", () => {
  // The row counts follow the fixture's pictures: one for activity 13, two for activity 3, the
  // arena.
  it.each([
    [13, 1, false],
    [3, 2, true],
  ])("opened for activity %i: %i rows, the decoration by the title %s", (id, rows, icon) => {
    loadPrefabs("ui/prefabs/arena/ArenaTipsItem");
    uiManager.open(UIID.UIArenaTipsView, id);
    // Several frames, so that the view's `start` has run too; it is what hides the decoration or
    // moves it into the title.
    testing.step(6);
    const v = uiManager.getUI(UIID.UIArenaTipsView) as ArenaTipsView;
    // For the other activity the decoration is hidden and also stays outside the title node.
    expect([v._itemDate.length, v.iconNode!.active, v.iconNode!.parent === v.root!.getNode("title")]).toEqual([rows, icon, icon]);
  });

  it("turns each gear by its angle per second and ends the earlier turns on a new activation", () => {
    const gears = instantiate(resources.get(ARENA_PREFAB, Prefab)!).getComponent(Arena)!.getComponent(ArenaBgAnim)!;
    canvas.addChild(gears.node);
    testing.step();
    const nodes = [...gears.gearArr, gears.circleBg, gears.light];
    const before = nodes.map((n) => n!.angle);
    testing.advance(1000);
    // Compares the angle gained in 1000 ms, not the angle itself, so the starting pose does not
    // matter; rounding absorbs frame-time fractions.
    expect(nodes.map((n, i) => Math.round(n!.angle - before[i]!))).toEqual([360, -270, -270, 360, -270, 360, -360]);
    // Switching off and on starts the turns anew. The second measurement must equal the first,
    // since a leftover turn running beside the new one would change the angle gained.
    gears.node.active = false;
    gears.node.active = true;
    const again = nodes.map((n) => n!.angle);
    testing.advance(1000);
    expect(nodes.map((n, i) => Math.round(n!.angle - again[i]!))).toEqual([360, -270, -270, 360, -270, 360, -360]);
  });
});
