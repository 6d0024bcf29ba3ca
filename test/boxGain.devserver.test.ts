/*
 * Follows an expedition claim from its request to the report sent after the chest reveal is
 * confirmed. The test answers the claim and pushes the chest's contents as the server, then opens
 * the reveal itself with what the client received. Animation time is moved by hand, so the
 * contents are read only after enough of it has passed. Confirming has to emit the end event and
 * send a second request of the same message type as the claim.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until, whileStepping } from "./fixtures/lobbyClient.js";
import { Config } from "../src/Config.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { AdModel } from "../src/mod/ad/AdModel.js";
import { AdventureController } from "../src/mod/adventure/AdventureController.js";
import { AdventureEvent } from "../src/mod/adventure/AdventureEvent.js";
import { resetAdventure } from "../src/mod/adventure/adventure.fixture.js";
import "../src/mod/box/BoxGainView.js";
import type { BoxGainView } from "../src/mod/box/BoxGainView.js";
import type { GainReward } from "../src/mod/box/GainItem.js";
import { REWARD_ITEM_PREFAB } from "../src/mod/common/RewardItemCP.js";
import { widgetScene, loadPrefabs } from "../src/mod/common/widgets.fixture.js";
import { PLANT_ITEM_PREFAB } from "../src/mod/plant/PlantItem.js";
import { CS12502, SC10324, SC10324Rewards, SC12502 } from "../src/proto/ProtoMessages.js";

describe("the chest reveal of an expedition claim against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    widgetScene({ ui_confirm: "OK" });
    resetManager(UICF);
    // Loaded before any test opens the reveal, which draws its contents with these item prefabs.
    loadPrefabs(PLANT_ITEM_PREFAB, REWARD_ITEM_PREFAB);
    resetAdventure();
    vi.spyOn(console, "error").mockImplementation(() => {}); // pictures and sounds the fixture does not ship
    server = await connectLobby(owner);
    AdventureController.initListener();
  });

  afterEach(async () => {
    uiManager.closeAll();
    EventMgr.targetOff(AdventureController);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("shows the pushed contents and, with advertisements off, reports the task when confirmed", async () => {
    // Selects the path without an advertisement: the expectations below want the ad node hidden
    // and no extra ad type set.
    Config.IsAD = false;
    const ended: unknown[] = [];
    EventMgr.on(AdventureEvent.END_PUSH, (id: unknown) => ended.push(id), owner);
    let pushed: SC10324 | null = null;
    // Keeps the decoded message as the client's event system delivers it, so the reveal is fed
    // from the real push and not from the object built below.
    EventMgr.on("PROTO_10324", (r: SC10324) => { pushed = r; }, owner);

    AdventureController.send12502(3, 1);
    // Taking the claim off here matters, because the report at the end is another CS12502 and must
    // not be confused with this one.
    const claim = await server.lobby.expectMessage(CS12502);
    server.lobby.replyMessage(claim.frame, Object.assign(new SC12502(), { code: 1, task_id: 3, task_state: 4, plant_list: [], plant_con: [], pos_list: [], times: 0 }));
    const reward = (bid: number, num: number) => Object.assign(new SC10324Rewards(), { bid, bind: 0, num });
    // 987654 is in no design table: granted all the same, it is shown in the asset row
    server.lobby.pushMessage(Object.assign(new SC10324(), { bid: 5001, rewards: [reward(101, 1), reward(1, 60), reward(987654, 4), reward(21, 2)] }));
    await until(() => pushed !== null, "the chest's contents");

    // as the reward-push controller opens it: each reward with what the player held before
    const rewards: GainReward[] = pushed!.rewards.map((r) => ({ bid: r.bid, num: r.num, cur: r.bid === 101 ? -1 : 0 }));
    uiManager.open(UIID.UIBoxGain, { bid: pushed!.bid, rewards });
    await until(() => !!uiManager.getUI(UIID.UIBoxGain), "the reveal");
    const view = uiManager.getUI(UIID.UIBoxGain) as BoxGainView;
    // The reveal runs on stepped time: the tap lands 700 into it, and the further 3600 lets it
    // finish before anything is counted.
    testing.advance(700);
    testing.tap(view.node);
    testing.advance(3600);
    const counts = view.assetGains!.children.map((c) => c.children[1]!.getComponent(Label)!.string);
    // Four rewards went in. Reward 101 makes the single entry among the gains, and the other three
    // keep their pushed order in the asset row, the unknown 987654 included with its count of 4.
    expect([view.gains!.childrenCount, counts, AdModel.extraADType, view.adNode!.active]).toEqual([1, ["60", "4", "2"], null, false]);
    testing.tap(view.okNode!);
    // Checked with no wait after the tap, so the end event must be emitted synchronously, carrying
    // the id of the claimed task.
    expect(ended).toEqual([3]);
    // Time stands still unless stepped, so the client is kept running while the report is awaited.
    const { msg } = await whileStepping(server.lobby.expectMessage(CS12502));
    expect([msg.task_id, msg.reward_type]).toEqual([3, 3]);
  });
});
