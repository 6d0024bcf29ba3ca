/**
 * Messages 16200-16299: main tasks. The task chain, claiming a task's reward and a task's pushed
 * progress.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for the main tasks. */
@proto
export class CS16200 extends request(16200) {}

/** The main tasks in chain order. */
@proto
export class SC16200 extends reply(16200, {
  main_task: listOf(() => SC16200Main_task),
}) {}

@proto
export class SC16200Main_task extends replyRecord({
  task_id: "int32",
  process: OPEN_WIRE["SC16200Main_task.process"],
  require: "int32",
  reward: listOf(() => SC16200Main_taskReward),
  /** 1 complete and claimable, 0 passed over when the current task is sought */
  status: "int32",
}) {}

@proto
export class SC16200Main_taskReward extends replyRecord({
  reward_id: OPEN_WIRE["SC16200Main_taskReward.reward_id"],
  num: OPEN_WIRE["SC16200Main_taskReward.num"],
}) {}

/** Claims a main task's reward. */
@proto
export class CS16201 extends request(16201, {
  task_id: "int32",
}) {}

/** The result of claiming a main task's reward. */
@proto
export class SC16201 extends reply(16201, {
  code: "int32",
}) {}

/** One task's progress and status (pushed). */
@proto
export class SC16202 extends reply(16202, {
  task_id: "int32",
  process: "int32",
  status: "int32",
}) {}
