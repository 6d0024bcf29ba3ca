/**
 * devserver's tasks: a day's list of three tasks (one claimable) on a five-step score track, and
 * one main task. A claim is accepted and adds the task's score; a score reward is accepted (each
 * id counted once, at most `MAX_ROLE_LIST` of them). Each
 * player's day starts from `devTasks` at its first request and is its own from then on.
 */
import {
  CS13001, CS13002, CS16201, SC13000, SC13000Tasks, SC13001, SC13002, SC16200, SC16200Main_task, SC16200Main_taskReward,
  SC16201,
} from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { keepId, roleState } from "./roleState.js";
import type { FrameHandler } from "./SocketEndpoint.js";

/** [id, condition, reached, status, score it gives] */
export const devTasks: [number, number, number, number, number][] = [
  [1, 3, 1, -1, 10],
  [2, 1, 1, 0, 20],
  [3, 5, 5, 1, 10],
];

/** Each player's day: its tasks, its score and the score rewards it claimed. */
const dayOf = roleState(() => ({ tasks: devTasks.map((t) => [...t] as typeof t), score: 10, claimed: [] as number[] }));
type Day = ReturnType<typeof dayOf>;

function dayList(day: Day): SC13000 {
  const reply = Object.assign(new SC13000(), { time: Math.floor(Date.now() / 1000) + 3600, score: day.score });
  reply.score_list = [...day.claimed];
  reply.id_list = [1, 2, 3, 4, 5];
  reply.tasks = day.tasks.map(([id, condition, cur_completion, status]) => Object.assign(new SC13000Tasks(), { id, condition, cur_completion, status }));
  return reply;
}

export const taskScript: ReadonlyArray<[number, FrameHandler]> = [
  [13000, (frame, endpoint) => endpoint.replyMessage(frame, dayList(dayOf(endpoint, frame.conn.role)))],
  [13001, (frame, endpoint) => {
    const { id } = decodeBody(CS13001, frame.body);
    const day = dayOf(endpoint, frame.conn.role);
    const task = day.tasks.find((t) => t[0] === id);
    const ok = !!task && task[3] === 0;
    if (ok) {
      task[3] = 1;
      day.score += task[4];
    }
    endpoint.replyMessage(frame, Object.assign(new SC13001(), { code: ok ? 1 : 2, score: day.score, id, status: task?.[3] ?? -1 }));
  }],
  [13002, (frame, endpoint) => {
    const { id } = decodeBody(CS13002, frame.body);
    keepId(dayOf(endpoint, frame.conn.role).claimed, id);
    endpoint.replyMessage(frame, Object.assign(new SC13002(), { code: 1, id }));
  }],
  [16200, (frame, endpoint) => {
    const reply = new SC16200();
    const task = Object.assign(new SC16200Main_task(), { task_id: 1, process: 1, require: 1, status: 1 });
    task.reward = [Object.assign(new SC16200Main_taskReward(), { reward_id: 1, num: 50 })];
    reply.main_task = [task];
    endpoint.replyMessage(frame, reply);
  }],
  [16201, (frame, endpoint) => {
    decodeBody(CS16201, frame.body);
    endpoint.replyMessage(frame, Object.assign(new SC16201(), { code: 1 }));
  }],
];

/** The day's first tasks again, for tests that changed `devTasks` (a player's day starts from them). */
export function resetDevTasks(): void {
  devTasks.splice(0, devTasks.length, [1, 3, 1, -1, 10], [2, 1, 1, 0, 20], [3, 5, 5, 1, 10]);
}
