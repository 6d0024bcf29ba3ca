/**
 * Messages 11100-11199.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS11105 extends request(11105) {}
