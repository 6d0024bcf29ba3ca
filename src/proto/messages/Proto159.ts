/**
 * Messages 15900-15999: evolution stones. Evolving a plant, the stones held, the unlock state of
 * the evolution chests with their conditions, the chest keys held, and opening a chest.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Evolves a plant. */
@proto
export class CS15900 extends request(15900, {
  bid: OPEN_WIRE["CS15900.bid"],
}) {}

/** The result of evolving a plant. */
@proto
export class SC15900 extends reply(15900, {
  code: "int32",
  /** the plant evolved */
  bid: "int32",
}) {}

/** Asks for the stones held. */
@proto
export class CS15901 extends request(15901) {}

/** The evolution stones held. */
@proto
export class SC15901 extends reply(15901, {
  stones: listOf(() => SC15901Stones),
}) {}

@proto
export class SC15901Stones extends replyRecord({
  /** the stone's item id */
  key: "int16",
  val: "int32",
}) {}

/** Asks for the unlock state of the evolution chests. */
@proto
export class CS15902 extends request(15902) {}

/**
 * The unlock state of the evolution chests. One element per chest type, element n - 1 being the
 * chest of type n.
 */
@proto
export class SC15902 extends reply(15902, {
  unlock_status: listOf(() => SC15902Unlock_status),
}) {}

@proto
export class SC15902Unlock_status extends replyRecord({
  chest_id: "int16",
  /** -1 finished, 0 locked, 1 unlocked */
  unlock: OPEN_WIRE["SC15902Unlock_status.unlock"],
  cond: listOf(() => SC15902Unlock_statusCond),
}) {}

@proto
export class SC15902Unlock_statusCond extends replyRecord({
  cond_id: OPEN_WIRE["SC15902Unlock_statusCond.cond_id"],
  /** 1 when the condition is met */
  finish: "int8",
}) {}

/** Asks for the chest keys held. */
@proto
export class CS15903 extends request(15903) {}

/** The chest keys held. */
@proto
export class SC15903 extends reply(15903, {
  evo_chest_keys: listOf(() => SC15903Evo_chest_keys),
}) {}

@proto
export class SC15903Evo_chest_keys extends replyRecord({
  /** the key kind's item id */
  key: "int16",
  val: "int32",
}) {}

/** Opens an evolution chest. */
@proto
export class CS15904 extends request(15904, {
  evo_chest_id: "int16",
}) {}

/** The result of opening an evolution chest, and the stones it gave. */
@proto
export class SC15904 extends reply(15904, {
  code: "int32",
  /** the chest opened */
  evo_chest_id: OPEN_WIRE["SC15904.evo_chest_id"],
  stones: listOf(() => SC15904Stones),
}) {}

@proto
export class SC15904Stones extends replyRecord({
  key: "int16",
  val: "int32",
}) {}
