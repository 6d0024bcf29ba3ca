/**
 * Messages 12600-12699: head adornments. All adornments by kind, wearing one, clearing a new mark
 * and an adornment reward to show.
 *
 * Kinds (`adorn_type`): 1 avatar, 2 avatar frame, 3 chat bubble. States: 0 not owned, 1 owned, 2 worn.
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for all adornments. */
@proto
export class CS12600 extends request(12600) {}

/**
 * All adornments, grouped by kind. The reply reads the count and the kinds of `adorn_info.list`
 * itself, into the record it holds; after a reset it takes a fresh one.
 */
@proto
export class SC12600 extends reply(12600, {
  adorn_info: nested(() => SC12600Adorn_info),
}) {}

@proto
export class SC12600Adorn_info extends replyRecord({
  list: listOf(() => SC12600Adorn_infoList),
}) {}

/** The adornments of one kind. */
@proto
export class SC12600Adorn_infoList extends replyRecord({
  adorn_type: "int8",
  info_list: listOf(() => SC12600Adorn_infoListInfo_list),
}) {}

@proto
export class SC12600Adorn_infoListInfo_list extends replyRecord({
  id: "int32",
  state: "int8",
  /** non-zero while marked as new */
  is_new: "int8",
}) {}

/** Wears an owned adornment (`state` 1). */
@proto
export class CS12601 extends request(12601, {
  adorn_type: "int8",
  id: "int32",
  state: "int8",
}) {}

/** One adornment's new state, or a newly obtained adornment; applied whatever the code. */
@proto
export class SC12601 extends reply(12601, {
  code: "int32",
  adorn_type: "int8",
  id: "int32",
  state: OPEN_WIRE["SC12601.state"],
  is_new: "int8",
}) {}

/** Clears an adornment's new mark. */
@proto
export class CS12602 extends request(12602, {
  adorn_type: "int8",
  id: "int32",
}) {}

/** The answer to clearing an adornment's new mark (no handler). */
@proto
export class SC12602 extends reply(12602) {}

/** An adornment reward to show (pushed). */
@proto
export class SC12603 extends reply(12603, {
  bid: "int32",
  num: "int32",
}) {}
