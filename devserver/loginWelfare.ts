/**
 * devserver's login welfare: the login day reached and each day's state (12400), and taking a
 * day (12401: a normal take makes a claimable day taken, a double take a taken day doubled; any
 * other take is refused with code 2 and changes nothing). Each player's days start from
 * `devWelfare` at its first request (a test may change it first) and are its own from then on.
 */
import { CS12401, SC12400, SC12400Day_info, SC12400Day_infoList, SC12401 } from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { roleState } from "./roleState.js";
import type { FrameHandler, SocketEndpoint } from "./SocketEndpoint.js";

interface Welfare {
  day: number;
  states: number[];
}

/** Day states: 0 not reached, 1 claimable, 2 taken, 3 taken twice. */
export const devWelfare: Welfare = { day: 2, states: [2, 1, 0, 0, 0, 0, 0] };

/** A role's login welfare on a server, as it stands now. */
export const devWelfareOf: (endpoint: SocketEndpoint, role: string | null) => Welfare =
  roleState(() => ({ day: devWelfare.day, states: [...devWelfare.states] }));

function days(welfare: Welfare): SC12400 {
  const reply = Object.assign(new SC12400(), { day: welfare.day, type_id: 1 });
  reply.day_info = new SC12400Day_info();
  reply.day_info.list = welfare.states.map((is_reward, i) => Object.assign(new SC12400Day_infoList(), { day_id: i + 1, is_reward }));
  return reply;
}

function take(welfare: Welfare, req: CS12401): SC12401 {
  const state = welfare.states[req.day - 1];
  const next = req.day_reward === 1 && state === 1 ? 2 : req.day_reward === 2 && state === 2 ? 3 : undefined;
  if (next !== undefined) welfare.states[req.day - 1] = next;
  return Object.assign(new SC12401(), { code: next === undefined ? 2 : 1, day_id: req.day, is_reward: next ?? state ?? 0 });
}

export const welfareScript: ReadonlyArray<[number, FrameHandler]> = [
  [12400, (frame, endpoint) => endpoint.replyMessage(frame, days(devWelfareOf(endpoint, frame.conn.role)))],
  [12401, (frame, endpoint) => endpoint.replyMessage(frame, take(devWelfareOf(endpoint, frame.conn.role), decodeBody(CS12401, frame.body)))],
];
