/*
 * Runs the friend module against devserver in three ways: searching an id, answering an
 * application and inviting a friend to a battle. Pushed messages fill FriendModel and the lists
 * show it; a row's button handler then sends a message, which the test reads at the server's end.
 * The model and the scene are shared between the tests, so the set-up resets the engine and clears
 * the model each time. Ids are strings throughout, because some exceed what a number holds
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, Node, Prefab, director, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { FriendApply } from "../src/mod/friend/FriendApply.js";
import { FriendApplyItem } from "../src/mod/friend/FriendApplyItem.js";
import { FriendController } from "../src/mod/friend/FriendController.js";
import { FriendItem } from "../src/mod/friend/FriendItem.js";
import { FriendModel } from "../src/mod/friend/FriendModel.js";
import { FriendSelf } from "../src/mod/friend/FriendSelf.js";
import { ModModel } from "../src/mod/mod/ModModel.js";
import { uiManager } from "../src/core/UIManager.js";
import { CS11404, CS11407, CS12104, SC11400, SC11400Friends, SC11402, SC11402Applies, SC11407 } from "../src/proto/ProtoMessages.js";
import { loadDataDir } from "../src/util/EDataUtil.fixture.js";
import "../src/ClientModules.js";
import { connectLobby, disconnectLobby, until, whileStepping } from "./fixtures/lobbyClient.js";

describe("friend applications against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    loadDataDir();
    server = await connectLobby(owner);
    FriendController.initListener();
    FriendModel.clearData();
  });

  afterEach(async () => {
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("searches a typed id with 11404 as typed: a text with spaces around its digits is no id and sends nothing", async () => {
    // 9007199254740993 is 2^53 + 1; as a number it would become 9007199254740992. The return value
    // tells whether a message was sent.
    expect(FriendController.send11404(" 9007199254740993 ")).toBe(false);
    expect(FriendController.send11404("9007199254740993")).toBe(true);
    const { msg } = await whileStepping(server.lobby.expectMessage(CS11404));
    expect(msg.id).toBe("9007199254740993");
    // The refused call came first, so a message of its own would be counted here beside the
    // accepted one.
    expect(server.lobby.received.filter((f) => f.id === 11404)).toHaveLength(1);
  });

  it("lists pushed applications and answers one with 11407", async () => {
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    director.getScene()!.addChild(canvas);
    // Loading both prefabs and stepping a frame comes before `resources.get`, which finds only
    // what is already loaded.
    for (const path of ["ui/prefabs/common/HeadItem", "ui/prefabs/friend/FriendApply"]) resources.load(path, Prefab, () => {});
    testing.step();
    const node = instantiate(resources.get("ui/prefabs/friend/FriendApply", Prefab)!);
    canvas.addChild(node);
    const panel = node.getComponent(FriendApply)!;

    server.lobby.pushMessage(Object.assign(new SC11402(), {
      applies: [Object.assign(new SC11402Applies(), { id: "9007199254740993", name: "Bud", score: 42 })],
    }));
    // Reads the list afresh at each call. Inactive children are left out, so a row that is merely
    // hidden does not count as shown.
    const rows = () => (panel.listView?.scrollView?.content?.children ?? []).filter((c) => c.active).map((c) => c.getComponent(FriendApplyItem)!);
    await until(() => rows().length === 1, "the application row");
    expect([rows()[0]!.nameLab!.string, rows()[0]!.scoreLab!.string]).toEqual(["Bud", "42"]);

    rows()[0]!.onAgreeBtn();
    const { frame, msg } = await server.lobby.expectMessage(CS11407);
    expect([msg.id, msg.is_agree]).toEqual(["9007199254740993", 1]);
    // The reply answers the very frame received and repeats its id, which names the application to
    // remove.
    server.lobby.replyMessage(frame, Object.assign(new SC11407(), { code: 1, id: msg.id }));
    // Waits for both the model and the list: a row left standing after its application is gone
    // would fail here.
    await until(() => FriendModel.friendApply.length === 0 && rows().length === 0, "the answered application to leave");
    // With no application left, the panel's tip is fully opaque.
    expect(panel.tip!.node.opacity).toBe(255);
  });

  it("the social window opens on my friends, lists a pushed friend list and invites an online friend with 12104", async () => {
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    director.getScene()!.addChild(canvas);
    // Every module counts as open in this test, so the window does not depend on the role's
    // progress.
    vi.spyOn(ModModel, "isOpen").mockReturnValue(true);
    // Stubbed, so that a window asked for through the manager does not open over the entry.
    vi.spyOn(uiManager, "open").mockImplementation(() => {});
    FriendModel.ready();
    for (const path of ["ui/prefabs/common/HeadItem", "ui/prefabs/friend/FriendMainEntry"]) resources.load(path, Prefab, () => {});
    testing.step();
    const entry = instantiate(resources.get("ui/prefabs/friend/FriendMainEntry", Prefab)!);
    canvas.addChild(entry);
    // Looked up at each call, since the my-friends panel is not there as soon as the entry is
    // added.
    const self = () => entry.getComponentInChildren(FriendSelf);
    await until(() => !!self(), "the my-friends panel");

    server.lobby.pushMessage(Object.assign(new SC11400(), {
      send_times: 0,
      friends: [["11", 0], ["12", 1]].map(([id, online]) => Object.assign(new SC11400Friends(), { id, name: `f${id}`, is_online: online, lev: 1, score: 5 })),
    }));
    // Rows without data are skipped, because `itemData` is read from each row just below.
    const rows = () => (self()!.listView?.content?.children ?? []).filter((c) => c.active).map((c) => c.getComponent(FriendItem)!).filter((r) => r.itemData);
    await until(() => rows().length === 2, "the friend rows");
    // Friend 11 is offline and friend 12 online, so finding the row by id, and not by position,
    // keeps the test free of the list's order.
    const online = rows().find((r) => r.itemData!.id === "12")!;
    online.onTeamBtn();
    const { msg } = await whileStepping(server.lobby.expectMessage(CS12104));
    // The invitation carries the id of the row pressed, and battle type 2.
    expect([msg.rid, msg.battle_type]).toEqual(["12", 2]);
  });
});

