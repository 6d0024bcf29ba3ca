/*
 * Checks the gem list and a level-up against devserver: role-ready makes the controller ask for
 * the list, the reply fills the model, and a level-up request then changes it. Replies arrive
 * later than the calls that cause them, so each step waits on the model before reading it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { devGems } from "../devserver/gems.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { GemController } from "../src/mod/plant/GemController.js";
import { GemModel } from "../src/mod/plant/GemModel.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";

describe("the gems against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    GemModel.clearData();
    // Set before connecting, so the run starts from a known gem: bid 7101 at level 0, which the
    // level-up turns into bid 7102 at level 1.
    devGems[0] = { bid: 7101, pos: 2, lv: 0, items: 1 };
    server = await connectLobby(owner);
    GemController.initListener();
  });

  afterEach(async () => {
    EventMgr.targetOff(GemController);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("asks for the gems when the role is ready and levels one up", async () => {
    EventMgr.emit(RoleEvent.READY);
    await until(() => GemModel.gemList !== null, "the gem list");
    expect(GemModel.gemList!.talent_info!.list.map((e) => [e.pos, e.lv])).toEqual([[2, 0]]);
    GemController.send12701(7101);
    await until(() => GemModel.getGemData({ pos: 2 })?.lv === 1, "the level-up");
    expect([GemModel.gemList!.total_lv, GemModel.getGemData({ pos: 2 })!.bid]).toEqual(["1", 7102]);
  });
});
