/**
 * The battle server's authoritative board state: lineup levels, plants placed on the boards, a
 * side's SP and call count, a side's health, and calls placed on the paths.
 */
import { AttrVO } from "../../AttrVO.js";
import { listOf, nested, proto, reply, replyRecord } from "../../codec/FieldTable.js";
import { OPEN_WIRE } from "../../codec/openWire.js";

/** A player's changed lineup plant types. */
@proto
export class SC10210 extends reply(10210, {
  role_id: "int64",
  base_plants: listOf(() => SC10210Base_plants),
}) {}

@proto
export class SC10210Base_plants extends replyRecord({
  bid: "int32",
  /** lineup level, 1 to 5 */
  lev: "int16",
  /** above 0 when evolved */
  evo: "int8",
  base_attr: nested(() => AttrVO, "AttrVO"),
  cskill: "int32[]",
}) {}

/** Plants placed or changed on the boards. */
@proto
export class SC10211 extends reply(10211, {
  plants: listOf(() => SC10211Plants),
}) {}

@proto
export class SC10211Plants extends replyRecord({
  realm: "int8",
  tid: "int32",
  /** board cell, 1 to 15 */
  grid_id: "int8",
  bid: "int32",
  /** merge level */
  lev: "int16",
  attr: nested(() => AttrVO, "AttrVO"),
  cskill: "int32[]",
}) {}

/** A side's SP and the calls that the server counted for it. */
@proto
export class SC10215 extends reply(10215, {
  realm: OPEN_WIRE["SC10215.realm"],
  sp: "int32",
  call_time: "int16",
}) {}

/** A side's remaining health. */
@proto
export class SC10216 extends reply(10216, {
  realm: "int8",
  hp: "int16",
}) {}

/** Calls placed or changed on the paths. */
@proto
export class SC10218 extends reply(10218, {
  calls: listOf(() => SC10218Calls),
}) {}

@proto
export class SC10218Calls extends replyRecord({
  realm: "int8",
  /** board cell of the plant that made the call */
  plant_grid_id: "int8",
  tid: OPEN_WIRE["SC10218Calls.tid"],
  bid: "int32",
  /** path progress in ten-thousandths */
  pos: "int16",
  path_id: "int8",
  /** the full attribute set, as every call record carries it */
  attr: nested(() => AttrVO, "AttrVO"),
  cskill: "int32[]",
}) {}
