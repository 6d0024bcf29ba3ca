/**
 * Messages 12900-12999.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS12900 extends request(12900) {}

@proto
export class CS12901 extends request(12901) {}

@proto
export class CS12902 extends request(12902) {}
