/*
 * Opens the real ranking window over fixture data and reads back what its labels and list rows
 * show. Each case stores a state in the model first, since the view takes the data once at start,
 * then steps the engine until the rows exist. The cases cover the two tabs, the countdown and the
 * reuse of a row's plant cards. The model and the window manager are shared between cases, so the
 * hooks rebuild the scene before each one and close the windows after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { HEAD_ITEM_PREFAB } from "../common/HeadItemCP.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { PersonalCopyModel } from "./PersonalCopyModel.js";
import { PersonalCopyRankItemCP } from "./PersonalCopyRankItemCP.js";
import { personalCopyRankType, type PersonalCopyRankView } from "./PersonalCopyRankView.js";
import { PersonalCopyRewardItemCP } from "./PersonalCopyRewardItemCP.js";
import "./PersonalCopyRankView.js";
import { mockSoloData, rankEntry, soloState } from "./personalCopy.fixture.js";

function open(ranks: number): PersonalCopyRankView {
  // The end lies 2 days, 5 hours and 30 seconds ahead. The spare 30 seconds keep the label on 5
  // hours while the test steps.
  PersonalCopyModel.upDateData(soloState({ ranks, time: Math.floor(ServerTime.now) + 2 * 86400 + 5 * 3600 + 30 }));
  uiManager.open(UIID.UIPersonalCopyRank);
  testing.step(6);
  return uiManager.getUI(UIID.UIPersonalCopyRank) as PersonalCopyRankView;
}

/**
 * Inactive children are left out, so rows the list keeps but does not show are not counted. A row
 * without the asked component comes back as null.
 */
const rows = <T>(v: PersonalCopyRankView, cls: new () => T) =>
  v.listView1!.content!.children.filter((n) => n.active).map((n) => n.getComponent(cls as never) as T | null);

beforeEach(() => {
  fightScene();
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, HEAD_ITEM_PREFAB, REWARD_ITEM_PREFAB);
  mockSoloData();
});

afterEach(() => {
  uiManager.closeAll();
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the solo dungeon ranking", () => {
  it("opens on the ranking with the player's figures, switches to the tiers keyed i + 1 and back, and keeps the data taken at start", () => {
    const v = open(4);
    const places = () => rows(v, PersonalCopyRankItemCP).map((r) => r!.rankNum!.string);
    expect([v.rankType, places()]).toEqual([personalCopyRankType.Rank, ["1", "2", "3", "4"]]);
    // The three figures come from `index`, `total_score` and `first` of the fixture, in that
    // order.
    expect([v.rankNumLabel!.string, v.currNumLabel!.string, v.currRankNum!.string]).toEqual(["7", "420", "当前排名:5"]);
    v.onRewardBtn();
    testing.step(3);
    expect(rows(v, PersonalCopyRewardItemCP).map((r) => r!.titleLabel!.string)).toEqual(["第1档（排名1~1）", "第2档（排名2~3）", "第3档（排名4~10）"]);
    expect(rows(v, PersonalCopyRewardItemCP)[1]!._items.map((i) => [i.node.active, i.node.scale])).toEqual([[true, 0.7], [true, 0.7]]);
    // Replaces the model's object with a one-entry ranking while the window is open. Four places
    // after the switch back prove that the view still reads the object it took at start.
    PersonalCopyModel.upDateData(soloState({ ranks: 1 }));
    v.onRankBtn();
    testing.step(3);
    expect(places()).toEqual(["1", "2", "3", "4"]);
  });

  it("counts down in days and hours, set again on each tab switch, and stops at the end", () => {
    const v = open(0);
    expect([rows(v, PersonalCopyRankItemCP).length, v.timeLabel!.string]).toEqual([0, "02天05时"]);
    // the switch takes the period's end again: here two seconds away
    v.personalCopyData!.time = Math.floor(ServerTime.now) + 2;
    v.onRewardBtn();
    // With two seconds left the text already reads zero days and hours, so the text can't tell a
    // running countdown from a finished one. The schedule is checked instead.
    expect([v.timeLabel!.string, v.countdown!.isScheduled(v.countdown!.countdown)]).toEqual(["00天00时", true]);
    testing.advance(3100);
    expect(v.countdown!.isScheduled(v.countdown!.countdown)).toBe(false);
  });

  it("a reused row binds exactly its entry's plants (5, then 2) and hides the rest", () => {
    const v = open(1);
    const row = rows(v, PersonalCopyRankItemCP)[0]!;
    // Place 9 and five plants are bound straight onto the row the list made, as happens when a row
    // is reused for another entry.
    row.setDate(rankEntry(9, [101, 3001, 101, 3001, 101]));
    const shown = () => row._plants.filter((p) => p.node.active).map((p) => p.args?.bid);
    expect([shown(), row._plants[0]!.node.scale, row.rankNum!.string]).toEqual([[101, 3001, 101, 3001, 101], 0.4, "9"]);
    row.setDate(rankEntry(2, [3001, 3001]));
    // Two cards are shown but five are still held: the three spare ones are only inactive.
    expect([shown(), row._plants.length]).toEqual([[3001, 3001], 5]);
  });
});
