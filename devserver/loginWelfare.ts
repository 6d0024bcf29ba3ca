/**
 * devserver's login welfare: the login day reached and each day's state (12400), and taking a
 * day (12401: a normal take makes a claimable day taken, a double take a taken day doubled; any
 * other take is refused with code 2 and changes nothing). A test may change `devWelfare` first.
 */
import { CS12401, SC12400, SC12400Day_info, SC12400Day_infoList, SC12401 } from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

/** Day states: 0 not reached, 1 claimable, 2 taken, 3 taken twice. */
export const devWelfare: { day: number; states: number[] } = { day: 2, states: [2, 1, 0, 0, 0, 0, 0] };

function days(): SC12400 {
  const reply = Object.assign(new SC12400(), { day: devWelfare.day, type_id: 1 });
  reply.day_info = new SC12400Day_info();
  reply.day_info.list = devWelfare.states.map((is_reward, i) => Object.assign(new SC12400Day_infoList(), { day_id: i + 1, is_reward }));
  return reply;
}

function take(req: CS12401): SC12401 {
  const state = devWelfare.states[req.day - 1];
  const next = req.day_reward === 1 && state === 1 ? 2 : req.day_reward === 2 && state === 2 ? 3 : undefined;
  if (next !== undefined) devWelfare.states[req.day - 1] = next;
  return Object.assign(new SC12401(), { code: next === undefined ? 2 : 1, day_id: req.day, is_reward: next ?? state ?? 0 });
}

export const welfareScript: ReadonlyArray<[number, FrameHandler]> = [
  [12400, (frame, endpoint) => endpoint.replyMessage(frame, days())],
  [12401, (frame, endpoint) => endpoint.replyMessage(frame, take(decodeBody(CS12401, frame.body)))],
];
