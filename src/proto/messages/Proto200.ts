/**
 * Messages 20000-20099.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS20000 extends request(20000) {}

@proto
export class CS20001 extends request(20001) {}
