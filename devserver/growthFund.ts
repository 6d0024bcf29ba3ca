/** devserver's growth fund: answered with success and no day, target or big reward (11500), so its entry stays hidden. */
import { SC11500 } from "../src/proto/ProtoMessages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

export const growthFundScript: ReadonlyArray<[number, FrameHandler]> = [
  [11500, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC11500(), { code: 1 }))],
];
