/*
 * Runs two of the tutorial's exchanges against a devserver that is started and connected anew for
 * each test. One goes out: confirming the name entry sends 10311 on the lobby connection. The
 * other comes in: a 10253 pushed on a second, battle connection sets the hints' switch and its
 * stored copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, EditBox, localStorage, Node, WebSocket } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { fightProtoMgr } from "../src/fight/FightProtoMgr.js";
import { GuideController, registerGuideHooks } from "../src/mod/guide/GuideController.js";
import { GuideCreateName } from "../src/mod/guide/GuideCreateName.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { CS10311, SC10253 } from "../src/proto/ProtoMessages.js";
import { EDataUtil } from "../src/util/EDataUtil.js";

describe("the tutorial's views against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    registerGuideHooks();
    testing.reset();
    server = await connectLobby(owner);
  });

  afterEach(async () => {
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("the name entry's confirm sends 10311 with the edit box's name and the drawn sex", async () => {
    EDataUtil.packData = { RoleEData: { RoleNameEDataGirlFstUniqueEData: ["Fair"], RoleNameEDataGirlUniqueEData: ["Rose"] } };
    // The fixed 0.2 settles the draw as sex 1. Each girl list has a single entry, so the name can
    // only be "Fair" + "Rose".
    vi.spyOn(assetsMgr, "random").mockReturnValue(0.2);
    const page = new Node("drama3");
    director.getScene()!.addChild(page);
    const entry = page.addComponent(GuideCreateName);
    entry.editBox = new Node("editBox").addComponent(EditBox);
    entry.confirmNode = new Node("confirm");
    page.addChild(entry.editBox.node);
    page.addChild(entry.confirmNode);
    // The fields and child nodes are in place before this frame runs. Nothing is typed into the
    // edit box, so the name sent is the drawn one.
    testing.step();
    entry.confirm();
    const { msg } = await server.lobby.expectMessage(CS10311);
    expect([msg.name, msg.sex]).toEqual(["FairRose", 1]);
  });

  it("a 10253 with id 0 pushed on the battle endpoint turns the hints on and stores true", async () => {
    const guide = GuideController.getInstance();
    // The controller is a shared instance. Starting from false means that only a change made after
    // this can end the wait below.
    guide.assistantEnable = false;
    fightProtoMgr.priorityInit();
    protoLib.fightSocketConn("127.0.0.1", server.battle.port);
    await until(() => protoLib.checkSocketIsOpen(true), "the battle socket to open");
    server.battle.pushMessage(Object.assign(new SC10253(), { id: 0 }));
    await until(() => guide.assistantEnable, "the switch");
    expect(localStorage.getItem("GuideAssistEnable")).toBe("true");
    // One socket is the lobby's from beforeEach, the other the battle's opened here.
    expect(WebSocket.liveCount).toBe(2);
  });
});
