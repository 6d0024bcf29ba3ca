/**
 * Messages 10600-10699.
 *
 * Incomplete: holds the requests without a body so far; the messages with
 * fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS10600 extends request(10600) {}

@proto
export class CS10602 extends request(10602) {}

@proto
export class CS10603 extends request(10603) {}

@proto
export class CS10605 extends request(10605) {}

@proto
export class CS10606 extends request(10606) {}

@proto
export class CS10607 extends request(10607) {}

@proto
export class CS10608 extends request(10608) {}

@proto
export class CS10610 extends request(10610) {}

@proto
export class CS10682 extends request(10682) {}

@proto
export class CS10685 extends request(10685) {}

@proto
export class CS10686 extends request(10686) {}

@proto
export class CS10690 extends request(10690) {}

@proto
export class CS10692 extends request(10692) {}
