import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, whileStepping } from "./fixtures/lobbyClient.js";
import { assetsMgr } from "../src/fight/AssetMgr.js";
import { fightScene } from "../src/mod/fightMain/fightMain.fixture.js";
import { FriendModel } from "../src/mod/friend/FriendModel.js";
import { StrengThenPanel } from "../src/mod/result/StrengThenPanel.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { CS11405, type SC10220Roles } from "../src/proto/ProtoMessages.js";

describe("the after-defeat panel against devserver", () => {
  let server: DevServer;
  const owner = {};
  let canvas: Node;

  beforeEach(async () => {
    for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
    canvas = fightScene();
    server = await connectLobby(owner);
  });

  afterEach(async () => {
    assetsMgr.endRolesData = null;
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("a press on add-friend sends 11405 with the opponent's role id", async () => {
    RoleModel.id = "100";
    FriendModel.friendDate = new Map();
    assetsMgr.endRolesData = ["100", "9007199254740993"].map((role_id) => ({ role_id }) as unknown as SC10220Roles);
    const node = new Node("StrengThen");
    const panel = node.addComponent(StrengThenPanel);
    const button = new Node("add");
    button.setContentSize(120, 60);
    node.addChild(button);
    panel.addFriendBtn = button;
    canvas.addChild(node);
    testing.step(2);
    panel.info();
    expect(button.active).toBe(true);
    testing.tap(button);
    const { msg } = await whileStepping(server.lobby.expectMessage(CS11405));
    expect(String(msg.id)).toBe("9007199254740993");
  });
});
