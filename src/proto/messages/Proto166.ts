/**
 * Messages 16600-16699.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS16600 extends request(16600) {}

@proto
export class CS16603 extends request(16603) {}
