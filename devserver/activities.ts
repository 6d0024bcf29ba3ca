/**
 * devserver's activity page: the activity list (12200) with the arena entry of `devActivities`.
 * The control records (13400, 13450) are pushed by tests as they need them.
 */
import { SC12200, SC12200Activity_list, SC12200Activity_listArena } from "../src/proto/ProtoMessages.js";
import type { FrameHandler } from "./SocketEndpoint.js";

/** The arena entry: activity id, entry fee (item, amount), the run's wins and losses, state. */
export const devActivities = { arena: { id: 3, con_type: 1, con_need: 50, show_win: 0, show_loss: 0, status: 0, max_score: 0 } };

function list(): SC12200 {
  const entry = new SC12200Activity_list();
  entry.arena = [Object.assign(new SC12200Activity_listArena(), devActivities.arena)];
  return Object.assign(new SC12200(), { act_ids: [devActivities.arena.id], activity_list: [entry] });
}

export const activityScript: ReadonlyArray<[number, FrameHandler]> = [
  [12200, (frame, endpoint) => endpoint.replyMessage(frame, list())],
];
