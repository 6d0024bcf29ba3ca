import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Vec2 } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { BaseRole } from "../../fight/roles/BaseRole.js";
import { GameEvent } from "../../GameEvent.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { BossRepressEntry } from "./BossRepressEntry.js";
import { BossRepressItem } from "./BossRepressItem.js";
import type { BossRepressView } from "./BossRepressView.js";
import "./BossRepressView.js";
import { repressText } from "./repressText.js";

/** Lineup plant types by side: [plant id, damage change]. */
let lineups: Record<number, Array<[number, number]>>;
/**
 * Keyed by the role object itself, so a lookup works only with the very object that role()
 * returned.
 */
const ratios = new Map<object, number>();

function role(bid: number, change: number): BaseRole {
  const r = {
    getIsValid: () => true,
    getData: () => ({ getBid: () => bid, getCfg: (k: string) => ({ quality: 2, type: 3, lev: 7 })[k], getFrameURL: () => `fight/model/p${bid}` }),
  };
  // The ratio is stored, not the change: a change of 0.2 is kept as 1.2.
  ratios.set(r, 1 + change);
  return r as unknown as BaseRole;
}

beforeEach(() => {
  fightScene();
  resetManager(UICF);
  lineups = { 1: [], 2: [] };
  const roles: Record<number, BaseRole[]> = {};
  // The roles of a side are made once, at the first request. Later requests get the same objects,
  // which the ratio map depends on.
  vi.spyOn(assetsMgr, "getMapRoleTypeRoles").mockImplementation((side) => (roles[side] ??= (lineups[side] ?? []).map(([b, c]) => role(b, c))));
  vi.spyOn(assetsMgr, "getRepressRatio").mockImplementation((r) => ratios.get(r as object) ?? 1);
  assetsMgr.bossBid = 0;
});

afterEach(() => {
  uiManager.closeAll();
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the repression values", () => {
  // The inputs include values that floating point cannot hold exactly: 0.29 × 100 comes out just
  // below 29, and a bare floor would read 28. A true half goes down, so −12.5 becomes −13.
  it.each([
    [0.2, "+20%", "#00ff00"], [0, "+0%", "#ffffff"], [-0.125, "-13%", "#ff0000"],
    [0.29, "+29%", "#00ff00"], [0.71 - 1, "-29%", "#ff0000"], [1.1 - 1, "+10%", "#00ff00"], [0.95 - 1, "-5%", "#ff0000"],
  ])("%d reads %s", (value, text, color) => {
    const r = repressText(value);
    expect([r.text, r.color.toHex()]).toEqual([text, color]);
  });

  // The first lineup has two gains and two losses with a sum of +0.1, so the sizes matter and not
  // just the number of each. An empty lineup counts as favoured.
  it.each([
    // own lineup's changes: favoured
    [[0.1, 0.1, -0.05, -0.05], true],
    [[0, -0.1, -0.2], false],
    [[], true],
  ])("%j: the entry shows the favoured mark %s at each round, and stops listening when destroyed", (changes, favoured) => {
    lineups[1] = changes.map((c, i) => [101 + i, c]);
    const entry = new Node("entry").addComponent(BossRepressEntry);
    entry.tipNodes = [new Node("up"), new Node("down")];
    fightScene().addChild(entry.node);
    testing.step();
    EventMgr.emit(GameEvent.GUIDE_TEAM_ROUND);
    expect(entry.tipNodes.map((n) => n!.active)).toEqual([favoured, !favoured]);
    const refresh = vi.spyOn(entry, "onRefreshPressHandler");
    entry.node.destroy();
    testing.step();
    EventMgr.emit(GameEvent.GUIDE_TEAM_ROUND);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe("the repression popup", () => {
  function open(): BossRepressView {
    uiManager.open(UIID.UIBossRepressView);
    testing.step(4);
    return uiManager.getUI(UIID.UIBossRepressView) as BossRepressView;
  }
  // Hidden children are left out, so rows kept from a longer list do not count.
  const rows = (v: BossRepressView) => v.list!.content!.children.filter((n) => n.active).map((n) => n.getComponent(BossRepressItem)!);

  it("opens on the own side with the monster's level, shows each plant's change, switches sides afresh and opens the shown plant's tip", () => {
    lineups = { 1: [[101, 0.2], [102, 0], [103, -0.125]], 2: [[201, 0.1]] };
    assetsMgr.bossBid = 7;
    // Only id 7 has a monster row, so the level 12 in the title proves that bossBid was used for
    // the lookup.
    vi.spyOn(EDataUtil, "getPlantMonsterEData").mockImplementation(((bid: number) => (bid === 7 ? { lev: 12 } : null)) as never);
    const v = open();
    expect(v.titleLabel!.string.endsWith("12")).toBe(true);
    // The last five characters can still hold the end of the caption: "+0%" is only three long.
    // The replace cuts everything before the sign.
    expect(rows(v).map((r) => [r.tipLabel!.string.slice(-5).replace(/^[^+-]*/, ""), r.tipLabel!.node.color.toHex()])).toEqual([
      ["+20%", "#00ff00"], ["+0%", "#ffffff"], ["-13%", "#ff0000"],
    ]);
    expect(rows(v).map((r) => r._bid)).toEqual([101, 102, 103]);
    const selfLabel = v.playerLabel!.string;
    const opened: Array<[number, unknown]> = [];
    // Replaced only after the popup is up, so the tap below is recorded without opening the tip.
    vi.spyOn(uiManager, "open").mockImplementation(((id: number, args?: unknown) => { opened.push([id, args]); }) as never);
    v.switchPlayer();
    testing.step(2);
    // The values are rounded to whole percents because 1.1 − 1 is not exactly 0.1.
    expect([v._isSelf, v._list.map((x) => Math.round(x * 100)), rows(v).length]).toEqual([false, [10], 1]);
    testing.tap(rows(v)[0]!.node);
    // The first row showed plant 101 before the switch; its tap must now give 201.
    expect(opened).toEqual([[UIID.UIPlantTip, { bid: 201 }]]);
    v.switchPlayer();
    testing.step(2);
    expect([v._isSelf, v.playerLabel!.string, v._list.length]).toEqual([true, selfLabel, 3]);
  });

  // The setup leaves bossBid at 0, which leads to the default level.
  it("shows level 1 without a monster row, and closes on a touch outside the panel", () => {
    const v = open();
    expect(v.titleLabel!.string.endsWith("1")).toBe(true);
    testing.advance(500);
    const panel = v.titleLabel!.node.parent!.getBoundingBoxToWorld();
    // Ten units inside the panel's corner leaves the popup open; ten units to the left of its
    // edge, below, closes it.
    testing.tap(new Vec2(panel.x + 10, panel.y + 10));
    expect(uiManager.isOpen(UIID.UIBossRepressView)).toBe(true);
    testing.tap(new Vec2(panel.x - 10, panel.y + 10));
    testing.step(2);
    expect(uiManager.isOpen(UIID.UIBossRepressView)).toBe(false);
  });
});
