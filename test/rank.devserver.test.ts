/*
 * Checks that the role-ready event makes the client fetch two rank boards from devserver and store
 * them. RankController listens for the event and sends the two requests; the replies fill
 * rankModel, which announces each through an update event. The test compares the request bodies,
 * the stored boards and the order of updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { decodeBody, devBoards, type DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { RankController } from "../src/mod/rank/RankController.js";
import { RankEvent } from "../src/mod/rank/RankEvent.js";
import { rankModel } from "../src/mod/rank/RankModel.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { CS11100, CS11101 } from "../src/proto/ProtoMessages.js";
import { loadDataDir } from "../src/util/EDataUtil.fixture.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";

describe("rank boards against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    loadDataDir();
    server = await connectLobby(owner);
  });

  afterEach(async () => {
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("asks for the fight and team boards when the role is ready and stores both", async () => {
    RankController.initListener();
    // The wait below looks for non-null boards, so boards left from earlier use would end it too
    // soon.
    rankModel.clearData();
    const updates: string[] = [];
    // The label depends on whether the team board is stored at that moment, so "fight" then "team"
    // proves that the first update came before the team reply was stored.
    EventMgr.on(RankEvent.UPDATE_DATA, () => updates.push(rankModel.teamtLocal ? "team" : "fight"), owner);

    EventMgr.emit(RoleEvent.READY);
    await until(() => rankModel.fightLocal !== null && rankModel.teamtLocal !== null, "both boards");

    expect(server.lobby.received.map((f) => f.id)).toEqual([11100, 11101]);
    const [fight, team] = [decodeBody(CS11100, server.lobby.received[0]!.body), decodeBody(CS11101, server.lobby.received[1]!.body)];
    expect([fight.type, fight.page_size, fight.page_num, team.type, team.page_size, team.page_num]).toEqual([1, 50, 1, 2, 50, 1]);
    expect(rankModel.fightLocal!.roles.map((r) => [r.id, r.name, r.first])).toEqual(devBoards.fight);
    expect(rankModel.teamtLocal!.roles[0]!.sub_roles.map((r) => r.name)).toEqual(["Cactus", "Wallnut"]);
    expect(updates).toEqual(["fight", "team"]);
  });
});
