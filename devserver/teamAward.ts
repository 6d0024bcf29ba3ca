/**
 * devserver's co-op goals: the goal list (11105) and claims (11106) that take a claimable goal.
 * Each player's goals start from `devTeamGoals` at its first request and are its own from then on.
 */
import { CS11106, SC11105, SC11105Info, SC11106 } from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { roleState } from "./roleState.js";
import type { FrameHandler } from "./SocketEndpoint.js";

interface Goal {
  id: number;
  state: number;
}

/** Goal id and state (0 not reached, 1 claimable, 2 claimed). */
export const devTeamGoals: Goal[] = [{ id: 1, state: 2 }, { id: 2, state: 1 }, { id: 3, state: 0 }];

/** Each player's goals. */
const goalsOf = roleState((): Goal[] => devTeamGoals.map((g) => ({ ...g })));

function claim(goals: Goal[], req: CS11106): SC11106 {
  const goal = goals.find((g) => g.id === req.id);
  const ok = !!goal && goal.state === 1;
  if (ok) goal.state = 2;
  return Object.assign(new SC11106(), { code: ok ? 1 : 2, id: req.id, state: goal?.state ?? 0 });
}

export const teamAwardScript: ReadonlyArray<[number, FrameHandler]> = [
  [11105, (frame, endpoint) => {
    const info = goalsOf(endpoint, frame.conn.role).map((g) => Object.assign(new SC11105Info(), g));
    endpoint.replyMessage(frame, Object.assign(new SC11105(), { info }));
  }],
  [11106, (frame, endpoint) => endpoint.replyMessage(frame, claim(goalsOf(endpoint, frame.conn.role), decodeBody(CS11106, frame.body)))],
];
