/**
 * Messages 10600-10699: the points track, the rewarded advertisements (battle video, co-op
 * attempts, support box, extra rewards, the battle button's highlight, paying instead of
 * watching), the first-charge gifts with their direct-buy products, and the cumulative-recharge
 * gifts. Every time is a server time in seconds.
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

// ---------------------------------------------------------------- points track

/** The season's points track. */
@proto
export class CS10600 extends request(10600) {}

/** Claim a reward tier of the track. */
@proto
export class CS10601 extends request(10601, {
  /** the tier's `id` */
  id: "int32",
}) {}

/** The season's points track, with the trophies now and at best. */
@proto
export class SC10600 extends reply(10600, {
  /** when the season ends */
  end_timestamp: "int32",
  /** the trophies now */
  scoreNow: "int32",
  /** the season's best trophies */
  scoreMax: OPEN_WIRE["SC10600.scoreMax"],
  /** the steps, in track order */
  alllist: listOf(() => SC10600Alllist),
}) {}

/** One step of the track. */
@proto
export class SC10600Alllist extends replyRecord({
  /** the trophies at which the step is reached */
  score: "int32",
  /** 0 for a plain step, else the rank (dan) it marks */
  level: "int32",
  /** the reward tiers by position: general, VIP, VVIP */
  gain: listOf(() => SC10600AlllistGain),
}) {}

/** One reward tier of a step. */
@proto
export class SC10600AlllistGain extends replyRecord({
  id: "int32",
  /** -1 over, 0 ahead, 1 claimable, 2 claimed */
  status: "int32",
  item: listOf(() => SC10600AlllistGainItem),
}) {}

@proto
export class SC10600AlllistGainItem extends replyRecord({
  /** the reward's item id */
  id: "int32",
  /** the reward's count */
  item: "int32",
}) {}

/** The result of claiming a reward tier of the track. */
@proto
export class SC10601 extends reply(10601, {
  code: "int32",
  /** the claimed tier's `id` */
  id: OPEN_WIRE["SC10601.id"],
}) {}

// ---------------------------------------------------------------- rewarded advertisements

/** The battle video's state. */
@proto
export class CS10602 extends request(10602) {}

/** Claim the battle result's video reward. */
@proto
export class CS10603 extends request(10603) {}

/** Buy co-op battle attempts with diamonds. */
@proto
export class CS10605 extends request(10605) {}

/** Claim co-op battle attempts after a video. */
@proto
export class CS10606 extends request(10606) {}

/** When the co-op attempts refill. */
@proto
export class CS10607 extends request(10607) {}

/** The support box offer. */
@proto
export class CS10608 extends request(10608) {}

/** Answer the support box offer. */
@proto
export class CS10609 extends request(10609, {
  /** 1: the support video was watched; 0: the offer was closed */
  option: "int16",
}) {}

/** Claim the co-op result's video reward. */
@proto
export class CS10610 extends request(10610) {}

/** Claim a points track tier's video reward. */
@proto
export class CS10611 extends request(10611, {
  /** the tier's `id` */
  id: "int32",
}) {}

/** Whether the battle button is highlighted. */
@proto
export class CS10686 extends request(10686) {}

/** Pay an advertisement's price instead of watching it. */
@proto
export class CS10689 extends request(10689, {
  /** the advertisement type (`AdTypeEnum`) */
  type: "int8",
}) {}

/** The battle video's cooldown and count. */
@proto
export class SC10602 extends reply(10602, {
  /** from when the battle video may be offered again */
  timestamp: "int32",
  /** the battle video's count */
  times: "int16",
}) {}

/** The result of claiming the battle result's video reward, and the next cooldown. */
@proto
export class SC10603 extends reply(10603, {
  code: "int32",
  /** from when the battle video may be offered again */
  timestamp: OPEN_WIRE["SC10603.timestamp"],
  times: "int16",
}) {}

/** A level that no part of the client handles. */
@proto
export class SC10604 extends reply(10604, {
  lev: "int32",
}) {}

/** The result of buying co-op battle attempts. */
@proto
export class SC10605 extends reply(10605, {
  code: "int32",
}) {}

/** The result of claiming co-op battle attempts after a video. */
@proto
export class SC10606 extends reply(10606, {
  code: "int32",
}) {}

/** When the co-op attempts refill. */
@proto
export class SC10607 extends reply(10607, {
  /** when the co-op attempts refill; 0 or less when none is pending */
  timestamp: "int64",
}) {}

/** The support box on offer. */
@proto
export class SC10608 extends reply(10608, {
  /** the offered box's item id */
  bid: "int16",
}) {}

/** The result of answering the support box offer. */
@proto
export class SC10609 extends reply(10609, {
  code: "int32",
}) {}

/** The result of claiming the co-op result's video reward, and its rewards. */
@proto
export class SC10610 extends reply(10610, {
  code: "int32",
  items: listOf(() => SC10610Items),
}) {}

@proto
export class SC10610Items extends replyRecord({
  item_bid: "int32",
  num: "int32",
}) {}

/**
 * The result of claiming a points track tier's video reward, and its rewards. The count of `items`
 * is a uint16 (`OPEN_WIRE["SC10611.items.count"]`).
 */
@proto
export class SC10611 extends reply(10611, {
  code: "int32",
  items: listOf(() => SC10611Items),
}) {}

@proto
export class SC10611Items extends replyRecord({
  item_bid: "int32",
  num: "int32",
}) {}

/** Whether the battle button is highlighted. */
@proto
export class SC10686 extends reply(10686, {
  /** non-zero: the battle button shows its highlight */
  ad_status: "int32",
}) {}

/** The result of paying an advertisement's price instead of watching it. */
@proto
export class SC10689 extends reply(10689, {
  /** the advertisement type paid for */
  type: "int8",
  /** a negative code: the advertisement's price data is wrong */
  code: "int32",
}) {}

// ---------------------------------------------------------------- first-charge gifts

/** The first-charge gifts. */
@proto
export class CS10682 extends request(10682) {}

/** Claim one day of a first-charge gift. */
@proto
export class CS10684 extends request(10684, {
  /** the gift's id */
  acid: "int32",
  /** the day entry's `id`, in one byte: an id that does not fit is refused, not cut */
  type: "int8!",
}) {}

/** The total recharge. */
@proto
export class CS10685 extends request(10685) {}

/** The charge product of a direct-buy gift. */
@proto
export class CS10688 extends request(10688, {
  /** the gift's `acid` */
  id: OPEN_WIRE["CS10688.id"],
}) {}

/**
 * The first-charge gifts. The count of `datas` is a uint16 (`OPEN_WIRE["SC10682.datas.count"]`).
 */
@proto
export class SC10682 extends reply(10682, {
  datas: listOf(() => SC10682Datas),
}) {}

/** One gift. */
@proto
export class SC10682Datas extends replyRecord({
  acid: OPEN_WIRE["SC10682Datas.acid"],
  /** the days, in day order */
  acidlist: listOf(() => SC10682DatasAcidlist),
}) {}

/** One day of a gift. */
@proto
export class SC10682DatasAcidlist extends replyRecord({
  id: "int32",
  /** 0 claimed, 1 not claimable yet, 2 claimable */
  status: "int8",
  items: listOf(() => SC10682DatasAcidlistItems),
}) {}

@proto
export class SC10682DatasAcidlistItems extends replyRecord({
  item_bid: "int32",
  num: "int32",
}) {}

/** The first-charge gifts after a change. */
@proto
export class SC10683 extends reply(10683, {
  datas: listOf(() => SC10683Datas),
}) {}

@proto
export class SC10683Datas extends replyRecord({
  acid: "int32",
  acidlist: listOf(() => SC10683DatasAcidlist),
}) {}

@proto
export class SC10683DatasAcidlist extends replyRecord({
  id: "int32",
  status: "int8",
  items: listOf(() => SC10683DatasAcidlistItems),
}) {}

@proto
export class SC10683DatasAcidlistItems extends replyRecord({
  item_bid: "int32",
  num: "int32",
}) {}

/** The result of claiming a day of a first-charge gift. */
@proto
export class SC10684 extends reply(10684, {
  acid: "int32",
  type: "int8",
  code: "int32",
}) {}

/** The total recharge, for the first-charge window. */
@proto
export class SC10685 extends reply(10685, {
  /** the total recharge, a decimal number in text */
  chargetotal: "utf",
}) {}

/** The server asks the client to show the first-charge gift (pushed). */
@proto
export class SC10687 extends reply(10687, {
  push_type: "int32",
}) {}

/** A direct-buy gift's charge product; `charge` is read in place, `desc` at the reply's own width. */
@proto
export class SC10688 extends reply(10688, {
  /** the gift's `acid` */
  id: "int32",
  charge: nested(() => SC10688Charge, { widths: { desc: OPEN_WIRE["SC10688.charge.desc"] } }),
  /** the price as shown */
  price: "utf",
}) {}

@proto
export class SC10688Charge extends replyRecord({
  /** the product id of the pay call */
  id: "utf",
  price: "float32",
  /** language-table keys of the product's name and description */
  name: "int32",
  desc: "int32",
}) {}

// ---------------------------------------------------------------- cumulative-recharge gifts

/** The cumulative-recharge gifts. */
@proto
export class CS10690 extends request(10690) {}

/** Claim one day of a cumulative-recharge gift. */
@proto
export class CS10691 extends request(10691, {
  /** the gift's id in one byte (four bytes in reply 10690): an id that does not fit is refused, not cut */
  reward_id: "int8!",
  /** the day being claimed */
  type: "int8",
}) {}

/** The total recharge. */
@proto
export class CS10692 extends request(10692) {}

/**
 * The cumulative-recharge gifts. The count of `datas` is a uint16
 * (`OPEN_WIRE["SC10690.datas.count"]`).
 */
@proto
export class SC10690 extends reply(10690, {
  datas: listOf(() => SC10690Datas),
}) {}

@proto
export class SC10690Datas extends replyRecord({
  reward_id: "int32",
  acidlist: listOf(() => SC10690DatasAcidlist),
}) {}

/** The count of `items` is a uint16 (`OPEN_WIRE["SC10690DatasAcidlist.items.count"]`). */
@proto
export class SC10690DatasAcidlist extends replyRecord({
  day_id: "int32",
  /** 0 claimed, 1 not claimable yet, 2 claimable */
  status: "int8",
  items: listOf(() => SC10690DatasAcidlistItems),
}) {}

@proto
export class SC10690DatasAcidlistItems extends replyRecord({
  item_bid: "int32",
  num: "int32",
}) {}

/** The result of claiming a day of a cumulative-recharge gift. */
@proto
export class SC10691 extends reply(10691, {
  reward_id: "int32",
  day_id: "int8",
  code: "int32",
}) {}

/** The total recharge, for the cumulative-recharge window. */
@proto
export class SC10692 extends reply(10692, {
  chargetotal: "utf",
}) {}

/** Whether the cumulative-recharge entry is shown (pushed); 2 hides it, any other value shows it. */
@proto
export class SC10693 extends reply(10693, {
  states: "int8",
}) {}
