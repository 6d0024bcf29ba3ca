/**
 * Messages 11500-11599: the growth fund. The whole fund, claiming a target's, a day's or a big
 * reward, and the pushed new states of a target, a day and a big reward.
 *
 * Every `status` and `vip_status` is a reward state: 0 not reached, 1 claimable, 2 claimed.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** A prize item of the fund; `bind` and `effect` are not read. */
const REWARD_ITEM = { item_bid: "int32", bind: "int8", num: "int32", effect: "int8" } as const;

/** Asks for the whole growth fund. */
@proto
export class CS11500 extends request(11500) {}

/** The reached day, the big rewards and every day with its targets. */
@proto
export class SC11500 extends reply(11500, {
  code: "int32",
  /** the last day the player has reached */
  day: "int8",
  big: listOf(() => SC11500Big),
  growth_fund: listOf(() => SC11500Growth_fund),
}) {}

/** One big reward, in the order in which they are reached. */
@proto
export class SC11500Big extends replyRecord({
  id: "int8",
  cur_proc: "int32",
  max_proc: "int32",
  status: OPEN_WIRE["SC11500Big.status"],
  item: listOf(() => SC11500BigItem),
}) {}

@proto
export class SC11500BigItem extends replyRecord(REWARD_ITEM) {}

/** One day of the fund. */
@proto
export class SC11500Growth_fund extends replyRecord({
  day: OPEN_WIRE["SC11500Growth_fund.day"],
  /** the state of the day's own reward */
  status: "int8",
  item: listOf(() => SC11500Growth_fundItem),
  target: listOf(() => SC11500Growth_fundTarget),
}) {}

@proto
export class SC11500Growth_fundItem extends replyRecord(REWARD_ITEM) {}

/** One target of a day, with its ordinary and its VIP reward. */
@proto
export class SC11500Growth_fundTarget extends replyRecord({
  id: "int32",
  status: "int8",
  cur_proc: OPEN_WIRE["SC11500Growth_fundTarget.cur_proc"],
  max_proc: "int32",
  item: listOf(() => SC11500Growth_fundTargetItem),
  vip_status: "int8",
  vip_item: listOf(() => SC11500Growth_fundTargetVip_item),
}) {}

@proto
export class SC11500Growth_fundTargetItem extends replyRecord(REWARD_ITEM) {}

@proto
export class SC11500Growth_fundTargetVip_item extends replyRecord(REWARD_ITEM) {}

/** Claims a target's reward; `is_vip` 1 when the role holds VIP. */
@proto
export class CS11501 extends request(11501, {
  id: "int32",
  is_vip: "int8",
}) {}

/** The claim's result; `id` comes before `code`. */
@proto
export class SC11501 extends reply(11501, {
  id: OPEN_WIRE["SC11501.id"],
  code: "int32",
}) {}

/** Claims a day's own reward. */
@proto
export class CS11502 extends request(11502, {
  day: "int8",
}) {}

/** The result of claiming a day's own reward. */
@proto
export class SC11502 extends reply(11502, {
  day: "int8",
  code: "int32",
}) {}

/** A target's new progress and states (pushed). */
@proto
export class SC11503 extends reply(11503, {
  id: "int32",
  cur_proc: "int32",
  status: OPEN_WIRE["SC11503.status"],
  vip_status: OPEN_WIRE["SC11503.vip_status"],
}) {}

/** A day's new reward state (pushed). */
@proto
export class SC11504 extends reply(11504, {
  day: "int8",
  status: "int8",
}) {}

/** Claims a big reward. */
@proto
export class CS11505 extends request(11505, {
  id: "int8",
}) {}

/** The big reward claim's result; no feature reads it. */
@proto
export class SC11505 extends reply(11505, {
  id: "int8",
  code: "int32",
}) {}

/** A big reward's new state (pushed). */
@proto
export class SC11506 extends reply(11506, {
  id: "int8",
  status: "int8",
}) {}
