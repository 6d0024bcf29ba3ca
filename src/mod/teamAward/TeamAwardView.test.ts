/*
 * Opens the real goal window over a filled model and checks its rows, buttons and messages. Goals
 * enter through the controller's receive method, the model sorts them, and the window draws one
 * row for each. Translation is replaced by the key with its arguments, and outgoing messages are
 * caught in `sent`, so texts and requests can be compared directly. Some tests hand a new goal to
 * an existing row to check what is left over from the last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVOCodeType as Code } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS11106, SC11105, SC11105Info, SC11106 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { MainEvent } from "../main/MainEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { TeamAwardController } from "./TeamAwardController.js";
import { TeamAwardStatus as S } from "./TeamAwardEvent.js";
import { TeamAwardItem } from "./TeamAwardItem.js";
import { TeamAwardModel } from "./TeamAwardModel.js";
import "./TeamAwardView.js";
import type { TeamAwardView } from "./TeamAwardView.js";

// the shipped round rewards: goal 1 round 5 with one reward, goal 2 round 10 with two, goal 3 round 20 with three
const keyText = (key: string | number, ...args: unknown[]) => [key, ...args].join(" ");
const goals = (...g: Array<[number, number]>) => Object.assign(new SC11105(), { info: g.map(([id, state]) => Object.assign(new SC11105Info(), { id, state })) });
const GREEN = Color.fromHex("#00FF00");
const owner = {};

let sent: unknown[];
beforeEach(() => {
  widgetScene();
  resetManager(UICF);
  loadPrefabs(REWARD_ITEM_PREFAB);
  TeamAwardModel.clearData();
  // Below goal 3's round 20, so its open count reads (7/20), and different from all three rounds,
  // so reached and required rounds can't be confused.
  RoleModel.asset.setSubVal(Code.MAX_ROUND, 7);
  vi.spyOn(gameUtil, "getI18nString").mockImplementation(keyText);
  sent = [];
  vi.spyOn(protoLib, "send").mockImplementation((m) => { sent.push(m); return true; });
});
afterEach(() => {
  uiManager.closeAll();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

function open(...g: Array<[number, number]>) {
  // The model is filled before the window exists, so the first drawing in `start` already has the
  // goals.
  TeamAwardController.onRecv11105(goals(...g));
  uiManager.open(UIID.UITeamAward);
  // past the pop-in, which holds touches
  testing.advance(600);
  const v = uiManager.getUI(UIID.UITeamAward) as TeamAwardView;
  // A function, not a list, so a test can read the rows again after a reply has redrawn them.
  // Inactive rows are left out.
  const rows = () => v.listView!.scrollView!.content!.getComponentsInChildren(TeamAwardItem).filter((r) => r.node.active);
  return { v, rows };
}
/**
 * Gives the first active button, or -1 when none is; a second active one would go unseen, so the
 * state test also counts them.
 */
const shown = (r: TeamAwardItem) => r.btnNode.findIndex((b) => b.active);
const activeRewards = (r: TeamAwardItem) => r.items.map((i) => i.node.active);

describe("the co-op goal window", () => {
  it("titles its frame and shows the model's goals from its first row on, in display order", () => {
    const { v, rows } = open([3, S.NoGain], [1, S.Over], [2, S.Gain]);
    expect(v.root!.title!.string).toBe(langEnum.UI_TEAM_AWARD_TITLE);
    // Goal 2 is claimable, 3 open and 1 claimed, hence 2, 3, 1 and the rounds 10, 20, 5.
    expect(rows().map((r) => r.data!.id)).toEqual([2, 3, 1]);
    expect(rows().map((r) => r.title!.string)).toEqual([`${langEnum.UI_TEAM_AWARD_TAG} 10`, `${langEnum.UI_TEAM_AWARD_TAG} 20`, `${langEnum.UI_TEAM_AWARD_TAG} 5`]);
  });

  it("an empty list shows no rows", () => {
    const { rows } = open();
    expect(rows()).toEqual([]);
  });

  // a row that last showed a claimed goal is reused for each state
  it.each([
    [S.NoGain, 0, langEnum.UI_GO_TO, 0, "(7/20)", false],
    [S.Gain, 1, langEnum.UI_CLAIM, 0, "(20/20)", true],
    [S.Over, 2, langEnum.UI_CLAIMED, 13, "(20/20)", true],
  ])("state %i shows button %i only, labelled %s at %i degrees, count %s (green %s)", (state, button, label, angle, count, green) => {
    const { rows } = open([1, S.Over]);
    // This row starts as claimed with its label at 13 degrees, so the expected 0 for the other
    // states shows that the angle is set back.
    const row = rows()[0]!;
    row.initArg(Object.assign(new SC11105Info(), { id: 3, state }));
    expect([shown(row), row.btnNode.filter((b) => b.active).length]).toEqual([button, 1]);
    expect([row.btnLab!.string, row.btnLab!.node.angle, row.titleNum!.string]).toEqual([label, angle, count]);
    expect(row.titleNum!.node.color.equals(GREEN)).toBe(green);
  });

  it("a reused row makes the reward items it lacks and hides, not destroys, the extra ones", () => {
    const { rows } = open([2, S.Gain]);
    const row = rows()[0]!;
    expect(activeRewards(row)).toEqual([true, true]);
    // The rewards go from two to three and then to one: the third item is made here, and the last
    // call hides items 2 and 3.
    row.initArg(Object.assign(new SC11105Info(), { id: 3, state: S.Gain }));
    // A copy, because the row keeps adding to its own array; comparing that array with itself
    // would prove nothing.
    const made = [...row.items];
    expect(activeRewards(row)).toEqual([true, true, true]);
    row.initArg(Object.assign(new SC11105Info(), { id: 1, state: S.Gain }));
    expect(activeRewards(row)).toEqual([true, false, false]);
    expect(row.items).toEqual(made);
    // The scale is set only when an item is made, so reuse must leave it at 0.8.
    expect(made.every((i) => i.node.isValid && i.node.scale === 0.8)).toBe(true);
    expect(row.items[0]!._arg).toEqual({ bid: 1, num: 50 });
  });

  it("a goal without a design row leaves the row as it was", () => {
    const { rows } = open([2, S.Gain]);
    const row = rows()[0]!;
    // With no design row, `updateView` returns before it touches a label, a button or a reward, so
    // goal 2's round 10, claim button and two rewards stay on show.
    row.initArg(Object.assign(new SC11105Info(), { id: 99, state: S.Over }));
    expect([row.title!.string, shown(row), activeRewards(row)]).toEqual([`${langEnum.UI_TEAM_AWARD_TAG} 10`, 1, [true, true]]);
  });

  it("claim sends 11106; its reply, even a failed one, moves the goal behind the open ones and redraws the rows", () => {
    const { rows } = open([2, S.Gain], [3, S.NoGain]);
    testing.tap(rows()[0]!.btnNode[1]!);
    // Filtered by type, so other messages caught while the window opens don't matter.
    expect(sent.filter((m) => m instanceof CS11106).map((m) => (m as CS11106).id)).toEqual([2]);
    TeamAwardController.onRecv11106(Object.assign(new SC11106(), { code: 2, id: 2, state: S.Over }));
    // Goal 2 is now claimed and sorts behind the open goal 3. The status event makes the list draw
    // again, and each row takes the goal at its new position.
    expect(rows().map((r) => [r.data!.id, shown(r)])).toEqual([[3, 0], [2, 2]]);
  });

  it("go points at the co-op entry and closes the window", () => {
    const told: string[] = [];
    EventMgr.on(MainEvent.SHOW_TEAM_DESC, () => told.push("desc"), owner);
    const { rows } = open([3, S.NoGain]);
    testing.tap(rows()[0]!.btnNode[0]!);
    // The window is looked up only after two more frames, once the close has taken effect.
    testing.step(2);
    expect([told, uiManager.getUI(UIID.UITeamAward)]).toEqual([["desc"], null]);
  });
});
