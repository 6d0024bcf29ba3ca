/*
 * Drives the combination panel, single combination cards and their member slots through real
 * prefabs under a canvas, with an owned-plant list and a deck fixed in setup. Requests are
 * recorded by class name instead of being sent, and toasts are collected from the message event.
 * Since cards fill themselves through deferred calls, tests bind data, run a number of frames and
 * only then read the visible slots. Model data that decides what a card shows is put in place
 * before the frames that draw it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, instantiate, Node, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { gameUtil } from "../../util/GameUtil.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { JumpController } from "../jump/JumpController.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { ComeType, PLANT_COB_ITEM_PREFAB, type PlantCobItem } from "./PlantCobItem.js";
import { type CombEntry, PLANT_COMB_PREFAB, PlantComb } from "./PlantComb.js";
import "./PlantCombMainCP.js";
import { PLANT_ITEM_PREFAB } from "./PlantItem.js";
import { PlantMainComb } from "./PlantMainComb.js";
import { PlantMainCombLibray } from "./PlantMainCombLibray.js";
import { PlantModel } from "./PlantModel.js";
import { plantData } from "./plant.fixture.js";

const PANEL = "ui/prefabs/plant/PlantCombMain";
/**
 * Both arrays live as long as the module and are emptied by length, so the closures in setup keep
 * pointing at the same ones.
 */
const sent: string[] = [];
const toasts: string[] = [];
/**
 * Serves only as the key under which the toast listener is registered and removed.
 */
const owner = {};

// The canvas must exist before any test mounts a view, because panels and cards are attached to it
// by name.
beforeEach(() => {
  plantData({ ui_plant_desc01: "Rank %s", ui_fast_group_fail: "Missing: ", plant_name1: "Peashooter", plant_name2: "Sunflower", plant_name4: "Secret", ui_fast_group: "Deploy" });
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, PLANT_COB_ITEM_PREFAB, PLANT_COMB_PREFAB, PANEL);
  // The model is shared by all tests, so the rank list and the position maps are reset along with
  // its data; otherwise one test's sections could shape the next one's.
  PlantModel.clearData();
  PlantModel.rankCombination = null;
  PlantModel.oldPosMap.clear();
  PlantModel.subPosMap = null;
  // owned: 101 (at 102) and 201; the current deck holds them in that order
  PlantModel.updatePlants({ fight: { cur_id: 1, list: [{ groups: [101, 201] }] }, plants: [{ bid: 102, num: 1, evolved: 0 }, { bid: 201, num: 1, evolved: 0 }], attr: [] });
  RoleModel.asset.score = 0;
  sent.length = 0;
  toasts.length = 0;
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: string) => toasts.push(t), owner);
  vi.spyOn(protoLib, "send").mockImplementation((req) => sent.push(`${req.constructor.name}${"gids" in req ? ` ${String(req.gids)}` : ""}`) > 0);
});

// Deferred calls still queued by a partly filled card are dropped, so that they do not run during
// the next test.
afterEach(() => {
  EventMgr.targetOff(owner);
  gameUtil.clearAllLaterCallBack();
  uiManager.closeAll();
  vi.restoreAllMocks();
});

/**
 * Each round runs the deferred calls first and then one engine step, so a card filling itself
 * gains at most one slot per round.
 */
function frames(n = 1): void {
  for (let i = 0; i < n; i++) {
    gameUtil.stepLateUpdate();
    testing.step();
  }
}

/**
 * Slots are reused and only hidden, keeping their last arguments, so the inactive ones have to be
 * filtered out.
 */
const membersOf = (card: PlantComb) => card.combItems.filter((s) => s.node.active).map((s) => s.args!.bid);

describe("the combination panel", () => {
  // Forty frames give the header and all four sections time to fill slot by slot.
  function mount(): { header: PlantMainComb; lib: PlantMainCombLibray } {
    const node = instantiate(resources.get(PANEL, Prefab)!);
    director.getScene()!.getChildByName("Canvas")!.addChild(node);
    frames(40);
    return { header: node.getComponentInChildren(PlantMainComb)!, lib: node.getComponentInChildren(PlantMainCombLibray)! };
  }
  /** Per section, the members of the cards shown, by place (null: no card shown there). */
  const sections = (lib: PlantMainCombLibray) => [lib.plantCombF, lib.plantCombs, lib.plantCombs1, lib.plantCombs2]
    .map((cards) => Array.from(cards, (c) => (c?.node.active ? membersOf(c) : null)));

  // Checks only that the request is among those sent, so other requests made on mounting do not
  // matter.
  it("asks for the rank list when it becomes active", () => {
    mount();
    expect(sent).toContain("CS12900");
  });

  // The index in `rank` becomes the score, so the header's entry reads "Rank 0". Entry 1 goes to
  // the first section, entry 2 to the second and so on; with four entries the fourth section is
  // left with an empty array.
  it.each([
    {
      name: "a rank list: entry 0 heads the panel, entries 1-4 one card each, without stars, headed by their score",
      rank: [[101, 201], [201], [101], [301], [201, 101]], header: [101, 201], heading: "Rank 0",
      want: [[[201]], [[101]], [[301]], [[201, 101]]], stars: false,
    },
    {
      name: "a rank list without the last position's entry: that section is hidden",
      rank: [[101, 201], [201], [101], [301]], header: [101, 201], heading: "Rank 0",
      want: [[[201]], [[101]], [[301]], []], stars: false,
    },
  ])("$name", ({ rank, header: featured, heading, want, stars }) => {
    PlantModel.rankCombination = rank.map((plant_bids, score) => ({ score, plant_bids }));
    const { header, lib } = mount();
    expect([membersOf(header.plantComb!), header.plantComb!.desc!.string, header.plantComb!.title!.active]).toEqual([featured, heading, false]);
    expect(sections(lib)).toEqual(want);
    expect(lib.plantCombs[0]!.controlLevel!.parent!.active).toBe(stars);
  });

  // The expected members are read from the model first, and the position map is cleared again so
  // that the panel starts from the same state as that reading.
  it("design data: the introduction's first entry heads the panel and its section starts at place 1; the other sections show their stars", () => {
    const expected = [1, 2, 3, 4].map((pos) => PlantModel.getSugByPos(pos).map((r) => [...r.zuhe!]));
    PlantModel.oldPosMap.clear();
    const { header, lib } = mount();
    expect(membersOf(header.plantComb!)).toEqual(expected[0]![0]);
    // Place 0 of the first section is null, because its entry is the one shown in the header.
    expect(sections(lib)).toEqual([[null, ...expected[0]!.slice(1)], ...expected.slice(1)]);
    expect(lib.plantCombs[0]?.controlLevel!.parent!.active).toBe(true);
  });

  // The score is raised before mounting, and the length check makes sure the second section has
  // more than one card, so that there is something to hide. Entry 2 of the rank list, [301], takes
  // its first card and the others disappear. An empty list counts as no rank list and brings the
  // design cards back.
  it("a rank list arriving hides the design cards it does not need; without it they show again", () => {
    RoleModel.asset.score = 100;
    const { lib } = mount();
    const before = sections(lib);
    expect(before[1]!.length).toBeGreaterThan(1);
    PlantModel.rankCombinationData([{ score: 1, plant_bids: [101] }, { score: 2, plant_bids: [201] }, { score: 3, plant_bids: [301] }]);
    frames(10);
    expect(sections(lib)[1]).toEqual([[301], ...before[1]!.slice(1).map(() => null)]);
    PlantModel.rankCombinationData([]);
    frames(20);
    expect(sections(lib)).toEqual(before);
  });

  it("the guide button opens the combat guide and, with a red point, clears it", () => {
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const { header } = mount();
    // Mounting sends requests of its own, so they are dropped before the taps are counted.
    sent.length = 0;
    PlantModel.combGuidRed = 1;
    testing.tap(header.tipsBtn!);
    PlantModel.combGuidRed = 0;
    testing.tap(header.tipsBtn!);
    // Both taps open the guide, but only the one made with the red point at 1 sends CS12902.
    expect([open.mock.calls.map((c) => c[0]), sent]).toEqual([[UIID.UIPlantGuide, UIID.UIPlantGuide], ["CS12902"]]);
  });
});

describe("a combination card", () => {
  // The first two frames let the card load and start. Filling then takes one deferred call per
  // member plus a closing one, so the longest entry here, with five members, needs six of the
  // eight frames.
  function card(entry: CombEntry | null): PlantComb {
    const c = PlantComb.create(director.getScene()!.getChildByName("Canvas"))!;
    frames(2);
    if (entry) c.initPos(entry);
    frames(8);
    return c;
  }

  // The deck holds groups 101 and 201. Member 102 belongs to group 101, so [102, 201] counts as
  // the current deck, and [201, 102] is sent as 201,101. In the toast case 202 and 999 add no
  // name.
  it.each([
    ["without a combination: the toast, no request", null, [], [NO_COMB]],
    ["the current deck already: nothing", { zuhe: [102, 201] }, [], []],
    ["two members not owned: one toast with their names", { zuhe: [101, 301, 202, 401, 999] }, [], ["Missing: Wall-nut, Secret"]],
    ["every member owned: 10508 with the members' groups", { zuhe: [201, 102] }, ["CS10508 201,101"], []],
  ])("one-key deployment %s", (_name, entry, requests, tips) => {
    const c = card(entry as CombEntry | null);
    c.fastGroup();
    expect([sent.filter((s) => s.startsWith("CS105")), toasts]).toEqual([requests, tips]);
  });

  // Place matters as well as content: the same two groups swapped do not count as the current
  // deck.
  it.each([
    ["the same groups in the same places", [102, 201], true],
    ["the same groups in another order", [201, 101], false],
  ])("%s: on battle %s", (_name, zuhe, same) => {
    const c = card({ zuhe });
    expect([c.onBattle!.active, c.battleBtn!.active]).toEqual([same, !same]);
  });

  // No frame is run after the deck changes, so the card has to react within the event itself.
  it("the deployment button follows the current deck", () => {
    const c = card({ zuhe: [201, 101] });
    PlantModel.fastGroup([201, 101]);
    expect([c.onBattle!.active, c.battleBtn!.active]).toEqual([true, false]);
  });

  it("fills its slots one per deferred call, popping in 0.05 s apart; a shorter combination hides the rest", () => {
    const c = card(null);
    c.initPos({ zuhe: [101, 201, 301] });
    frames(1);
    expect(membersOf(c)).toEqual([101]);
    frames(4);
    expect(membersOf(c)).toEqual([101, 201, 301]);
    // The third slot waits 0.1 s and pops for 0.2 s, so after 0.4 s all three have come to rest at
    // full opacity and scale 0.8.
    testing.advance(400);
    expect(c.combItems.map((s) => [s.node.opacity, s.node.scaleX])).toEqual([[255, 0.8], [255, 0.8], [255, 0.8]]);
    c.initPos({ plant_bids: [201], score: 7 });
    frames(4);
    expect([membersOf(c), c.desc!.string, c.descBtn!.active]).toEqual([[201], "Rank 7", false]);
  });
});

/**
 * Vitest runs the describe callbacks after the module body, so the table above can read this
 * constant although it is declared below.
 */
const NO_COMB = "组合不存在";

describe("a member slot", () => {
  // A combination with a single member puts the plant under test into the first slot.
  function slot(bid: number): PlantCobItem {
    const c = PlantComb.create(director.getScene()!.getChildByName("Canvas"))!;
    frames(2);
    c.initPos({ zuhe: [bid] });
    frames(4);
    return c.combItems[0]!;
  }

  // After the plant-source row come the expected button state, the kind of way and the darkening.
  // A price counts only together with `jump_id`: without it the slot offers no way and hides its
  // button.
  it.each([
    ["an owned plant: no button, not grey", 201, undefined, false, ComeType.None, false],
    ["a price with jump_id: buy", 301, { jump_id: [7], buy: [[1, 100]] }, true, ComeType.Buy, true],
    ["a price without jump_id: no way", 301, { buy: [[1, 100]] }, false, ComeType.None, true],
    ["a first jump: jump", 301, { jump_id: [7], isfrist: 1 }, true, ComeType.Jump, true],
    ["no plant-source row: no way", 301, undefined, false, ComeType.None, true],
  ])("%s", (_name, bid, come, button, kind, grey) => {
    // Mocked before the slot is made, because the way is chosen while the card fills.
    vi.spyOn(PlantModel, "getComeCfg").mockReturnValue(come as never);
    const s = slot(bid);
    expect([s.checkBtn!.active, s.comeType, s.args!.grey]).toEqual([button, kind, grey]);
  });

  // The row is swapped between the two slots, so each one settles its kind from a different row.
  // With `jump_id` [8, 7] the jump goes to 8, the first in the list and not the smallest.
  it("a buy slot opens the direct purchase with its arguments; a jump slot jumps to the first jump row", () => {
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const jump = vi.spyOn(JumpController, "jumpToBid").mockImplementation(() => {});
    const come = vi.spyOn(PlantModel, "getComeCfg").mockReturnValue({ jump_id: [7, 8], buy: [[1, 100]] } as never);
    const buy = slot(301);
    buy.getJump();
    come.mockReturnValue({ jump_id: [8, 7], isfrist: 1 } as never);
    const go = slot(301);
    go.getJump();
    expect([open.mock.calls[0]!.slice(0, 2), jump.mock.calls]).toEqual([[UIID.UIPlantDirBuy, buy.args], [[8]]]);
  });
});
