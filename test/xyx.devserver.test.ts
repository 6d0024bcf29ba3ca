/*
 * Runs the collection gift, the friend invitations and the inviter report with the platform flag
 * set to WeChat, and lets devserver give its own answers. A test raises a role event or calls the
 * controller or a row, then waits on the model or on `codes`, and compares the client's state with
 * what devserver recorded for the role. Platform flag, shield, models and devserver's records are
 * shared by the tests, so the hooks around each test set them and put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStorage, Color } from "engine";
import { testing } from "engine/testing";
import { devRole, devXYXOf, resetDevXYX, type DevServer } from "../devserver/index.js";
import { Config } from "../src/Config.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { isShieldUI, UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { UpgradeEvent } from "../src/UpgradeEvent.js";
import { REWARD_ITEM_PREFAB } from "../src/mod/common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../src/mod/common/widgets.fixture.js";
import { MessageEvent } from "../src/mod/message/MessageEvent.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import "../src/mod/xyx/CollectGiftView.js";
import { InviteFriendItem } from "../src/mod/xyx/InviteFriendItem.js";
import "../src/mod/xyx/InviteFriendView.js";
import type { InviteFriendView } from "../src/mod/xyx/InviteFriendView.js";
import { COLLECT_TIME_KEY, XYXController } from "../src/mod/xyx/XYXController.js";
import { XYXModel } from "../src/mod/xyx/XYXModel.js";
import { CurrentPlatform } from "../src/platform/CurrentPlatform.js";
import { PlatformFlag } from "../src/platform/PlatformEnum.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";

describe("the mini-game social features against devserver", () => {
  let server: DevServer;
  const owner = {};
  // Holds the message codes in order of arrival, so its length tells how many claims have been
  // answered and its entries tell how: 1 for a granted claim, 2 for a refused one.
  const codes: unknown[] = [];

  beforeEach(async () => {
    testing.reset();
    widgetScene();
    resetManager(UICF);
    loadPrefabs(REWARD_ITEM_PREFAB);
    resetDevXYX();
    XYXModel.clearData();
    // `undefined` means that no answer has come yet. The inviter test waits for this to change, so
    // a value left from an earlier test would end its wait at once.
    XYXModel.collectStatus = undefined;
    server = await connectLobby(owner);
    // a WeChat run, once the lobby socket is open (on WeChat the lobby would use the host's socket)
    Config.PlatformFlag = PlatformFlag.WECHAT;
    // Comes after the platform flag, so that anything the controller decides by platform while
    // subscribing sees WeChat.
    XYXController.initListener();
    codes.length = 0;
    EventMgr.on(MessageEvent.MESSAGE_CODE, (c: unknown) => codes.push(c), owner);
  });

  afterEach(async () => {
    uiManager.closeAll();
    uiManager.setShield(null);
    // Takes off the listeners held under the controller; otherwise the next `initListener` would
    // add to them and one event could be handled twice.
    EventMgr.targetOff(XYXController);
    Config.PlatformFlag = PlatformFlag.NONE;
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("asks the collection status once, at the first role-ready, and claims the gift once", async () => {
    localStorage.setItem(COLLECT_TIME_KEY, "true");
    EventMgr.emit(RoleEvent.READY);
    // The second role-ready must not ask again: the count of received 11306 messages below stays
    // 1.
    EventMgr.emit(RoleEvent.READY);
    await until(() => XYXModel.getCollectStatus() === 1, "the collection status");
    uiManager.open(UIID.UICollectGift);
    testing.step(3);
    expect(uiManager.isOpen(UIID.UICollectGift)).toBe(true);
    (uiManager.getUI(UIID.UICollectGift) as unknown as { confirm(): void }).confirm();
    // A second claim right behind the window's own. Devserver grants the first (1) and refuses the
    // second (2).
    XYXController.send11307();
    await until(() => codes.length === 2, "both claim answers");
    expect([codes, uiManager.isOpen(UIID.UICollectGift), server.lobby.received.filter((r) => r.id === 11306).length]).toEqual([[1, 2], false, 1]);
  });

  it("hands the host's record over, lists the steps in text order and claims a met step from its row", async () => {
    vi.spyOn(CurrentPlatform, "getUserInteractiveStorage").mockResolvedValue({ encryptedData: "E==", iv: "IV" });
    XYXController.reqInviteData();
    await until(() => XYXModel.inivteData !== undefined, "the invitation data");
    expect([devXYXOf(server.lobby, devRole.id).records, XYXModel.getInviteRPNum(), XYXModel.inviteVisible()]).toEqual([[{ encryptedData: "E==", iv: "IV" }], 1, true]);

    uiManager.open(UIID.UIInviteFriend);
    const rows = () => (uiManager.getUI(UIID.UIInviteFriend) as InviteFriendView | null)?.listView?.scrollView?.content?.getComponentsInChildren(InviteFriendItem)
      .filter((r) => r.node.active && r._key !== undefined) ?? [];
    // Also waits until no row has an action left to run, so the texts and colours are read from
    // rows at rest.
    await until(() => rows().length === 3 && rows().every((r) => r.frameAction._actions.length === 0), "three rows drawn");
    const view = uiManager.getUI(UIID.UIInviteFriend) as InviteFriendView;
    // The keys are compared as text, character by character, so "10" comes before "2".
    expect(view.keys).toEqual(["1", "10", "2"]);
    const byKey = (k: number) => rows().find((r) => r._key === k)!;
    // Two friends have joined: step 1 needs one and is met, so its button claims (`_invite`
    // false); step 2 needs three, so its button still invites.
    expect([byKey(1).pro!.string, byKey(2).pro!.string, byKey(1)._invite, byKey(2)._invite]).toEqual(["（2/1）", "（2/3）", false, true]);
    expect([byKey(1).pro!.node.color.equals(new Color(0x29, 0xe7, 0x16, 255)), byKey(2).pro!.node.color.equals(new Color(0xef, 0x20, 0x10, 255))]).toEqual([true, true]);

    byKey(1).invite();
    await until(() => codes.length === 1, "the claim's answer");
    expect([codes, XYXModel.getInviteItem(1)?.status, byKey(1).doneNode!.opacity, byKey(1).inviteSprite!.node.active]).toEqual([[1], 2, 255, false]);
    // Sent straight through the controller, since the row of an unmet step would invite instead.
    // Devserver refuses it and the status stays 0.
    XYXController.send11308(2);
    await until(() => codes.length === 2, "the refused claim's answer");
    expect([codes[1], XYXModel.getInviteItem(2)?.status]).toEqual([2, 0]);
  });

  // The valid id is larger than a JavaScript number can hold exactly, so it has to stay text all
  // the way. The last case is 2 to the power 63, one more than the largest signed 64-bit value.
  it.each([
    ["a valid inviter", { inviteID: "123456789012345678" }, ["123456789012345678"]],
    ["no inviter", {}, []],
    ["a non-numeric inviter", { inviteID: "12&x=1" }, []],
    ["an inviter beyond 64 bits", { inviteID: "9223372036854775808" }, []],
  ])("a new role started from a link with %s reports it with 11311", async (_n, query, inviters) => {
    vi.spyOn(CurrentPlatform, "getQuery").mockReturnValue(query);
    EventMgr.emit(RoleEvent.NEW_ROLE, true);
    // An event with `false` must report nothing: the valid case still expects a single inviter.
    EventMgr.emit(RoleEvent.NEW_ROLE, false);
    // A missing report cannot be waited for, so a later request marks the point: once 11306 is
    // answered, an 11311 sent before it on the same connection has arrived.
    XYXController.send11306();
    await until(() => XYXModel.getCollectStatus() !== undefined, "a later answer");
    expect(devXYXOf(server.lobby, devRole.id).inviters).toEqual(inviters);
  });

  it.each([
    [true, true],
    [false, false],
  ])("with the view shield, the social views open after the remote configuration only in pure advertisement mode (%s)", (pureAD, opens) => {
    // Set before the remote-configuration event, so its handlers see the mode under test; the
    // shield goes up only after them.
    Config.PureAD = pureAD;
    EventMgr.emit(UpgradeEvent.REMOTE_CONFIG_INIT);
    uiManager.setShield(isShieldUI);
    uiManager.open(UIID.UICollectGift);
    testing.step(3);
    uiManager.open(UIID.UIInviteFriend);
    testing.step(3);
    // With the shield up, both views open in pure advertisement mode and neither does without it.
    expect([uiManager.isOpen(UIID.UICollectGift), uiManager.isOpen(UIID.UIInviteFriend)]).toEqual([opens, opens]);
    Config.PureAD = false;
  });
});
