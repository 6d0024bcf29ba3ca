/**
 * devserver's lucky wheel: twelve prize slots; every draw wins slot 4's index and counts one draw
 * and one lucky point when its spin is reported over. Each player's counts start from `devWheel`
 * at its first request and are its own from then on.
 */
import {
  CS13301, SC13300, SC13300Menu, SC13300MenuCost, SC13300MenuGain, SC13301, SC13302,
} from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { roleState } from "./roleState.js";
import type { FrameHandler } from "./SocketEndpoint.js";

export const devWheel = { luckyNum: 0, drawTimes: 0, winIndex: 105 };

/** Each player's draws and lucky points. */
const countsOf = roleState(() => ({ luckyNum: devWheel.luckyNum, drawTimes: devWheel.drawTimes }));

/** The wheel as 13300 answers it: its draw item, its price and its twelve prizes. */
export function wheel(counts: { luckyNum: number; drawTimes: number }): SC13300 {
  const menu = Object.assign(new SC13300Menu(), {
    item_bid: 5001, lucky_num: counts.luckyNum, lucky_max: 10, double_lucky_times: 0, double_lucky_max: 0,
    double_lucky_timeout: 0, draw_times: counts.drawTimes, draw_max: 5,
  });
  menu.cost = [Object.assign(new SC13300MenuCost(), { bid: 1, num: 20 })];
  menu.gain = Array.from({ length: 12 }, (_v, i) => Object.assign(new SC13300MenuGain(), { bid: 2, num: 10 * (i + 1), index: 101 + i }));
  return Object.assign(new SC13300(), { code: 1, menu });
}

export const dialScript: ReadonlyArray<[number, FrameHandler]> = [
  [13300, (frame, endpoint) => endpoint.replyMessage(frame, wheel(countsOf(endpoint, frame.conn.role)))],
  [13301, (frame, endpoint) => {
    decodeBody(CS13301, frame.body);
    endpoint.replyMessage(frame, Object.assign(new SC13301(), { code: 1, index: devWheel.winIndex }));
  }],
  [13302, (frame, endpoint) => {
    const counts = countsOf(endpoint, frame.conn.role);
    counts.drawTimes += 1;
    counts.luckyNum += 1;
    endpoint.replyMessage(frame, Object.assign(new SC13302(), { code: 1, lucky_num: counts.luckyNum, draw_times: counts.drawTimes, double_lucky_times: 0 }));
  }],
];
