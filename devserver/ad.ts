/**
 * devserver's advertisement state of a fresh role: its co-op attempts are full (10607 with no
 * refill time), no support box is on offer (10608 is taken and left unanswered: a reply would be
 * an offer) and the fight button is not highlighted (10686 with status 0).
 */
import { SC10607, SC10686 } from "../src/proto/ProtoMessages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

export const adScript: ReadonlyArray<[number, FrameHandler]> = [
  [10607, (frame, endpoint) => endpoint.replyMessage(frame, new SC10607())],
  [10608, () => {}],
  [10686, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10686(), { ad_status: 0 }))],
];
