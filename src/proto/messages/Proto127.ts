/**
 * Messages 12700-12799: gems. All gems with the total gem level, upgrading or activating one gem,
 * and a gem's pushed material amount. There is no message 12702.
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for all gems. */
@proto
export class CS12700 extends request(12700) {}

/**
 * All gems. The reply reads the count and the gems of `talent_info.list` itself, into the record it
 * holds; after a reset it takes a fresh one. 64-bit values are decimal text, every digit kept.
 */
@proto
export class SC12700 extends reply(12700, {
  code: "int32",
  score: "int64",
  total_lv: OPEN_WIRE["SC12700.total_lv"],
  talent_info: nested(() => SC12700Talent_info),
}) {}

@proto
export class SC12700Talent_info extends replyRecord({
  list: listOf(() => SC12700Talent_infoList),
}) {}

/** One gem; `lv` 0 is not yet activated. */
@proto
export class SC12700Talent_infoList extends replyRecord({
  gem_assets: "int64",
  bid: "int32",
  pos: "int8",
  lv: "int8",
}) {}

/** Upgrades or activates the gem of design row `id`. */
@proto
export class CS12701 extends request(12701, {
  id: "int32",
}) {}

/** The upgraded gem (the first entry of `list`) and the new total level. */
@proto
export class SC12701 extends reply(12701, {
  code: OPEN_WIRE["SC12701.code"],
  total_lv: "int64",
  list: listOf(() => SC12701List),
}) {}

@proto
export class SC12701List extends replyRecord({
  gem_assets: "int64",
  bid: "int32",
  pos: "int8",
  lv: "int8",
}) {}

/** A gem's new material amount, a total (pushed). */
@proto
export class SC12703 extends reply(12703, {
  bid: "int32",
  num: "int32",
}) {}
