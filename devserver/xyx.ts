/**
 * devserver's mini-game social features: a collection reward claimable until claimed once, and
 * three invitation steps (ids 1, 2 and 10) of which the first is met; a claim of a met step
 * succeeds once, any other claim fails with code 2. The host's interactive record is taken as is.
 * Request 11311 (an inviter id) is recorded only.
 */
import {
  CS11308, CS11309, CS11311, SC11306, SC11307, SC11308, SC11309, SC11309Items,
} from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

export const devXYX = {
  collectStatus: 1,
  invited: 2,
  steps: new Map<number, number>([[1, 1], [2, 0], [10, 0]]),
  /** the inviter ids reported, as decimal text */
  inviters: [] as string[],
  /** the interactive records handed over */
  records: [] as Array<{ encryptedData: string; iv: string }>,
};

export function resetDevXYX(): void {
  Object.assign(devXYX, { collectStatus: 1, invited: 2, inviters: [], records: [] });
  devXYX.steps = new Map([[1, 1], [2, 0], [10, 0]]);
}

function inviteData(): SC11309 {
  const items = [...devXYX.steps].map(([id, status]) => Object.assign(new SC11309Items(), { id, status }));
  return Object.assign(new SC11309(), { num: devXYX.invited, items });
}

export const xyxScript: ReadonlyArray<[number, FrameHandler]> = [
  [11306, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC11306(), { status: devXYX.collectStatus }))],
  [11307, (frame, endpoint) => {
    const ok = devXYX.collectStatus === 1;
    if (ok) devXYX.collectStatus = 2;
    endpoint.replyMessage(frame, Object.assign(new SC11307(), { code: ok ? 1 : 2 }));
  }],
  [11308, (frame, endpoint) => {
    const { id } = decodeBody(CS11308, frame.body);
    const ok = devXYX.steps.get(id) === 1;
    if (ok) devXYX.steps.set(id, 2);
    endpoint.replyMessage(frame, Object.assign(new SC11308(), { code: ok ? 1 : 2, id }));
  }],
  [11309, (frame, endpoint) => {
    const { encryptedData, iv } = decodeBody(CS11309, frame.body);
    devXYX.records.push({ encryptedData, iv });
    endpoint.replyMessage(frame, inviteData());
  }],
  [11311, (frame) => {
    devXYX.inviters.push(String(decodeBody(CS11311, frame.body).id));
  }],
];
