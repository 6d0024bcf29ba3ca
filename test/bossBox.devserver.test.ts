/*
 * Drives the boss chest button and its track view through a real lobby connection, with the test
 * itself playing the server's part. Every answer and push is sent by hand, so the state on screen
 * comes from messages the test chose. Each stage starts with a client action, catches the request
 * it causes, replies on that request's frame, and then waits for the widgets to change. The stages
 * share one player state and must run in order: the claim needs the first track, and the lock
 * notice needs the view opened before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, ProgressBar } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { BossBox } from "../src/mod/bossBox/BossBox.js";
import { BossBoxController } from "../src/mod/bossBox/BossBoxController.js";
import { BossBoxStatus as S } from "../src/mod/bossBox/BossBoxEvent.js";
import { BossBoxItemCP } from "../src/mod/bossBox/BossBoxItemCP.js";
import { BossBoxModel } from "../src/mod/bossBox/BossBoxModel.js";
import "../src/mod/bossBox/BossBoxView.js";
import type { BossBoxView } from "../src/mod/bossBox/BossBoxView.js";
import { push, resetBossBox, track } from "../src/mod/bossBox/bossBox.fixture.js";
import { BOSS_BOX_TEXTS } from "../src/mod/bossBox/bossBoxTexts.fixture.js";
import { widgetScene } from "../src/mod/common/widgets.fixture.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import "../src/mod/tip/CostTipView.js";
import type { CostTipView } from "../src/mod/tip/CostTipView.js";
import { CS16300, CS16302, CS16303, SC16302, SC16303 } from "../src/proto/ProtoMessages.js";

/** The boss chest button as the battle tab's top bar carries it. */
function entryButton(canvas: Node): BossBox {
  const node = new Node("BossBox");
  node.setContentSize(200, 120);
  const b = node.addComponent(BossBox);
  for (const name of ["desc", "levelDesc", "progress"] as const) {
    const child = new Node(name);
    node.addChild(child);
    b[name] = child.addComponent(Label);
  }
  const bar = new Node("bar");
  node.addChild(bar);
  b.bar = bar.addComponent(ProgressBar);
  // The node joins the canvas last, so the labels and the bar are already assigned when the
  // component enters the scene.
  canvas.addChild(node);
  return b;
}

describe("the boss chest medal track against devserver", () => {
  let server: DevServer;
  let canvas: Node;
  const owner = {};

  // The scene, the managers and the model are reset before the connection opens, so nothing from
  // an earlier test meets the first message.
  beforeEach(async () => {
    ({ canvas } = widgetScene(BOSS_BOX_TEXTS));
    resetManager(UICF);
    resetBossBox();
    vi.spyOn(console, "error").mockImplementation(() => {}); // pictures the fixture does not ship
    server = await connectLobby(owner);
    BossBoxController.initListener();
  });

  // The controller's listeners are dropped by target, because beforeEach registers them again and
  // a leftover set would handle the next test's events as well.
  afterEach(async () => {
    uiManager.closeAll();
    EventMgr.targetOff(BossBoxController);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("asks for the track when the role is ready, claims a reward, buys a level and follows the lock", async () => {
    const button = entryButton(canvas);
    // The button is already in the scene at this point, so the arriving track has to refresh a
    // live widget rather than be read when one is created.
    EventMgr.emit(RoleEvent.READY);
    const ask = await server.lobby.expectMessage(CS16300);
    server.lobby.replyMessage(ask.frame, track(25, [[S.Gain, S.NoGain], [S.NoGain, S.NoGain], [S.NoGain, S.NoGain]]));
    await until(() => BossBoxModel.num === 25, "the track");
    // Progress is counted within the current level, not from zero: 25 medals show as level 1 with
    // 15 of the 20 needed for the next.
    expect([button.levelDesc!.string, button.progress!.string]).toEqual(["1", "15/20"]);

    testing.tap(button.node);
    await until(() => !!uiManager.getUI(UIID.UIBossBox), "the track view");
    const view = uiManager.getUI(UIID.UIBossBox) as BossBoxView;
    // The view can exist before its list has rows, so the row of level 1 needs a wait of its own.
    await until(() => view.listView!.scrollView!.content!.getComponentsInChildren(BossBoxItemCP).some((r) => r._arg?.lev === 1), "the rows");
    const row = view.listView!.scrollView!.content!.getComponentsInChildren(BossBoxItemCP).find((r) => r._arg?.lev === 1)!;
    row._genItem!.onTouch();
    const claim = await server.lobby.expectMessage(CS16302);
    expect([claim.msg.privilege, claim.msg.lev]).toEqual([0, 1]);
    server.lobby.replyMessage(claim.frame, Object.assign(new SC16302(), { code: 1 }));
    server.lobby.pushMessage(push({ medals: 25, levels: [[1, [[0, S.Over]]]] }));
    // The row was looked up before the push, so this also proves that the push updates the
    // existing row's arguments in place.
    await until(() => row._genItem!.args!.gainStatus === S.Over, "the claimed row");

    view.buyLevel();
    await until(() => !!uiManager.getUI(UIID.UICostTip), "the cost tip");
    (uiManager.getUI(UIID.UICostTip) as CostTipView).confirm();
    const buy = await server.lobby.expectMessage(CS16303);
    // The player stands at level 1, so the level asked for is the next one, 2.
    expect(buy.msg.lev).toBe(2);
    server.lobby.replyMessage(buy.frame, Object.assign(new SC16303(), { code: 1 }));

    server.lobby.pushMessage(push({ medals: 30, lockLev: 3, lockTime: "99999999" }));
    await until(() => view.lockTips?.node.active === true, "the lock notice");
    // The level moves with the pushed total of 30 medals, and the open view and the button behind
    // it must agree on it.
    expect([view.levelLab!.string, button.levelDesc!.string]).toEqual(["2", "2"]);
    server.lobby.pushMessage(push({ medals: 30, lockLev: 0 }));
    await until(() => view.lockTips!.node.active === false, "the lock notice to hide");
  });
});
