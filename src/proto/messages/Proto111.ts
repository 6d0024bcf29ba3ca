/**
 * Messages 11100-11199: the five rank lists (fight, co-op, guild, campaign, guild dungeon), each
 * asked for a page at a time, and the co-op goal rewards. The rank replies do not share a layout:
 * each has its own order of leading fields, and the guild rank has no place of the player's own.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";
import { WORN_ADORNMENT } from "./socialRecords.js";

/** One page of a rank list: the `RankType`, rows per page, the page from 1. */
const RANK_PAGE = { type: "int16", page_size: "int32", page_num: "int16" } as const;

/** The leading fields of the campaign and guild dungeon ranks: the type, the player's place and value, the page. */
const RANK_PLACE = { type: "int16", my_index: "int32", my_value: "int32", page_size: "int32", page_num: "int16" } as const;

/** One plant of a deck: its id, an unread evolution flag. */
const DECK_PLANT = { bids: "int32", evo: "int8" } as const;

// ---------------------------------------------------------------- requests

/** A page of the fight rank (`RANK_AGAINST`). */
@proto
export class CS11100 extends request(11100, RANK_PAGE) {}

/** A page of the co-op rank (`RANK_COORDINATION`). */
@proto
export class CS11101 extends request(11101, RANK_PAGE) {}

/** A page of the guild rank (`RANK_GUILD`). */
@proto
export class CS11102 extends request(11102, RANK_PAGE) {}

/** A page of the campaign rank (`RANK_RISK`). */
@proto
export class CS11103 extends request(11103, RANK_PAGE) {}

/** A page of the guild dungeon rank (`RANK_GUILD_SCORE`). */
@proto
export class CS11104 extends request(11104, RANK_PAGE) {}

/** The co-op goals. */
@proto
export class CS11105 extends request(11105) {}

/** Claim the reward of a co-op goal. */
@proto
export class CS11106 extends request(11106, {
  id: OPEN_WIRE["CS11106.id"],
}) {}

// ---------------------------------------------------------------- rank replies

/** The fight rank; the count of `roles` is a uint16 (`OPEN_WIRE["SC11100.roles.count"]`). */
@proto
export class SC11100 extends reply(11100, {
  type: OPEN_WIRE["SC11100.type"],
  my_index: "int32",
  /** the player's cups */
  my_value: OPEN_WIRE["SC11100.my_value"],
  page_size: "int32",
  page_num: OPEN_WIRE["SC11100.page_num"],
  roles: listOf(() => SC11100Roles),
}) {}

@proto
export class SC11100Roles extends replyRecord({
  /** the place, 1 at the top */
  index: "int32",
  lv: "int32",
  /** the change of place since the previous list */
  chg_index: OPEN_WIRE["SC11100Roles.chg_index"],
  id: OPEN_WIRE["SC11100Roles.id"],
  name: "utf",
  sex: "int8",
  list: listOf(() => SC11100RolesList),
  /** the cups */
  first: "int32",
  second: "utf",
  plants: listOf(() => SC11100RolesPlants),
}) {}

@proto
export class SC11100RolesList extends replyRecord(WORN_ADORNMENT) {}

@proto
export class SC11100RolesPlants extends replyRecord(DECK_PLANT) {}

/** The co-op rank of the season. */
@proto
export class SC11101 extends reply(11101, {
  ...RANK_PAGE,
  my_index: "int32",
  my_value: "int32",
  /** the season reward tier the player holds */
  stall: "int32",
  /** the season's end */
  end_time: "int32",
  roles: listOf(() => SC11101Roles),
}) {}

/** A co-op team's row. */
@proto
export class SC11101Roles extends replyRecord({
  index: "int32",
  /** rounds passed */
  first: "int32",
  second: "utf",
  sub_roles: listOf(() => SC11101RolesSub_roles),
}) {}

@proto
export class SC11101RolesSub_roles extends replyRecord({
  id: "int64",
  lv: "int32",
  name: "utf",
  sex: "int8",
  score: "int32",
  list: listOf(() => SC11101RolesSub_rolesList),
  plants: listOf(() => SC11101RolesSub_rolesPlants),
}) {}

@proto
export class SC11101RolesSub_rolesList extends replyRecord(WORN_ADORNMENT) {}

@proto
export class SC11101RolesSub_rolesPlants extends replyRecord(DECK_PLANT) {}

/** The guild rank: no place of the player's own. */
@proto
export class SC11102 extends reply(11102, {
  ...RANK_PAGE,
  roles: listOf(() => SC11102Roles),
}) {}

@proto
export class SC11102Roles extends replyRecord({
  index: "int32",
  /** the guild's score */
  first: "int32",
  second: "utf",
  id: "int32",
  name: "utf",
  icon: "int32",
  cur_num: "int16",
  max_num: "int16",
}) {}

/** The campaign rank; `my_index` 0 or less: not on the list. */
@proto
export class SC11103 extends reply(11103, {
  ...RANK_PLACE,
  roles: listOf(() => SC11103Roles),
}) {}

@proto
export class SC11103Roles extends replyRecord({
  index: "int32",
  name: "utf",
  sex: "int8",
  list: listOf(() => SC11103RolesList),
  /** the campaign stage reached */
  first: "int32",
  /** the rank level */
  second: "int32",
}) {}

@proto
export class SC11103RolesList extends replyRecord(WORN_ADORNMENT) {}

/** The guild dungeon rank; `my_index` 0: the player's guild is not on the list. */
@proto
export class SC11104 extends reply(11104, {
  ...RANK_PLACE,
  roles: listOf(() => SC11104Roles),
}) {}

/** A guild's row; the client also makes one with `new` for the player's own guild. */
@proto
export class SC11104Roles extends replyRecord({
  index: "int32",
  first: "int32",
  second: "utf",
  id: "int32",
  name: "utf",
  icon: "int32",
}) {}

// ---------------------------------------------------------------- co-op goals

/** Every co-op goal with its state. */
@proto
export class SC11105 extends reply(11105, {
  info: listOf(() => SC11105Info),
}) {}

/** One goal: 0 not yet achieved, 1 claimable, 2 claimed (`TeamAwardStatus`). */
@proto
export class SC11105Info extends replyRecord({
  id: "int8",
  state: "int8",
}) {}

/** The co-op goal's state after its reward is claimed. */
@proto
export class SC11106 extends reply(11106, {
  code: "int32",
  id: "int8",
  state: "int8",
}) {}
