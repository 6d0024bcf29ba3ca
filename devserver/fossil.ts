/**
 * devserver's evolution stones: the stones held (15901), the four boxes' statuses by grade with
 * their unlock conditions (15902) and the chest keys held (15903). Each player's lists start from
 * `devFossil` at its first request (a test may change it first) and are its own from then on.
 */
import {
  SC15901, SC15901Stones, SC15902, SC15902Unlock_status, SC15902Unlock_statusCond, SC15903, SC15903Evo_chest_keys,
} from "../src/proto/ProtoMessages.js";
import { roleState } from "./roleState.js";
import type { FrameHandler, SocketEndpoint } from "./SocketEndpoint.js";

type Pairs = Array<[number, number]>;

interface Fossil {
  stones: Pairs;
  boxes: Pairs;
  keys: Pairs;
}

/** Box ids (also their item ids) by grade 1 to 4; the first open, the second finished, the others locked. */
export const devFossil: Fossil = {
  stones: [[8001, 2]],
  boxes: [[9101, 1], [9102, -1], [9103, 0], [9104, 0]],
  keys: [[6000, 3]],
};

const copy = (list: Pairs): Pairs => list.map(([key, val]) => [key, val]);

/** A role's stones, boxes and keys on a server, as they stand now. */
export const devFossilOf: (endpoint: SocketEndpoint, role: string | null) => Fossil =
  roleState(() => ({ stones: copy(devFossil.stones), boxes: copy(devFossil.boxes), keys: copy(devFossil.keys) }));

const pairs = <T extends object>(cls: new () => T, list: Pairs): T[] =>
  list.map(([key, val]) => Object.assign(new cls(), { key, val }));

function statuses(fossil: Fossil): SC15902 {
  const unlock_status = fossil.boxes.map(([chest_id, unlock]) => Object.assign(new SC15902Unlock_status(), {
    chest_id, unlock,
    cond: [Object.assign(new SC15902Unlock_statusCond(), { cond_id: 1, finish: unlock === 0 ? 0 : 1 })],
  }));
  return Object.assign(new SC15902(), { unlock_status });
}

export const fossilScript: ReadonlyArray<[number, FrameHandler]> = [
  [15901, (frame, endpoint) => {
    const { stones } = devFossilOf(endpoint, frame.conn.role);
    endpoint.replyMessage(frame, Object.assign(new SC15901(), { stones: pairs(SC15901Stones, stones) }));
  }],
  [15902, (frame, endpoint) => endpoint.replyMessage(frame, statuses(devFossilOf(endpoint, frame.conn.role)))],
  [15903, (frame, endpoint) => {
    const { keys } = devFossilOf(endpoint, frame.conn.role);
    endpoint.replyMessage(frame, Object.assign(new SC15903(), { evo_chest_keys: pairs(SC15903Evo_chest_keys, keys) }));
  }],
];
