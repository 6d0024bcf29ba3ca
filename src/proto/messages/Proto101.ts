/** Messages 10100-10199: the game login, the re-login after a reconnect and the battle server login. */
import { OPEN_WIRE } from "../codec/openWire.js";
import { listOf, proto, reply, replyRecord, request, requestRecord } from "../codec/FieldTable.js";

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

/** A request with a sex that the client defines and never sends. */
@proto
export class CS10104 extends request(10104, {
  sex: "int8",
}) {}

/** Re-login on a reconnected lobby socket, with the game ticket of the login reply. */
@proto
export class CS10150 extends request(10150, {
  id: "int64",
  ticket: "utf",
}) {}

/** Login on the battle socket, with the battle server id and ticket of reply 10390. */
@proto
export class CS10160 extends request(10160, {
  id: "int64",
  srv_id: "int32",
  ticket: "utf",
}) {}

/**
 * The game login's result, with the server id, the account's servers, the server clock and the game
 * ticket.
 */
@proto
export class SC10100 extends reply(10100, {
  code: "int32",
  srv_id: "int32",
  srv_ids: listOf(() => SC10100Srv_ids),
  /** seconds since 1970-01-01 */
  timestamp: "int32",
  timezone: OPEN_WIRE["SC10100.timezone"],
  /** the game ticket, sent again by the re-login */
  ticket: "utf",
}) {}

@proto
export class SC10100Srv_ids extends replyRecord({
  srv_id: "int32",
}) {}

/** A reply with a name that no part of the client handles. */
@proto
export class SC10104 extends reply(10104, {
  name: OPEN_WIRE["SC10104.name"],
}) {}

/** The re-login's result code. */
@proto
export class SC10150 extends reply(10150, {
  code: OPEN_WIRE["SC10150.code"],
}) {}

/** The battle login's result code. */
@proto
export class SC10160 extends reply(10160, {
  code: "int32",
}) {}
