/**
 * Messages 20100-20199.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS20100 extends request(20100) {}

@proto
export class CS20102 extends request(20102) {}
