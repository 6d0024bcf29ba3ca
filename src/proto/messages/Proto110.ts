/**
 * Messages 11000-11099.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS11000 extends request(11000) {}

@proto
export class CS11001 extends request(11001) {}

@proto
export class CS11004 extends request(11004) {}

@proto
export class CS11006 extends request(11006) {}
