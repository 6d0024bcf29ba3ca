/*
 * Mounts the chat strip in a scene while a client is connected to devserver's lobby, then follows
 * the data from socket to screen. The strip's start sends the requests, their replies fill
 * ChatModel, and a message pushed later must end up as a row in the strip. ChatModel outlives a
 * test, so its messages and persons are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, Node, director } from "engine";
import { testing } from "engine/testing";
import { devChat, type DevServer } from "../devserver/index.js";
import { ChatController } from "../src/mod/chat/ChatController.js";
import { ChatChannel } from "../src/mod/chat/ChatEnum.js";
import { ChatMain } from "../src/mod/chat/ChatMain.js";
import { ChatModel } from "../src/mod/chat/ChatModel.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { SC12004, SC12004Msgs, SC12004MsgsChannel_info } from "../src/proto/ProtoMessages.js";
import { gameUtil } from "../src/util/GameUtil.js";
import { loadDataDir } from "../src/util/EDataUtil.fixture.js";
import "../src/ClientModules.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";

describe("the lobby chat strip against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    loadDataDir();
    server = await connectLobby(owner);
    ChatController.initListener();
    ChatModel.channelMsgs.clear();
    ChatModel.persons.clear();
    ChatModel.newMsg = null;
    RoleModel.id = "100";
    gameUtil.clearAllLaterCallBack();
  });

  afterEach(async () => {
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("asks for the chat state when it starts, and slides in a pushed message", async () => {
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    director.getScene()!.addChild(canvas);
    const host = new Node("chat");
    const mask = new Node("mask");
    // The strip works inside this mask, so the node gets a size and is assigned before the host
    // joins the scene and the component starts.
    mask.setContentSize(580, 44);
    host.addChild(mask);
    const strip = host.addComponent(ChatMain);
    strip.mask = mask;
    canvas.addChild(host);

    await until(() => {
      // Late-update callbacks are stepped by hand here; the wait repeats this until the replies
      // have filled the model.
      gameUtil.stepLateUpdate();
      return ChatModel.getChannelMsgs(ChatChannel.World).length === devChat.world.length && ChatModel.persons.size === 1;
    }, "the chat state");
    // The comparison covers order as well as content: an extra, missing or repeated request at
    // start fails it.
    expect(server.lobby.received.map((f) => f.id)).toEqual([12005, 12006, 12110, 12114]);
    expect([ChatModel.currentLanguage, ChatModel.getRedNum(), ChatModel.canInvite()]).toEqual([devChat.language, 1, true]);

    // The text carries the marker #3, which the row must turn into an image tag with src '3'.
    const pushed = Object.assign(new SC12004(), {
      msgs: [Object.assign(new SC12004Msgs(), {
        channel_info: [Object.assign(new SC12004MsgsChannel_info(), { channel: 1, language: 101, channel_sub: 1 })],
        from_id: "700", name: "Cob", msg: "hi #3",
      })],
    });
    server.lobby.pushMessage(pushed);
    await until(() => ChatModel.newMsg?.name === "Cob", "the pushed message");
    // The model knows the message before the row has finished sliding, so time is advanced before
    // the row's resting place at 0, 0 is read.
    testing.advance(400);
    expect(strip._item?.richText?.string).toContain("Cob");
    expect(strip._item?.richText?.string).toContain("<img src='3'");
    expect([strip._item!.node.x, strip._item!.node.y]).toEqual([0, 0]);
  });
});
