/**
 * devserver's tutorial progress: the recorded step ids (11300) that come with the role's pushes
 * before reply 10300, so that a role logging in has passed the tutorial unless a test changes
 * `devGuide.ids` before the login (an empty list keeps the lobby closed for the tutorial).
 */
import { SC11300, SC11300Ids } from "../src/proto/ProtoMessages.js";

export const devGuide: { ids: number[] } = { ids: [101] };

/** Reply 11300 with the recorded step ids. */
export function guideProgress(ids: readonly number[] = devGuide.ids): SC11300 {
  const reply = new SC11300();
  reply.ids = ids.map((id) => Object.assign(new SC11300Ids(), { id }));
  return reply;
}
