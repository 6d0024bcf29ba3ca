/**
 * Messages 13000-13099: daily tasks and the score reward track. The task state, claiming a
 * finished task's reward and claiming a score reward.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for the daily task state. */
@proto
export class CS13000 extends request(13000) {}

/** The daily task state. */
@proto
export class SC13000 extends reply(13000, {
  /** end of the current task period, seconds of server time */
  time: "int32",
  /** the player's task score */
  score: "int32",
  /** the score rewards already claimed */
  score_list: "int32[]",
  tasks: listOf(() => SC13000Tasks),
  /** the score rewards on the track, in track order */
  id_list: "int32[]",
}) {}

/** One daily task. */
@proto
export class SC13000Tasks extends replyRecord({
  id: OPEN_WIRE["SC13000Tasks.id"],
  /** the count that completes the task */
  condition: "int16",
  cur_completion: "int16",
  /** -1 not finished, 0 finished and not claimed, 1 claimed */
  status: "int8",
  gain: listOf(() => SC13000TasksGain),
}) {}

@proto
export class SC13000TasksGain extends replyRecord({
  id: "int32",
  num: "int16",
}) {}

/** Claims a finished task's reward. */
@proto
export class CS13001 extends request(13001, {
  id: "int32",
}) {}

/** The result of a task claim: the score after it and the task's new status. */
@proto
export class SC13001 extends reply(13001, {
  code: "int32",
  score: "int32",
  id: "int32",
  status: "int32",
}) {}

/** Claims a score reward, an element of `id_list`. */
@proto
export class CS13002 extends request(13002, {
  id: "int32",
}) {}

/** The result of claiming a score reward. */
@proto
export class SC13002 extends reply(13002, {
  code: OPEN_WIRE["SC13002.code"],
  id: "int32",
}) {}
