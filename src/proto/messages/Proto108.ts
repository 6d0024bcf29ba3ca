/**
 * Messages 10800-10899.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS10800 extends request(10800) {}

@proto
export class CS10801 extends request(10801) {}

@proto
export class CS10805 extends request(10805) {}

@proto
export class CS10806 extends request(10806) {}

@proto
export class CS10807 extends request(10807) {}
