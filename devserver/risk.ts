/** devserver's campaign: the progress (15800) of a new player, no level cleared and no box claimed. */
import { SC15800 } from "../src/proto/ProtoMessages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

export const riskScript: ReadonlyArray<[number, FrameHandler]> = [
  [15800, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC15800(), { list: [], box: [] }))],
];
