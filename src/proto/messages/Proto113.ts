/**
 * Messages 11300-11399.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, reply, request } from "../codec/FieldTable.js";

@proto
export class CS11304 extends request(11304) {}

@proto
export class CS11306 extends request(11306) {}

@proto
export class CS11307 extends request(11307) {}

@proto
export class CS11310 extends request(11310) {}

@proto
export class CS11314 extends request(11314) {}

/** A feature's view has opened; the same form as request 11313. */
@proto
export class CS11312 extends request(11312, {
  mod_id: "int16",
}) {}

/** A feature's view has closed. */
@proto
export class CS11313 extends request(11313, {
  mod_id: "int16",
}) {}

/**
 * The server's open bits of every feature, most significant word first: feature n is bit
 * (n - 1) % 32 of the word (length - 1 - floor((n - 1) / 32)). Each word is read as an int32 and
 * taken unsigned by its reader, so bit 31 is an ordinary bit.
 */
@proto
export class SC11350 extends reply(11350, {
  mod_bits: "int32[]",
}) {}
