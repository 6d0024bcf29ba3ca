/**
 * Messages 13200-13299: upgrade gifts. The pushed gift list, buying a gift priced in game currency,
 * and a further gift list that no feature handles. The gifts are offer records with a `desc`
 * language key after `icon` (`offerRecord.ts`).
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";
import { offerChargeTable, offerItemTable, offerWithDescTable } from "./offerRecord.js";

/** The complete list of the player's upgrade gifts, in listing order. */
@proto
export class SC13200 extends reply(13200, {
  tasks: listOf(() => SC13200Tasks),
}) {}

/** An upgrade gift; `desc` is the language key of the gift window's level line. */
@proto
export class SC13200Tasks extends replyRecord(offerWithDescTable({
  price: () => SC13200TasksPrice,
  now_price: () => SC13200TasksNow_price,
  gain: () => SC13200TasksGain,
  charge: () => SC13200TasksCharge,
}, {
  time: OPEN_WIRE["SC13200Tasks.time"],
  is_old: OPEN_WIRE["SC13200Tasks.is_old"],
  charge: { name: "int32", old_price: OPEN_WIRE["SC13200Tasks.charge.old_price"] },
})) {}

@proto
export class SC13200TasksPrice extends replyRecord(offerItemTable()) {}

@proto
export class SC13200TasksNow_price extends replyRecord(offerItemTable({ num: OPEN_WIRE["SC13200TasksNow_price.num"] })) {}

@proto
export class SC13200TasksGain extends replyRecord(offerItemTable()) {}

/** The product as its own `decode` reads it; the gift reads `name` and `old_price` with its own widths. */
@proto
export class SC13200TasksCharge extends replyRecord(offerChargeTable({ name: OPEN_WIRE["SC13200TasksCharge.name"] })) {}

/** Buys a gift priced in game currency. */
@proto
export class CS13201 extends request(13201, {
  id: "int32",
}) {}

/** The result of a purchase; on success every gift `id` leaves the list. */
@proto
export class SC13201 extends reply(13201, {
  code: "int32",
  id: "int32",
}) {}

/** A gift list that no feature handles. */
@proto
export class SC13202 extends reply(13202, {
  tasks: listOf(() => SC13202Tasks),
}) {}

@proto
export class SC13202Tasks extends replyRecord(offerWithDescTable({
  price: () => SC13202TasksPrice,
  now_price: () => SC13202TasksNow_price,
  gain: () => SC13202TasksGain,
  charge: () => SC13202TasksCharge,
}, { charge: { name: OPEN_WIRE["SC13202Tasks.charge.name"] } })) {}

@proto
export class SC13202TasksPrice extends replyRecord(offerItemTable()) {}

@proto
export class SC13202TasksNow_price extends replyRecord(offerItemTable()) {}

@proto
export class SC13202TasksGain extends replyRecord(offerItemTable()) {}

@proto
export class SC13202TasksCharge extends replyRecord(offerChargeTable()) {}
