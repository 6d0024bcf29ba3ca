/**
 * Messages 10900-10999.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS10900 extends request(10900) {}
