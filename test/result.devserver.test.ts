/*
 * Taps buttons on the panels shown after a battle and checks the request that reaches a
 * devserver's lobby and, for the video reward, what the answer does to the view. The views take
 * their data from shared singletons such as RoleModel, AdModel, RiskModel and assetsMgr, so each
 * case fills those before it opens its panel. The client and the server share one process: the
 * helpers keep the engine stepping while a message is awaited, and a view is stepped after opening
 * before its buttons are touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until, whileStepping } from "./fixtures/lobbyClient.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { fightScene } from "../src/mod/fightMain/fightMain.fixture.js";
import { FriendModel } from "../src/mod/friend/FriendModel.js";
import { StrengThenPanel } from "../src/mod/result/StrengThenPanel.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { CS10603, CS11405, CS15801, SC10603, type SC10220Roles } from "../src/proto/ProtoMessages.js";
import { Config } from "../src/Config.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { MatchType } from "../src/proto/MatchType.js";
import { AdController } from "../src/mod/ad/AdController.js";
import { AdModel } from "../src/mod/ad/AdModel.js";
import { HEAD_ITEM_PREFAB } from "../src/mod/common/HeadItemCP.js";
import { loadPrefabs } from "../src/mod/common/widgets.fixture.js";
import { PLANT_ITEM_PREFAB } from "../src/mod/plant/PlantItem.js";
import { battleResult, wonResult } from "../src/mod/result/result.fixture.js";
import { RiskModel } from "../src/mod/risk/RiskModel.js";
import { REWARD_ITEM_PREFAB } from "../src/mod/common/RewardItemCP.js";
import type { RiskResultView } from "../src/mod/result/RiskResultView.js";
import "../src/mod/result/RiskResultView.js";
import type { PVPResultView } from "../src/mod/result/PVPResultView.js";
import "../src/mod/result/PVPResultView.js";

describe("the after-defeat panel against devserver", () => {
  let server: DevServer;
  // Handed to both connectLobby and disconnectLobby, so that the teardown names the same owner as
  // the setup.
  const owner = {};
  let canvas: Node;

  beforeEach(async () => {
    canvas = fightScene();
    server = await connectLobby(owner);
  });

  afterEach(async () => {
    uiManager.closeAll();
    // assetsMgr is shared by the cases, so the roles set by the add-friend case would otherwise
    // still be there for the next one.
    assetsMgr.endRolesData = null;
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("a press on add-friend sends 11405 with the opponent's role id", async () => {
    RoleModel.id = "100";
    FriendModel.friendDate = new Map();
    // The first entry is the player's own id, so the opponent has to be picked as the other one.
    // That id is 2^53 + 1, which a number can't hold: it would round to 9007199254740992, and the
    // string comparison at the end would fail.
    assetsMgr.endRolesData = ["100", "9007199254740993"].map((role_id) => ({ role_id }) as unknown as SC10220Roles);
    const node = new Node("StrengThen");
    const panel = node.addComponent(StrengThenPanel);
    const button = new Node("add");
    // A bare node has no picture to take a size from; this gives the tap an area to land on.
    button.setContentSize(120, 60);
    node.addChild(button);
    panel.addFriendBtn = button;
    canvas.addChild(node);
    testing.step(2);
    panel.info();
    expect(button.active).toBe(true);
    testing.tap(button);
    const { msg } = await whileStepping(server.lobby.expectMessage(CS11405));
    expect(String(msg.id)).toBe("9007199254740993");
  });

  it("a watched fight video is granted by 10603; the reply refills the video line and starts the reward sequence", async () => {
    resetManager(UICF);
    loadPrefabs(PLANT_ITEM_PREFAB, HEAD_ITEM_PREFAB);
    Config.HasSDK = false;
    Config.IsAD = true;
    AdModel.clearData();
    AdController.initListener();
    RoleModel.id = "100";
    RoleModel.danLev = 1;
    assetsMgr.dungType = MatchType.BATTLE_TYPE_AGAINST;
    // One gain only, the pair [2, 30], so the amount that the video adds is known whatever the
    // shipped table holds.
    vi.spyOn(EDataUtil, "getADGainEdata").mockReturnValue({ 1: { gain: [[2, 30]] } } as never);
    uiManager.open(UIID.UIResultPVP, [wonResult(), false]);
    testing.step(3);
    const v = uiManager.getUI(UIID.UIResultPVP) as PVPResultView;
    testing.advance(1300);
    testing.tap(v.moreBtn!);
    // The request has to arrive before the answer is pushed; this shows that the tap itself asked
    // for the reward.
    await whileStepping(server.lobby.expectMessage(CS10603));
    server.lobby.pushMessage(Object.assign(new SC10603(), { code: 1, timestamp: "1700000600", times: 1 }));
    await until(() => v._step === 1, "the reward sequence");
    // The 30 of the mocked pair lands in the first label of the third line, while the two labels
    // without a gain stay at "+0".
    expect(v.items[2]!.labels.map((l) => l!.string)).toEqual(["+30", "+0", "+0"]);
    expect(v.total).toEqual([{ code: 2, value: 150 }, { code: 1, value: 5 }]);
    // The timestamp goes out as the string "1700000600" and is kept as a number. At this step of
    // the sequence the video button is gone and the ok button can't be pressed.
    expect([AdModel.figthtCD, v.moreBtn!.active, v.okBtn!.interactable]).toEqual([1700000600, false, false]);
  });

  it("a campaign defeat's play-again sends 15801 with the level just played and opens no lobby", async () => {
    resetManager(UICF);
    loadPrefabs(PLANT_ITEM_PREFAB, REWARD_ITEM_PREFAB);
    RoleModel.id = "100";
    // The level just played; the same 12 must come back as the index of the 15801 request.
    RiskModel.preIndex = 12;
    const opened: number[] = [];
    // Bound before the spy takes its place, so the replacement can still open views for real
    // without calling itself.
    const realOpen = uiManager.open.bind(uiManager);
    vi.spyOn(uiManager, "open").mockImplementation(((id: number, args?: unknown, done?: never) => { opened.push(id); realOpen(id, args, done); }) as never);
    uiManager.open(UIID.UIRiskResult, battleResult({ role_id: "100" }));
    testing.step(4);
    const v = uiManager.getUI(UIID.UIRiskResult) as RiskResultView;
    testing.advance(1300);
    testing.tap(v.lossBtn1!);
    const { msg } = await whileStepping(server.lobby.expectMessage(CS15801));
    expect(msg.index).toBe(12);
    // The spy was set before the result view was opened, so that one id is expected here; a lobby
    // opened by the button would add a second.
    expect([opened, uiManager.isOpen(UIID.UIRiskResult)]).toEqual([[UIID.UIRiskResult], false]);
  });
});
