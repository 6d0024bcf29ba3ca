/*
 * Follows the campaign's progress from the server into the model and on to the map view. The
 * controller asks for it when the role is ready, the reply fills RiskModel, and the map opened
 * afterwards shows the current level and the boxes; a claim and a pushed clear then change both.
 * The order matters: each step starts from the state that the one before left in RiskModel, which
 * is cleared before the connection is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { frameOf, widgetScene } from "../src/mod/common/widgets.fixture.js";
import { RiskController } from "../src/mod/risk/RiskController.js";
import { RiskModel, RiskStatus } from "../src/mod/risk/RiskModel.js";
import "../src/mod/risk/RiskView.js";
import type { RiskView } from "../src/mod/risk/RiskView.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { CS15800, CS15802, SC15800, SC15802, SC15803 } from "../src/proto/ProtoMessages.js";

describe("the campaign against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    widgetScene({ ui_risk_suggest: "Suggested" });
    resetManager(UICF);
    RiskModel.clearData();
    server = await connectLobby(owner);
    // The listeners must be on before READY is emitted, since that event is what triggers the
    // first request.
    RiskController.initListener();
  });

  afterEach(async () => {
    uiManager.closeAll();
    // EventMgr outlives the case, so the controller's listeners are taken off here and not carried
    // into the next one.
    EventMgr.targetOff(RiskController);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("asks for the progress when the role is ready, maps it, claims a box and follows a pushed clear", async () => {
    EventMgr.emit(RoleEvent.READY);
    const ask = await server.lobby.expectMessage(CS15800);
    server.lobby.replyMessage(ask.frame, Object.assign(new SC15800(), { list: [1, 2], box: [1] }));
    await until(() => RiskModel.levels.length === 2, "the progress");
    // With levels 1 and 2 cleared, the last index is 3, the next level to play. Box 1 is in the
    // claimed list and gives GET; box 2 belongs to a cleared level but is not in that list and
    // gives FINISH.
    expect([RiskModel.getLastIndex(), RiskModel.rewardStatus(1), RiskModel.rewardStatus(2)]).toEqual([3, RiskStatus.GET, RiskStatus.FINISH]);

    uiManager.open(UIID.UIRiskMain);
    await until(() => !!uiManager.getUI(UIID.UIRiskMain), "the map");
    testing.step(30);
    const map = uiManager.getUI(UIID.UIRiskMain) as RiskView;
    const at = (name: string) => map.scrollView!.content!.getChildByName(name)!;
    // The "mid" child marks the current level, which is 3 at this point.
    expect(at("3").getChildByName("mid")!.active).toBe(true);

    const box = at("reward_2");
    testing.tap(box);
    const claim = await server.lobby.expectMessage(CS15802);
    expect(claim.msg.index).toBe(2);
    server.lobby.replyMessage(claim.frame, Object.assign(new SC15802(), { code: 1, index: 2 }));
    await until(() => frameOf(box.getComponent(Sprite)) === "box_open", "the claimed box");
    // Box 2 was the only one waiting to be claimed, so no reward effect may be left once it is
    // open.
    expect(map._rewardEffects).toEqual([]);

    // Pushed without a request: clearing level 3 moves the last index from 3 to 4.
    server.lobby.pushMessage(Object.assign(new SC15803(), { index: 3 }));
    await until(() => RiskModel.getLastIndex() === 4, "the pushed clear");
    // Switching the node off and on makes the engine run the view's disable and enable hooks
    // again; the marker is checked after that, not straight after the push.
    map.node.active = false;
    map.node.active = true;
    // the section below comes in with the first cull pass
    testing.step(2);
    expect([at("4").getChildByName("mid")!.active, at("3").getChildByName("mid")!.active]).toEqual([true, false]);
  });
});
