/*
 * Checks the boss card's list, arrows, slide and closing on a small mocked boss table. Each test
 * opens the window through the real manager, steps it until it is built, and compares the selected
 * boss with the card's height and its visible skill rows. Texts come back as their key with "t_"
 * in front, so an expected label shows which key was looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Vec2 } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import type { BossInfoView } from "./BossInfoView.js";
import "./BossInfoView.js";

/**
 * Names and descriptions are parallel arrays, so index i of both belongs to the same skill.
 */
const skills = (n: number) => ({ s_name: Array.from({ length: n }, (_, i) => `s${i}`), s_desc: Array.from({ length: n }, (_, i) => `d${i}`) });
/** 1 and 2 share a picture; 4 is the round's boss. */
const BOSSES: Record<number, object> = {
  1: { bid: 1, res_bid: "m1", name: "a", ...skills(1) }, 2: { bid: 2, res_bid: "m1", name: "b", ...skills(2) },
  3: { bid: 3, res_bid: "m3", name: "c", ...skills(2) }, 4: { bid: 4, res_bid: "m4", name: "d", ...skills(4) },
};

function open(bid: number): BossInfoView {
  uiManager.open(UIID.UIBossInfo, bid);
  testing.step(3);
  return uiManager.getUI(UIID.UIBossInfo) as BossInfoView;
}

/**
 * The optional access covers an index of -1, when no boss is selected. Rows are counted by their
 * active flag, since the count must follow the selected boss as the card moves between bosses with
 * more and fewer skills.
 */
const shown = (v: BossInfoView) => [v.bossData[v.curIndex]?.bid, v.skills!.parent!.parent!.height, v.skillitems.filter((r) => r.active).length];

beforeEach(() => {
  fightScene();
  resetManager(UICF);
  vi.spyOn(EDataUtil, "getPlantMonsterBidUniqueEData").mockImplementation((() => Object.keys(BOSSES).map(Number)) as never);
  vi.spyOn(EDataUtil, "getPlantMonsterEData").mockImplementation(((bid: number) => BOSSES[bid]) as never);
  vi.spyOn(gameUtil, "getI18nConfigString").mockImplementation(((key: string) => `t_${key}`) as never);
});

afterEach(() => {
  uiManager.closeAll();
  // Drops delayed callbacks still pending, so that none fires into the next test.
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the boss card", () => {
  it("opens on the given boss last; forward shows the first, back the one before; taps during the slide change nothing", () => {
    const v = open(4);
    // Boss 2 is dropped because it shares picture "m1" with boss 1, leaving 1, 3, 4 with the
    // opened boss at the end.
    expect([v.bossData.map((r) => (r as { bid: number }).bid), shown(v), v.titel!.string]).toEqual([[1, 3, 4], [4, 250, 4], "t_d"]);
    v.selectIndex(true);
    expect(shown(v)).toEqual([1, 90, 1]);
    // Falls within the slide, so it is ignored: the selection stays on boss 1 instead of moving on
    // to 3.
    v.selectIndex(true);
    testing.advance(300);
    expect(shown(v)).toEqual([1, 90, 1]);
    testing.advance(300);
    expect(v.skills!.x).toBe(0);
    // Steps back from the first entry and wraps to boss 4; the second step back, after the slide
    // has finished, reaches boss 3.
    v.selectIndex(false);
    testing.advance(600);
    v.selectIndex(false);
    testing.advance(600);
    expect(shown(v)).toEqual([3, 180, 2]);
    expect(v.skillitems[1]!.children[2]!.getComponent(Label)!.string).toBe("t_d1");
    // the slide's copy is gone
    expect(v.skills!.parent!.children.length).toBe(1);
  });

  it("an unknown boss shows nothing and the arrows do nothing; a touch on the background closes", () => {
    const v = open(9);
    v.selectIndex(true);
    // Bid 9 is not in the table, so the index stays at -1, and the arrow must not start a slide
    // either.
    expect([v.curIndex, v.isAnim, v.skillitems.length]).toEqual([-1, false, 0]);
    // a point of the background beside the card
    const box = v.node.children[0]!.getBoundingBoxToWorld();
    testing.tap(new Vec2(box.x + 5, box.y + box.height / 2));
    testing.step(2);
    expect(uiManager.isOpen(UIID.UIBossInfo)).toBe(false);
  });
});
