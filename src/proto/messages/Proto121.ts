/**
 * Messages 12100-12199.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS12103 extends request(12103) {}

@proto
export class CS12110 extends request(12110) {}

@proto
export class CS12112 extends request(12112) {}

@proto
export class CS12114 extends request(12114) {}
