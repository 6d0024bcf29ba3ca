/**
 * Messages 12800-12899.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS12800 extends request(12800) {}

@proto
export class CS12808 extends request(12808) {}
