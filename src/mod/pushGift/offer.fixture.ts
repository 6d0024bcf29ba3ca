/** Offer records for the offer features' tests, and the server clock set to a known second. */
import { ServerTime } from "../../util/ServerTime.js";
import type { OfferGift } from "./OfferGift.js";

export const NOW = 1_000_000;

/** The server clock reads `NOW` (plus the engine time that passes afterwards). */
export const setNow = (now = NOW): void => ServerTime.init(now, 8);

/** An offer ending `left` seconds after `NOW`; money when `product` is given, else diamonds. */
export function offer(id: number, left: number, more: Partial<OfferGift> & { product?: string } = {}): OfferGift {
  const { product, ...fields } = more;
  return {
    id, name: 9100 + id, icon: 0, price: [{ bid: 1, num: 200 }], now_price: [{ bid: 1, num: 100 }], plus: 5,
    gain: [{ bid: 2, num: 10 }, { bid: 3, num: 1 }],
    charge: { id: product ?? "", price: 6, name: 9001, desc: 9004, show_price: 9002, old_price: 9003 },
    time: NOW + left, is_old: 1,
    ...fields,
  };
}
