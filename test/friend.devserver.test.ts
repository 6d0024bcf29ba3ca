import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, Node, Prefab, director, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { FriendApply } from "../src/mod/friend/FriendApply.js";
import { FriendApplyItem } from "../src/mod/friend/FriendApplyItem.js";
import { FriendController } from "../src/mod/friend/FriendController.js";
import { FriendModel } from "../src/mod/friend/FriendModel.js";
import { CS11407, SC11402, SC11402Applies, SC11407 } from "../src/proto/ProtoMessages.js";
import { loadDataDir } from "../src/util/EDataUtil.fixture.js";
import "../src/ClientModules.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";

describe("friend applications against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    loadDataDir();
    server = await connectLobby(owner);
    FriendController.initListener();
    FriendModel.clearData();
  });

  afterEach(async () => {
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("lists pushed applications and answers one with 11407", async () => {
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    director.getScene()!.addChild(canvas);
    for (const path of ["ui/prefabs/common/HeadItem", "ui/prefabs/friend/FriendApply"]) resources.load(path, Prefab, () => {});
    testing.step();
    const node = instantiate(resources.get("ui/prefabs/friend/FriendApply", Prefab)!);
    canvas.addChild(node);
    const panel = node.getComponent(FriendApply)!;

    server.lobby.pushMessage(Object.assign(new SC11402(), {
      applies: [Object.assign(new SC11402Applies(), { id: "9007199254740993", name: "Bud", score: 42 })],
    }));
    const rows = () => (panel.listView?.scrollView?.content?.children ?? []).filter((c) => c.active).map((c) => c.getComponent(FriendApplyItem)!);
    await until(() => rows().length === 1, "the application row");
    expect([rows()[0]!.nameLab!.string, rows()[0]!.scoreLab!.string]).toEqual(["Bud", "42"]);

    rows()[0]!.onAgreeBtn();
    const { frame, msg } = await server.lobby.expectMessage(CS11407);
    expect([msg.id, msg.is_agree]).toEqual(["9007199254740993", 1]);
    server.lobby.replyMessage(frame, Object.assign(new SC11407(), { code: 1, id: msg.id }));
    await until(() => FriendModel.friendApply.length === 0 && rows().length === 0, "the answered application to leave");
    expect(panel.tip!.node.opacity).toBe(255);
  });
});
