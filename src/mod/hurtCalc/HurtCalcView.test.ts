/*
 * Opens the damage statistics through the UI manager over a mocked battle and reads back what the
 * panels render. Each test gives `open` its lineups as damage texts per side, the battle manager's
 * spies hand them to the panels, and `shown` collects the captions and row texts. The spies are
 * shared state on the manager, so they are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { FightCharacterData } from "../../fight/roleData/FightCharacterData.js";
import type { BaseRole } from "../../fight/roles/BaseRole.js";
import { gameUtil } from "../../util/GameUtil.js";
import { HEAD_ITEM_PREFAB } from "../common/HeadItemCP.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { HurtCalcItem } from "./HurtCalItem.js";
import type { HurtCalcView } from "./HurtCalcView.js";
import "./HurtCalcView.js";

/**
 * Carries just the two getters that `lineupHurts` calls, hence the cast.
 */
const role = (bid: number, hurt: string) => ({ getAttkHurtVal: () => hurt, getData: () => ({ getBid: () => bid }) }) as unknown as BaseRole;
const frame = (name: string) => SpriteFrame.create({ width: 8, height: 8 }, name);

/**
 * The spies are set before the view opens, because opening already makes the panels read the
 * lineups. A side without an entry yields null, the case of a side with no lineup. Bids count up
 * from 10001 by position, and the frames stepped let the rows render before the caller reads them.
 */
function open(lineups: Record<number, string[]>, team = false): HurtCalcView {
  vi.spyOn(assetsMgr, "checkIsTeam").mockReturnValue(team);
  vi.spyOn(assetsMgr, "getMapRoleTypeRoles").mockImplementation((side) => lineups[side]?.map((h, i) => role(10001 + i, h)) ?? null);
  uiManager.open(UIID.UIHurtCalcView);
  testing.step(8);
  return uiManager.getUI(UIID.UIHurtCalcView) as HurtCalcView;
}

/** Each panel's share caption (team mode) and its rendered rows, in list order. */
function shown(v: HurtCalcView) {
  // A null share means that the label is hidden, as outside team battles. Inactive list children
  // are left out, so they don't count as rows.
  return v.panels.map((p) => ({
    share: p!.hurtLabel!.node.active ? p!.hurtLabel!.string : null,
    rows: p!.list!.content!.children.filter((n) => n.active).map((n) => n.getComponent(HurtCalcItem)!.txtLabel!.string),
  }));
}

beforeEach(() => {
  fightScene();
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, HEAD_ITEM_PREFAB);
  // The level depends on the side, 11 for side 1 and 12 for side 2, so a panel that read the wrong
  // side would show.
  vi.spyOn(assetsMgr, "getCharacterData").mockImplementation((side) => ({ name: `side${side}`, realLev: 10 + Number(side) }) as FightCharacterData);
});

afterEach(() => {
  uiManager.closeAll();
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the damage statistics", () => {
  // Three equal hits give 3333 hundredths each, 9999 in all, and the last row takes the missing
  // one. In the team case 100 of 300 + 700 is 10.00%, with no top-up.
  it.each([
    ["one-to-one, 1, 1, 1 against 6000, 3000", { 1: ["1", "1", "1"], 2: ["6000", "3000"] }, false,
      [{ share: null, rows: ["33.33%", "33.33%", "33.34%"] }, { share: null, rows: ["66.66%", "33.34%"] }]],
    ["one-to-one without damage", { 1: ["0", "0"], 2: ["0"] }, false,
      [{ share: null, rows: ["0.00%", "0.00%"] }, { share: null, rows: ["0.00%"] }]],
    ["team 300 and 700", { 1: ["100", "200"], 2: ["700"] }, true,
      [{ share: "30.00%", rows: ["10.00%", "20.00%"] }, { share: "70.00%", rows: ["70.00%"] }]],
    ["team without damage", { 1: ["0"], 2: ["0"] }, true,
      [{ share: "0.00%", rows: ["0.00%"] }, { share: "0.00%", rows: ["0.00%"] }]],
  ])("%s", (_name, lineups, team, panels) => {
    const v = open(lineups, team);
    // `&&` keeps a null share null, so the caption is expected in team cases alone.
    expect(shown(v)).toEqual(panels.map((p) => ({ ...p, share: p.share && `伤害占比：${p.share}` })));
    expect(v.panels.map((p) => p!.flagSprite!.node.active)).toEqual([!team, !team]);
  });

  // Side 2 has no lineup here, so its panel fills in the name and level but returns before it sets
  // any rows.
  it("names the sides, colours the own name and flags the winner; a side without a lineup keeps its rows", () => {
    const v = open({ 1: ["5"] });
    const [self, other] = v.panels;
    expect([self!.nameLabel!.string, self!.levLabel!.string, other!.nameLabel!.string]).toEqual(["side1", "11", "side2"]);
    expect([self!.nameLabel!.node.color.toHex(), other!.nameLabel!.node.color.toHex()]).toEqual(["#93ff7a", "#ffffff"]);
    expect(shown(v)[1]!.rows).toEqual([]);
    const [lost, won] = [frame("lost"), frame("won")];
    v.flagFrames = [lost, won];
    for (const [win, flags] of [[true, [won, lost]], [false, [lost, won]]] as const) {
      assetsMgr.isWin = win;
      // The flag frames are assigned after the view was opened, so `onOpen` is called again by
      // hand to apply them along with the new result.
      v.onOpen();
      expect(v.panels.map((p) => p!.flagSprite!.spriteFrame)).toEqual(flags);
    }
  });
});
