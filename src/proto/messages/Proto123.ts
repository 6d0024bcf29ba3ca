/**
 * Messages 12300-12399: pushed gifts. The complete offer list and offers to add, both pushed, and
 * buying an offer priced in game currency. `SC12300Tasks` is the template of every offer record
 * (`offerRecord.ts`).
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";
import { offerChargeTable, offerItemTable, offerTable } from "./offerRecord.js";

/** The complete list of the player's pushed offers, in listing order. */
@proto
export class SC12300 extends reply(12300, {
  tasks: listOf(() => SC12300Tasks),
}) {}

/** One offer: the template of the offer records. */
@proto
export class SC12300Tasks extends replyRecord(offerTable({
  price: () => SC12300TasksPrice,
  now_price: () => SC12300TasksNow_price,
  gain: () => SC12300TasksGain,
  charge: () => SC12300TasksCharge,
})) {}

@proto
export class SC12300TasksPrice extends replyRecord(offerItemTable({ num: OPEN_WIRE["SC12300TasksPrice.num"] })) {}

@proto
export class SC12300TasksNow_price extends replyRecord(offerItemTable()) {}

@proto
export class SC12300TasksGain extends replyRecord(offerItemTable()) {}

/** The real-money product; the offer reads it in place with these same widths. */
@proto
export class SC12300TasksCharge extends replyRecord(offerChargeTable({ desc: OPEN_WIRE["SC12300TasksCharge.desc"] })) {}

/** Buys an offer priced in game currency. */
@proto
export class CS12301 extends request(12301, {
  id: "int32",
}) {}

/** The result of a purchase; on success the offer `id` leaves the list. */
@proto
export class SC12301 extends reply(12301, {
  code: OPEN_WIRE["SC12301.code"],
  id: "int32",
}) {}

/** Offers to add to the list, in order. */
@proto
export class SC12302 extends reply(12302, {
  tasks: listOf(() => SC12302Tasks),
}) {}

/**
 * An offer to add: the offer record with its `id` width open (still sent back in the int32 `id` of
 * request 12301), and `amount` in place of `num` in its current price.
 */
@proto
export class SC12302Tasks extends replyRecord(offerTable({
  price: () => SC12302TasksPrice,
  now_price: () => SC12302TasksNow_price,
  gain: () => SC12302TasksGain,
  charge: () => SC12302TasksCharge,
}, { id: OPEN_WIRE["SC12302Tasks.id"] })) {}

@proto
export class SC12302TasksPrice extends replyRecord(offerItemTable()) {}

@proto
export class SC12302TasksNow_price extends replyRecord({
  bid: "int32",
  amount: "int32",
}) {}

@proto
export class SC12302TasksGain extends replyRecord(offerItemTable()) {}

@proto
export class SC12302TasksCharge extends replyRecord(offerChargeTable()) {}
