/**
 * Messages 11400-11499.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS11400 extends request(11400) {}

@proto
export class CS11401 extends request(11401) {}

@proto
export class CS11402 extends request(11402) {}

@proto
export class CS11406 extends request(11406) {}

@proto
export class CS11414 extends request(11414) {}

@proto
export class CS11415 extends request(11415) {}

@proto
export class CS11416 extends request(11416) {}

@proto
export class CS11418 extends request(11418) {}
