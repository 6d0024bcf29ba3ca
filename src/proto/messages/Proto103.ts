/**
 * Messages 10300-10399: the role, and the heartbeat of the lobby connection.
 *
 * Incomplete: holds requests 10311 and 10317 and replies 10301 and 10317; the other messages of
 * the range follow.
 */
import { OPEN_WIRE } from "../codec/openWire.js";
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";

/** Name or rename the role. */
@proto
export class CS10311 extends request(10311, {
  name: "utf",
  sex: "int8",
}) {}

/** Heartbeat. */
@proto
export class CS10317 extends request(10317) {}

/** The role's base data. */
@proto
export class SC10301 extends reply(10301, {
  id: "int64",
  name: "utf",
  sex: "int8",
  lev: "int16",
  vip: OPEN_WIRE["SC10301.vip"],
  info_list: listOf(() => SC10301Info_list),
}) {}

/** A head adornment in use. */
@proto
export class SC10301Info_list extends replyRecord({
  type1: OPEN_WIRE["SC10301Info_list.type1"],
  adorn_id: "int32",
}) {}

@proto
export class SC10317 extends reply(10317) {}
