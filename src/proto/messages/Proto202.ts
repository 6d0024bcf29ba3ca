/**
 * Messages 20200-20299: the limited-time chests of the shop. The chest offers and buying one.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for the current chest offers. */
@proto
export class CS20200 extends request(20200) {}

/** The current chest offers. One element per offer, in the shop's order. */
@proto
export class SC20200 extends reply(20200, {
  chest_list: listOf(() => SC20200Chest_list),
}) {}

@proto
export class SC20200Chest_list extends replyRecord({
  id: "int8",
  timeout: "int32",
  /** the offer's background picture */
  bg: "int32",
  /** the item the offer features */
  big_item: OPEN_WIRE["SC20200Chest_list.big_item"],
  /** the price; the first entry is shown and paid */
  cost: listOf(() => SC20200Chest_listCost),
  items: listOf(() => SC20200Chest_listItems),
}) {}

/** A cost entry; its first slot fills `bid`, the currency. */
@proto
export class SC20200Chest_listCost extends replyRecord({
  bid: OPEN_WIRE["SC20200Chest_listCost.bid"],
  num: "int32",
}) {}

@proto
export class SC20200Chest_listItems extends replyRecord({
  bid: "int32",
  num: "int32",
}) {}

/** Buys one chest offer. */
@proto
export class CS20201 extends request(20201, {
  id: "int8",
}) {}

/** The result of buying a chest offer. */
@proto
export class SC20201 extends reply(20201, {
  code: OPEN_WIRE["SC20201.code"],
  id: "int8",
}) {}
