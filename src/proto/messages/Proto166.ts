/**
 * Messages 16600-16699: the recharge rebate. The whole rebate state, claiming a step of the
 * one-day or of the cumulative page, and the pushed state changes.
 *
 * A step's `status`: 0 not reached, 1 claimable, 2 claimed.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for the whole rebate state. */
@proto
export class CS16600 extends request(16600) {}

/** The amounts recharged today and over the activity, and the steps of both pages. */
@proto
export class SC16600 extends reply(16600, {
  daily_money: OPEN_WIRE["SC16600.daily_money"],
  daily_list: listOf(() => SC16600Daily_list),
  sum_money: "float32",
  sum_list: listOf(() => SC16600Sum_list),
}) {}

/** A step of the one-day page; `money` 0 marks a free gift. */
@proto
export class SC16600Daily_list extends replyRecord({
  sub_id: "int32",
  money: "float32",
  status: "int8",
  items: listOf(() => SC16600Daily_listItems),
  jump_bid: "int32",
}) {}

/** A reward item; its first slot fills `bid`. */
@proto
export class SC16600Daily_listItems extends replyRecord({
  bid: OPEN_WIRE["SC16600Daily_listItems.bid"],
  num: "int32",
}) {}

/** A step of the cumulative page. */
@proto
export class SC16600Sum_list extends replyRecord({
  sub_id: "int32",
  money: "float32",
  status: "int8",
  items: listOf(() => SC16600Sum_listItems),
  jump_bid: "int32",
}) {}

@proto
export class SC16600Sum_listItems extends replyRecord({
  bid: "int32",
  num: "int32",
}) {}

/** Claims a step of the one-day page. */
@proto
export class CS16601 extends request(16601, {
  sub_id: "int32",
}) {}

/** The claim's result; its second slot fills `sub_id`. */
@proto
export class SC16601 extends reply(16601, {
  code: "int32",
  sub_id: OPEN_WIRE["SC16601.sub_id"],
}) {}

/** Claims a step of the cumulative page. */
@proto
export class CS16602 extends request(16602, {
  sub_id: "int32",
}) {}

/** The claim's result; its two slots fill `code` and `sub_id`. */
@proto
export class SC16602 extends reply(16602, {
  code: OPEN_WIRE["SC16602.code"],
  sub_id: OPEN_WIRE["SC16602.sub_id"],
}) {}

/** The rebate state's request, which no feature sends. */
@proto
export class CS16603 extends request(16603) {}

/** The rebate amounts now and the steps whose status is given anew (pushed). */
@proto
export class SC16603 extends reply(16603, {
  daily_money: "float32",
  daily_list: listOf(() => SC16603Daily_list),
  sum_money: "float32",
  sum_list: listOf(() => SC16603Sum_list),
}) {}

@proto
export class SC16603Daily_list extends replyRecord({
  sub_id: OPEN_WIRE["SC16603Daily_list.sub_id"],
  status: OPEN_WIRE["SC16603Daily_list.status"],
}) {}

@proto
export class SC16603Sum_list extends replyRecord({
  sub_id: "int32",
  status: "int8",
}) {}
