/**
 * Messages 10300-10399: the role (entering the game, base data, asset counters, level, renaming,
 * watched advertisements, cleared dungeons, flags) and the connection's heartbeat, takeover,
 * battle server address, battle connection notice and clock synchronisation.
 */
import { AssetVO } from "../AssetVO.js";
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Enter the game with the role. */
@proto
export class CS10300 extends request(10300) {}

/** The role's base data, a request the client never sends (they come with entering the game). */
@proto
export class CS10301 extends request(10301) {}

/** All asset counters. */
@proto
export class CS10302 extends request(10302) {}

/** The name of the current server. */
@proto
export class CS10305 extends request(10305) {}

/** The rename count. */
@proto
export class CS10310 extends request(10310) {}

/** Name or rename the role. */
@proto
export class CS10311 extends request(10311, {
  name: "utf",
  /** 0 male, 1 female */
  sex: "int8",
}) {}

/** A request of the role range that the client defines and never sends. */
@proto
export class CS10312 extends request(10312) {}

/** A request of the role range that the client defines and never sends. */
@proto
export class CS10313 extends request(10313) {}

/** Heartbeat. */
@proto
export class CS10317 extends request(10317) {}

/** A box's opening, a request the client never sends (the server pushes what a box gave). */
@proto
export class CS10324 extends request(10324) {}

/** An advertisement watched to its reward. */
@proto
export class CS10325 extends request(10325, {
  /** the placement that granted the reward */
  type: "int8",
  ad_type: OPEN_WIRE["CS10325.ad_type"],
}) {}

/** Tutorial skip, at the end of the tutorial battle. */
@proto
export class CS10329 extends request(10329) {}

/** The takeover notice's request, which the client never sends. */
@proto
export class CS10370 extends request(10370) {}

/** The battle connection notice's request, which the client never sends. */
@proto
export class CS10391 extends request(10391) {}

/** The clock synchronisation's request, which the client never sends. */
@proto
export class CS10392 extends request(10392) {}

/** Reset the win rate. */
@proto
export class CS10393 extends request(10393) {}

/** A request of the role range that the client defines and never sends. */
@proto
export class CS10394 extends request(10394) {}

/** The result of entering the game, with the role's creation time. */
@proto
export class SC10300 extends reply(10300, {
  code: "int32",
  create_timestamp: "int32",
}) {}

/** The role's base data. */
@proto
export class SC10301 extends reply(10301, {
  id: "int64",
  name: "utf",
  sex: "int8",
  /** the dan level, not the experience level */
  lev: "int16",
  vip: OPEN_WIRE["SC10301.vip"],
  info_list: listOf(() => SC10301Info_list),
}) {}

/** A head adornment in use. */
@proto
export class SC10301Info_list extends replyRecord({
  type1: OPEN_WIRE["SC10301Info_list.type1"],
  adorn_id: "int32",
}) {}

/** Every asset counter of the role. */
@proto
export class SC10302 extends reply(10302, {
  asset: nested(() => AssetVO, "AssetVO"),
}) {}

/** The role's experience and level. */
@proto
export class SC10303 extends reply(10303, {
  exp: "int32",
  real_lev: OPEN_WIRE["SC10303.real_lev"],
}) {}

/** Changed asset counters. */
@proto
export class SC10304 extends reply(10304, {
  args: listOf(() => SC10304Args),
}) {}

@proto
export class SC10304Args extends replyRecord({
  code: OPEN_WIRE["SC10304Args.code"],
  value: OPEN_WIRE["SC10304Args.value"],
}) {}

/** The name of the current server. */
@proto
export class SC10305 extends reply(10305, {
  args: listOf(() => SC10305Args),
}) {}

@proto
export class SC10305Args extends replyRecord({
  srv_id: "int32",
  srv_name: "utf",
}) {}

/** Changed asset counters whose values may have a fraction; its count is a uint16 like every list's. */
@proto
export class SC10308 extends reply(10308, {
  args: listOf(() => SC10308Args),
}) {}

@proto
export class SC10308Args extends replyRecord({
  code: "int8",
  value: "float32",
}) {}

/** The rename count, and whether the next rename is free. */
@proto
export class SC10310 extends reply(10310, {
  rename_times: "int16",
  free_rename: "int8",
}) {}

/** The naming's result code, and the renames made. */
@proto
export class SC10311 extends reply(10311, {
  code: "int32",
  num: "int32",
}) {}

/** A list of id and value points that no part of the client handles. */
@proto
export class SC10312 extends reply(10312, {
  points: listOf(() => SC10312Points),
}) {}

@proto
export class SC10312Points extends replyRecord({
  id: "int32",
  val: "int32",
}) {}

/** A list of id and value points that no part of the client handles. */
@proto
export class SC10313 extends reply(10313, {
  points: listOf(() => SC10313Points),
}) {}

@proto
export class SC10313Points extends replyRecord({
  id: "int32",
  val: OPEN_WIRE["SC10313Points.val"],
}) {}

/** The answer to a heartbeat. */
@proto
export class SC10317 extends reply(10317) {}

/** A code that no part of the client handles. */
@proto
export class SC10323 extends reply(10323, {
  code: OPEN_WIRE["SC10323.code"],
}) {}

/** A box opened, with its rewards. */
@proto
export class SC10324 extends reply(10324, {
  bid: "int32",
  rewards: listOf(() => SC10324Rewards),
}) {}

@proto
export class SC10324Rewards extends replyRecord({
  bid: "int32",
  bind: "int8",
  num: "int32",
}) {}

/** Watched advertisements by kind. */
@proto
export class SC10325 extends reply(10325, {
  list: listOf(() => SC10325List),
}) {}

@proto
export class SC10325List extends replyRecord({
  ad_type: "int8",
  num: "int32",
}) {}

/** The highest dungeon cleared per battle type. */
@proto
export class SC10327 extends reply(10327, {
  list: listOf(() => SC10327List),
}) {}

@proto
export class SC10327List extends replyRecord({
  type: "int16",
  val: "int32",
}) {}

/** New-account flag: `code` 1 for a new account. */
@proto
export class SC10328 extends reply(10328, {
  code: "int32",
}) {}

/** Tutorial-skip flag: skipped when `code` is above 0. */
@proto
export class SC10329 extends reply(10329, {
  code: OPEN_WIRE["SC10329.code"],
}) {}

/** The account was taken over: `code` 1 when it was logged in elsewhere. */
@proto
export class SC10370 extends reply(10370, {
  code: "int32",
}) {}

/** The battle server to connect to after a match, and its login ticket. */
@proto
export class SC10390 extends reply(10390, {
  ip: "utf",
  port: "int32",
  srv_id: "int32",
  ticket: "utf",
}) {}

/** A notice about the battle connection. */
@proto
export class SC10391 extends reply(10391, {
  code: OPEN_WIRE["SC10391.code"],
}) {}

/** Clock synchronisation. */
@proto
export class SC10392 extends reply(10392, {
  /** seconds since 1970-01-01 */
  timestamp: "int32",
  timezone: OPEN_WIRE["SC10392.timezone"],
}) {}

/** The win rate reset's result code. */
@proto
export class SC10393 extends reply(10393, {
  code: OPEN_WIRE["SC10393.code"],
}) {}

/** An event name that no part of the client handles. */
@proto
export class SC10394 extends reply(10394, {
  event_name: "utf",
}) {}
