/*
 * Opens the real wheel view through the UI manager and drives it with simulated time, while
 * outgoing messages are caught and recorded by their ids. Server replies are played by calling the
 * controller or the model directly, which emit the events the view listens to. The cases cover
 * filling and the idle walk, the choice of draw, a full spin, closing during a spin, and the lucky
 * bar. Scene, manager, model and mocks are shared state, so they are set up before each case and
 * released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, Node, director } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC13300, SC13300Menu, SC13300MenuCost, SC13300MenuGain, SC13301 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import { AdController } from "../ad/AdController.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { ModController } from "../mod/ModController.js";
import { DialController } from "./DialController.js";
import { DIAL_ITEM_PREFAB } from "./DialItemCP.js";
import { DialModel } from "./DialModel.js";
import "./DialView.js";
import type { DialView } from "./DialView.js";

let sent: number[];

/**
 * The twelve prizes carry the indexes 101 to 112, so a prize's index never equals its ring
 * position: 107 sits at position 6. The lucky points are 0 without draws and 3 otherwise.
 */
function wheel(draws: number): SC13300 {
  const menu = Object.assign(new SC13300Menu(), { item_bid: 5001, lucky_num: draws ? 3 : 0, lucky_max: 10, draw_times: draws, draw_max: 5 });
  menu.cost = [Object.assign(new SC13300MenuCost(), { bid: 1, num: 20 })];
  menu.gain = Array.from({ length: 12 }, (_v, i) => Object.assign(new SC13300MenuGain(), { bid: 2, num: i + 1, index: 101 + i }));
  return Object.assign(new SC13300(), { code: 1, menu });
}

/**
 * The record is delivered by hand because the view's own request goes to the mocked send. The last
 * slot fills after about 0.55 s and the idle walk is scheduled 1 s later, so two seconds end with
 * the walk running but its first step, due 0.55 s after that, still ahead.
 */
function openWheel(draws: number): DialView {
  uiManager.open(UIID.UIDial);
  testing.step(8);
  const view = uiManager.getUI(UIID.UIDial) as DialView;
  DialController.onRecv13300(wheel(draws));
  testing.advance(2000);
  return view;
}

beforeEach(() => {
  resetEData();
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  loadDataDir();
  resetManager(UICF);
  loadPrefabs(DIAL_ITEM_PREFAB, REWARD_ITEM_PREFAB);
  DialModel.clearData();
  sent = [];
  // Keeps only the message id, so the tests compare plain lists such as [13301].
  vi.spyOn(protoLib, "send").mockImplementation((m) => { sent.push(m.getPid()); return true; });
  vi.spyOn(ModController, "closeModView").mockImplementation(() => {});
  vi.spyOn(QZSDKClr, "hasVideoAD").mockReturnValue(false);
});

afterEach(() => {
  // The views close while send is still mocked, since closing during a spin sends 13302.
  uiManager.closeAll();
  DialModel.clearData();
  vi.restoreAllMocks();
});

describe("the lucky wheel view", () => {
  it("fills twelve slots, the compass points larger, and walks its highlight while idle", () => {
    const view = openWheel(0);
    // Positions 0, 3, 6 and 9 are the big slots at 0.95.
    expect(view.item.map((s) => s.itemNode!.scaleX)).toEqual([0.95, 0.85, 0.85, 0.95, 0.85, 0.85, 0.95, 0.85, 0.85, 0.95, 0.85, 0.85]);
    const before = view.index;
    // Longer than one idle step of 0.55 s and shorter than two, so the highlight moves by exactly
    // one slot.
    testing.advance(600);
    expect(view.index).toBe((before + 1) % 12);
    expect([view.costIcon!.node.active, view.adIcon!.active]).toEqual([false, false]);
  });

  it.each([
    ["no draw made: the free draw", 0, false, [13301], 0],
    ["a draw made, no video: the paid draw", 1, false, [13301], 0],
    ["a draw made with a video: the video", 1, true, [], 1],
  ])("%s", (_name, draws, video, expected, videos) => {
    // Must precede openWheel: the view stores the answer when the record arrives, and clickDial
    // reads that stored value.
    vi.mocked(QZSDKClr.hasVideoAD).mockReturnValue(video);
    const watch = vi.spyOn(AdController, "watchVideo").mockImplementation(() => {});
    const view = openWheel(draws);
    // Removes the record request sent on opening, so only the click's message is left.
    sent = [];
    view.clickDial();
    expect([sent, watch.mock.calls.length, view.adIcon!.active, view.costIcon!.node.active]).toEqual([expected, videos, video, draws > 0 && !video]);
  });

  it("a won draw spins, stops only on the winning slot with a long step, blinks and reports the draw over once", () => {
    // Every random pick takes its lower bound: laps are counted at position 2 and slowing begins
    // after 5 of them.
    vi.spyOn(gameUtil, "randomInt").mockImplementation((min: number) => min);
    const view = openWheel(0);
    sent = [];
    // Index 107 is position 6. Slowing starts from steps of 0.01 s and adds 0.03 per slot, so
    // position 6 is first passed at 0.13, too short to stop; one lap later the step is 0.3 and the
    // wheel ends there.
    DialController.onRecv13301(Object.assign(new SC13301(), { code: 1, index: 107 }));
    expect(DialModel.getWinning()).toBe(true);
    let guard = 0;
    // The guard bounds the loop, so a spin that never ends fails the checks below instead of
    // hanging the run.
    while (DialModel.getWinning() && guard++ < 3000) testing.step();
    expect(view.item[view.index]!.isWinIndex(107)).toBe(true);
    expect(view.dialSpeed).toBeGreaterThanOrEqual(0.22);
    expect(sent).toEqual([13302]);
    // Time for the idle walk to resume; a second 13302 would show up here.
    testing.advance(5000);
    expect(sent).toEqual([13302]);
  });

  it("closing mid-spin reports the draw over exactly once and stops the spin", () => {
    const view = openWheel(0);
    sent = [];
    DialModel.updateWin(107);
    // Too short for even the fewest laps, 5, so the wheel is certainly still spinning when it is
    // closed.
    testing.advance(500);
    view.closeDialView();
    // A timer or tween that outlived the close would reach the claim in this time and send 13302
    // again.
    testing.advance(5000);
    expect([sent, DialModel.getWinning()]).toEqual([[13302], false]);
  });

  it("an empty lucky total, or a bar without a maximum, gives an empty bar, never Infinity; more points than the maximum fill it, no further", () => {
    const view = openWheel(0);
    expect(view.barSp!.width).toBe(0);
    // The view holds this same object, so changing it in place is enough for updateDial to see the
    // new numbers.
    const data = DialModel.getDialData()!;
    Object.assign(data, { lucky_num: 3, lucky_max: 0 });
    view.updateDial();
    expect(view.barSp!.width).toBe(0);
    Object.assign(data, { lucky_max: 6 });
    view.updateDial();
    // Half of the 348 wide bar: 348 * 3 / 6 = 174.
    expect(view.barSp!.width).toBe(174);
    Object.assign(data, { lucky_num: 9 });
    view.updateDial();
    // 348 * 9 / 6 would be 522, so the width is capped at 348, while the text keeps the real
    // points.
    expect([view.barSp!.width, view.barDesc!.string]).toEqual([348, "9/6"]);
  });
});
