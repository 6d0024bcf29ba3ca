/**
 * Small pushes that keep each player side's numbers up to date: new draws, the combo count, SP
 * gains to show at a path point, a board cell or the SP display, extension values, and SP with the
 * call count. Every push but 10222 names its side by realm.
 */
import { listOf, proto, reply, replyRecord, request, requestRecord } from "../../codec/FieldTable.js";
import { OPEN_WIRE } from "../../codec/openWire.js";

/** New entries of a player's queue of drawn plants. */
@proto
export class SC10222 extends reply(10222, {
  role_id: OPEN_WIRE["SC10222.role_id"],
  random_plants: listOf(() => SC10222Random_plants),
}) {}

@proto
export class SC10222Random_plants extends replyRecord({
  /** place in the queue, rising */
  index: OPEN_WIRE["SC10222Random_plants.index"],
  /** the battle id that the plant gets when it is called */
  tid: OPEN_WIRE["SC10222Random_plants.tid"],
  bid: "int32",
}) {}

/** A side's combo count. */
@proto
export class SC10230 extends reply(10230, {
  realm: OPEN_WIRE["SC10230.realm"],
  combo: "int16",
}) {}

/** SP gained, shown at a point of path progress (ten-thousandths) on the side's first path. */
@proto
export class SC10235 extends reply(10235, {
  realm: "int8",
  pos: "int16",
  sp: "int16",
}) {}

/** SP gained, shown over a board cell. */
@proto
export class SC10236 extends reply(10236, {
  realm: "int8",
  grid_id: OPEN_WIRE["SC10236.grid_id"],
  sp: "int16",
}) {}

/** SP gained, shown at the side's SP display. */
@proto
export class SC10237 extends reply(10237, {
  realm: "int8",
  sp: "int16",
}) {}

/** A side's extension values; each `key` is a `SkillExtType`. Nothing in the client sends it. */
@proto
export class CS10240 extends request(10240, {
  realm: "int8",
  ext: listOf(() => CS10240Ext),
}) {}

@proto
export class CS10240Ext extends requestRecord({
  key: "int8",
  val: "int32",
}) {}

/** A side's extension values; each `key` is a `SkillExtType`. */
@proto
export class SC10240 extends reply(10240, {
  realm: OPEN_WIRE["SC10240.realm"],
  ext: listOf(() => SC10240Ext),
}) {}

@proto
export class SC10240Ext extends replyRecord({
  key: "int8",
  val: "int32",
}) {}

/** A side's SP now and the plant calls it has made. */
@proto
export class SC10241 extends reply(10241, {
  realm: OPEN_WIRE["SC10241.realm"],
  sp: "int32",
  call_time: "int16",
}) {}
