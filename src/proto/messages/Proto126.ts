/**
 * Messages 12600-12699.
 *
 * Incomplete: holds the requests and replies without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, reply, request } from "../codec/FieldTable.js";

@proto
export class CS12600 extends request(12600) {}

@proto
export class SC12602 extends reply(12602) {}
