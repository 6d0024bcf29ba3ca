/**
 * Messages 16100-16199: the second pushed-gift feature. Its gift list and gifts to add, both
 * pushed, and buying a gift priced in game currency. The gifts are offer records (`offerRecord.ts`).
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";
import { offerChargeTable, offerItemTable, offerTable } from "./offerRecord.js";

/** Every gift of the feature. */
@proto
export class SC16100 extends reply(16100, {
  tasks: listOf(() => SC16100Tasks),
}) {}

@proto
export class SC16100Tasks extends replyRecord(offerTable({
  price: () => SC16100TasksPrice,
  now_price: () => SC16100TasksNow_price,
  gain: () => SC16100TasksGain,
  charge: () => SC16100TasksCharge,
}, { is_old: OPEN_WIRE["SC16100Tasks.is_old"] })) {}

/** The full price; its first slot fills `bid`. */
@proto
export class SC16100TasksPrice extends replyRecord(offerItemTable({ bid: OPEN_WIRE["SC16100TasksPrice.bid"] })) {}

@proto
export class SC16100TasksNow_price extends replyRecord(offerItemTable()) {}

@proto
export class SC16100TasksGain extends replyRecord(offerItemTable()) {}

@proto
export class SC16100TasksCharge extends replyRecord(offerChargeTable()) {}

/** Buys a gift priced in game currency. */
@proto
export class CS16101 extends request(16101, {
  id: "int32",
}) {}

/** The result of buying a gift with game currency. */
@proto
export class SC16101 extends reply(16101, {
  code: "int32",
  id: "int32",
}) {}

/** Gifts added to the feature. */
@proto
export class SC16102 extends reply(16102, {
  tasks: listOf(() => SC16102Tasks),
}) {}

@proto
export class SC16102Tasks extends replyRecord(offerTable({
  price: () => SC16102TasksPrice,
  now_price: () => SC16102TasksNow_price,
  gain: () => SC16102TasksGain,
  charge: () => SC16102TasksCharge,
}, { id: OPEN_WIRE["SC16102Tasks.id"] })) {}

@proto
export class SC16102TasksPrice extends replyRecord(offerItemTable({ bid: OPEN_WIRE["SC16102TasksPrice.bid"] })) {}

@proto
export class SC16102TasksNow_price extends replyRecord(offerItemTable()) {}

@proto
export class SC16102TasksGain extends replyRecord(offerItemTable()) {}

@proto
export class SC16102TasksCharge extends replyRecord(offerChargeTable()) {}
