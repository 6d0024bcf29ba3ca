/** devserver's flash sale: nothing on sale (20300 with no goods), the next refresh a day ahead. */
import { SC20300 } from "../src/proto/ProtoMessages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

const DAY_S = 86_400;

export const saleScript: ReadonlyArray<[number, FrameHandler]> = [
  [20300, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC20300(), {
    refresh_time: Math.floor(Date.now() / 1000) + DAY_S, ad_time: 0, goods: [],
  }))],
];
