/** Day's lists and main task lists for the task tests; the shipped track has thresholds 20-100 for rewards 1-5. */
import { SC13000, SC13000Tasks, SC16200, SC16200Main_task, SC16200Main_taskReward } from "../../proto/ProtoMessages.js";

/**
 * Task ids follow the position in `states`, from 1, while `id_list` stays 1-5 unless given. So
 * `dayList(50, [0, 0, 0])` holds tasks 1, 2 and 3 with status 0, an `id_list` of five and an empty
 * `score_list`.
 */
export function dayList(score: number, states: number[], idList = [1, 2, 3, 4, 5], claimed: number[] = []): SC13000 {
  const reply = Object.assign(new SC13000(), { time: 0, score });
  reply.id_list = idList;
  reply.score_list = claimed;
  reply.tasks = states.map((status, i) => Object.assign(new SC13000Tasks(), { id: i + 1, condition: 2, cur_completion: 1, status }));
  return reply;
}

/**
 * `mainTasks(0, 1)` gives task 1 with status 0 and task 2 with status 1, each with one reward.
 */
export function mainTasks(...states: number[]): SC16200 {
  const reply = new SC16200();
  reply.main_task = states.map((status, i) => {
    const task = Object.assign(new SC16200Main_task(), { task_id: i + 1, process: 0, require: 1, status });
    task.reward = [Object.assign(new SC16200Main_taskReward(), { reward_id: 2, num: 30 })];
    return task;
  });
  return reply;
}
