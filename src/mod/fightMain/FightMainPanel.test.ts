/*
 * Exercises the battle tab and its panel against a fixture scene, without a server. Each test
 * builds the tab, moves deferred calls and loads on with `testing.step` and virtual time with
 * `testing.advance`, then looks at the nodes. What the tab does outward is read from three lists
 * refilled per test: `sent` for request ids, `opened` for views with their arguments, `events` for
 * READY. The counts, the ad switch and the refresh time live in global models, so a test that
 * wants other values sets them before building.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, type Node, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID, isShieldUI } from "../../core/UIConfig.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { AssetVOCodeType as Code } from "../../proto/AssetVO.js";
import { MatchType } from "../../proto/MatchType.js";
import { gameUtil } from "../../util/GameUtil.js";
import { AdEvent } from "../ad/AdEvent.js";
import { AdModel } from "../ad/AdModel.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { MainEvent } from "../main/MainEvent.js";
import { MainModel } from "../main/MainModel.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { FIGHT_MATCH_PREFAB } from "./FightMatchNode.js";
import { FIGHT_TOP_PREFAB } from "./FightMainPanel.js";
import { NOW_S, buildTab, fightScene, recordOpens, recordRequests, stepFailing } from "./fightMain.fixture.js";

let canvas: Node;
let sent: number[];
let opened: Array<[number, unknown]>;
let events: string[];
/**
 * Listener target for the handlers added here, so that one `targetOff(owner)` removes them without
 * touching the panel's own.
 */
const owner = {};

/**
 * `coor` at 0 makes a co-op press match at once; above 0 it leads to the mode choice.
 */
function setCounts(times: number, max = 5, coor = 0): void {
  RoleModel.asset.setSubVal(Code.CO_TIMES, times);
  RoleModel.asset.setSubVal(Code.CO_MAX, max);
  RoleModel.asset.setSubVal(Code.COOR_TIMES, coor);
}

beforeEach(() => {
  canvas = fightScene();
  // The recorders have to be in place before a tab is built, because its enable already sends
  // 10686.
  sent = recordRequests();
  opened = recordOpens();
  events = [];
  EventMgr.on(RoleEvent.READY, () => events.push("READY"), owner);
  Config.IsAD = true;
  AdModel.setTeamTime(null);
  // `onTopReady` sets this global to true, so without the reset a later test would find it true
  // before its own build.
  assetsMgr.fightMainInit = false;
  // Three attempts lie above `support_times` (2), so by default no countdown is due and the TEAM
  // ad button is hidden.
  setCounts(3);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  gameUtil.clearAllLaterCallBack();
  // A test that ends before the top bar is handled leaves the build's bit set, and the mask
  // outlives the panel.
  gameUtil._breakMask = 0;
  testing.clearAssetFixtures();
  vi.restoreAllMocks();
  Config.IsAD = true;
});

describe("building the battle tab", () => {
  it("marks the lobby ready once its top bar is in, then queues 10607, 10608, 10686 and 12400 in that order", () => {
    const { panel } = buildTab(canvas, 1);
    // `start` raises bit 2 and `onTopReady` lowers it; READY waits as well, because the top bar is
    // requested only after the points entry has finished loading.
    expect(gameUtil._breakMask & 2).toBe(2);
    expect(events).toEqual([]);
    testing.step(80);
    expect(events).toEqual(["READY"]);
    expect(assetsMgr.fightMainInit).toBe(true);
    expect(gameUtil._breakMask & 2).toBe(0);
    // the enable asks for the ad status first; the build's requests come last, in order
    expect(sent[0]).toBe(10686);
    // 10686 goes out on enable and again from the build, so the whole list would hold it twice;
    // the last four show the build's own order.
    expect(sent.filter((id) => [10607, 10608, 10686, 12400].includes(id)).slice(-4)).toEqual([10607, 10608, 10686, 12400]);
    // the points entry and the top bar sit behind the panel's children
    expect(["IntegraldNode", "FightTopNode"].map((n) => panel.node.getChildByName(n)!.zIndex)).toEqual([-1, -1]);
    // the test button is gone
    expect(panel.node.parent!.getChildByName("TEST_MATCH")).toBeNull();
  });

  it("builds one side entry per deferred step, skips shielded views, names each by its feature", () => {
    const { panel } = buildTab(canvas, 2);
    const early = panel.mainItems.size;
    testing.step(1);
    // `initMainItems` handles one row and then queues itself with the next index. A shielded row
    // uses up a step too, so a step may add nothing.
    expect(panel.mainItems.size - early).toBeLessThanOrEqual(1);
    testing.step(80);
    const expected = MainModel.mainItems.filter((row) => !isShieldUI(row.id));
    // A Map keeps insertion order, so comparing its keys also proves that the entries were built
    // in row order.
    expect([...panel.mainItems.keys()]).toEqual(expected.map((row) => row.index));
    expect([...panel.mainItems.entries()].every(([index, entry]) => entry.node.name === String(index))).toBe(true);
    expect(panel._itemInit).toBe(true);
    expect(panel.rightItemsNode!.children.length + panel.leftItemsNode!.children.length + panel.leftTopItems!.children.length)
      .toBe(expected.length);
  });

  it("a missing top bar layout is logged and the tab still becomes ready", () => {
    const { panel } = buildTab(canvas, 0);
    // `loadBehind` calls `done` after a failure as well, which is why READY and the four requests
    // still come.
    stepFailing(80, FIGHT_TOP_PREFAB);
    expect(events).toEqual(["READY"]);
    expect(panel.node.getChildByName("FightTopNode")).toBeNull();
    expect(sent.filter((id) => [10607, 10608, 10686, 12400].includes(id)).slice(-4)).toEqual([10607, 10608, 10686, 12400]);
  });
});

describe("the co-op attempt counter", () => {
  // The countdown component sits on this child; its presence tells whether a countdown is running.
  const time = (panel: { teamCDNode: Node | null }) => panel.teamCDNode!.getChildByName("time")!;

  it("with none left and a known refresh time ticks a countdown that at zero hides the node and forgets the time", () => {
    setCounts(0);
    AdModel.setTeamTime(String(NOW_S + 3));
    const { panel } = buildTab(canvas, 80);
    expect(panel.shareModelLabel!.string).toMatch(/\(0\/5\)$/);
    expect(panel.teamCDNode!.active).toBe(true);
    expect(time(panel).getComponent(CountdownCP)).not.toBeNull();
    expect(panel.teamCDNode!.getChildByName("cost")!.getComponent(Label)!.string).toBe("50");
    const first = time(panel).getComponent(Label)!.string;
    testing.advance(1000);
    expect(time(panel).getComponent(Label)!.string).not.toBe(first);
    // a second refresh time while it runs changes nothing
    AdModel.setTeamTime(String(NOW_S + 100));
    // TEAM_CD runs `setTeamCnt` again. The running countdown keeps its moment, so `_timestamp`
    // stays at NOW_S + 3 although the model now says NOW_S + 100.
    EventMgr.emit(AdEvent.TEAM_CD);
    expect(time(panel).getComponent(CountdownCP)!._timestamp).toBe(NOW_S + 3);
    // One second has passed already, so this reaches four seconds, beyond the three second
    // countdown.
    testing.advance(3000);
    expect(panel.teamCDNode!.active).toBe(false);
    expect(AdModel.teamTime).toBeNull();
  });

  it("attempts granted while it runs stop the countdown; running out again starts a new one on the same node", () => {
    setCounts(0);
    AdModel.setTeamTime(String(NOW_S + 60));
    const { panel } = buildTab(canvas, 80);
    setCounts(1);
    // `addTeamCnt` drops the countdown before it refreshes the counter, so the later shortage can
    // start with a new time instead of keeping NOW_S + 60.
    EventMgr.emit(AdEvent.TEAM_CNT_ADD);
    testing.step(2);
    expect(panel.teamCDNode!.active).toBe(false);
    expect(time(panel).getComponent(CountdownCP)).toBeNull();
    setCounts(0);
    AdModel.setTeamTime(String(NOW_S + 30));
    EventMgr.emit(RoleEvent.UPDATE_ASSET_ + Code.CO_TIMES, 0);
    expect(panel.teamCDNode!.active).toBe(true);
    expect(time(panel).getComponent(CountdownCP)!._timestamp).toBe(NOW_S + 30);
  });

  // The rule is times <= support_times: 2 <= 2 shows the button, 3 <= 2 hides it. With ads off the
  // build hides it and `setTeamCnt` leaves it alone, even at 0 attempts.
  it.each([
    // ads on, attempts left, TEAM button shown (support_times is 2)
    [true, 2, true],
    [true, 3, false],
    [true, 0, true],
    [false, 0, false],
  ])("ads %s with %i attempts: the TEAM ad button shown %s, the FIGHT one never", (ads, times, shown) => {
    // Must precede the build, since `initAdBtns` reads the switch while the tab is being built.
    Config.IsAD = ads;
    setCounts(times);
    const { panel } = buildTab(canvas, 80);
    expect(panel.adBtn[AdTypeEnum.TEAM]!.node.active).toBe(shown);
    expect(panel.adBtn[AdTypeEnum.FIGHT]!.node.active).toBe(false);
    if (ads) expect(panel.adBtn[AdTypeEnum.TEAM]!.node.getComponentInChildren(Label)!.string).toBe("+1");
  });

  it("touching the refresh node asks to buy with the price and the attempts filled in", () => {
    const { panel } = buildTab(canvas, 80);
    panel.buyTeamCnt();
    const [id, args] = opened.at(-1)!;
    expect(id).toBe(UIID.UINotify);
    expect((args as { desc: string }).desc).toContain("50");
    // The purchase request is tied to the dialog's confirm callback, so the test runs it by hand.
    (args as { confirmCallback: () => void }).confirmCallback();
    expect(sent.at(-1)).toBe(10605);
  });
});

describe("starting and cancelling", () => {
  it("a versus press before the matching layout is loaded loads it, then fades the panel and opens matching with the pressed node", () => {
    const { view, panel } = buildTab(canvas, 80);
    // A precondition: with the layout already loaded the press would open matching directly and
    // the loading path would go untested.
    expect(resources.get(FIGHT_MATCH_PREFAB, Prefab)).toBeNull();
    const button = panel.node.getChildByName("fightNode")!.getChildByName("pvpBtn")!;
    view.startPVP({ target: button });
    expect(opened.filter(([id]) => id === UIID.UIFightMatchView)).toEqual([]);
    testing.step(2);
    expect(opened.filter(([id]) => id === UIID.UIFightMatchView)).toEqual([
      [UIID.UIFightMatchView, { type: MatchType.BATTLE_TYPE_AGAINST, target: button, costTime: 0.3 }],
    ]);
    // The panel's fade lasts 0.5 s; the `costTime` of 0.3 belongs to the matching screen.
    testing.advance(500);
    testing.step();
    expect(panel.node.opacity).toBeCloseTo(0.3, 5);
    // the cancel fades it back and resets the selection
    const x = button.x;
    // Moves the button away, so that only a restore from the position saved at the press can bring
    // `x` back.
    button.x = 999;
    EventMgr.emit(MainEvent.MAIN_CANCELMATCH, MatchType.BATTLE_TYPE_AGAINST);
    // With a node selected the cancel fades for 0.5 s and calls `reset` when the fade ends, hence
    // 600 ms.
    testing.advance(600);
    testing.step();
    expect([panel.node.opacity, button.x, panel.getSelectNode()]).toEqual([255, x, null]);
  });

  it.each([
    [0, "matching"],
    [1, "the mode choice"],
  ])("a co-op press with COOR_TIMES %i opens %s", (coor, _what) => {
    setCounts(3, 5, coor);
    const { view } = buildTab(canvas, 80);
    view.startPVE(null);
    testing.step(2);
    const ids = opened.map(([id]) => id).filter((id) => id === UIID.UIFightMatchView || id === UIID.UITeamMod);
    expect(ids).toEqual([coor <= 0 ? UIID.UIFightMatchView : UIID.UITeamMod]);
  });

  it("the mode choice's super-team start matches from the co-op node", () => {
    const { view } = buildTab(canvas, 80);
    // Only a payload of exactly true counts as a super team; the target is `pveNode`, as no press
    // event exists here.
    EventMgr.emit(MainEvent.MAIN_STARTPVE, true);
    testing.step(2);
    expect(opened.find(([id]) => id === UIID.UIFightMatchView)![1]).toEqual({
      type: MatchType.BATTLE_TYPE_COORDINATION, target: view.pveNode, costTime: 0.3, isSuperTeam: true,
    });
  });

  it("a failed matching layout is logged and opens nothing; the tab keeps its look", () => {
    const { view, panel } = buildTab(canvas, 80);
    testing.holdLoads(true);
    view.startPVP({ target: panel.teamCDNode });
    stepFailing(3, FIGHT_MATCH_PREFAB);
    expect(opened.some(([id]) => id === UIID.UIFightMatchView)).toBe(false);
    // Selection and fade come after the layout check, so a failed load leaves both untouched.
    expect([panel.node.opacity, panel.getSelectNode()]).toEqual([255, null]);
  });

  it("a cancelled match while nothing is selected resets at once, without a fade", () => {
    const { panel } = buildTab(canvas, 80);
    let shown = 0;
    // Added after the build, so the SHOW_MAIN sent by the page's own `onLoad` is not counted.
    EventMgr.on(MainEvent.SHOW_MAIN, (on: unknown) => { if (on === true) shown++; }, owner);
    EventMgr.emit(MainEvent.MAIN_CANCELMATCH, MatchType.BATTLE_TYPE_COMPETITION);
    expect([shown, panel.node.opacity]).toEqual([1, 255]);
  });
});
