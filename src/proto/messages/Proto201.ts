/**
 * Messages 20100-20199: the rank privilege (a reward for each rank reached) and the one-yuan gift.
 *
 * A reward's `state`: 0 not claimable yet, 1 claimable, 2 claimed.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for the rank privilege's state. */
@proto
export class CS20100 extends request(20100) {}

/** Whether the privilege is bought (its first byte, non-zero bought), and one entry per rank reward. */
@proto
export class SC20100 extends reply(20100, {
  is_true: OPEN_WIRE["SC20100.is_true"],
  states: listOf(() => SC20100States),
}) {}

/** A rank reward; its second slot fills `lv_id`, the rank it asks for. */
@proto
export class SC20100States extends replyRecord({
  id: OPEN_WIRE["SC20100States.id"],
  lv_id: OPEN_WIRE["SC20100States.lv_id"],
  state: "int8",
  items: listOf(() => SC20100StatesItems),
}) {}

@proto
export class SC20100StatesItems extends replyRecord({
  id: OPEN_WIRE["SC20100StatesItems.id"],
  num: "int32",
}) {}

/** Claims one rank reward. */
@proto
export class CS20101 extends request(20101, {
  id: "int8",
}) {}

/** The result of claiming a rank reward. */
@proto
export class SC20101 extends reply(20101, {
  code: OPEN_WIRE["SC20101.code"],
  id: "int8",
  state: "int8",
}) {}

/** Asks whether the one-yuan gift has been bought. */
@proto
export class CS20102 extends request(20102) {}

/** Whether the one-yuan gift has been bought. 1 when the one-yuan gift has been bought, else 0. */
@proto
export class SC20102 extends reply(20102, {
  is_true: OPEN_WIRE["SC20102.is_true"],
}) {}
