/** devserver's continuous recharge: no plan running (12800 with an empty list). */
import { SC12800 } from "../src/proto/ProtoMessages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

export const conRechargeScript: ReadonlyArray<[number, FrameHandler]> = [
  [12800, (frame, endpoint) => endpoint.replyMessage(frame, new SC12800())],
];
