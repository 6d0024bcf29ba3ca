/**
 * Messages 12000-12099.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS12005 extends request(12005) {}

@proto
export class CS12006 extends request(12006) {}
