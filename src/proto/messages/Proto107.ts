/**
 * Messages 10700-10799: the lobby shop: each section's goods, buying and refreshing, the box
 * shop's ten draws and wish box, the premium emoji pack and the free advertisement boxes. A
 * `shop_id` is a `ShopType` value; every time is a server time in seconds.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** One shop's goods. */
@proto
export class CS10700 extends request(10700, {
  shop_id: "int8",
}) {}

/** Buy a goods entry. */
@proto
export class CS10701 extends request(10701, {
  shop_id: "int8",
  /** the entry's position, from 1, in that shop's last `items` */
  index: "int16",
  num: "int32",
}) {}

/** Refresh a shop's goods. */
@proto
export class CS10702 extends request(10702, {
  shop_id: "int8",
}) {}

/** The box shop's ten draws. */
@proto
export class CS10704 extends request(10704) {}

/** Open the wish box with the three chosen plants, in the order chosen. */
@proto
export class CS10705 extends request(10705, {
  item_bids: "int32[]",
}) {}

/** Buy the premium emoji pack. */
@proto
export class CS10706 extends request(10706) {}

/** The player has looked at a shop. */
@proto
export class CS10708 extends request(10708, {
  shop_id: "int8",
}) {}

/** Claim a free advertisement box after its video. */
@proto
export class CS10750 extends request(10750, {
  goods_id: "int32",
}) {}

/** Claim a free advertisement box that needs no further video; it has no reply of its own. */
@proto
export class CS10751 extends request(10751, {
  goods_id: "int32",
}) {}

/** One shop's state and goods; answered and pushed. */
@proto
export class SC10700 extends reply(10700, {
  shop_id: "int8",
  /** the next automatic refresh */
  timestamp: "int32",
  /** until when the daily shop's refresh cools down */
  refresh_timeout: "int32",
  /** the daily shop's refreshes used today */
  refresh_times: "int8",
  /** until when the box shop's advertisement price cools down */
  ad_cd: "int32",
  /** further refreshes after which a legendary plant is certain */
  times: OPEN_WIRE["SC10700.times"],
  /** non-zero while the shop holds goods not looked at */
  is_new: "int8",
  /** the goods, in display order */
  items: listOf(() => SC10700Items),
}) {}

@proto
export class SC10700Items extends replyRecord({
  /** the goods row */
  goods_id: "int32",
  /** exchange shop: how much the player holds of what the entry costs */
  goods_num: OPEN_WIRE["SC10700Items.goods_num"],
  bought_times: "int16",
}) {}

/** The result of buying a goods entry. */
@proto
export class SC10701 extends reply(10701, {
  shop_id: "int8",
  index: "int16",
  num: "int32",
  code: "int32",
}) {}

/** The result of refreshing a shop's goods. */
@proto
export class SC10702 extends reply(10702, {
  code: OPEN_WIRE["SC10702.code"],
}) {}

/** Refresh counters per shop; no feature reads them. */
@proto
export class SC10703 extends reply(10703, {
  info: listOf(() => SC10703Info),
}) {}

@proto
export class SC10703Info extends replyRecord({
  shop_id: "int8",
  free_times: "int16",
  times: "int16",
  max_times: "int16",
}) {}

/** The result of the box shop's ten draws. */
@proto
export class SC10704 extends reply(10704, {
  code: "int32",
}) {}

/** The wish box's result code (no handler). */
@proto
export class SC10705 extends reply(10705, {
  code: "int32",
}) {}

/** The result of buying the premium emoji pack. */
@proto
export class SC10706 extends reply(10706, {
  code: "int32",
}) {}

/** Whether the premium emoji pack is owned (pushed), 1 when it is. */
@proto
export class SC10707 extends reply(10707, {
  is_buy: "int8",
}) {}

/** The free advertisement boxes, in display order; answered and pushed. */
@proto
export class SC10750 extends reply(10750, {
  items: listOf(() => SC10750Items),
}) {}

@proto
export class SC10750Items extends replyRecord({
  /** the row of the shop advertisement table */
  goods_id: "int32",
  bought_times: "int16",
  /** videos still to watch before the box can be claimed */
  ad_times: "int16",
  /** from when the box can be watched for or claimed again */
  cd: "int32",
}) {}
