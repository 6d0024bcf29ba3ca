/*
 * Hands the model small made-up replies and compares its whole state with the expected one. A
 * listener records that state at the moment of the announcement, so the tests see both how often
 * the event fires and whether the fields were already written by then.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC10600Alllist } from "../../proto/ProtoMessages.js";
import { IntegralEvent } from "./IntegralEvent.js";
import { IntegralModel } from "./IntegralModel.js";

const step = (score: number, level = 0) => ({ score, level, gain: [] }) as unknown as SC10600Alllist;
/**
 * The default track has steps at 0, 100 and 300, which the expected positions below count on.
 */
const reply = (scoreNow: number, scoreMax: number, alllist: SC10600Alllist[] = [step(0), step(100), step(300)], end_timestamp = 1_800_000_000) =>
  ({ scoreNow, scoreMax, end_timestamp, alllist });
/** What the model holds, read when the event is heard. */
const state = () => ({ now: IntegralModel.scoreNow, max: IntegralModel.scoreMax, end: IntegralModel.endTimestamp,
  steps: IntegralModel.awardList.map((s) => s.score), at: [IntegralModel.nowIndex, IntegralModel.maxIndex] });

/**
 * Holds snapshots, not bare counts: an event sent before the positions were set would record the
 * old ones and fail the comparison.
 */
let heard: ReturnType<typeof state>[];
const owner = {};

beforeEach(() => {
  IntegralModel.clearData();
  heard = [];
  EventMgr.on(IntegralEvent.INTEGRALVIEW_UPDATA, () => heard.push(state()), owner);
});

afterEach(() => EventMgr.targetOff(owner));

describe("IntegralModel.updateAwardList", () => {
  // With 250 now and a best of 120, the best becomes 250; steps 0 and 100 are reached and 300 is
  // not, so both positions are 1.
  it.each([
    ["a best below the trophies now is raised to them", 250, 120, 250, [1, 1]],
    ["a best above them is kept", 120, 310, 310, [1, 2]],
    ["an equal best", 300, 300, 300, [2, 2]],
    ["no trophies: the first step at 0 is reached", 0, 0, 0, [0, 0]],
  ])("%s; the track is stored and announced once, after it is written", (_what, now, max, wantMax, at) => {
    IntegralModel.updateAwardList(reply(now, max));
    const want = { now, max: wantMax, end: 1_800_000_000, steps: [0, 100, 300], at };
    expect(state()).toEqual(want);
    expect(heard).toEqual([want]);
  });

  // The walk ends at the first step not reached: for 200 over 50, 400, 100 it stops at 400 and
  // gives 0, although 100 would be reached.
  it.each([
    ["below the first step", [step(50), step(100)], 20, -1],
    ["on a step's threshold", [step(50), step(100)], 100, 1],
    ["past the last step", [step(50), step(100)], 9999, 1],
    ["a step out of order stops the walk", [step(50), step(400), step(100)], 200, 0],
  ])("the position %s", (_what, steps, score, index) => {
    IntegralModel.updateAwardList(reply(score, score, steps));
    expect([IntegralModel.nowIndex, IntegralModel.maxIndex]).toEqual([index, index]);
  });

  // The best of 90 is raised to 400, but the positions stay at 1 from the first reply, because the
  // model returns before it computes them.
  it("a reply without steps stores the trophies and the season's end and announces nothing", () => {
    IntegralModel.updateAwardList(reply(120, 150));
    heard = [];
    IntegralModel.updateAwardList(reply(400, 90, [], 1_900_000_000));
    expect(state()).toEqual({ now: 400, max: 400, end: 1_900_000_000, steps: [], at: [1, 1] });
    expect(heard).toEqual([]);
  });

  it("a later track replaces the earlier one, steps and positions", () => {
    IntegralModel.updateAwardList(reply(120, 150));
    const later = [step(0), step(200, 3)];
    IntegralModel.updateAwardList(reply(210, 210, later));
    // The model keeps the reply's own array, not a copy.
    expect(IntegralModel.awardList).toBe(later);
    expect(heard.map((h) => [h.steps, h.at])).toEqual([[[0, 100, 300], [1, 1]], [[0, 200], [1, 1]]]);
  });

  it("a new login clears the track and keeps a pending extra reward", () => {
    IntegralModel.updateAwardList(reply(120, 150));
    IntegralModel.rewardID = 1002;
    IntegralModel.clearData();
    expect([state(), IntegralModel.rewardID]).toEqual([{ now: 0, max: 0, end: 0, steps: [], at: [-1, -1] }, 1002]);
  });
});
