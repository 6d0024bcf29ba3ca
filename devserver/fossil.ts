/**
 * devserver's evolution stones: the stones held (15901), the four boxes' statuses by grade with
 * their unlock conditions (15902) and the chest keys held (15903), from `devFossil`.
 */
import {
  SC15901, SC15901Stones, SC15902, SC15902Unlock_status, SC15902Unlock_statusCond, SC15903, SC15903Evo_chest_keys,
} from "../src/proto/ProtoMessages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

/** Box ids (also their item ids) by grade 1 to 4; the first open, the second finished, the others locked. */
export const devFossil = {
  stones: [[8001, 2]] as Array<[number, number]>,
  boxes: [[9101, 1], [9102, -1], [9103, 0], [9104, 0]] as Array<[number, number]>,
  keys: [[6000, 3]] as Array<[number, number]>,
};

const pairs = <T extends object>(cls: new () => T, list: Array<[number, number]>): T[] =>
  list.map(([key, val]) => Object.assign(new cls(), { key, val }));

function statuses(): SC15902 {
  const unlock_status = devFossil.boxes.map(([chest_id, unlock]) => Object.assign(new SC15902Unlock_status(), {
    chest_id, unlock,
    cond: [Object.assign(new SC15902Unlock_statusCond(), { cond_id: 1, finish: unlock === 0 ? 0 : 1 })],
  }));
  return Object.assign(new SC15902(), { unlock_status });
}

export const fossilScript: ReadonlyArray<[number, FrameHandler]> = [
  [15901, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC15901(), { stones: pairs(SC15901Stones, devFossil.stones) }))],
  [15902, (frame, endpoint) => endpoint.replyMessage(frame, statuses())],
  [15903, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC15903(), { evo_chest_keys: pairs(SC15903Evo_chest_keys, devFossil.keys) }))],
];
