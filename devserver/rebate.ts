/** devserver's recharge rebate of a role that has never paid: nothing recharged, no step on either page (16600). */
import { SC16600 } from "../src/proto/ProtoMessages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

export const rebateScript: ReadonlyArray<[number, FrameHandler]> = [
  [16600, (frame, endpoint) => endpoint.replyMessage(frame, new SC16600())],
];
