/*
 * Drives the real growth fund window through the UI manager, with prefabs from the fixtures and
 * the model filled before opening. The tests then act as a player or a server would: they select
 * tabs, click rows and push changes into the model, and read the resulting labels, nodes, tips and
 * sent messages. Text lookup by key is replaced by a plain join, so expectations hold in any
 * language. Loading is asynchronous, so the engine has to be advanced before results can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS11501, CS11502 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { JumpController } from "../jump/JumpController.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RedPoint } from "../mod/RedPoint.js";
import { RoleModel } from "../role/RoleModel.js";
import { bigEntry, dayEntry, fund, type TargetSpec } from "./growthFund.fixture.js";
import { GrowthFundItemCP } from "./GrowthFundItemCP.js";
import { GrowthFundModel } from "./GrowthFundModel.js";
import "./GrowthFundView.js";
import type { GrowthFundView } from "./GrowthFundView.js";

/**
 * Stands in for the text lookup: key and arguments joined by spaces, so the filled-in values can
 * be checked.
 */
const keyText = (key: string | number, ...args: unknown[]) => [key, ...args].join(" ");
const owner = {};

beforeEach(() => {
  widgetScene();
  resetManager(UICF);
  loadPrefabs(REWARD_ITEM_PREFAB);
  // The model is a single shared object, so what a previous test loaded must be replaced before
  // the window reads it.
  Object.assign(GrowthFundModel, { day: 0, days: new Map(), targets: new Map(), bigReward: [] });
  RoleModel.vip = 0;
  RoleModel.asset.setSubVal(AssetVOCodeType.SCORE, 1000);
  vi.spyOn(gameUtil, "getI18nString").mockImplementation(keyText);
});
afterEach(() => {
  uiManager.closeAll();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

/**
 * Advances the engine after opening so that the window is there and has started. The model must be
 * filled first, because the window picks its day as it starts.
 */
function open(): GrowthFundView {
  uiManager.open(UIID.UIGrowthFund);
  testing.advance(1000);
  return uiManager.getUI(UIID.UIGrowthFund) as GrowthFundView;
}
/**
 * Inactive rows are left out, so a row node that the list keeps but does not show is not counted.
 */
const rows = (v: GrowthFundView) => v.listView!.scrollView!.content!.getComponentsInChildren(GrowthFundItemCP).filter((r) => r.node.active);
const rowOf = (v: GrowthFundView, id: number) => rows(v).find((r) => r._data?.id === id)!;

describe("the growth fund window", () => {
  it.each([
    ["the first day with something to claim", [dayEntry(1, 2, [[1, 2]]), dayEntry(2, 0, [[2, 1]])], 3, 2],
    ["without claims, the first open day whose reward is not reached", [dayEntry(1, 2, [[1, 2]]), dayEntry(2, 0, [[2, 0]])], 3, 2],
    ["without either, the current day", [dayEntry(1, 2, [[1, 2]]), dayEntry(2, 2, [[2, 0]])], 2, 2],
    ["the first tab when the current day has none", [dayEntry(1, 2, [[1, 2]]), dayEntry(2, 2, [[2, 0]])], 7, 1],
  ])("opens on %s", (_what, days, current, want) => {
    // In turn: day 2 has a claimable target; day 2 is the first with an unreached reward; no day
    // is preferred, so current day 2 is used; and current day 7 has no tab, so position 0, day 1,
    // is taken.
    GrowthFundModel.updateData(fund(current, days));
    expect(open()._day).toBe(want);
  });

  it("a locked tab only tells why: the day, or the score needed", () => {
    const tips: unknown[] = [];
    EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => tips.push(t), owner);
    // With 200 points day 3 is locked by its 500 condition, and day 4 is past the current day 3,
    // so each kind of lock has a tab.
    RoleModel.asset.setSubVal(AssetVOCodeType.SCORE, 200);
    GrowthFundModel.updateData(fund(3, [dayEntry(1, 0, [[1, 0]]), dayEntry(3, 0, [[2, 0]]), dayEntry(4, 0, [[3, 0]])]));
    const v = open();
    expect(v._day).toBe(1);
    v._menus[1]!.select();
    v._menus[2]!.select();
    expect(v._day).toBe(1);
    // The score tip comes from the config text lookup, which is not replaced here, so just its
    // number is checked. The day tip uses the replaced lookup and can be compared whole.
    expect(tips).toEqual([expect.stringContaining("500"), `${langEnum.UI_JIJIN_TIPS4} 4`]);
  });

  it("shows the day's progress, its reward's button, and the big reward with its progress", () => {
    GrowthFundModel.updateData(fund(1, [dayEntry(1, 1, [[1, 1], [2, 0], [3, 2]])], [bigEntry(1, 2), bigEntry(2, 1)]));
    const v = open();
    // Of the states 1, 0 and 2, claimable and claimed both count as reached, giving 2 of 3.
    expect(v.rewardProgressLabel!.string).toBe(" （2/3）");
    expect([v.takeNode!.active, v.okBtn!.active]).toEqual([true, false]);
    // Entry 1 is claimed, so the area shows entry 2.
    expect(v.title5!.string).toBe("（2/5）");
    GrowthFundModel.updateDay({ day: 1, status: 2 });
    expect([v.takeNode!.active, v.okBtn!.active]).toEqual([false, true]);
    // Now all entries are claimed: the last one stays on show with an empty progress text, and a
    // tap gives a tip instead of a claim.
    GrowthFundModel.updateBigReward({ id: 2, status: 2 });
    expect(v.title5!.string).toBe("");
    const tips: unknown[] = [];
    EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => tips.push(t), owner);
    v.bigTake();
    expect(tips).toEqual([langEnum.UI_LOGIN_WELFARE_NOTREACH]);
  });

  it.each([
    ["not reached", [101, 0, 0], 0, langEnum.UI_GO_TO, false],
    ["both claimable", [101, 1, 1], 0, langEnum.UI_CLAIM, false],
    ["free claimable beside a VIP row not reached", [101, 1, 0], 0, langEnum.UI_CLAIM, false],
    ["free claimed, VIP claimable, role with VIP: the make-up claim", [101, 2, 1], 1, langEnum.UI_GROWTHFUND_DEC4, false],
    ["free claimed, VIP claimable, role without VIP: done but red", [101, 2, 1], 0, null, true],
  ])("row: %s", (_what, spec, vip, text, done) => {
    RoleModel.vip = vip;
    // The spec holds the target's id, its free state and its VIP state.
    GrowthFundModel.updateData(fund(1, [dayEntry(1, 0, [spec as unknown as TargetSpec])]));
    const r = rows(open())[0]!;
    expect([r.tagNode!.opacity === 255, r.takeSprite!.node.active]).toEqual([done, !done]);
    if (text) expect(r.takeDesc!.string).toBe(text);
    // The red point follows either claimable state, regardless of VIP, so the last case is marked
    // done and red at once.
    expect(r.redPoint!.active).toBe(spec[1] === 1 || spec[2] === 1);
  });

  it("a row claims when something is claimable, else goes to its feature and closes", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    // Replaced so that the click does not open another feature; the test checks just that it was
    // asked for.
    const jump = vi.spyOn(JumpController, "jumpToBid").mockImplementation(() => {});
    GrowthFundModel.updateData(fund(1, [dayEntry(1, 1, [[101, 1], [102, 0]])]));
    const v = open();
    rowOf(v, 101).click();
    v.take();
    // Sending is mocked and no push arrives, so the model is unchanged and row 102 is still
    // unreached for the next click.
    expect(send.mock.calls.map(([m]) => m.constructor)).toEqual([CS11501, CS11502]);
    rowOf(v, 102).click();
    testing.step(3);
    expect(jump).toHaveBeenCalledWith(1);
    expect(uiManager.isOpen(UIID.UIGrowthFund)).toBe(false);
  });

  it.each([["after it has loaded", true], ["before the first has loaded", false]])(
    "selecting day 1 then day 2 leaves one day-reward red point, %s",
    (_what, settle) => {
      GrowthFundModel.updateData(fund(2, [dayEntry(1, 1, [[1, 2]]), dayEntry(2, 1, [[2, 2]])]));
      const v = open();
      v._menus[0]!.select();
      // Without this wait, day 1's red point is still loading when day 2 is selected and must
      // discard itself on arrival. With it, the loaded point must be destroyed by the new
      // selection.
      if (settle) testing.step(3);
      v._menus[1]!.select();
      testing.step(6);
      const points = v.takeNode!.getComponentsInChildren(RedPoint);
      expect(points).toHaveLength(1);
      // The survivor must also be the one the window holds, or later day updates would switch a
      // different node.
      expect(v._redPoint).toBe(points[0]);
    },
  );
});
