/** devserver's plant expeditions: no task offered and no refresh used (12500). */
import { SC12500 } from "../src/proto/ProtoMessages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

export const adventureScript: ReadonlyArray<[number, FrameHandler]> = [
  [12500, (frame, endpoint) => endpoint.replyMessage(frame, new SC12500())],
];
