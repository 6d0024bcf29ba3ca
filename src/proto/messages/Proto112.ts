/**
 * Messages 11200-11299: the charge catalogue, the real-money products of every selling feature,
 * asked for whole (11200) and pushed entry by entry as they change (11201).
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/**
 * A charge entry's fields before its two item lists, as reply 11201's record carries them; reply
 * 11200's entries differ only where their own widths say. `name`, `show_price`, `old_price`,
 * `discount`, `angle_icon` and `desc` are language-table keys.
 */
const CHARGE_ENTRY = {
  /** the product id: the entry's key and the product of the payment order */
  id: "utf",
  /** the client feature that sells the entry (`CliModIndex`) */
  cli_mod_id: "int16",
  /** `ChargeType` */
  type: "int8",
  /** the place within the feature */
  pos: "int8",
  /** in yuan */
  price: "float32",
  name: "int32",
  show_price: "int32",
  old_price: "int32",
  discount: "int32",
  /** 0: no corner tag */
  angle_icon: "int32",
  icon: "int32",
  icon2: "int32",
  icon3: "int32",
  effect: "utf",
  bg: "int32",
  /** 0: no daily limit */
  day_limit: "int32",
  day_count: "int32",
  /** the order's extra id when the caller gives none */
  rand_charge_id: "int32",
  /** 1: already bought */
  is_buy: "int8",
  /** 1: the first purchase brings a bonus */
  is_first: "int8",
  desc: "int32",
} as const;

/** An item of an entry's `show` (what the product grants) or `present` (the first-purchase bonus). */
const CHARGE_ITEM = { bid: "int32", bind_type: "int8", val: "int32" } as const;

/** The whole charge catalogue. */
@proto
export class CS11200 extends request(11200) {}

/** Every charge entry of the role. */
@proto
export class SC11200 extends reply(11200, {
  charges: listOf(() => SC11200Charges),
}) {}

@proto
export class SC11200Charges extends replyRecord({
  ...CHARGE_ENTRY,
  cli_mod_id: OPEN_WIRE["SC11200Charges.cli_mod_id"],
  is_first: OPEN_WIRE["SC11200Charges.is_first"],
  show: listOf(() => SC11200ChargesShow),
  present: listOf(() => SC11200ChargesPresent),
}) {}

@proto
export class SC11200ChargesShow extends replyRecord(CHARGE_ITEM) {}

@proto
export class SC11200ChargesPresent extends replyRecord(CHARGE_ITEM) {}

/**
 * One charge entry as it now stands (pushed), read in place into the pooled record at the reply's
 * own widths; given back to the pool, the reply drops the record and takes a fresh one next time.
 */
@proto
export class SC11201 extends reply(11201, {
  charge: nested(() => SC11201Charge, {
    widths: { pos: OPEN_WIRE["SC11201.charge.pos"], name: OPEN_WIRE["SC11201.charge.name"], discount: "int32" },
  }),
}) {}

/** The fields of `SC11200Charges`, as this record's own decode reads them; the count of `present` is a uint16 (`OPEN_WIRE["SC11201Charge.present.count"]`). */
@proto
export class SC11201Charge extends replyRecord({
  ...CHARGE_ENTRY,
  discount: OPEN_WIRE["SC11201Charge.discount"],
  show: listOf(() => SC11201ChargeShow),
  present: listOf(() => SC11201ChargePresent),
}) {}

@proto
export class SC11201ChargeShow extends replyRecord(CHARGE_ITEM) {}

@proto
export class SC11201ChargePresent extends replyRecord({
  ...CHARGE_ITEM,
  val: OPEN_WIRE["SC11201ChargePresent.val"],
}) {}
