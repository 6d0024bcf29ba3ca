/*
 * Plays the chat window, its sub-channel picker and the game invitation against devserver's lobby.
 * Both tests begin with openWorld, which loads the world channel before it opens the window, so
 * the list starts from known rows. From there a step goes out as a request, and the test waits for
 * the server's frame to change ChatModel or a view. The hooks clear the shared model and close the
 * views, because both outlive a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { decodeBody, devChat, devRole, type DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { ChatController } from "../src/mod/chat/ChatController.js";
import { ChatChannel } from "../src/mod/chat/ChatEnum.js";
import { ChatEvent } from "../src/mod/chat/ChatEvent.js";
import { ChatItem } from "../src/mod/chat/ChatItem.js";
import { ChatModel } from "../src/mod/chat/ChatModel.js";
import type { ChatInviteGame } from "../src/mod/chat/ChatInviteGame.js";
import type { ChatSubChannelView } from "../src/mod/chat/ChatSubChannelView.js";
import type { ChatView } from "../src/mod/chat/ChatView.js";
import { CS12106, SC12105, SC12114, SC12114Ignore_list } from "../src/proto/ProtoMessages.js";
import { loadPrefabs, widgetScene } from "../src/mod/common/widgets.fixture.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import "../src/ClientModules.js";
import { connectLobby, disconnectLobby, until, whileStepping } from "./fixtures/lobbyClient.js";

describe("the chat window against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    // The tests compare against these texts: the channel name becomes the "Chinese-" label, and %s
    // in the invitation title takes the inviter's name.
    widgetScene({ ui_chat_channel_name_101: "Chinese", ui_chat_invite_title_pvp: "%s invites you to co-op" });
    resetManager(UICF);
    loadPrefabs("ui/prefabs/plant/PlantItem", "ui/prefabs/common/HeadItem");
    server = await connectLobby(owner);
    ChatController.initListener();
    ChatModel.channelMsgs.clear();
    ChatModel.persons.clear();
    ChatModel.subChannels.clear();
    RoleModel.id = devRole.id;
  });

  afterEach(async () => {
    uiManager.closeAll();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  async function openWorld(): Promise<ChatView> {
    // The history is asked for and awaited first, so the window opens on a filled model and the
    // row count does not depend on timing.
    ChatController.send12005();
    await until(() => ChatModel.getChannelMsgs(ChatChannel.World).length === devChat.world.length, "the world channel");
    // The switch event is emitted from the open callback, when the window is there to hear it.
    uiManager.open(UIID.UIChat, { channel: ChatChannel.World }, () => EventMgr.emit(ChatEvent.SWITCH_CHANNEL, { channel: ChatChannel.World }));
    await until(() => uiManager.getUI(UIID.UIChat) !== null, "the chat window");
    testing.step(4);
    return uiManager.getUI(UIID.UIChat) as ChatView;
  }

  it("shows the world channel, and a sent line joins the list only when the server pushes it back", async () => {
    const view = await openWorld();
    expect([view.subChanel!.string, view.listView!.numItems]).toEqual([`Chinese-${devChat.channelSub}`, 2]);
    view.editBox!.string = "hello #2";
    view.sendMsg();
    // Checked right after sending, with no wait between: the count is still 2, so the window adds
    // no row of its own before the server's push makes it 3.
    expect(view.listView!.numItems).toBe(2);
    await until(() => view.listView!.numItems === 3, "the pushed line");
    testing.advance(600);
    // Rows are keyed from 0, so key 2 is the third row, the one just pushed.
    const row = view.listView!.shownRows.get(2)!.getComponent(ChatItem)!;
    expect(row.richText!.string).toContain("<img src='2'");
    uiManager.close(UIID.UIChat);
    await until(() => server.lobby.received.some((f) => f.id === 12103), "the room cancel");
  });

  it("moves to a full sub-channel through the picker, and answers a pushed invitation, also from a blocked player", async () => {
    const view = await openWorld();
    uiManager.open(UIID.UIChatSubChannel, devChat.language);
    // The picker can be missing, or open without rows, while the reply is under way; optional
    // chaining makes both count as not ready yet.
    await until(() => (uiManager.getUI(UIID.UIChatSubChannel) as ChatSubChannelView | null)?.scrollView?.content?.children.some((n) => n.active) === true, "the sub-channels");
    const picker = uiManager.getUI(UIID.UIChatSubChannel) as ChatSubChannelView;
    // The content node may also hold inactive children, so just the active ones count as rows.
    const rows = picker.scrollView!.content!.children.filter((n) => n.active);
    // The second row alone shows desc2; it is the full sub-channel that is tapped next.
    expect(rows.map((r) => r.getChildByPath("layout/desc2")!.active)).toEqual([false, true, false]);
    testing.tap(rows[1]!);
    await until(() => ChatModel.getSubChannel(ChatChannel.World) === 2, "the move");
    // The label and the list follow the move: sub-channel 2 brings no messages, so the two world
    // rows are gone.
    expect([view.subChanel!.string, view.listView!.numItems]).toEqual(["Chinese-2", 0]);

    server.lobby.pushMessage(Object.assign(new SC12114(), { ignore_list: [Object.assign(new SC12114Ignore_list(), { rid: "600" })] }));
    // The block must be in the model before the invitation is pushed, or the invitation would not
    // come from a blocked player.
    await until(() => ChatModel.isShield("600"), "the block list");
    server.lobby.pushMessage(Object.assign(new SC12105(), { battle_type: 2, rid: "600", name: "Rose", plant_bids: [101, 102] }));
    await until(() => uiManager.getUI(UIID.UIChatInviteGame) !== null, "the invitation");
    testing.step(4);
    const invite = uiManager.getUI(UIID.UIChatInviteGame) as ChatInviteGame;
    expect(invite.battleTitle!.string).toContain("Rose");
    invite.OnDefine();
    // Frames have to keep running while the answer is awaited, hence the wrapper around the
    // expectation.
    const answer = await whileStepping(server.lobby.expect(12106));
    // Accepting sends option 0 and returns the inviter's rid and battle type from the push.
    expect(decodeBody(CS12106, answer.body)).toMatchObject({ option: 0, rid: "600", battle_type: 2 });
  });
});
