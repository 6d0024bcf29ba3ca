/**
 * Matching (lobby socket), the player's whereabouts (lobby socket), the battle assistant switch
 * and the catalogue entries of the range that nothing in the client uses. Pause, resume, the
 * heartbeat and the in-battle notices carry no body and live with the other bodiless messages.
 */
import { listOf, proto, reply, replyRecord, request } from "../../codec/FieldTable.js";
import { OPEN_WIRE } from "../../codec/openWire.js";

/** A board cell with a plant id and level; nothing in the client sends it. */
@proto
export class CS10242 extends request(10242, {
  grid_id: OPEN_WIRE["CS10242.grid_id"],
  bid: "int32",
  lev: "int16",
}) {}

/** A request with an id that nothing in the client sends. */
@proto
export class CS10247 extends request(10247, {
  id: "int32",
}) {}

/** Match for a battle type (a `MatchType` value); lobby socket. */
@proto
export class CS10250 extends request(10250, {
  type: "int8",
}) {}

/** Where the player is (0 entering a battle, 1 back in the main view), on the lobby socket. */
@proto
export class CS10252 extends request(10252, {
  is_in_main: "int8",
}) {}

/** A list of ids that nothing in the client handles. */
@proto
export class SC10246 extends reply(10246, {
  id_list: "int32[]",
}) {}

/** Buff counts that nothing in the client handles. */
@proto
export class SC10248 extends reply(10248, {
  buff: listOf(() => SC10248Buff),
}) {}

@proto
export class SC10248Buff extends replyRecord({
  id: "int32",
  num: "int8",
}) {}

/** The match request's result code. */
@proto
export class SC10250 extends reply(10250, {
  code: OPEN_WIRE["SC10250.code"],
}) {}

/** Cancel matching's result code; not handled. */
@proto
export class SC10251 extends reply(10251, {
  code: "int32",
}) {}

/** The battle assistant: 0 on, any other value off. */
@proto
export class SC10253 extends reply(10253, {
  id: "int32",
}) {}

/** Super-team matching's result code; not handled. */
@proto
export class SC10254 extends reply(10254, {
  code: "int32",
}) {}
