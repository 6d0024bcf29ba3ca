/**
 * Monsters on the wire: the batches of monster deaths and dead calls that a client reports once
 * per frame, the master client's health and progress sync every 5 seconds and its relay, the
 * monsters that the battle server spawns and the roles it removes.
 */
import { CAttrVO } from "../../CAttrVO.js";
import { listOf, nested, proto, reply, replyRecord, request, requestRecord } from "../../codec/FieldTable.js";
import { OPEN_WIRE } from "../../codec/openWire.js";

/**
 * The monsters that died since the last report. Sent on the battle socket, like request 10204
 * and every other request of a running battle.
 */
@proto
export class CS10208 extends request(10208, {
  mons: listOf(() => CS10208Mons),
}) {}

/**
 * One monster death. `hp` is the monster's 64-bit health written by the stream's int32 writer:
 * a value beyond 32 bits travels reduced modulo 2^32, as the battle server reads those 4 bytes.
 */
@proto
export class CS10208Mons extends requestRecord({
  realm: OPEN_WIRE["CS10208Mons.realm"],
  tid: "int32",
  /** the killer's battle id (not a board cell); 0 without a killer */
  grid_id: "int32",
  /** the die-call buff's id when the monster carries one and has a killer; else 0 */
  infected_buff: "int32",
  /** in that case the killer's battle id; else 0 */
  infected_user_tid: OPEN_WIRE["CS10208Mons.infected_user_tid"],
  /** in that case the path progress at death in ten-thousandths; else 0 */
  pos: "int16",
  hp: "int32",
}) {}

/** The battle ids of the calls that died since the last report. */
@proto
export class CS10209 extends request(10209, {
  tid: OPEN_WIRE["CS10209.tid"],
}) {}

/** The master's monster sync: one entry per side. */
@proto
export class CS10213 extends request(10213, {
  type_mons: listOf(() => CS10213Type_mons),
}) {}

@proto
export class CS10213Type_mons extends requestRecord({
  map_type: "int8",
  mons: listOf(() => CS10213Type_monsMons),
}) {}

@proto
export class CS10213Type_monsMons extends requestRecord({
  tid: OPEN_WIRE["CS10213Type_monsMons.tid"],
  hp: "int64",
  /** path progress in ten-thousandths */
  pos: "int16",
}) {}

/** Roles that the battle server removed, by side. */
@proto
export class SC10208 extends reply(10208, {
  mons: listOf(() => SC10208Mons),
}) {}

@proto
export class SC10208Mons extends replyRecord({
  realm: "int8",
  tid: OPEN_WIRE["SC10208Mons.tid"],
}) {}

/** Monsters to create or update. */
@proto
export class SC10212 extends reply(10212, {
  mons: listOf(() => SC10212Mons),
}) {}

/** One monster; realm 0 is the common lane of a two-player battle. */
@proto
export class SC10212Mons extends replyRecord({
  realm: "int8",
  tid: "int32",
  bid: "int32",
  hp: OPEN_WIRE["SC10212Mons.hp"],
  /** path progress in ten-thousandths */
  pos: "int16",
  /** 2 is a boss */
  type: "int8",
  path_id: "int8",
  /** the short attribute set, as every monster record carries it */
  attr: nested(() => CAttrVO, "CAttrVO"),
  cskill: "int32[]",
}) {}

/** The master's sync, relayed. */
@proto
export class SC10213 extends reply(10213, {
  type_mons: listOf(() => SC10213Type_mons),
}) {}

/** One side's monsters; the handler reads `map_type` as a realm. */
@proto
export class SC10213Type_mons extends replyRecord({
  map_type: OPEN_WIRE["SC10213Type_mons.map_type"],
  /** the unnamed second slot, a list of records */
  mons: listOf(() => SC10213Type_monsMons),
}) {}

@proto
export class SC10213Type_monsMons extends replyRecord({
  tid: OPEN_WIRE["SC10213Type_monsMons.tid"],
  hp: "int64",
  /** path progress in ten-thousandths */
  pos: "int16",
}) {}
