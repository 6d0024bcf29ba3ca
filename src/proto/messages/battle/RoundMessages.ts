/** The pushes that frame a battle in time: round information, the time limit and the result. */
import { listOf, proto, reply, replyRecord } from "../../codec/FieldTable.js";
import { OPEN_WIRE } from "../../codec/openWire.js";

/** Round information. Times are server times in seconds. */
@proto
export class SC10217 extends reply(10217, {
  /** 2 suppresses the round announcement and the boss roulette */
  type: "int8",
  /** the round's boss, a monster id */
  bid: "int32",
  /** until when the boss roulette may show */
  delay: "int32",
  /** when the round's boss is born */
  countdown: "int32",
  /** 1 for the first round */
  round: "int16",
  mon_lev: "int16",
}) {}

/** The server time in seconds at which a campaign battle's time runs out. */
@proto
export class SC10219 extends reply(10219, {
  timeout: "int32",
}) {}

/** The battle result: one record per player. */
@proto
export class SC10220 extends reply(10220, {
  roles: listOf(() => SC10220Roles),
}) {}

/**
 * One player's result. A reward's `code` is an asset code in versus and two-player battles and an
 * item id in a campaign battle.
 */
@proto
export class SC10220Roles extends replyRecord({
  role_id: "int64",
  score: "int32",
  win: "int32",
  loss: OPEN_WIRE["SC10220Roles.loss"],
  /** above 0 when this player won */
  is_win: "int8",
  round: OPEN_WIRE["SC10220Roles.round"],
  con_win: "int16",
  duration: "int32",
  /** the unnamed ninth slot: the ordinary rewards */
  normal: listOf(() => SC10220RolesNormal),
  combo: listOf(() => SC10220RolesCombo),
  ads: listOf(() => SC10220RolesAds),
  extra: listOf(() => SC10220RolesExtra),
}) {}

@proto
export class SC10220RolesNormal extends replyRecord({
  code: "int32",
  value: OPEN_WIRE["SC10220RolesNormal.value"],
}) {}

@proto
export class SC10220RolesCombo extends replyRecord({
  code: "int32",
  value: "int32",
}) {}

@proto
export class SC10220RolesAds extends replyRecord({
  code: "int32",
  value: "int32",
}) {}

@proto
export class SC10220RolesExtra extends replyRecord({
  code: "int32",
  value: OPEN_WIRE["SC10220RolesExtra.value"],
}) {}
