/**
 * Charge records as the server sends them: the bytes of one record of reply 11200 or 11201, and
 * replies decoded from them by the protocol library; and records made field by field.
 */
import { SC11200, SC11200Charges, SC11200ChargesShow, SC11201 } from "../../proto/ProtoMessages.js";
import { count, f32, i16, i32, i8, replyOf, utf } from "../../proto/messages/messages.fixture.js";

export interface ChargeBytes {
  id: string;
  mod: number;
  pos?: number;
  type?: number;
  price?: number;
  name?: number;
  desc?: number;
  showPrice?: number;
  oldPrice?: number;
  dayLimit?: number;
  dayCount?: number;
  tag?: number;
  /** the first shown item [bid, amount] */
  show?: readonly [number, number];
}

/** One charge record's bytes; both replies carry the same widths. */
export function chargeBytes(c: ChargeBytes): string {
  const show = c.show ?? [1, 60];
  return utf(c.id) + i16(c.mod) + i8(c.type ?? 0) + i8(c.pos ?? 1) + f32(c.price ?? 6) + i32(c.name ?? 9001)
    + i32(c.showPrice ?? 9002) + i32(c.oldPrice ?? 9003) + i32(0) + i32(0) + i32(7) + i32(8) + i32(9) + utf("") + i32(0)
    + i32(c.dayLimit ?? 0) + i32(c.dayCount ?? 0) + i32(c.tag ?? 77) + i8(0) + i8(0) + i32(c.desc ?? 9004)
    + count(1) + i32(show[0]) + i8(0) + i32(show[1]) + count(0);
}

export const reply11200 = (...charges: ChargeBytes[]): SC11200 =>
  replyOf(SC11200, 11200, count(charges.length) + charges.map(chargeBytes).join(""));

export const reply11201 = (charge: ChargeBytes): SC11201 => replyOf(SC11201, 11201, chargeBytes(charge));

/** The fields of a record made in code; `show` as [bid, val] pairs. */
export type ChargeFields = Partial<Omit<SC11200Charges, "show" | "present">> & {
  id: string;
  cli_mod_id: number;
  show?: ReadonlyArray<readonly [number, number]>;
};

/** A record of reply 11200 with these fields over the reply's defaults. */
export function chargeRecord({ show = [], ...fields }: ChargeFields): SC11200Charges {
  const record = Object.assign(new SC11200Charges(), fields);
  record.show = show.map(([bid, val]) => Object.assign(new SC11200ChargesShow(), { bid, val }));
  return record;
}
