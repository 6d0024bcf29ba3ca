/**
 * Reply 10221, the resume snapshot: the whole state of a running battle, with the same kinds of
 * records as the start snapshot 10200 in its own classes (and pools). It is applied every time it
 * arrives, and the battle manager keeps the latest one for the rest of the battle.
 */
import { AttrVO } from "../../AttrVO.js";
import { CAttrVO } from "../../CAttrVO.js";
import { listOf, nested, proto, reply, replyRecord } from "../../codec/FieldTable.js";
import { OPEN_WIRE } from "../../codec/openWire.js";

/** The resume snapshot, the whole state of a running battle that the client comes back into. */
@proto
export class SC10221 extends reply(10221, {
  /** server time in seconds; restarts the server clock with `timezone` */
  timestamp: "int32",
  timezone: "int32",
  srv_id: "int32",
  /** a `MatchType` value */
  type: "int32",
  /** adventure id, taken only by the battle types that use `map_bid` */
  risk_id: "int32",
  /** map layout, taken only by the adventure, chain and life battle types */
  map_bid: "int32",
  dung_id: "int32",
  dung_bid: "int32",
  roles: listOf(() => SC10221Roles),
  plants: listOf(() => SC10221Plants),
  mons: listOf(() => SC10221Mons),
  calls: listOf(() => SC10221Calls),
}) {}

/** One player side. */
@proto
export class SC10221Roles extends replyRecord({
  role_id: "int64",
  srv_id: "int32",
  name: "utf",
  /** rank level */
  lev: "int16",
  /** the player's level, shown beside the head */
  real_lev: "int16",
  /** hearts left */
  hp: "int8",
  /** hearts at the start */
  hp_max: "int8",
  sp: "int32",
  /** plant calls made so far */
  call_time: OPEN_WIRE["SC10221Roles.call_time"],
  realm: "int8",
  /** board skin; 0 is the default skin */
  skin_id: "int32",
  /** above 0 in the record of the master client */
  is_master: "int8",
  combo: "int16",
  attr: nested(() => AttrVO, "AttrVO"),
  sex: "int8",
  face_id: listOf(() => SC10221RolesFace_id),
  ext: listOf(() => SC10221RolesExt),
  base_plants: listOf(() => SC10221RolesBase_plants),
  random_plants: listOf(() => SC10221RolesRandom_plants),
}) {}

/** A head adornment; `type1` is a `HeadAdornType`. */
@proto
export class SC10221RolesFace_id extends replyRecord({
  type1: "int8",
  adorn_id: "int32",
}) {}

/** An extension value of the side; `key` is a `SkillExtType`. */
@proto
export class SC10221RolesExt extends replyRecord({
  key: "int8",
  val: "int32",
}) {}

/** One plant type of the lineup. */
@proto
export class SC10221RolesBase_plants extends replyRecord({
  bid: "int32",
  /** lineup level, up to 5 */
  lev: "int16",
  /** above 0 when evolved */
  evo: "int8",
  base_attr: nested(() => AttrVO, "AttrVO"),
  cskill: "int32[]",
}) {}

/** One entry of the queue of drawn plants, `index` rising. */
@proto
export class SC10221RolesRandom_plants extends replyRecord({
  index: "int16",
  tid: "int32",
  bid: "int32",
}) {}

/** One plant standing on a board. */
@proto
export class SC10221Plants extends replyRecord({
  realm: "int8",
  tid: "int32",
  /** board cell, counted from 1 */
  grid_id: OPEN_WIRE["SC10221Plants.grid_id"],
  bid: "int32",
  /** merge level */
  lev: "int16",
  attr: nested(() => AttrVO, "AttrVO"),
  cskill: "int32[]",
}) {}

/** One monster on a path; realm 0 is the shared lane. */
@proto
export class SC10221Mons extends replyRecord({
  realm: "int8",
  tid: "int32",
  bid: OPEN_WIRE["SC10221Mons.bid"],
  hp: "int64",
  /** path progress in ten-thousandths */
  pos: "int16",
  /** 2 is the special monster with the boss entrance */
  type: "int8",
  /** which path of the side, from 0 */
  path_id: "int8",
  attr: nested(() => CAttrVO, "CAttrVO"),
  cskill: "int32[]",
}) {}

/** One call placed on a path by a plant. */
@proto
export class SC10221Calls extends replyRecord({
  realm: OPEN_WIRE["SC10221Calls.realm"],
  /** board cell of the plant that placed the call */
  plant_grid_id: OPEN_WIRE["SC10221Calls.plant_grid_id"],
  tid: "int32",
  bid: "int32",
  /** path progress in ten-thousandths */
  pos: "int16",
  path_id: "int8",
  attr: nested(() => AttrVO, "AttrVO"),
  cskill: "int32[]",
}) {}
