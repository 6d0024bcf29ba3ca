/**
 * Messages 10700-10799.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS10704 extends request(10704) {}

@proto
export class CS10706 extends request(10706) {}
