/**
 * Messages 13300-13399.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS13300 extends request(13300) {}

@proto
export class CS13302 extends request(13302) {}
