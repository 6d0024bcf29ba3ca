/**
 * Messages 12400-12499: login welfare. The current login day with the state of every day, and
 * claiming a day's reward, normally or doubled.
 *
 * A day's state (`is_reward`): 0 not unlocked, 1 claimable, 2 claimed normally, 3 claimed doubled.
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for the login welfare state. */
@proto
export class CS12400 extends request(12400) {}

/**
 * The current login day and the days of the track. The reply reads the count and the days of
 * `day_info.list` itself, into the record it holds; after a reset it takes a fresh one.
 */
@proto
export class SC12400 extends reply(12400, {
  day: "int32",
  type_id: "int32",
  day_info: nested(() => SC12400Day_info),
}) {}

@proto
export class SC12400Day_info extends replyRecord({
  list: listOf(() => SC12400Day_infoList),
}) {}

@proto
export class SC12400Day_infoList extends replyRecord({
  /** the day number, sent back in `day` of request 12401 */
  day_id: OPEN_WIRE["SC12400Day_infoList.day_id"],
  is_reward: "int8",
}) {}

/** Claims a day: `day_reward` 1 normally, 2 doubled after a rewarded video. */
@proto
export class CS12401 extends request(12401, {
  day: "int8",
  day_reward: "int8",
}) {}

/** The claimed day's new state, whatever the code. */
@proto
export class SC12401 extends reply(12401, {
  code: "int32",
  day_id: "int8",
  is_reward: "int8",
  rewards: listOf(() => SC12401Rewards),
}) {}

@proto
export class SC12401Rewards extends replyRecord({
  id: "int8",
  num: "int8",
}) {}
