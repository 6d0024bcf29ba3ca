/**
 * devserver's charge catalogue: the reply to request 11200. Three diamond products whose ids show
 * the catalogue's key order (whole numbers first, ascending, then the others as added), four
 * limited packs (one group of three and one alone), one legend product, and the premium
 * section's month card, super month card and an ordinary product of 0.99 with a daily limit.
 */
import { SC11200, SC11200Charges, SC11200ChargesShow } from "../src/proto/ProtoMessages.js";

/** The client module ids of the diamond, limited, legend and premium shops. */
const DIAMOND_SHOP = 104;
const LIMIT_SHOP = 101;
const LEGEND_SHOP = 109;
const PREMIUM_SHOP = 105;

function charge(mod: number, id: string, pos: number, price: number, show: ReadonlyArray<readonly [number, number]>): SC11200Charges {
  return Object.assign(new SC11200Charges(), {
    id, cli_mod_id: mod, type: 0, pos, price, name: 0, show_price: 0, old_price: 0, discount: 0, angle_icon: 0,
    icon: 0, icon2: 0, icon3: 0, effect: "", bg: 0, day_limit: 0, day_count: 0, rand_charge_id: 0, is_buy: 0, is_first: 0,
    desc: 0, show: show.map(([bid, val]) => Object.assign(new SC11200ChargesShow(), { bid, bind_type: 0, val })), present: [],
  });
}

/** The limited packs' ids by their place; the third is bought out for today. */
export const DEV_LIMIT_PACKS = ["limit_1", "limit_2", "limit_3", "limit_4"] as const;
export const DEV_LEGEND_PRODUCT = "legend_1";

export function devCatalogue(): SC11200 {
  const packs = DEV_LIMIT_PACKS.map((id, i) => charge(LIMIT_SHOP, id, i + 1, 6 * (i + 1), [[1, 60 * (i + 1)], [5004, 1]]));
  Object.assign(packs[2]!, { day_limit: 1, day_count: 1 });
  return Object.assign(new SC11200(), {
    charges: [
      charge(DIAMOND_SHOP, "d_small", 1, 6, [[1, 60]]), charge(DIAMOND_SHOP, "30", 3, 30, [[1, 300]]), charge(DIAMOND_SHOP, "12", 2, 12, [[1, 120]]),
      ...packs,
      charge(LEGEND_SHOP, DEV_LEGEND_PRODUCT, 1, 68, [[5005, 1]]),
      Object.assign(charge(PREMIUM_SHOP, "month", 1, 30, [[1, 500]]), { type: 1 }),
      Object.assign(charge(PREMIUM_SHOP, "supreme", 2, 68, [[1, 680]]), { type: 4 }),
      Object.assign(charge(PREMIUM_SHOP, "trial", 3, 0.99, [[1, 10]]), { day_limit: 1 }),
    ],
  });
}
