/**
 * Messages 12200-12299: the activity states and the arena activity: a run of matches with five
 * plants chosen one at a time from offered candidates, and a reward track by wins. Messages
 * 12205-12207 are defined but sent and handled by no feature.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** An activity id, as every request of the block names it (the arena: 3). */
const ACTIVITY_ID = { id: "int16" } as const;

/** A reward or an item: its id and count. */
const BID_VALUE = { bid: "int16", bid_value: "int16" } as const;

/** A time window of the mirror activity. */
const TIME_WINDOW = { s_time: "int64", e_time: "int64" } as const;

// ---------------------------------------------------------------- requests

/** The activity states. */
@proto
export class CS12200 extends request(12200) {}

/** Fetch an activity's run. */
@proto
export class CS12201 extends request(12201, ACTIVITY_ID) {}

/** Choose a plant for the run, one of the offered candidates. */
@proto
export class CS12202 extends request(12202, {
  bid: "int16",
}) {}

/** Claim a reward step. */
@proto
export class CS12203 extends request(12203, {
  gid: "int16",
}) {}

/** Pay the entry fee (option 1) or finish the run (option 2). */
@proto
export class CS12204 extends request(12204, {
  id: "int16",
  option: "int16",
}) {}

/** A request of the activity range, with an activity id. Sent by no feature. */
@proto
export class CS12205 extends request(12205, ACTIVITY_ID) {}

/** A request of the activity range, with an activity id. Sent by no feature. */
@proto
export class CS12207 extends request(12207, ACTIVITY_ID) {}

// ---------------------------------------------------------------- activity states

/** The activity states; the client reads the first element of `activity_list` only. */
@proto
export class SC12200 extends reply(12200, {
  act_ids: "int32[]",
  activity_list: listOf(() => SC12200Activity_list),
}) {}

/**
 * One list per kind of activity; the counts of `mirr` and `union_dung` are uint16
 * (`OPEN_WIRE["SC12200Activity_list.mirr.count"]`, `OPEN_WIRE["SC12200Activity_list.union_dung.count"]`).
 */
@proto
export class SC12200Activity_list extends replyRecord({
  arena: listOf(() => SC12200Activity_listArena),
  mirr: listOf(() => SC12200Activity_listMirr),
  risk: listOf(() => SC12200Activity_listRisk),
  union_dung: listOf(() => SC12200Activity_listUnion_dung),
}) {}

@proto
export class SC12200Activity_listArena extends replyRecord({
  id: "int16",
  /** the item id of the entry fee's currency */
  con_type: "int8",
  con_need: "int16",
  show_win: "int16",
  show_loss: "int16",
  /** `ACTIVITY_STATUS`: 0 not entered, 1 open, 2 playing */
  status: "int8",
  max_score: "int32",
}) {}

@proto
export class SC12200Activity_listMirr extends replyRecord({
  id: OPEN_WIRE["SC12200Activity_listMirr.id"],
  time_des: listOf(() => SC12200Activity_listMirrTime_des),
  status: "int8",
  max_score: "int32",
}) {}

@proto
export class SC12200Activity_listMirrTime_des extends replyRecord(TIME_WINDOW) {}

@proto
export class SC12200Activity_listRisk extends replyRecord({
  id: "int16",
  max_score: "int32",
}) {}

@proto
export class SC12200Activity_listUnion_dung extends replyRecord({
  id: OPEN_WIRE["SC12200Activity_listUnion_dung.id"],
  unionId: "int16",
}) {}

// ---------------------------------------------------------------- the arena run

/**
 * An activity's run, with the plants chosen, the next choice's candidates and the wins and losses.
 */
@proto
export class SC12201 extends reply(12201, {
  id: OPEN_WIRE["SC12201.id"],
  set_status: OPEN_WIRE["SC12201.set_status"],
  show_win: "int16",
  show_loss: "int16",
  /** the plants chosen, in the order chosen */
  plant_bids: "int32[]",
  /** the candidates of the next choice */
  plants_shows: "int32[]",
  /** the reward track, one step per element */
  gain_lists: listOf(() => SC12201Gain_lists),
}) {}

@proto
export class SC12201Gain_lists extends replyRecord({
  /** the wins that earn the step, its position from 1 */
  gid: "int16",
  /** `ArenaAwardGain`: 0 not earned, 1 claimable, 2 claimed */
  get_status: "int8",
  gains: listOf(() => SC12201Gain_listsGains),
}) {}

@proto
export class SC12201Gain_listsGains extends replyRecord(BID_VALUE) {}

/** The plants chosen for the run and the next choice's candidates. */
@proto
export class SC12202 extends reply(12202, {
  code: "int32",
  plant_bids: "int32[]",
  plants_shows: "int32[]",
}) {}

/** The steps whose state changed. */
@proto
export class SC12203 extends reply(12203, {
  code: "int32",
  gain_lists: listOf(() => SC12203Gain_lists),
}) {}

@proto
export class SC12203Gain_lists extends replyRecord({
  gid: "int16",
  get_status: "int8",
  gains: listOf(() => SC12203Gain_listsGains),
}) {}

@proto
export class SC12203Gain_listsGains extends replyRecord({
  bid: "int16",
  bid_value: OPEN_WIRE["SC12203Gain_listsGains.bid_value"],
}) {}

/** The result of paying the entry fee or finishing the run. */
@proto
export class SC12204 extends reply(12204, {
  id: "int16",
  code: "int32",
}) {}

// ---------------------------------------------------------------- handled by no feature

/** An activity's rewards and the items they need, which no feature handles. */
@proto
export class SC12205 extends reply(12205, {
  id: "int16",
  can_gains: listOf(() => SC12205Can_gains),
  need_item: listOf(() => SC12205Need_item),
  status: "int8",
}) {}

@proto
export class SC12205Can_gains extends replyRecord(BID_VALUE) {}

@proto
export class SC12205Need_item extends replyRecord(BID_VALUE) {}

/** Mirror activity records, which no feature handles. */
@proto
export class SC12206 extends reply(12206, {
  mirr: listOf(() => SC12206Mirr),
}) {}

@proto
export class SC12206Mirr extends replyRecord({
  id: "int16",
  time_des: listOf(() => SC12206MirrTime_des),
  status: "int8",
  max_score: "int32",
}) {}

@proto
export class SC12206MirrTime_des extends replyRecord(TIME_WINDOW) {}

/** Mirror activity records, which no feature handles. */
@proto
export class SC12207 extends reply(12207, {
  mirr: listOf(() => SC12207Mirr),
}) {}

@proto
export class SC12207Mirr extends replyRecord({
  id: "int16",
  time_des: listOf(() => SC12207MirrTime_des),
  status: OPEN_WIRE["SC12207Mirr.status"],
  max_score: "int32",
}) {}

@proto
export class SC12207MirrTime_des extends replyRecord(TIME_WINDOW) {}
