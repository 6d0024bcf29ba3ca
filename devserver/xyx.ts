/**
 * devserver's mini-game social features: a collection reward claimable until claimed once, and
 * three invitation steps (ids 1, 2 and 10) of which the first is met; a claim of a met step
 * succeeds once, any other claim fails with code 2. The host's interactive record is taken as is
 * (the latest few kept, each text cut short). Request 11311 (an inviter id) is recorded only. All of
 * it is each player's own.
 */
import {
  CS11308, CS11309, CS11311, SC11306, SC11307, SC11308, SC11309, SC11309Items,
} from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { cutText } from "./cutText.js";
import { keepId, keepLatest, roleState } from "./roleState.js";
import type { FrameHandler, SocketEndpoint } from "./SocketEndpoint.js";

/** What a player's mini-game features start from at its first request (a test may change it first). */
export const devXYX = {
  collectStatus: 1,
  invited: 2,
  steps: new Map<number, number>([[1, 1], [2, 0], [10, 0]]),
};

/** The first state again, for tests that changed `devXYX`. */
export function resetDevXYX(): void {
  Object.assign(devXYX, { collectStatus: 1, invited: 2 });
  devXYX.steps = new Map([[1, 1], [2, 0], [10, 0]]);
}

/**
 * The interactive records kept, the latest first to stay, each text cut to its first 512
 * characters: a host's record is a few hundred, and devserver only shows what the client handed
 * over, so a role costs at most about 10 KB here however many it sends.
 */
const MAX_RECORDS = 10;
const MAX_RECORD_CHARS = 512;

interface XYX {
  collectStatus: number;
  invited: number;
  steps: Map<number, number>;
  /** the inviter ids reported, as decimal text, each once (at most `MAX_ROLE_LIST`) */
  inviters: string[];
  /** the latest interactive records handed over (`MAX_RECORDS`) */
  records: Array<{ encryptedData: string; iv: string }>;
}

/** A role's mini-game features on a server, with what it reported, as they stand now. */
export const devXYXOf: (endpoint: SocketEndpoint, role: string | null) => XYX = roleState(() => ({
  collectStatus: devXYX.collectStatus, invited: devXYX.invited, steps: new Map(devXYX.steps), inviters: [], records: [],
}));

function inviteData(xyx: XYX): SC11309 {
  const items = [...xyx.steps].map(([id, status]) => Object.assign(new SC11309Items(), { id, status }));
  return Object.assign(new SC11309(), { num: xyx.invited, items });
}

export const xyxScript: ReadonlyArray<[number, FrameHandler]> = [
  [11306, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC11306(), { status: devXYXOf(endpoint, frame.conn.role).collectStatus }))],
  [11307, (frame, endpoint) => {
    const xyx = devXYXOf(endpoint, frame.conn.role);
    const ok = xyx.collectStatus === 1;
    if (ok) xyx.collectStatus = 2;
    endpoint.replyMessage(frame, Object.assign(new SC11307(), { code: ok ? 1 : 2 }));
  }],
  [11308, (frame, endpoint) => {
    const { id } = decodeBody(CS11308, frame.body);
    const { steps } = devXYXOf(endpoint, frame.conn.role);
    const ok = steps.get(id) === 1;
    if (ok) steps.set(id, 2);
    endpoint.replyMessage(frame, Object.assign(new SC11308(), { code: ok ? 1 : 2, id }));
  }],
  [11309, (frame, endpoint) => {
    const { encryptedData, iv } = decodeBody(CS11309, frame.body);
    const xyx = devXYXOf(endpoint, frame.conn.role);
    keepLatest(xyx.records, { encryptedData: cutText(encryptedData, MAX_RECORD_CHARS), iv: cutText(iv, MAX_RECORD_CHARS) }, MAX_RECORDS);
    endpoint.replyMessage(frame, inviteData(xyx));
  }],
  [11311, (frame, endpoint) => {
    keepId(devXYXOf(endpoint, frame.conn.role).inviters, String(decodeBody(CS11311, frame.body).id));
  }],
];
