/*
 * Exercises the rows of the rank lists on their own, without the window, plus the arithmetic of
 * the tier bar. Row tests take a prefab through `row`, call `setDate` with made-up entries and
 * read the result back from labels, nodes and child icons. Images are not loaded: a spy on
 * `setSpriteFrame` notes the requests in `images`, and the badge, title and plate expectations
 * read that map. A second `setDate` on the same row stands for recycling, where leftovers of the
 * earlier entry would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Node, type Sprite, instantiate, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import {
  SC11100Roles, SC11100RolesList, SC11100RolesPlants, SC11101Roles, SC11101RolesSub_roles, SC11101RolesSub_rolesPlants,
} from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { ChatController } from "../chat/ChatController.js";
import { PlantItem } from "../plant/PlantItem.js";
import { RoleModel } from "../role/RoleModel.js";
import { rankItem } from "./rankItem.js";
import { tierFill } from "./rankRows.js";
import { RankRewardItemCP } from "./RankRewardItemCP.js";
import { TeamRankItem } from "./TeamRankItem.js";
import "./TeamRankItem2.js";
import { TeamRankItem2 } from "./TeamRankItem2.js";
import "../common/HeadItemCP.js";
import "../common/RewardItemCP.js";

/** The images asked for, by the sprite's node name, the last request winning. */
let images: Map<string, string>;

/**
 * Loads a row prefab, puts an instance on the test canvas and returns its component. The load
 * answers through a callback, so a step has to run before `prefab` is read.
 */
function row<T>(path: string, cls: new () => T): T {
  let prefab: Prefab | null = null;
  resources.load(path, Prefab, (_e: Error | null, p: Prefab | null) => { prefab = p; });
  testing.step();
  const node: Node = instantiate(prefab!);
  widgetCanvas.addChild(node);
  return node.getComponent(cls as never) as T;
}

let widgetCanvas: Node;

beforeEach(() => {
  // The placeholders make the arguments visible in the result: id 2 with places 2 and 10 must read
  // "tier 2 (2~10)".
  widgetCanvas = widgetScene({ ui_round_cnt: "rounds %s", ui_TeamDesc: "tier %s (%s~%s)" }).canvas;
  // These are the prefabs of the parts that rows create while filling. They have to be loaded
  // beforehand, because `setDate` makes its icons, heads and halves at once and does not wait.
  loadPrefabs("ui/prefabs/plant/PlantItem", "ui/prefabs/common/HeadItem", "ui/prefabs/common/RewardItem", "ui/prefabs/rank/TeamRankItem2");
  images = new Map();
  // Requests are keyed by node name, so sprites with the same name in different nodes share one
  // entry. Null sprites are passed over, as there is no node to name them by.
  vi.spyOn(EDataUtil, "setSpriteFrame").mockImplementation((s: Sprite | null | undefined, url: string | null | undefined) => {
    if (s) images.set(s.node.name, String(url));
  });
  // tiers at 0, 1000, 2000 cups
  vi.spyOn(RoleModel, "getScoreArr").mockImplementation((score: number) => (score >= 2000 ? [1000, 2000, 2] : score >= 1000 ? [1000, 2000, 1] : [0, 1000, 0]));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Plant ids count up from 101, so `deck(3)` holds 101, 102 and 103 and a wrong position shows in
 * the comparison. The class is a parameter because the two boards have separate plant messages.
 */
const deck = (n: number, cls: typeof SC11100RolesPlants | typeof SC11101RolesSub_rolesPlants = SC11100RolesPlants) =>
  Array.from({ length: n }, (_, i) => make(cls, { bids: 101 + i }));
const fight = (f: Partial<SC11100Roles>) => make(SC11100Roles, { id: "7", name: "n", lv: 3, list: [make(SC11100RolesList, { type1: 1, adorn_id: 1 })], ...f });
/**
 * Reads the deck as shown, by position. `showDeck` only deactivates the icons beyond a shorter
 * deck, so an inactive one is reported as "hidden" instead of by its plant.
 */
const plantsOf = (holder: Node | null) => holder!.children.map((c) => (c.active ? c.getComponent(PlantItem)!.args?.bid : "hidden"));

describe("tierFill", () => {
  // The rows with bounds 2000–2000 and 0–0 cover a tier without width, where the result must be 1
  // whatever the score.
  it.each([
    [1500, 1000, 2000, 0.5],
    [1000, 1000, 2000, 0],
    [2500, 2000, 2000, 1],
    [0, 0, 0, 1],
    [5, 0, 10, 0.5],
  ])("%i between %i and %i fills %d", (score, lower, upper, fill) => {
    expect(tierFill(score, lower, upper)).toBe(fill);
  });
});

describe("the fight row", () => {
  it("overwrites all it showed when a recycled row takes another entry", () => {
    const r = row("ui/prefabs/rank/rankItem", rankItem);
    r.setDate(fight({ index: 1, chg_index: 5, first: 1500, plants: deck(5) }));
    expect([r.rankNum!.string, r.rankNum!.node.y, images.get("rankNumBg"), images.get("bg"), images.get("nameBase")])
      .toEqual(["1", -7, "ui/atlas/rank/rankBg1", "ui/atlas/rank/base1", "ui/atlas/rank/base01"]);
    // The green part tells the two colours apart: it is 255 for a rise and 41 for a fall.
    expect([r.up!.active, r.down!.active, r.equal!.active, r.upNum!.node.active, r.upNum!.string, r.upNum!.node.color.g]).toEqual([true, false, false, true, "5", 255]);
    // 1500 lies in the tier from 1000 to 2000, so the bar shows (1500 - 1000) / 1000 = 0.5.
    expect([r.bar!.fillRange, plantsOf(r.plant)]).toEqual([0.5, [101, 102, 103, 104, 105]]);
    // A copy keeps the icons of the first fill for the comparison after the second one.
    const icons = [...r.plant!.children];
    expect(icons[0]!.scaleX).toBe(0.4);

    // Each value differs from the first fill in what it must undo: place 4 loses the own badge and
    // the lowered number, no change hides the arrow and its figure, and three plants leave two
    // icons over. The score sits on the tier's lower bound, which gives an empty bar.
    r.setDate(fight({ index: 4, chg_index: 0, first: 1000, plants: deck(3) }));
    expect([r.rankNum!.string, r.rankNum!.node.y, images.get("rankNumBg")]).toEqual(["4", 0, "ui/atlas/rank/rankBg"]);
    expect([r.up!.active, r.down!.active, r.equal!.active, r.upNum!.node.active]).toEqual([false, false, true, false]);
    expect([r.bar!.fillRange, plantsOf(r.plant)]).toEqual([0, [101, 102, 103, "hidden", "hidden"]]);
    expect(r.plant!.children).toEqual(icons);

    // Going back to five plants checks that hidden icons are switched on again. The change of -2
    // keeps its sign in the label, and 189 is the red part of the colour for a fall.
    r.setDate(fight({ index: 2, chg_index: -2, first: 0, plants: deck(5) }));
    expect([r.down!.active, r.upNum!.string, r.upNum!.node.color.r, r.rankNum!.node.y]).toEqual([true, "-2", 189, -7]);
    expect(plantsOf(r.plant)).toEqual([101, 102, 103, 104, 105]);
  });

  it("asks for the player's profile when pressed", () => {
    const send = vi.spyOn(ChatController, "send12010").mockImplementation(() => {});
    const r = row("ui/prefabs/rank/rankItem", rankItem);
    // This id is 2^53 + 1, which a JavaScript number cannot hold exactly. It reaches the request
    // unchanged only while it stays a string.
    r.setDate(fight({ id: "9007199254740993", index: 1 }));
    r.showPersonInfo();
    expect(send).toHaveBeenCalledWith("9007199254740993");
  });
});

describe("the team row", () => {
  // Both players get the same score and a full deck; only id and name differ, so the names show
  // which half took which player.
  const pair = (score: number) => [0, 1].map((i) => make(SC11101RolesSub_roles, { id: String(10 + i), name: `p${i}`, lv: 2, score, plants: deck(5, SC11101RolesSub_rolesPlants) }));

  // Place 1 alone has the first title and plate, 3 is the last place with its own badge and
  // lowered number, and 8 stands for all places below.
  it.each([
    [1, -5, "ui/atlas/rank/rankBg1", "ui/atlas/rank/base8", "ui/atlas/rank/base01"],
    [3, -5, "ui/atlas/rank/rankBg3", "ui/atlas/rank/base7", "ui/atlas/rank/base02"],
    [8, 0, "ui/atlas/rank/rankBg", "ui/atlas/rank/base7", "ui/atlas/rank/base02"],
  ])("place %i: number at %i, badge, title and plates", (place, y, badge, title, plate) => {
    const r = row("ui/prefabs/rank/TeamRankItem", TeamRankItem);
    r.setDate(make(SC11101Roles, { index: place, first: 42, sub_roles: pair(500) }));
    expect([r.rankNum!.node.y, images.get("rankNumBg"), images.get("titleSprite"), images.get("baseSprite"), r.round!.string])
      .toEqual([y, badge, title, "ui/atlas/rank/base4", "rounds 42"]);
    expect(r.items).toHaveLength(2);
    // The mocked tier of 500 ends at 1000, and a half's bar starts at 0, hence 0.5.
    expect(r.items.map((h) => [h.nameLab!.string, h.scoreNum!.string, h.barSp!.fillRange])).toEqual([["p0", "500", 0.5], ["p1", "500", 0.5]]);
    // Both halves write to the one key "base". The plate depends on the place alone, so they ask
    // for the same image.
    expect(images.get("base")).toBe(plate);
  });

  it("re-fills its two halves in place and hides a half without a player", () => {
    const r = row("ui/prefabs/rank/TeamRankItem", TeamRankItem);
    r.setDate(make(SC11101Roles, { index: 1, sub_roles: pair(100) }));
    // The row keeps using its own `items` array, so comparing it with itself would prove nothing;
    // the copy holds the earlier halves.
    const halves = [...r.items];
    // With one player left, `sub_roles[1]` is undefined and the second half is deactivated, not
    // removed.
    r.setDate(make(SC11101Roles, { index: 2, sub_roles: pair(100).slice(0, 1) }));
    expect(r.items).toEqual(halves);
    expect(r.items.map((h) => h.node.active)).toEqual([true, false]);
    expect(r.itemsNode!.children.map((c) => c.getComponent(TeamRankItem2) !== null)).toEqual([true, true]);
  });
});

describe("the reward-tier row", () => {
  it("shows the tier's rewards and hides the icons a recycled row had beyond them", () => {
    const r = row("ui/prefabs/rank/rewardRankItem", RankRewardItemCP);
    r.setDate({ id: 1, rank: [1, 1], reward: [[1, 10], [2, 20], [3, 30], [4, 40]] });
    expect([images.get("titleSprite"), images.get("bg"), r.titleLabel!.string]).toEqual(["ui/atlas/rank/base8", "ui/atlas/rank/base9", "tier 1 (1~1)"]);
    expect(r._items.map((i) => i.node.scaleX)).toEqual([0.7, 0.7, 0.7, 0.7]);
    // Two rewards after four: the first two icons are re-bound, and those at positions 2 and 3 are
    // switched off.
    r.setDate({ id: 2, rank: [2, 10], reward: [[5, 1], [6, 2]] });
    expect([images.get("titleSprite"), r.titleLabel!.string]).toEqual(["ui/atlas/rank/base7", "tier 2 (2~10)"]);
    expect(r._items.map((i) => i.node.active)).toEqual([true, true, false, false]);
    // Still four children, so the second fill created no icons of its own.
    expect(r.layout!.children).toHaveLength(4);
  });
});
