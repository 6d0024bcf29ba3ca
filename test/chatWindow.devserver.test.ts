import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { devChat, devRole, type DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { ChatController } from "../src/mod/chat/ChatController.js";
import { ChatChannel } from "../src/mod/chat/ChatEnum.js";
import { ChatEvent } from "../src/mod/chat/ChatEvent.js";
import { ChatItem } from "../src/mod/chat/ChatItem.js";
import { ChatModel } from "../src/mod/chat/ChatModel.js";
import type { ChatView } from "../src/mod/chat/ChatView.js";
import { loadPrefabs, widgetScene } from "../src/mod/common/widgets.fixture.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import "../src/ClientModules.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";

describe("the chat window against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    widgetScene({ ui_chat_channel_name_101: "Chinese" });
    resetManager(UICF);
    loadPrefabs("ui/prefabs/plant/PlantItem", "ui/prefabs/common/HeadItem");
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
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
    ChatController.send12005();
    await until(() => ChatModel.getChannelMsgs(ChatChannel.World).length === devChat.world.length, "the world channel");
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
    expect(view.listView!.numItems).toBe(2);
    await until(() => view.listView!.numItems === 3, "the pushed line");
    testing.advance(600);
    const row = view.listView!.shownRows.get(2)!.getComponent(ChatItem)!;
    expect(row.richText!.string).toContain("<img src='2'");
    uiManager.close(UIID.UIChat);
    await until(() => server.lobby.received.some((f) => f.id === 12103), "the room cancel");
  });
});
