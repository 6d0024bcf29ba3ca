/*
 * Drives the whole rank window through the UI manager, with boards put straight into `rankModel`
 * and sending replaced by a spy that notes request names in `sent`. As no server answers, a board
 * is stored in the model first, and then opening the window, switching the tab or emitting an
 * event makes the window read it. `state` condenses the tab, the visible lists, the claim button
 * and the toggles into one object to compare. The model and the UI manager outlive a single test,
 * so the set-up resets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Node, Toggle } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC11100, SC11100Roles, SC11101, SC11101Roles, SC11310 } from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { ServerTime } from "../../util/ServerTime.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { RankEvent } from "./RankEvent.js";
import { rankModel } from "./RankModel.js";
import { rankType, rankView } from "./rankView.js";
import "./rankView.js";
import "../../ui/VirtualLayout.js";
import "./rankItem.js";
import "./TeamRankItem.js";
import "./TeamRankItem2.js";
import "./RankRewardItemCP.js";
import "../common/ViewRoot.js";
import "../common/HeadItemCP.js";
import "../common/RewardItemCP.js";
import "../mod/RedPoint.js";

/**
 * In seconds, like the `end_time` of the boards that are built from it.
 */
const NOW = 1_700_000_000;
const texts = {
  ui_rankDesc: "my cups", ui_fightRank: "fight rank", ui_currCupNum: "cups", ui_currRankNum: "place %s", ui_rank_reward_levek: "tier %s",
  ui_teamRank: "team rank", ui_currTeamReward: "season tier %s", ui_currTeamNum: "season place %s", ui_teamRankTimeDesc: "ends in",
  ui_rank_round: "rounds", ui_rank_name: "Ranks",
};
let sent: string[];

/**
 * The window arrives through a callback, so up to ten steps are run until it is there, and three
 * more before the tests look at it. A window that never opens fails here with a clear message
 * instead of as a null access later.
 */
function open(): rankView {
  let view: rankView | null = null;
  uiManager.open(UIID.UIRank, (_e, v) => { view = v as rankView; });
  for (let i = 0; i < 10 && !view; i++) testing.step();
  testing.step(3);
  if (!view) throw new Error("the rank window did not open");
  return view;
}

/**
 * The player's own place (4) and value (1234) do not depend on `n`, so label checks and row counts
 * cannot be mistaken for each other.
 */
const fightBoard = (n: number) => make(SC11100, { my_index: 4, my_value: 1234, roles: Array.from({ length: n }, (_, i) => make(SC11100Roles, { index: i + 1, id: String(i + 1) })) });
const teamBoard = (n: number, end = NOW + 2 * 86400 + 3 * 3600) =>
  make(SC11101, { my_index: 9, my_value: 77, stall: 2, end_time: end, roles: Array.from({ length: n }, (_, i) => make(SC11101Roles, { index: i + 1 })) });
/**
 * `activeInHierarchy` also counts the ancestors. That matters for the second list, whose parent is
 * switched along with it.
 */
const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;
const state = (v: rankView) => ({
  tab: v.rankType, list1: shown(v.listView1?.node), list2: shown(v.listView2?.node), sub: shown(v.teamRewardToggle),
  claim: shown(v.rankReard), fightChecked: v.fightBtn!.isChecked, teamChecked: v.teamBtn!.isChecked,
});

beforeEach(() => {
  widgetScene(texts);
  resetManager(UICF);
  loadPrefabs("ui/prefabs/plant/PlantItem", "ui/prefabs/common/HeadItem", "ui/prefabs/common/RewardItem");
  sent = [];
  // `push` returns the new length, so the comparison is true and the caller is told that the send
  // succeeded.
  vi.spyOn(protoLib, "send").mockImplementation((req) => sent.push(req.constructor.name) > 0);
  ServerTime.init(NOW, 8);
  // The tests share one model; a board or a waiting reward left in it would change the tab and the
  // contents of the next window.
  rankModel.clearData();
  rankModel.isShowRed = null;
});

afterEach(() => {
  // Windows close while the spies are still in place, so a request made during closing would not
  // reach the real `send`.
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the rank window", () => {
  it("opens on the fight tab, asks for both boards and fills its list and lines from the stored board", () => {
    rankModel.updateFightData(fightBoard(3));
    const v = open();
    // Both requests leave on opening, whichever tab is shown, the fight board's first.
    expect(sent).toEqual(["CS11100", "CS11101"]);
    expect(state(v)).toMatchObject({ tab: rankType.Fight, list1: true, list2: false, sub: false, claim: false });
    // Emitted without a payload, this is the announcement the window acts on: it sets up the list
    // and the labels again from the stored board.
    EventMgr.emit(RankEvent.UPDATE_DATA);
    testing.step(2);
    expect(v.listView1!.content!.children.filter((c) => c.active)).toHaveLength(3);
    expect([v.descLabel!.string, v.rankNumLabel!.string, v.currNumLabel!.string, v.fightOrTeamLabel!.string, v.currRankNum!.string])
      .toEqual(["my cups", "4", "1234", "fight rank", "place 4"]);
    expect([shown(v.cup), shown(v.timeLabel?.node), v.root?.title?.string]).toEqual([true, false, "Ranks"]);
  });

  it("opens on the team tab with its toggle checked, the pulsing claim button and a red point while a reward waits", () => {
    // The waiting reward has to be in the model before the window opens, since `start` picks the
    // team tab by it.
    rankModel.upDateRankReward(make(SC11310, { status: 1 }));
    rankModel.updateTeamData(teamBoard(2));
    const v = open();
    expect(state(v)).toMatchObject({ tab: rankType.Team, list1: false, list2: true, sub: true, claim: true, teamChecked: true });
    expect(v.teamRewardToggle!.getChildByName("toggle1")!.getComponent(Toggle)!.isChecked).toBe(true);
    // The pulse takes 0.5 s up to 1.3 and 0.8 s back to 1, so the two advances end at its peak and
    // at its close. One decimal of precision leaves room for the frames that passed during
    // opening.
    testing.advance(500);
    expect(v.rankReard!.scaleX).toBeCloseTo(1.3, 1);
    testing.advance(800);
    expect(v.rankReard!.scaleX).toBeCloseTo(1, 1);
    expect(shown(v.teamBtn!.node.getChildByName("RedPoint"))).toBe(true);
    // The big number differs by tab: here it is the player's value, 77, while the place, 9, goes
    // into the season line. On the fight tab it is the place.
    expect([v.descLabel!.string, v.rankNumLabel!.string, v.currLabel!.string, v.currRankNum!.string, v.currNumLabel!.string])
      .toEqual(["tier 2", "77", "season tier 2", "season place 9", ""]);
    // a few frames after the open: 2 days 2 hours and some minutes left
    expect(v.timeLabel!.string).toBe("02天02时");

    // The reward still waits, but the claim button belongs to the team tab alone and goes away on
    // the tiers tab.
    v.onTeamReward();
    expect(state(v)).toMatchObject({ tab: rankType.TeamReward, claim: false, sub: true });
    expect(v.teamRewardToggle!.getChildByName("toggle2")!.getComponent(Toggle)!.isChecked).toBe(true);
    testing.step(2);
    // The row count now comes from the reward table; the stored team board has only two entries.
    expect(v.listView2!.content!.children.filter((c) => c.active)).toHaveLength(3);
    v.onTeamBtn();
    expect(state(v).claim).toBe(true);

    // The model changes before the event, because the handler reads the model and gets nothing
    // from the event itself.
    rankModel.upDateRankReward(make(SC11310, { status: 0 }));
    EventMgr.emit(RankEvent.Rank_Red_Data);
    expect(state(v).claim).toBe(false);
    // A pulse still running would have moved the scale by now. It stays at 1 because `rankReward`
    // stops the tween and resets the scale before deciding whether to start another.
    testing.advance(600);
    expect(v.rankReard!.scaleX).toBe(1);
  });

  it("OPEN_TEAM_RANK switches the lists to the team board while the fight toggle stays checked", () => {
    rankModel.updateFightData(fightBoard(1));
    rankModel.updateTeamData(teamBoard(4));
    const v = open();
    // The event runs `onTeamBtn`, which sets the tab and the lists but not the main toggles.
    // Checking the fight toggle first makes that visible.
    v.fightBtn!.isChecked = true;
    EventMgr.emit(RankEvent.OPEN_TEAM_RANK);
    testing.step(2);
    expect(state(v)).toMatchObject({ tab: rankType.Team, list1: false, list2: true, fightChecked: true, teamChecked: false });
    expect(v.listView2!.content!.children.filter((c) => c.active)).toHaveLength(4);
  });

  it("ignores the guild board's announcement and the scope buttons", () => {
    const v = open();
    // Kept as text, so the state from before can be compared with one taken afresh.
    const before = JSON.stringify(state(v));
    // Drops the two requests of the opening, so the empty list at the end speaks for the event and
    // the buttons only.
    sent.length = 0;
    // Any payload makes the window ignore the announcement, whatever the payload holds.
    EventMgr.emit(RankEvent.UPDATE_DATA, { type: 4, roles: [] });
    v.onLocalBtn();
    v.onWorldBtn();
    expect([JSON.stringify(state(v)), sent]).toEqual([before, []]);
  });

  it("stops the season countdown at its first tick after the end", () => {
    rankModel.updateTeamData(teamBoard(1, NOW + 2));
    const v = open();
    // Without a waiting reward the window opens on the fight tab, and the countdown is set only by
    // the labels of the team tabs.
    v.onTeamBtn();
    // Four seconds pass the end, which is two seconds after `NOW`, with time for a tick beyond it.
    // Three more must leave the text alone, and the countdown must no longer be scheduled.
    testing.advance(4000);
    const text = v.timeLabel!.string;
    testing.advance(3000);
    expect(v.timeLabel!.string).toBe(text);
    expect(v.countdown!.isScheduled(v.countdown!.countdown)).toBe(false);
  });
});
