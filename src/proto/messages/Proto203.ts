/**
 * Messages 20300-20399.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS20300 extends request(20300) {}

@proto
export class CS20302 extends request(20302) {}
