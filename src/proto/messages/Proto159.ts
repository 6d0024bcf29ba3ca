/**
 * Messages 15900-15999.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS15901 extends request(15901) {}

@proto
export class CS15902 extends request(15902) {}

@proto
export class CS15903 extends request(15903) {}
