/**
 * Skill casts decided by the battle server and the combat figures that clients and server keep in
 * step: total damage, attack counters, the leading monster of a list, and damage per lineup plant
 * type. A target with `grid_id` above 0 is that board cell; otherwise it is the unit `tid`.
 */
import { listOf, proto, reply, replyRecord, request, requestRecord } from "../../codec/FieldTable.js";
import { OPEN_WIRE } from "../../codec/openWire.js";

/** A skill cast to play in full. */
@proto
export class SC10223 extends reply(10223, {
  user_tid: "int32",
  skill_bid: "int32",
  tars: listOf(() => SC10223Tars),
}) {}

@proto
export class SC10223Tars extends replyRecord({
  tid: "int32",
  grid_id: "int8",
  /** the side of the target's board */
  realm: OPEN_WIRE["SC10223Tars.realm"],
}) {}

/** The visual stages of a skill cast, from the caster's board cell. */
@proto
export class SC10227 extends reply(10227, {
  user_tid: "int32",
  grid_id: OPEN_WIRE["SC10227.grid_id"],
  realm: OPEN_WIRE["SC10227.realm"],
  skill_bid: "int32",
  /** counted by a uint16, as every list */
  tars: listOf(() => SC10227Tars),
}) {}

@proto
export class SC10227Tars extends replyRecord({
  tid: "int32",
  grid_id: "int8",
  realm: "int8",
}) {}

/**
 * The battle's total damage, answering reply 10238. A total beyond 32 bits travels reduced modulo
 * 2^32 by the stream's int32 writer, as the battle server reads those 4 bytes.
 */
@proto
export class CS10238 extends request(10238, {
  score: "int32",
}) {}

/** Restores the battle's total damage. */
@proto
export class SC10239 extends reply(10239, {
  score: OPEN_WIRE["SC10239.score"],
}) {}

/** Attack counters of plants that carry an attack-counting skill. */
@proto
export class CS10243 extends request(10243, {
  arr: listOf(() => CS10243Arr),
}) {}

@proto
export class CS10243Arr extends requestRecord({
  realm: OPEN_WIRE["CS10243Arr.realm"],
  tid: "int32",
  ext: listOf(() => CS10243ArrExt),
}) {}

/** A counter: `key` a `SkillExtType`, `val` its value. */
@proto
export class CS10243ArrExt extends requestRecord({
  key: "int8",
  val: "int32",
}) {}

/** Attack counters of the lineup units, which replace the counted values. */
@proto
export class SC10243 extends reply(10243, {
  arr: listOf(() => SC10243Arr),
}) {}

@proto
export class SC10243Arr extends replyRecord({
  realm: "int8",
  tid: "int32",
  ext: listOf(() => SC10243ArrExt),
}) {}

@proto
export class SC10243ArrExt extends replyRecord({
  key: "int8",
  val: "int32",
}) {}

/** The monster now leading a monster list. */
@proto
export class CS10244 extends request(10244, {
  realm: "int8",
  tid: OPEN_WIRE["CS10244.tid"],
}) {}

/** Accumulated damage per lineup plant type; collected by the battle manager, not sent. */
@proto
export class CS10245 extends request(10245, {
  ext: listOf(() => CS10245Ext),
}) {}

@proto
export class CS10245Ext extends requestRecord({
  realm: "int8",
  /** the lineup plant type */
  bid: "int32",
  /** its damage total */
  val: "int64",
}) {}

/** The damage totals of the lineup plant types. */
@proto
export class SC10245 extends reply(10245, {
  /** counted by a uint16, as every list */
  ext: listOf(() => SC10245Ext),
}) {}

@proto
export class SC10245Ext extends replyRecord({
  realm: "int8",
  bid: "int32",
  /** the damage total */
  val: OPEN_WIRE["SC10245Ext.val"],
}) {}
