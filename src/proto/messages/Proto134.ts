/**
 * Messages 13400-13499: activity control: the server's switches for the timed lobby features, one
 * entry per feature keyed by its client module id, with a state (`ActivityStatus`: 0 closed, 1
 * open, 2 ready) and a time window. The client sends neither request; it takes both replies.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** The fields of an entry between its `id` and its `status`, none of them read by the client. */
const ENTRY_TEXTS = {
  name: "utf",
  time_desc: "utf",
  desc: "utf",
  type: "int8",
  view_type: "int8",
  sort: "int8",
} as const;

/** The whole set of activity control entries, a request the client never sends. */
@proto
export class CS13400 extends request(13400) {}

/** The changed activity control entries, a request the client never sends. */
@proto
export class CS13450 extends request(13450) {}

/** The whole set of entries; the count is a uint16 (`OPEN_WIRE["SC13400.act_ctrl.count"]`). */
@proto
export class SC13400 extends reply(13400, {
  act_ctrl: listOf(() => SC13400Act_ctrl),
}) {}

@proto
export class SC13400Act_ctrl extends replyRecord({
  /** the client module id of the feature switched */
  id: "int16",
  ...ENTRY_TEXTS,
  status: OPEN_WIRE["SC13400Act_ctrl.status"],
  start_time: "int32",
  stop_time: "int32",
  data: OPEN_WIRE["SC13400Act_ctrl.data"],
  cur_stage: OPEN_WIRE["SC13400Act_ctrl.cur_stage"],
  week_day: "int32[]",
}) {}

/** Changed or new entries. */
@proto
export class SC13450 extends reply(13450, {
  act_ctrl: listOf(() => SC13450Act_ctrl),
}) {}

@proto
export class SC13450Act_ctrl extends replyRecord({
  id: OPEN_WIRE["SC13450Act_ctrl.id"],
  ...ENTRY_TEXTS,
  status: "int8",
  start_time: OPEN_WIRE["SC13450Act_ctrl.start_time"],
  stop_time: "int32",
  data: "int32[]",
  cur_stage: "int8",
  week_day: "int32[]",
}) {}
