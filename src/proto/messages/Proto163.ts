/**
 * Messages 16300-16399: the boss chest medal track. The whole track, its pushed changes, claiming
 * one reward of a row and buying one track level.
 *
 * A reward's `status`: 0 not earned, 1 claimable, 2 claimed; `privilege` 0 the free row, 1 the
 * privileged row. 64-bit times are decimal text, "0" when reset.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for the track. */
@proto
export class CS16300 extends request(16300) {}

/** The whole track. */
@proto
export class SC16300 extends reply(16300, {
  /** the current season */
  round: "int16",
  total_medals: "int32",
  /** 1 when the privileged row is bought */
  privilege: "int8",
  /** the season's end, seconds of server time; negative: no end shown */
  end_season: OPEN_WIRE["SC16300.end_season"],
  medal_list: listOf(() => SC16300Medal_list),
}) {}

@proto
export class SC16300Medal_list extends replyRecord({
  lev: "int16",
  /** the free row's reward first, the privileged row's second */
  gain: listOf(() => SC16300Medal_listGain),
}) {}

@proto
export class SC16300Medal_listGain extends replyRecord({
  privilege: "int8",
  status: "int8",
}) {}

/** A change of the boss chest medal track (pushed). */
@proto
export class SC16301 extends reply(16301, {
  total_medals: "int32",
  privilege: "int8",
  /** the level whose lock countdown runs; -1 none, and `cdt_time` is read and ignored with it */
  cdt_lev: OPEN_WIRE["SC16301.cdt_lev"],
  cdt_time: "int64",
  medal_list: listOf(() => SC16301Medal_list),
}) {}

@proto
export class SC16301Medal_list extends replyRecord({
  lev: "int16",
  gain: listOf(() => SC16301Medal_listGain),
}) {}

@proto
export class SC16301Medal_listGain extends replyRecord({
  privilege: "int8",
  status: "int8",
}) {}

/** Claims one reward of a row. */
@proto
export class CS16302 extends request(16302, {
  privilege: "int8",
  lev: "int16",
}) {}

/** The result of claiming a reward of the track. */
@proto
export class SC16302 extends reply(16302, {
  code: OPEN_WIRE["SC16302.code"],
}) {}

/** Buys one track level: the current level plus one, the body's only value. */
@proto
export class CS16303 extends request(16303, {
  lev: OPEN_WIRE["CS16303.lev"],
}) {}

/** The result of buying a track level. */
@proto
export class SC16303 extends reply(16303, {
  code: "int32",
}) {}
