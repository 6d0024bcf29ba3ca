/**
 * Messages 15700-15799.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS15700 extends request(15700) {}

@proto
export class CS15701 extends request(15701) {}

@proto
export class CS15704 extends request(15704) {}

@proto
export class CS15707 extends request(15707) {}

@proto
export class CS15710 extends request(15710) {}

@proto
export class CS15713 extends request(15713) {}

@proto
export class CS15723 extends request(15723) {}

@proto
export class CS15725 extends request(15725) {}

@proto
export class CS15726 extends request(15726) {}
