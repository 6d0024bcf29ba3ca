/*
 * Checks the daily login reward through the real controller and model against devserver: asking
 * for the days opens the window once, and taking the claimable day turns it taken on both sides.
 * Each request is followed by a wait for the next update event, counted in one variable, so the
 * steps run strictly one after another. Opening a view is replaced by noting its id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { devWelfare, devWelfareOf } from "../devserver/loginWelfare.js";
import { devRole } from "../devserver/role.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { LoginWelfareCtrl } from "../src/mod/loginWelfare/LoginWelfareCtrl.js";
import { LoginWelfareEvent } from "../src/mod/loginWelfare/LoginWelfareEvent.js";
import { LoginWelfareModel } from "../src/mod/loginWelfare/LoginWelfareModel.js";
import { LoginWelfareStae } from "../src/mod/loginWelfare/LoginWelfareStae.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { AssetVOCodeType } from "../src/proto/AssetVO.js";

describe("the login welfare against devserver", () => {
  let server: DevServer;
  const owner = {};
  const opened: number[] = [];

  beforeEach(async () => {
    testing.reset();
    vi.spyOn(uiManager, "open").mockImplementation((id: number) => { opened.push(id); });
    LoginWelfareModel.loginWelfareList = [];
    LoginWelfareModel.clearData();
    RoleModel.asset.setSubVal(AssetVOCodeType.SCORE, 10);
    devWelfare.day = 2;
    // One state per day, day 1 first: 2 is taken and 1 claimable. Day 2 is therefore states[1],
    // which the take turns from 1 into 2.
    devWelfare.states = [2, 1, 0, 0, 0, 0, 0];
    server = await connectLobby(owner);
    LoginWelfareCtrl.initListener();
  });

  afterEach(async () => {
    // The controller registers its listeners with itself as target; left in place, they would
    // answer twice after the next initListener.
    EventMgr.targetOff(LoginWelfareCtrl);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("12400 opens the window once; taking the claimable day turns it taken", async () => {
    let answers = 0;
    EventMgr.on(LoginWelfareEvent.UPDATERED, () => { answers++; }, owner);
    LoginWelfareCtrl.onSend12400();
    await until(() => answers === 1, "the days");
    LoginWelfareCtrl.onSend12400();
    await until(() => answers === 2, "the second answer");
    // Two answers have come by now but only one opening, so the second answer refreshes the days
    // without opening the window again.
    expect([opened.filter((id) => id === UIID.UILoginWelfareWin).length, LoginWelfareModel.getCurrRewardDay()]).toEqual([1, 2]);
    LoginWelfareCtrl.takeDay(2);
    await until(() => answers === 3, "the take");
    expect(LoginWelfareModel.getRewardState(2)).toBe(LoginWelfareStae.normalReceive);
    expect([LoginWelfareModel.getRedNum(), devWelfareOf(server.lobby, devRole.id).states[1]]).toEqual([0, 2]);
  });
});
