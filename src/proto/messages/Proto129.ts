/**
 * Messages 12900-12999: plant combinations and the combat guide's red point.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for the combination leaderboard. */
@proto
export class CS12900 extends request(12900) {}

/** The leaderboard's combinations; their places in the list carry meaning. */
@proto
export class SC12900 extends reply(12900, {
  info: listOf(() => SC12900Info),
}) {}

@proto
export class SC12900Info extends replyRecord({
  /** the combination's number, its place on the leaderboard */
  score: OPEN_WIRE["SC12900Info.score"],
  plant_bids: "int32[]",
}) {}

/** Asks for the combat guide's red point. */
@proto
export class CS12901 extends request(12901) {}

/** The combat guide's red point count; 0 is none. */
@proto
export class SC12901 extends reply(12901, {
  red: "int8",
}) {}

/** The combat guide was opened while marked. */
@proto
export class CS12902 extends request(12902) {}

/** The combat guide's red point after it was opened. */
@proto
export class SC12902 extends reply(12902, {
  red: "int8",
}) {}
