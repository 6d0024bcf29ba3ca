/**
 * Messages 12800-12899: continuous recharge. The plans with their days and big awards, buying and
 * claiming a day, the big award, the opening notice and the free daily gift.
 *
 * Every `status` is a `ConRechargeStatus`: -1 not active, 0 open to buy, 1 claimable, 2 claimed.
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for all plans. */
@proto
export class CS12800 extends request(12800) {}

/**
 * Every continuous-recharge plan, with its days and big award; plans that a reply does not name
 * keep their last state in the client.
 */
@proto
export class SC12800 extends reply(12800, {
  con_charge: listOf(() => SC12800Con_charge),
}) {}

/** One plan. */
@proto
export class SC12800Con_charge extends replyRecord({
  chargeid: "int32",
  /** language key of the plan's price text */
  price: "int32",
  cur_proc: "int32",
  max_proc: "int32",
  /** the plan's end, seconds of server time */
  day: "int32",
  a_gain: listOf(() => SC12800Con_chargeA_gain),
  p_gain: listOf(() => SC12800Con_chargeP_gain),
  /** the big award's status */
  status: "int8",
  /** the plan's days, day 1 first */
  target: listOf(() => SC12800Con_chargeTarget),
}) {}

@proto
export class SC12800Con_chargeA_gain extends replyRecord({
  item_bid: "int32",
  num: "int32",
}) {}

@proto
export class SC12800Con_chargeP_gain extends replyRecord({
  item_bid: "int32",
  num: "int32",
}) {}

/** One day of a plan. */
@proto
export class SC12800Con_chargeTarget extends replyRecord({
  id: "int32",
  status: "int8",
  g_gain: listOf(() => SC12800Con_chargeTargetG_gain),
}) {}

@proto
export class SC12800Con_chargeTargetG_gain extends replyRecord({
  item_bid: "int32",
  num: "int32",
}) {}

/** Claims the reward of a bought day. */
@proto
export class CS12801 extends request(12801, {
  chargeid: "int32",
  id: "int32",
}) {}

/** The result of a day claim; the code comes last. */
@proto
export class SC12801 extends reply(12801, {
  chargeid: "int32",
  id: "int32",
  status: "int8",
  code: "int32",
}) {}

/** A day's new status and the plan's progress (pushed). */
@proto
export class SC12802 extends reply(12802, {
  chargeid: "int32",
  id: "int32",
  cur_proc: "int32",
  status: "int8",
}) {}

/** The big award's new status (pushed). */
@proto
export class SC12803 extends reply(12803, {
  chargeid: "int32",
  status: "int8",
}) {}

/** Buys a day of a continuous-recharge plan. */
@proto
export class CS12804 extends request(12804, {
  id: "int32",
}) {}

/** The product to pay for; the reply reads its `charge` in place into the record it holds. */
@proto
export class SC12804 extends reply(12804, {
  id: "int32",
  day: "int32",
  charge: nested(() => SC12804Charge),
}) {}

@proto
export class SC12804Charge extends replyRecord({
  /** product id of the payment */
  id: "utf",
  price: "float32",
  /** language key of the product name */
  name: "int32",
  /** the product description, passed to the payment as the number it is */
  desc: "int32",
}) {}

/** Claims a plan's big award (the plan's `chargeid`). */
@proto
export class CS12805 extends request(12805, {
  id: "int32",
}) {}

/** The result of a big award claim. */
@proto
export class SC12805 extends reply(12805, {
  id: OPEN_WIRE["SC12805.id"],
  status: "int8",
  code: "int32",
}) {}

/** The opening notice (pushed). */
@proto
export class SC12806 extends reply(12806, {
  code: "int32",
}) {}

/** Daily gift claims made today (pushed); 0 means the gift can be claimed. */
@proto
export class SC12807 extends reply(12807, {
  num: "int8",
}) {}

/** Claims the daily gift. */
@proto
export class CS12808 extends request(12808) {}

/** The result of claiming the daily gift (no handler). */
@proto
export class SC12808 extends reply(12808, {
  code: "int32",
}) {}
