/*
 * Feeds replies straight into the controller's receive methods and checks what the model then
 * holds and which events went out, in order. No view or connection takes part, so the spin flag
 * that a view would set is set by hand. The model and the event bus are shared by the whole
 * module, which is why each test starts from a cleared model and takes its listeners off at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { SC13300, SC13300Menu, SC13301, SC13302 } from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { DialController } from "./DialController.js";
import { DialEvent } from "./DialEvent.js";
import { DialModel } from "./DialModel.js";

let events: unknown[][];
const owner = {};
/**
 * Builds a record with just the counters under test; lucky_max is fixed at 10.
 */
const record = (draw_times: number, lucky_num = 0) => Object.assign(new SC13300(), { menu: Object.assign(new SC13300Menu(), { draw_times, lucky_num, lucky_max: 10 }) });

beforeEach(() => {
  DialModel.clearData();
  events = [];
  // Each event is stored as its name followed by its arguments, so a test can compare order and
  // payload at once. The common owner lets targetOff remove all these listeners together.
  for (const name of [...Object.values(DialEvent), MessageEvent.MESSAGE_CODE]) EventMgr.on(name, (...a: unknown[]) => events.push([name, ...a]), owner);
});

afterEach(() => EventMgr.targetOff(owner));

describe("the lucky wheel's model", () => {
  it("before any record the red point shows and the counters read 0", () => {
    expect([DialModel.getRedPoint(), DialModel.getLuckyNum(), DialModel.getDialCnt()]).toEqual([1, 0, 0]);
  });

  // Each row holds the draws made and the expected red point; only 0 draws gives 1.
  it.each([[0, 1], [1, 0], [3, 0]])("with %i draws made the red point is %i", (draws, red) => {
    DialController.onRecv13300(record(draws));
    expect(DialModel.getRedPoint()).toBe(red);
  });

  it("a record during a spin is kept at once and announced only after the claim", () => {
    DialController.onRecv13301(Object.assign(new SC13301(), { code: 1, index: 7 }));
    DialModel.setWinning(true);
    // The spin flag is on, so initData stores the 2 draws and sets isNewData without emitting. The
    // event list therefore still holds only the win.
    DialController.onRecv13300(record(2));
    expect([DialModel.getDialCnt(), DialModel.getWin(), events]).toEqual([2, 7, [[DialEvent.DIAL_WINNING]]]);
    DialModel.setWinning(false);
    DialModel.checkNewData();
    // The second call proves that the waiting record is announced once: the first call has already
    // reset the flag.
    DialModel.checkNewData();
    expect(events).toEqual([[DialEvent.DIAL_WINNING], [DialEvent.DIAL_UPDATE_DATA]]);
  });

  it.each([
    [1, [[DialEvent.DIAL_LUCKY_UPDATE]]],
    [2, [[MessageEvent.MESSAGE_CODE, 2], [DialEvent.DIAL_LUCKY_UPDATE]]],
  ])("the end of a draw with code %i copies the counters either way", (code, expected) => {
    DialController.onRecv13300(record(0));
    // Drops the update event that the record itself has just emitted.
    events = [];
    DialController.onRecv13302(Object.assign(new SC13302(), { code, lucky_num: 4, draw_times: 3, double_lucky_times: 9 }));
    // The reply carries double_lucky_times 9, yet the record keeps 0, because only lucky_num and
    // draw_times are copied.
    expect([events, DialModel.getLuckyNum(), DialModel.getDialCnt(), DialModel.getDialData()!.double_lucky_times]).toEqual([expected, 4, 3, 0]);
  });

  it("a refused draw stores nothing and shows its code", () => {
    DialController.onRecv13301(Object.assign(new SC13301(), { code: 2, index: 7 }));
    expect([DialModel.getWin(), events]).toEqual([0, [[MessageEvent.MESSAGE_CODE, 2]]]);
  });
});
