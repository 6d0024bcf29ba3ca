/*
 * Instantiates the window from its prefab over day states written straight into the model, then
 * checks its items, marks, texts and button actions. Take requests and video starts are recorded
 * instead of performed, and toasts are caught from the message event. Texts are replaced by their
 * keys, so expectations don't depend on a language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, instantiate, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { SC12400Day_infoList } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { AdController } from "../ad/AdController.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { LOGIN_ITEM_PREFAB, type loginItem } from "./loginItem.js";
import { LoginWelfareCtrl } from "./LoginWelfareCtrl.js";
import { LoginWelfareEvent } from "./LoginWelfareEvent.js";
import { LoginWelfareModel as M } from "./LoginWelfareModel.js";
import { LoginWelfareStae as S } from "./LoginWelfareStae.js";
import { LoginWelfareWin } from "./LoginWelfareWin.js";

const WIN = "ui/prefabs/loginWelfare/LoginWelfare";
/**
 * Fourteen reward rows, with background 3 on days 7 and 14 and background 1 elsewhere. The
 * advertisement table set up below has a row for day 2 alone, so that is the one doubleable day.
 */
const rows = Object.fromEntries(Array.from({ length: 14 }, (_v, i) => [i + 1, { id: i + 1, type: 1, reward: [[1, 10]], bg: (i + 1) % 7 === 0 ? 3 : 1, desc: "double_desc" }]));

let toasts: string[];
let taken: Array<[number, number]>;
let videos: number[];

/**
 * Puts a window on the scene, with `states[i]` as the state of day i + 1. Writing the model
 * directly skips the reply handler, so no popup queue runs and no update is announced.
 */
function window(states: number[], day = 3): LoginWelfareWin {
  M.currDay = day;
  M.loginWelfareList = states.map((is_reward, i) => Object.assign(new SC12400Day_infoList(), { day_id: i + 1, is_reward }));
  // Both prefabs are loaded up front: the window is fetched synchronously below, and its day items
  // are made during the rebuild.
  for (const p of [WIN, LOGIN_ITEM_PREFAB]) resources.load(p, Prefab, () => {});
  testing.step();
  const node = instantiate(resources.get(WIN, Prefab)!);
  director.getScene()!.addChild(node);
  testing.step();
  // The items appear in a rebuild scheduled by `start`, not in `start` itself; this also lets the
  // 0.2 s pop-in finish.
  testing.advance(300);
  return node.getComponent(LoginWelfareWin)!;
}

beforeEach(() => {
  testing.reset();
  EDataUtil.packData = { LoginRewardEData: { LoginRewardLoginRewardsEData: rows }, AdEData: { AdLoginAdRewardsEData: { 2: { reward: [[1, 10]] } } } };
  toasts = [];
  taken = [];
  videos = [];
  Config.IsAD = true;
  vi.spyOn(gameUtil, "getI18nString").mockImplementation((k, ...a) => `<${String(k)}${a.length ? ` ${a.join(",")}` : ""}>`);
  vi.spyOn(gameUtil, "getI18nConfigString").mockImplementation((k) => `text of ${String(k)}`);
  // Stubbing the send and not `takeDay` keeps the real code that stores the chosen day. Each
  // record is [day, reward kind].
  vi.spyOn(LoginWelfareCtrl, "onSend12401").mockImplementation((d, t) => { taken.push([d, t]); });
  vi.spyOn(AdController, "watchVideo").mockImplementation((t) => { videos.push(t); });
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: string) => toasts.push(t), toasts);
});

afterEach(() => {
  EventMgr.targetOff(toasts);
  Config.IsAD = true;
  vi.restoreAllMocks();
});

/**
 * Surplus items are hidden and kept for reuse, so `w.items` alone would overcount the days shown.
 */
const items = (w: LoginWelfareWin) => w.items.filter((i) => i.node.active);

describe("the login welfare window", () => {
  it("shows one item per day, the day labels 1 to 7 twice for days 1 to 14, and rebuilds once for a burst", () => {
    const w = window(Array.from({ length: 14 }, () => S.notPick));
    expect(items(w).map((i) => i.dayLabel!.string)).toEqual([1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7].map((d) => `<ui_login_welfare_day ${d}>`));
    // The spy works on a window already built because the scheduled callback looks up
    // `_updateView` when it runs.
    const rebuild = vi.spyOn(w, "_updateView");
    M.loginWelfareList.length = 2;
    // Each update cancels the pending rebuild and schedules a new one, so three in one frame cost
    // one. Afterwards 2 items are active while all 14 still exist.
    for (let i = 0; i < 3; i++) EventMgr.emit(LoginWelfareEvent.UPDATE_LOGINWELFAREINFO);
    testing.step(2);
    expect([rebuild.mock.calls.length, items(w).length, w.items.length]).toEqual([1, 2, 14]);
  });

  it.each<[string, boolean, number, number, [boolean, boolean, boolean, boolean]]>([
    ["taken once with advertisements on, doubleable: the double text and the video mark", true, 2, S.normalReceive, [true, false, false, false]],
    ["taken once with advertisements off: the taken mark and the mask", false, 2, S.normalReceive, [false, true, true, false]],
    ["taken twice with advertisements on: the taken mark", true, 2, S.doubleReceive, [false, true, true, false]],
    ["claimable: the red point", true, 1, S.canReceive, [false, false, false, true]],
  ])("a day %s", (_what, ads, day, state, marks) => {
    Config.IsAD = ads;
    const states = [S.notPick, S.notPick];
    states[day - 1] = state;
    const item = items(window(states))[day - 1]!;
    // The order matches the expected marks: video, taken mark, mask, red point.
    expect([item.videoNode!.active, item.stateNode!.active, item.mask!.active, item.redPoint!.active]).toEqual(marks);
    if (ads && state === S.normalReceive) expect(item.stateLabel!.string).toBe("text of double_desc");
  });

  it.each<[string, boolean, number, Array<[number, number]>, number[], number]>([
    ["a claimable day is taken", true, S.canReceive, [[1, 1]], [], 0],
    ["a day taken once starts the video, doubleable or not", true, S.normalReceive, [], [AdTypeEnum.LOGINWELFARE], 0],
    ["with advertisements off it does nothing more", false, S.normalReceive, [], [], 0],
    ["a day taken twice toasts", true, S.doubleReceive, [], [], 1],
    ["a day not reached toasts", true, S.notPick, [], [], 1],
  ])("a touch on day 1: %s", (_what, ads, state, sent, video, toastCount) => {
    Config.IsAD = ads;
    const item = items(window([state]))[0] as loginItem;
    item.click();
    // The chosen day is checked just for the claimable and taken-once states, where it must be 1;
    // for the two toasting states the last element is true regardless.
    expect([taken, videos, toasts.length, M.choeseDay === 1 || state === S.doubleReceive || state === S.notPick]).toEqual([sent, video, toastCount, true]);
  });

  it("the take button toasts for a taken current day and takes a claimable one; the double button starts the video", () => {
    const w = window([S.normalReceive, S.normalReceive], 2);
    // With no claimable day the current reward day falls back to login day 2, which is already
    // taken, so this toasts and sends nothing.
    w.getReward();
    expect([toasts, taken]).toEqual([["<ui_login_Welfare_desc5>"], []]);
    // The label was set when the window started. It is filled in only for a doubleable day, which
    // is why this test uses day 2.
    expect(w.getLabel!.string).toBe("<ui_login_Welfare_desc3>");
    // Changed in place without an event: `getReward` reads the model at the time of the touch,
    // finds day 2 claimable and sends [2, 1], a normal take. The double button then adds a video
    // start but no second request.
    M.loginWelfareList[1]!.is_reward = S.canReceive;
    w.getReward();
    w.doubleGetReward();
    expect([taken, videos, M.choeseDay]).toEqual([[[2, 1]], [AdTypeEnum.LOGINWELFARE], 2]);
  });
});
