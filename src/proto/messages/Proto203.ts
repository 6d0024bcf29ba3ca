/**
 * Messages 20300-20399: the flash sale. The goods with the refresh times, taking a goods that is
 * not paid with money, and refreshing the sale after a rewarded video.
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";
import { offerChargeTable, offerItemTable } from "./offerRecord.js";

/** Asks for the sale. */
@proto
export class CS20300 extends request(20300) {}

/** The sale's goods, and when they refresh. */
@proto
export class SC20300 extends reply(20300, {
  /** when the server next refreshes the goods */
  refresh_time: "int32",
  ad_time: "int32",
  goods: listOf(() => SC20300Goods),
}) {}

/**
 * One goods. It reads its `charge` in place, with int32 `desc`, into a charge record of its own;
 * after a reset it takes a fresh one.
 */
@proto
export class SC20300Goods extends replyRecord({
  id: OPEN_WIRE["SC20300Goods.id"],
  /** language key of the title */
  title: "int32",
  bg: "int32",
  price: listOf(() => SC20300GoodsPrice),
  now_price: listOf(() => SC20300GoodsNow_price),
  /** above 0 the goods shows a discount badge */
  discount: "int8",
  gain: listOf(() => SC20300GoodsGain),
  /** 1 bought (sold out) */
  is_buy: "int8",
  charge: nested(() => SC20300GoodsCharge, { widths: { desc: "int32" } }),
}) {}

@proto
export class SC20300GoodsPrice extends replyRecord(offerItemTable()) {}

@proto
export class SC20300GoodsNow_price extends replyRecord(offerItemTable()) {}

@proto
export class SC20300GoodsGain extends replyRecord(offerItemTable()) {}

/** The payment product, as its own `decode` reads it; `price` 0 when not paid with money. */
@proto
export class SC20300GoodsCharge extends replyRecord(offerChargeTable({ desc: OPEN_WIRE["SC20300GoodsCharge.desc"] })) {}

/** Takes one goods that is not paid with money. */
@proto
export class CS20301 extends request(20301, {
  id: "int32",
}) {}

/** The result of taking a goods entry. */
@proto
export class SC20301 extends reply(20301, {
  code: "int32",
  id: "int32",
}) {}

/** Refreshes the sale after a rewarded video. */
@proto
export class CS20302 extends request(20302) {}

/** The result of refreshing the sale after a video. */
@proto
export class SC20302 extends reply(20302, {
  code: "int32",
}) {}
