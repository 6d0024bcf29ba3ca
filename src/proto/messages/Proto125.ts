/**
 * Messages 12500-12599: the plant expeditions: timed tasks staffed with plants that meet each
 * slot's conditions, started, claimed (reward, then the advertisement bonus) and refreshed.
 * Task states: 0 locked, 1 not started, 2 under way, 3 finished, 4 reward taken, 5 bonus taken.
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** A task's state after its `task_id`, as replies 12500, 12501 and 12502 carry it. */
const TASK_STATE = {
  /** the task-name row */
  name_id: "int8",
  task_state: "int32",
  /** when the expedition ends */
  time: "int32",
  /** the plants assigned, the plant of slot n at index n-1 */
  plant_list: "int32[]",
} as const;

/** A slot's candidates: the slot number from 1, the plant ids that meet its conditions. */
const SLOT_CANDIDATES = { pos: "int8", plant: "int32[]" } as const;

// ---------------------------------------------------------------- requests

/** The expedition state. */
@proto
export class CS12500 extends request(12500) {}

/** Start a task with one plant per slot, in slot order. */
@proto
export class CS12501 extends request(12501, {
  task_id: "int8",
  plant_list: OPEN_WIRE["CS12501.plant_list"],
}) {}

/** Claim a finished expedition task's reward (`reward_type` 1) or its advertisement bonus (2). */
@proto
export class CS12502 extends request(12502, {
  task_id: "int8",
  reward_type: "int8",
}) {}

/** Replace a task by a new one. */
@proto
export class CS12503 extends request(12503, {
  task_id: "int8",
}) {}

// ---------------------------------------------------------------- replies

/** Refreshes used today and every task; `plant_info` is read in place into the record it holds. */
@proto
export class SC12500 extends reply(12500, {
  times: "int8",
  plant_info: nested(() => SC12500Plant_info),
}) {}

@proto
export class SC12500Plant_info extends replyRecord({
  list: listOf(() => SC12500Plant_infoList),
}) {}

/** One task. */
@proto
export class SC12500Plant_infoList extends replyRecord({
  task_id: "int8",
  ...TASK_STATE,
  /** the duration, in seconds */
  total_time: "int32",
  /** one entry per slot */
  plant_con: listOf(() => SC12500Plant_infoListPlant_con),
  pos_list: listOf(() => SC12500Plant_infoListPos_list),
}) {}

/** A slot's conditions; the count of `con_list` is a uint16 (`OPEN_WIRE["SC12500Plant_infoListPlant_con.con_list.count"]`). */
@proto
export class SC12500Plant_infoListPlant_con extends replyRecord({
  pos: "int8",
  con_list: listOf(() => SC12500Plant_infoListPlant_conCon_list),
}) {}

/** One condition: type 1 a number, 2 a quality, 3 a plant type. */
@proto
export class SC12500Plant_infoListPlant_conCon_list extends replyRecord({
  type_1: "int8",
  con: "int8",
}) {}

@proto
export class SC12500Plant_infoListPos_list extends replyRecord(SLOT_CANDIDATES) {}

/** The result of starting an expedition task, and the task's new state. */
@proto
export class SC12501 extends reply(12501, {
  code: "int32",
  task_id: "int8",
  ...TASK_STATE,
}) {}

/** One task's whole state; `times` 0 leaves the refreshes unchanged. */
@proto
export class SC12502 extends reply(12502, {
  code: "int32",
  task_id: OPEN_WIRE["SC12502.task_id"],
  ...TASK_STATE,
  total_time: "int32",
  plant_con: listOf(() => SC12502Plant_con),
  pos_list: listOf(() => SC12502Pos_list),
  times: OPEN_WIRE["SC12502.times"],
}) {}

@proto
export class SC12502Plant_con extends replyRecord({
  pos: "int8",
  con_list: listOf(() => SC12502Plant_conCon_list),
}) {}

@proto
export class SC12502Plant_conCon_list extends replyRecord({
  type_1: "int8",
  con: OPEN_WIRE["SC12502Plant_conCon_list.con"],
}) {}

@proto
export class SC12502Pos_list extends replyRecord(SLOT_CANDIDATES) {}

/** The result of replacing an expedition task. */
@proto
export class SC12503 extends reply(12503, {
  code: "int32",
}) {}
