/**
 * Messages 13100-13199: revenge gifts. The pushed gift list, buying a gift priced in game currency,
 * and a further gift list that no feature handles. The gifts are offer records (`offerRecord.ts`).
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";
import { offerChargeTable, offerItemTable, offerTable } from "./offerRecord.js";

/** The complete list of the player's revenge gifts, in listing order. */
@proto
export class SC13100 extends reply(13100, {
  tasks: listOf(() => SC13100Tasks),
}) {}

/** A revenge gift: the offer record with an `icon` of its own width. */
@proto
export class SC13100Tasks extends replyRecord(offerTable({
  price: () => SC13100TasksPrice,
  now_price: () => SC13100TasksNow_price,
  gain: () => SC13100TasksGain,
  charge: () => SC13100TasksCharge,
}, { icon: OPEN_WIRE["SC13100Tasks.icon"], charge: { show_price: "int32" } })) {}

@proto
export class SC13100TasksPrice extends replyRecord(offerItemTable()) {}

@proto
export class SC13100TasksNow_price extends replyRecord(offerItemTable()) {}

@proto
export class SC13100TasksGain extends replyRecord(offerItemTable()) {}

/** The product as its own `decode` reads it; the gift reads it in place with int32 `show_price`. */
@proto
export class SC13100TasksCharge extends replyRecord(offerChargeTable({ show_price: OPEN_WIRE["SC13100TasksCharge.show_price"] })) {}

/** Buys a gift priced in game currency. */
@proto
export class CS13101 extends request(13101, {
  id: "int32",
}) {}

/** The result of a purchase; on success every gift `id` leaves the list. */
@proto
export class SC13101 extends reply(13101, {
  code: "int32",
  id: "int32",
}) {}

/** A gift list that no feature handles. */
@proto
export class SC13102 extends reply(13102, {
  tasks: listOf(() => SC13102Tasks),
}) {}

@proto
export class SC13102Tasks extends replyRecord(offerTable({
  price: () => SC13102TasksPrice,
  now_price: () => SC13102TasksNow_price,
  gain: () => SC13102TasksGain,
  charge: () => SC13102TasksCharge,
}, { charge: { name: "int32" } })) {}

@proto
export class SC13102TasksPrice extends replyRecord(offerItemTable()) {}

@proto
export class SC13102TasksNow_price extends replyRecord(offerItemTable()) {}

@proto
export class SC13102TasksGain extends replyRecord(offerItemTable()) {}

/** The product as its own `decode` reads it; the gift reads it in place with int32 `name`. */
@proto
export class SC13102TasksCharge extends replyRecord(offerChargeTable({ name: OPEN_WIRE["SC13102TasksCharge.name"] })) {}
