/**
 * Messages 13400-13499.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS13400 extends request(13400) {}

@proto
export class CS13450 extends request(13450) {}
