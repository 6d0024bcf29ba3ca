/**
 * Messages 13300-13399: the lucky wheel: its state, a draw (answered by the winning prize's
 * number) and the end of a draw whose spin is being shown, with the lucky points after it.
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** The wheel's state. */
@proto
export class CS13300 extends request(13300) {}

/** One draw of the lucky wheel, `DialType` 0 ordinary, 1 paid by a watched video. */
@proto
export class CS13301 extends request(13301, {
  type: "int8",
}) {}

/** End the draw whose spin is being shown. */
@proto
export class CS13302 extends request(13302) {}

/**
 * The lucky wheel's prizes and draws; `menu` is read in place at the reply's own widths, the
 * record's own decode keeping its table.
 */
@proto
export class SC13300 extends reply(13300, {
  code: "int32",
  menu: nested(() => SC13300Menu, { widths: { double_lucky_timeout: "int32" } }),
}) {}

/** The wheel as its own decode reads it; the count of `cost` is a uint16 (`OPEN_WIRE["SC13300Menu.cost.count"]`). */
@proto
export class SC13300Menu extends replyRecord({
  /** the featured prize, certain once the lucky points are full */
  item_bid: "int32",
  lucky_num: "int8",
  lucky_max: "int8",
  double_lucky_times: "int8",
  double_lucky_max: "int8",
  double_lucky_timeout: OPEN_WIRE["SC13300Menu.double_lucky_timeout"],
  /** draws made; while 0 the next draw is free */
  draw_times: "int8",
  draw_max: "int8",
  /** the price of a paid draw; the first element counts */
  cost: listOf(() => SC13300MenuCost),
  /** the prizes, one per slot */
  gain: listOf(() => SC13300MenuGain),
}) {}

@proto
export class SC13300MenuCost extends replyRecord({
  bid: "int32",
  num: "int32",
}) {}

@proto
export class SC13300MenuGain extends replyRecord({
  bid: "int32",
  num: "int32",
  /** the prize's number on the wheel, as reply 13301 names the winner */
  index: "int8",
}) {}

/** The wheel draw's result, with the prize won. */
@proto
export class SC13301 extends reply(13301, {
  code: "int32",
  index: "int8",
}) {}

/** The lucky points and draw counts after a draw. */
@proto
export class SC13302 extends reply(13302, {
  code: OPEN_WIRE["SC13302.code"],
  lucky_num: "int8",
  draw_times: "int8",
  double_lucky_times: "int8",
}) {}
