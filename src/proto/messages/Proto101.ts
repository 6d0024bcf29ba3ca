/**
 * Messages 10100-10199: game login.
 *
 * Incomplete: holds request 10100 and its record; the other messages of the range follow.
 */
import { listOf, proto, request, requestRecord } from "../codec/FieldTable.js";

/** Game login: the login parameters as key and value texts. */
@proto
export class CS10100 extends request(10100, {
  args: listOf(() => CS10100Args),
}) {}

@proto
export class CS10100Args extends requestRecord({
  key: "utf",
  val: "utf",
}) {}
