/** Messages 10400-10499: the ping of the lobby connection and its neighbours. */
import { proto, reply, request } from "../codec/FieldTable.js";

/** Ping. */
@proto
export class CS10400 extends request(10400) {}

/** A request of the ping range that the client defines and never sends. */
@proto
export class CS10401 extends request(10401) {}

/** A request of the ping range that the client defines and never sends. */
@proto
export class CS10402 extends request(10402) {}

/** The answer to a ping. */
@proto
export class SC10400 extends reply(10400) {}

/** A reply of the ping range that no part of the client handles. */
@proto
export class SC10401 extends reply(10401) {}
