/**
 * Messages 15800-15899: the campaign. The cleared levels and claimed boxes, challenging a level,
 * claiming a level's box and the pushed newly cleared level.
 */
import { proto, reply, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for the campaign progress. */
@proto
export class CS15800 extends request(15800) {}

/** The levels cleared and the levels whose box has been claimed. */
@proto
export class SC15800 extends reply(15800, {
  list: "int32[]",
  box: "int32[]",
}) {}

/** Challenges a level. */
@proto
export class CS15801 extends request(15801, {
  index: "int32",
}) {}

/** The result of challenging a level. */
@proto
export class SC15801 extends reply(15801, {
  code: OPEN_WIRE["SC15801.code"],
}) {}

/** Claims the box of a cleared level. */
@proto
export class CS15802 extends request(15802, {
  index: "int32",
}) {}

/** The result of claiming a level's box. */
@proto
export class SC15802 extends reply(15802, {
  code: "int32",
  index: "int32",
}) {}

/** A level just cleared (pushed). */
@proto
export class SC15803 extends reply(15803, {
  index: "int32",
}) {}
