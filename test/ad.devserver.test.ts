/*
 * Follows one rewarded video from the call to the server's counts, over a lobby connection to
 * devserver. Watching sends a reward request and a 10325 report and raises the client's own count
 * at once; a pushed SC10325 then settles the counts by kind of advertisement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import { Config } from "../src/Config.js";
import { AdTypeEnum } from "../src/dataEnum/AdEDataEnum.js";
import { AdController } from "../src/mod/ad/AdController.js";
import { AdModel } from "../src/mod/ad/AdModel.js";
import { ADType } from "../src/platform/PlatformEnum.js";
import { CS10325, CS10606, SC10325, SC10325List } from "../src/proto/ProtoMessages.js";

describe("rewarded advertisements against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    server = await connectLobby(owner);
  });

  afterEach(async () => {
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("grants a reward with its request, reports the view with 10325 and takes the server's counts", async () => {
    // Without an SDK the watch still has to reach the reward and the report.
    Config.HasSDK = false;
    AdModel.clearData();
    AdController.initListener();

    AdController.watchVideo(AdTypeEnum.TEAM);
    await server.lobby.expectMessage(CS10606);
    const { msg } = await server.lobby.expectMessage(CS10325);
    expect([msg.type, msg.ad_type]).toEqual([AdTypeEnum.TEAM, ADType.Video]);
    expect(AdModel.adTimes.get(ADType.Video)).toBe(1);

    // The server's number replaces the client's: the local 1 becomes 6, not 7. Interstitial gets
    // its 2 although none was watched here.
    const reply = Object.assign(new SC10325(), {
      list: [Object.assign(new SC10325List(), { ad_type: ADType.Video, num: 6 }), Object.assign(new SC10325List(), { ad_type: ADType.Interstitial, num: 2 })],
    });
    server.lobby.pushMessage(reply);
    await until(() => AdModel.adTimes.get(ADType.Video) === 6, "the server's counts");
    expect(AdModel.adTimes.get(ADType.Interstitial)).toBe(2);
  });
});
