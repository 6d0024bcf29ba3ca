/*
 * Checks the win rate, the reward line that lists and counts up gains, and the side panel of one
 * player. Lines and panels are built by hand under a canvas made anew for each test, since no view
 * prefab wires their fields. Counting and card creation run on later ticks, so the tests drive
 * them with `testing.step` and compare texts before and after. Pending calls and spies are cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color, Label, Node, Sprite } from "engine";
import { testing } from "engine/testing";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { FightCharacterData } from "../../fight/roleData/FightCharacterData.js";
import type { BaseRole } from "../../fight/roles/BaseRole.js";
import { gameUtil } from "../../util/GameUtil.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { PVPPanelItem, type ResultReward, winRate } from "./PVPPanelItem.js";
import { PVPResultSubItem } from "./PVPResultSubItem.js";

const r = (code: number, value: number): ResultReward => ({ code, value });
let canvas: Node;

/**
 * Builds a line with `slots` labels, each holding a child named "icon" with a sprite. The labels
 * are pushed into the component's own list, which takes the place of the editor's wiring.
 */
function line(slots = 3): PVPResultSubItem {
  const node = new Node("line");
  canvas.addChild(node);
  const item = node.addComponent(PVPResultSubItem);
  for (let i = 0; i < slots; i++) {
    const label = new Node(`label${i}`);
    node.addChild(label);
    const icon = new Node("icon");
    label.addChild(icon);
    icon.addComponent(Sprite);
    item.labels.push(label.addComponent(Label));
  }
  return item;
}

const texts = (l: PVPResultSubItem) => l.labels.map((x) => x!.string);
/**
 * `slice(1)` drops the leading character of the hex text, leaving the six digits the tables
 * compare.
 */
const colours = (l: PVPResultSubItem) => l.labels.map((x) => x!.node.color.toHex().slice(1));

beforeEach(() => {
  canvas = fightScene();
});

afterEach(() => {
  // A count still running would otherwise go on into the next test's steps.
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the win rate", () => {
  it.each([
    [3, 1, 75], [29, 71, 29], [1, 199, 0], [0, 0, 0], [1, 0, 100], [57, 43, 57],
  ])("%i won, %i lost: %i percent", (win, loss, rate) => {
    expect(winRate(win, loss)).toBe(rate);
  });
});

describe("a reward line", () => {
  // The first row shows that slots do not follow the given order: codes 2, 1, 4 come out as 4, 2,
  // 1. In the last row the zero and the code 27 entry both drop out, which leaves the same grey
  // line as an empty list.
  it.each([
    // given, accumulating: shown texts, colours
    [[r(2, 100), r(1, 5), r(4, 30)], ["+30", "+100", "+5"], ["ffffff", "fad45a", "00a2ff"]],
    [[r(2, 0), r(1, 5)], ["+5", "+0", "+0"], ["ffffff", "ffffff", "ffffff"]],
    [[], ["+0", "+0", "+0"], ["c5c5c5", "c5c5c5", "c5c5c5"]],
    [[r(27, 5), r(2, 0)], ["+0", "+0", "+0"], ["c5c5c5", "c5c5c5", "c5c5c5"]],
  ])("%j shows %j", (given, shown, colour) => {
    const l = line();
    const sum: ResultReward[] = [];
    l.setArgs(0, given, sum);
    expect(texts(l)).toEqual(shown);
    expect(colours(l)).toEqual(colour);
    // `setArgs` removes zero and code 27 entries from the very array it was given, so callers must
    // not expect that list to stay whole.
    expect(given.every((e) => e.value !== 0 && e.code !== 27)).toBe(true);
  });

  it("accumulates into shared records, then the total counts up: 120 in steps of 2.4 over 50 steps, 1 at once", () => {
    const normal = [r(2, 100)];
    const combo = [r(2, 20), r(1, 1)];
    const sum: ResultReward[] = [];
    // Three lines share one `sum`: the first puts in 100 of code 2, the second adds 20 to it and
    // appends code 1, and the empty list adds nothing.
    for (const list of [normal, combo, []]) line().setArgs(0, list, sum);
    expect(sum).toEqual([r(2, 120), r(1, 1)]);
    // The sum holds the caller's own record, not a copy, so `normal[0].value` has itself become
    // 120.
    expect(sum[0]).toBe(normal[0]);
    const total = line();
    // Without a third argument the line is a total: it stays at +0 until `saveData` starts the
    // count.
    total.setArgs(0, sum);
    expect(texts(total)).toEqual(["+0", "+0", "+0"]);
    const seen: string[] = [];
    total.saveData();
    seen.push(total.labels[0]!.string);
    // The limit of 60 ends the loop even if the count never reaches its target.
    for (let i = 0; i < 60 && total.labels[0]!.string !== "+120"; i++) {
      testing.step();
      seen.push(total.labels[0]!.string);
    }
    // The running values 2.4, 4.8 and 7.2 are shown with their fractions cut.
    expect(seen.slice(0, 3)).toEqual(["+2", "+4", "+7"]);
    expect(seen.at(-1)).toBe("+120");
    // One text comes from `saveData` itself and 49 from the steps after it.
    expect(seen).toHaveLength(50);
    expect(total.labels[1]!.string).toBe("+1");
  });

  it("a target of 7 counts +1 to +6 and ends on +7; closing stops the count", () => {
    const total = line(1);
    // A fiftieth of 7 would be 0.14, so small targets move by 1 a step instead.
    total.setArgs(0, [r(2, 7)]);
    total.saveData();
    const seen = [total.labels[0]!.string];
    for (let i = 0; i < 10; i++) { testing.step(); seen.push(total.labels[0]!.string); }
    // The set folds the repeats that follow once the count rests on +7.
    expect([...new Set(seen)]).toEqual(["+1", "+2", "+3", "+4", "+5", "+6", "+7"]);
    const other = line(1);
    other.setArgs(0, [r(2, 500)]);
    other.saveData();
    other.onClose();
    testing.step(5);
    // 500 over 50 steps is 10 a step; the first is shown by `saveData`, and the five steps after
    // closing add nothing.
    expect(other.labels[0]!.string).toBe("+10");
  });

  it("shows the streak only above 0", () => {
    const l = line();
    l.iconLabel = new Node("streak").addComponent(Label);
    l.iconLabel.string = "keep";
    l.setArgs(0, []);
    // A streak of 0 leaves the label's old text untouched; it is not cleared.
    expect(l.iconLabel.string).toBe("keep");
    l.setArgs(4, []);
    expect(l.iconLabel.string).toBe("x4");
  });
});

describe("a side panel", () => {
  function panel(): PVPPanelItem {
    const node = new Node("panel");
    canvas.addChild(node);
    const p = node.addComponent(PVPPanelItem);
    // Despite their names, `fightLabel` receives the win rate and `resultLabel` the score.
    for (const f of ["nameLabel", "fightLabel", "resultLabel", "bossBoxLabel"] as const) p[f] = new Node(f).addComponent(Label);
    p.itemNode = new Node("items");
    node.addChild(p.itemNode);
    p.bgSprites = [new Node("bg").addComponent(Sprite)];
    return p;
  }
  const entry = { score: 1234, win: 29, loss: 71, normal: [r(2, 10), r(27, 5)] };

  it("fills name, score, rate and medals; the lineup's cards come a deferred call later, scaled and reused", () => {
    loadPrefabs(PLANT_ITEM_PREFAB);
    vi.spyOn(assetsMgr, "getCharacterData").mockReturnValue({ name: "" } as FightCharacterData);
    const role = (bid: number) => ({ getIsValid: () => true, getData: () => ({ getBid: () => bid }) }) as unknown as BaseRole;
    // The null stands for an empty place in the lineup; it must leave a gap at index 1, not shift
    // the next card down.
    const roles = vi.spyOn(assetsMgr, "getMapRoleTypeRoles").mockReturnValue([role(10001), null, role(10002)]);
    const p = panel();
    p.setArgs(entry);
    expect([p.nameLabel!.string, p.resultLabel!.string, p.fightLabel!.string, p.bossBoxLabel!.string]).toEqual(["Plant", "1234", "29%", "5"]);
    expect(p._items).toEqual([]);
    testing.step(2);
    expect(p._items.map((i) => i?.args?.bid)).toEqual([10001, undefined, 10002]);
    expect(p._items[0]!.node.scaleX).toBe(0.65);
    p.unuse();
    expect(p._items.filter((i) => i?.node.active)).toEqual([]);
    const first = p._items[0];
    roles.mockReturnValue(null);
    // With no roles this time, the first card must still be the same hidden object, neither
    // dropped nor made again.
    p.setArgs(entry);
    testing.step(2);
    expect(p._items[0]).toBe(first);
    expect(first!.node.active).toBe(false);
  });

  it("without a character record only the background frames change", () => {
    vi.spyOn(assetsMgr, "getCharacterData").mockReturnValue(null);
    const p = panel();
    p.nameLabel!.string = "before";
    p.bgSprites[0]!.node.color = Color.WHITE;
    p.setArgs(entry, null);
    expect(p.nameLabel!.string).toBe("before");
    expect(p.bgSprites[0]!.spriteFrame).toBeNull();
  });
});
