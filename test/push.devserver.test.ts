/*
 * Pushes reward messages from devserver to a connected lobby client and checks which views open
 * and what they hold. A push travels over the socket to the PushController and HeadAdornController
 * listeners, which lead to a view opened through uiManager. Those listeners, the push queue and
 * the view manager are shared module state, so each is prepared before a test and the listeners
 * and views are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import "../src/mod/box/BoxGainView.js";
import type { BoxGainView } from "../src/mod/box/BoxGainView.js";
import { REWARD_ITEM_PREFAB } from "../src/mod/common/RewardItemCP.js";
import { widgetScene, loadPrefabs } from "../src/mod/common/widgets.fixture.js";
import { HeadAdornController } from "../src/mod/headAdorn/HeadAdornController.js";
import { PLANT_ITEM_PREFAB } from "../src/mod/plant/PlantItem.js";
import { PushController } from "../src/mod/push/PushController.js";
import "../src/mod/push/PushGainView.js";
import type { PushGainView } from "../src/mod/push/PushGainView.js";
import { PushModel } from "../src/mod/push/PushModel.js";
import { SC10324, SC10324Rewards, SC12603 } from "../src/proto/ProtoMessages.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";

describe("reward pushes against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    widgetScene({ ui_confirm: "OK", ui_guide_gain_title: "You got" });
    resetManager(UICF);
    loadPrefabs(PLANT_ITEM_PREFAB, REWARD_ITEM_PREFAB);
    // PushModel outlives a single test, and a reward left in its queue would upset the queue
    // length checked below.
    PushModel.clearData();
    vi.spyOn(console, "error").mockImplementation(() => {}); // pictures and sounds the fixture does not ship
    // the lobby is up, under the pop-ups
    const isOpen = uiManager.isOpen.bind(uiManager);
    // The original isOpen is bound before the spy replaces it; calling uiManager.isOpen inside the
    // mock would recurse. Only UIMain is forced to open, and other ids get their real answer.
    vi.spyOn(uiManager, "isOpen").mockImplementation((id) => id === UIID.UIMain || isOpen(id));
    server = await connectLobby(owner);
    PushController.initListener();
    HeadAdornController.initListener();
  });

  afterEach(async () => {
    uiManager.closeAll();
    EventMgr.targetOff(PushController);
    EventMgr.targetOff(HeadAdornController);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("a pushed box opens the box view with its rewards; a gained adornment waits in the gain pop-up", async () => {
    const reward = (bid: number, num: number) => Object.assign(new SC10324Rewards(), { bid, bind: 0, num });
    server.lobby.pushMessage(Object.assign(new SC10324(), { bid: 5001, rewards: [reward(101, 1), reward(1, 60)] }));
    await until(() => !!uiManager.getUI(UIID.UIBoxGain), "the box view");
    const box = uiManager.getUI(UIID.UIBoxGain) as BoxGainView;
    expect(box.arg).toMatchObject({ bid: 5001, preloadRes: [] });
    // Both rewards keep the order of the push, but cur differs: bid 101 gets -1 while bid 1 gets
    // 0.
    expect(box.rewards.map((r) => [r.bid, r.cur])).toEqual([[101, -1], [1, 0]]);

    server.lobby.pushMessage(Object.assign(new SC12603(), { bid: 6101, num: 1 }));
    await until(() => !!uiManager.getUI(UIID.UIPushGain), "the gain pop-up");
    const gain = uiManager.getUI(UIID.UIPushGain) as PushGainView;
    testing.step(3);
    // A queue length of 0 beside a filled gain.reward shows that the pop-up has taken the
    // adornment out of the queue, not merely looked at it.
    expect([gain.reward?.bid, gain.reward?.cur, gain.reward?.num, PushModel.queueLength(), gain.btns!.active]).toEqual([6101, 0, 1, 0, true]);
  });
});
