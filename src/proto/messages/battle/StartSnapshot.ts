/**
 * Reply 10200, the battle start snapshot: the battle's type and ids, the server clock, one record
 * per player side (side state, lineup, queue of plants to draw) and the plants, monsters and calls
 * already on the field. The battle manager keeps the snapshot for the whole battle, so its records
 * stay referenced until the battle is reset.
 */
import { AttrVO } from "../../AttrVO.js";
import { CAttrVO } from "../../CAttrVO.js";
import { listOf, nested, proto, reply, replyRecord } from "../../codec/FieldTable.js";
import { OPEN_WIRE } from "../../codec/openWire.js";

/** The battle start snapshot, the whole battle as the client joins it. */
@proto
export class SC10200 extends reply(10200, {
  /** server time in seconds; restarts the server clock with `timezone` */
  timestamp: OPEN_WIRE["SC10200.timestamp"],
  timezone: "int32",
  srv_id: "int32",
  /** a `MatchType` value */
  type: "int32",
  /** campaign level, taken only by the campaign-like battle types */
  risk_id: "int32",
  /** map design id, taken only by the campaign-like battle types */
  map_bid: OPEN_WIRE["SC10200.map_bid"],
  dung_id: "int32",
  dung_bid: "int32",
  roles: listOf(() => SC10200Roles),
  plants: listOf(() => SC10200Plants),
  mons: listOf(() => SC10200Mons),
  calls: listOf(() => SC10200Calls),
}) {}

/** One player and that player's side of the battle. */
@proto
export class SC10200Roles extends replyRecord({
  role_id: OPEN_WIRE["SC10200Roles.role_id"],
  srv_id: "int32",
  name: "utf",
  lev: "int16",
  /** the level shown in the damage and result views */
  real_lev: "int16",
  /** hearts left */
  hp: "int8",
  hp_max: OPEN_WIRE["SC10200Roles.hp_max"],
  sp: "int32",
  /** plants called so far */
  call_time: OPEN_WIRE["SC10200Roles.call_time"],
  realm: "int8",
  /** map skin, a plant skin row; 0 for none */
  skin_id: "int32",
  /** above 0 when this player's client is the master */
  is_master: "int8",
  combo: "int16",
  attr: nested(() => AttrVO, "AttrVO"),
  sex: "int8",
  face_id: listOf(() => SC10200RolesFace_id),
  ext: listOf(() => SC10200RolesExt),
  base_plants: listOf(() => SC10200RolesBase_plants),
  random_plants: listOf(() => SC10200RolesRandom_plants),
}) {}

/** A head adornment; `type1` is a `HeadAdornType` (head 1, chat box 2, chat bubble 3). */
@proto
export class SC10200RolesFace_id extends replyRecord({
  type1: OPEN_WIRE["SC10200RolesFace_id.type1"],
  adorn_id: "int32",
}) {}

/** An extension value of the side; `key` is a `SkillExtType`. */
@proto
export class SC10200RolesExt extends replyRecord({
  key: OPEN_WIRE["SC10200RolesExt.key"],
  val: "int32",
}) {}

/** One lineup plant type. */
@proto
export class SC10200RolesBase_plants extends replyRecord({
  bid: "int32",
  /** lineup level, 1 to 5 */
  lev: "int16",
  /** above 0 when evolved */
  evo: OPEN_WIRE["SC10200RolesBase_plants.evo"],
  base_attr: nested(() => AttrVO, "AttrVO"),
  cskill: "int32[]",
}) {}

/** One queued draw. */
@proto
export class SC10200RolesRandom_plants extends replyRecord({
  /** place in the side's sequence of draws */
  index: "int16",
  tid: "int32",
  bid: "int32",
}) {}

/** One plant on a board. */
@proto
export class SC10200Plants extends replyRecord({
  realm: "int8",
  tid: "int32",
  /** board cell, 1 to 15 */
  grid_id: "int8",
  bid: "int32",
  /** merge level */
  lev: OPEN_WIRE["SC10200Plants.lev"],
  attr: nested(() => AttrVO, "AttrVO"),
  cskill: "int32[]",
}) {}

/** One monster on a path; realm 0 is the common lane of a two-player battle. */
@proto
export class SC10200Mons extends replyRecord({
  realm: "int8",
  tid: "int32",
  bid: "int32",
  hp: "int64",
  /** path progress in ten-thousandths */
  pos: "int16",
  /** 2 is a boss */
  type: "int8",
  path_id: OPEN_WIRE["SC10200Mons.path_id"],
  attr: nested(() => CAttrVO, "CAttrVO"),
  cskill: "int32[]",
}) {}

/** One call placed on a path by a plant. */
@proto
export class SC10200Calls extends replyRecord({
  realm: OPEN_WIRE["SC10200Calls.realm"],
  /** board cell of the plant that made the call */
  plant_grid_id: OPEN_WIRE["SC10200Calls.plant_grid_id"],
  tid: OPEN_WIRE["SC10200Calls.tid"],
  bid: OPEN_WIRE["SC10200Calls.bid"],
  /** path progress in ten-thousandths */
  pos: "int16",
  path_id: "int8",
  attr: nested(() => AttrVO, "AttrVO"),
  cskill: "int32[]",
}) {}
