/**
 * Messages 10900-10999: battle records, and reporting a player.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";

/** Asks for the player's battle records. */
@proto
export class CS10900 extends request(10900) {}

/** The player's battle records. One record per battle, in display order. */
@proto
export class SC10900 extends reply(10900, {
  role: listOf(() => SC10900Role),
}) {}

/** One battle and its other player; the role id is decimal text, every digit kept. */
@proto
export class SC10900Role extends replyRecord({
  id: "int64",
  lv: "int32",
  name: "utf",
  score_max: "int32",
  lev: "int32",
  score: "int32",
  /** the battle's kind plus one */
  type: "int16",
  /** 1 won, anything else lost */
  is_win: "int32",
  /** co-op battles: the round reached */
  round: "int16",
  sex: "int8",
  plants: listOf(() => SC10900RolePlants),
}) {}

@proto
export class SC10900RolePlants extends replyRecord({
  bids: "int32",
  evo: "int8",
}) {}

/** Reports a player, by role id (decimal text). */
@proto
export class CS10901 extends request(10901, {
  id: "int64",
}) {}

/** The result of reporting a player. */
@proto
export class SC10901 extends reply(10901, {
  code: "int32",
}) {}
