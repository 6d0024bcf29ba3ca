/*
 * Opens two co-op windows from the battle tab and plays them through against a devserver lobby.
 * The setup builds the scene, connects, and takes the tab's own first requests off the way, so
 * that a message awaited later comes from the step under test. The goals test lets devserver
 * answer the claim, while the mode window's test writes the replies itself and sets the role's
 * assets to match. Each step waits for a window, a node or a message to appear before the next one
 * acts on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { CliModIndex } from "../src/dataEnum/ModEDataEnum.js";
import { AdController } from "../src/mod/ad/AdController.js";
import { CountdownCP } from "../src/mod/common/CountdownCP.js";
import type { NotifyView } from "../src/mod/common/NotifyView.js";
import { buildTab, fightScene, NOW_S } from "../src/mod/fightMain/fightMain.fixture.js";
import type { FightMainPanel } from "../src/mod/fightMain/FightMainPanel.js";
import type { FightMainUIView } from "../src/mod/fightMain/FightMainUIView.js";
import { MainItemCP } from "../src/mod/main/MainItemCP.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { TeamAwardController } from "../src/mod/teamAward/TeamAwardController.js";
import { TeamAwardItem } from "../src/mod/teamAward/TeamAwardItem.js";
import { TeamAwardModel } from "../src/mod/teamAward/TeamAwardModel.js";
import "../src/mod/teamAward/TeamAwardView.js";
import type { TeamAwardView } from "../src/mod/teamAward/TeamAwardView.js";
import "../src/mod/teamMod/TeamModView.js";
import type { TeamModView } from "../src/mod/teamMod/TeamModView.js";
import { AssetVOCodeType as Code } from "../src/proto/AssetVO.js";
import { MatchType } from "../src/proto/MatchType.js";
import { CS10250, CS10605, CS10607, CS12400, SC10605, SC10607 } from "../src/proto/ProtoMessages.js";
import { gameUtil } from "../src/util/GameUtil.js";
import { connectLobby, disconnectLobby, until, whileStepping } from "./fixtures/lobbyClient.js";

/** past a window's pop-in, which holds touches */
const POP_IN_MS = 600;

describe("the co-op goal and co-op mode windows against devserver", () => {
  let server: DevServer;
  let tab: FightMainUIView;
  let panel: FightMainPanel;
  const owner = {};

  beforeEach(async () => {
    const canvas = fightScene();
    resetManager(UICF);
    server = await connectLobby(owner);
    // The model is emptied and the listeners are attached before the tab is built, because the tab
    // asks for the goals itself; goals left from an earlier test could satisfy the wait for three
    // entries too early.
    TeamAwardModel.clearData();
    TeamAwardController.initListener();
    AdController.initListener();
    ({ view: tab, panel } = buildTab(canvas, 0));
    // the tab's own first requests
    for (const cls of [CS10607, CS12400]) await whileStepping(server.lobby.expectMessage(cls));
  });

  afterEach(async () => {
    // The window manager and the delayed callbacks are shared by the tests, so what one leaves
    // behind would reach into the next.
    uiManager.closeAll();
    gameUtil.clearAllLaterCallBack();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("the lobby's co-op goals entry opens devserver's goals claimable first; a claim moves the goal to the end as claimed", async () => {
    // the tab's role-ready asks for the goals: 1 claimed, 2 claimable, 3 not reached
    await until(() => TeamAwardModel.teamAwardData.length === 3, "the goal list");
    await until(() => panel.mainItems.has(CliModIndex.TEAMAWARD), "the co-op goals entry");
    panel.mainItems.get(CliModIndex.TEAMAWARD)!.node.getComponent(MainItemCP)!.openView();
    await until(() => uiManager.getUI(UIID.UITeamAward) !== null, "the co-op goal window");
    testing.advance(POP_IN_MS);
    const view = uiManager.getUI(UIID.UITeamAward) as TeamAwardView;
    // A function, since the rows must be read again after the claim. It skips inactive rows and
    // rows without data, and gives each row's first active button as an index into btnNode, or -1
    // when none is active.
    const rows = () => view.listView!.scrollView!.content!.getComponentsInChildren(TeamAwardItem)
      .filter((r) => r.node.active && r.data).map((r) => ({ id: r.data!.id, button: r.btnNode.findIndex((b) => b.active), row: r }));
    // Button 1 marks the claimable goal, 0 the one not reached and 2 the claimed one, so goal 2
    // leads and goal 1 stands last.
    expect(rows().map(({ id, button }) => [id, button])).toEqual([[2, 1], [3, 0], [1, 2]]);

    // devserver's own claim script answers: only the claimable goal 2 turns claimed
    testing.tap(rows()[0]!.row.btnNode[1]!);
    // Goal 3 comes first only once goal 2 has left the top; the optional access covers a moment
    // when the list has no rows.
    await until(() => rows()[0]?.id === 3, "the rows after the claim");
    expect(rows().map(({ id, button }) => [id, button])).toEqual([[3, 0], [1, 2], [2, 2]]);
    expect(TeamAwardModel.getRedPoint()).toBe(0);
  });

  it("the tab's co-op start opens the mode window, which asks for the restore time, buys attempts and starts a normal co-op match", async () => {
    // Set before the window opens, so that it starts with few enough attempts to show the restore
    // panel; raising CO_TIMES to 3 further down is what hides it.
    RoleModel.asset.setSubVal(Code.COOR_TIMES, 2);
    RoleModel.asset.setSubVal(Code.CO_TIMES, 1);
    // Stands in for a touch event, with only its target filled in.
    tab.startPVE({ target: panel.teamNode });
    await until(() => uiManager.getUI(UIID.UITeamMod) !== null, "the co-op mode window");
    const view = uiManager.getUI(UIID.UITeamMod) as TeamModView;

    // The setup already took the tab's own CS10607, so this one is the window's request.
    const ask = await whileStepping(server.lobby.expectMessage(CS10607));
    server.lobby.replyMessage(ask.frame, Object.assign(new SC10607(), { timestamp: String(NOW_S + 120) }));
    await until(() => view.teamCDNode!.active, "the restore countdown");
    // The timestamp travels as a string and must reach the countdown as a number: toBe would fail
    // on the text.
    expect(view.teamCDNode!.getChildByName("time")!.getComponent(CountdownCP)!._timestamp).toBe(NOW_S + 120);

    testing.advance(POP_IN_MS);
    testing.tap(view.teamCDNode!);
    await until(() => uiManager.getUI(UIID.UINotify) !== null, "the purchase confirmation");
    // Called on the view directly, not by a tap, so there is no pop-in to wait for.
    (uiManager.getUI(UIID.UINotify) as NotifyView).confirm();
    const buy = await whileStepping(server.lobby.expectMessage(CS10605));
    // The reply below is given only a code, so the bought attempts are put into the role's assets
    // here, before it is sent.
    RoleModel.asset.setSubVal(Code.CO_TIMES, 3);
    server.lobby.replyMessage(buy.frame, Object.assign(new SC10605(), { code: 1 }));
    await until(() => !view.teamCDNode!.active, "the panel to hide once attempts are plenty");
    // The countdown component itself must be gone, not merely hidden along with its panel.
    expect(view.teamCDNode!.getChildByName("time")!.getComponent(CountdownCP)).toBeNull();

    testing.advance(POP_IN_MS);
    testing.tap(view.normalBtn!);
    const match = await whileStepping(server.lobby.expectMessage(CS10250));
    expect(match.msg.type).toBe(MatchType.BATTLE_TYPE_COORDINATION);
    // Checked without a wait: by the time the match request has arrived, the window must already
    // be closed.
    expect(uiManager.getUI(UIID.UITeamMod)).toBeNull();
  });
});
