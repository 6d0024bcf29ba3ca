/**
 * devserver's recharge gifts of a role that has never paid: no first-charge gift (10682) and no
 * cumulative-recharge gift (10690), a recharged total of "0" (10692).
 */
import { SC10682, SC10690, SC10692 } from "../src/proto/ProtoMessages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

export const giftScript: ReadonlyArray<[number, FrameHandler]> = [
  [10682, (frame, endpoint) => endpoint.replyMessage(frame, new SC10682())],
  [10690, (frame, endpoint) => endpoint.replyMessage(frame, new SC10690())],
  [10692, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10692(), { chargetotal: "0" }))],
];
