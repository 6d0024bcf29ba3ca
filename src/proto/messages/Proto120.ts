/**
 * Messages 12000-12099.
 *
 * Incomplete: holds the requests without a body and the player-card request (12010) so far; the
 * other messages with fields follow with their features.
 */
import { proto, request } from "../codec/FieldTable.js";

@proto
export class CS12005 extends request(12005) {}

@proto
export class CS12006 extends request(12006) {}

/** Ask for another player's card. */
@proto
export class CS12010 extends request(12010, {
  /** the role id of the player whose card is wanted */
  rid: "int64",
}) {}
