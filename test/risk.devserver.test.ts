import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { RiskController } from "../src/mod/risk/RiskController.js";
import { RiskModel, RiskStatus } from "../src/mod/risk/RiskModel.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { CS15800, SC15800, SC15803 } from "../src/proto/ProtoMessages.js";

describe("the campaign progress against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    RiskModel.clearData();
    vi.spyOn(console, "log").mockImplementation(() => {});
    server = await connectLobby(owner);
    RiskController.initListener();
  });

  afterEach(async () => {
    EventMgr.targetOff(RiskController);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("asks for the progress when the role is ready, takes the answer and follows a pushed clear", async () => {
    EventMgr.emit(RoleEvent.READY);
    const ask = await server.lobby.expectMessage(CS15800);
    server.lobby.replyMessage(ask.frame, Object.assign(new SC15800(), { list: [1, 2], box: [1] }));
    await until(() => RiskModel.levels.length === 2, "the progress");
    expect([RiskModel.getLastIndex(), RiskModel.rewardStatus(1), RiskModel.rewardStatus(2)]).toEqual([3, RiskStatus.GET, RiskStatus.FINISH]);
    server.lobby.pushMessage(Object.assign(new SC15803(), { index: 3 }));
    await until(() => RiskModel.getLastIndex() === 4, "the pushed clear");
  });
});
