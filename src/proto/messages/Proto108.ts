/**
 * Messages 10800-10899: the older daily task list (10800-10805, registered and decoded although
 * no feature sends or reads them) and the co-op card box (10806, 10807).
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

// ---- the older daily task list

/** The daily task list, a request the client never sends. */
@proto
export class CS10800 extends request(10800) {}

/** The daily task list, which no part of the client listens to. */
@proto
export class SC10800 extends reply(10800, {
  box_open_score: "int16",
  task_score_now: "int32",
  status: "int8",
  items: listOf(() => SC10800Items),
  flush_time: "int16",
  tasks: listOf(() => SC10800Tasks),
}) {}

@proto
export class SC10800Items extends replyRecord({
  id: "int32",
  num: "int16",
  status: "int8",
}) {}

@proto
export class SC10800Tasks extends replyRecord({
  id: "int32",
  condition: "int16",
  cur_completion: "int16",
  status: "int8",
  gain: listOf(() => SC10800TasksGain),
}) {}

@proto
export class SC10800TasksGain extends replyRecord({
  id: "int32",
  num: "int16",
}) {}

/** Claims the task-score box. */
@proto
export class CS10801 extends request(10801) {}

/** The result of claiming the task-score box (no listener). */
@proto
export class SC10801 extends reply(10801, {
  code: "int32",
  status: "int32",
}) {}

/** Claims a daily reward item. */
@proto
export class CS10802 extends request(10802, {
  index: OPEN_WIRE["CS10802.index"],
}) {}

/** The result of claiming a daily reward item (no listener). */
@proto
export class SC10802 extends reply(10802, {
  index: "int16",
  code: "int32",
  status: "int32",
}) {}

/** Claims a task's reward. */
@proto
export class CS10803 extends request(10803, {
  id: "int32",
}) {}

/** The result of claiming a task's reward (no listener). */
@proto
export class SC10803 extends reply(10803, {
  id: "int32",
  code: "int32",
  status: "int32",
}) {}

/** Refreshes a task. */
@proto
export class CS10804 extends request(10804, {
  id: "int32",
}) {}

/** The result of a refresh, with the tasks that replace the refreshed one. */
@proto
export class SC10804 extends reply(10804, {
  id: "int32",
  code: "int32",
  tasks: listOf(() => SC10804Tasks),
}) {}

@proto
export class SC10804Tasks extends replyRecord({
  id: "int32",
  condition: "int16",
  cur_completion: OPEN_WIRE["SC10804Tasks.cur_completion"],
  status: "int8",
  gain: listOf(() => SC10804TasksGain),
}) {}

@proto
export class SC10804TasksGain extends replyRecord({
  id: "int32",
  num: "int16",
}) {}

/** A request of the task range that the client never sends. */
@proto
export class CS10805 extends request(10805) {}

/** A card count and a status that no part of the client listens to. */
@proto
export class SC10805 extends reply(10805, {
  card_now: OPEN_WIRE["SC10805.card_now"],
  status: "int8",
}) {}

// ---- the co-op card box

/** Opens the co-op card box. */
@proto
export class CS10806 extends request(10806) {}

/** The result of opening the co-op card box. */
@proto
export class SC10806 extends reply(10806, {
  code: "int32",
}) {}

/** Asks for the card box's data. */
@proto
export class CS10807 extends request(10807) {}

/** The box the role collects cards for (its item id, 0 for none named) and a card count for it. */
@proto
export class SC10807 extends reply(10807, {
  chest_id: "int32",
  cards: "int32",
  code: "int32",
}) {}
