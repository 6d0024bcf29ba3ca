/**
 * Messages 10200-10299.
 *
 * Incomplete: holds the requests and replies without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, reply, request } from "../codec/FieldTable.js";

@proto
export class CS10202 extends request(10202) {}

@proto
export class CS10206 extends request(10206) {}

@proto
export class CS10221 extends request(10221) {}

@proto
export class CS10224 extends request(10224) {}

@proto
export class CS10225 extends request(10225) {}

@proto
export class CS10226 extends request(10226) {}

@proto
export class CS10251 extends request(10251) {}

@proto
export class CS10254 extends request(10254) {}

@proto
export class SC10202 extends reply(10202) {}

@proto
export class SC10214 extends reply(10214) {}

@proto
export class SC10224 extends reply(10224) {}

@proto
export class SC10226 extends reply(10226) {}

@proto
export class SC10228 extends reply(10228) {}

@proto
export class SC10229 extends reply(10229) {}

@proto
export class SC10238 extends reply(10238) {}
