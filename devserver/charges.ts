/**
 * devserver's charge catalogue: the reply to request 11200, three diamond products whose ids
 * show the catalogue's key order (whole numbers first, ascending, then the others as added).
 */
import { SC11200, SC11200Charges, SC11200ChargesShow } from "../src/proto/ProtoMessages.js";

/** The diamond shop's client module id. */
const DIAMOND_SHOP = 104;

function charge(id: string, pos: number, price: number, diamonds: number): SC11200Charges {
  const show = Object.assign(new SC11200ChargesShow(), { bid: 1, bind_type: 0, val: diamonds });
  return Object.assign(new SC11200Charges(), {
    id, cli_mod_id: DIAMOND_SHOP, type: 0, pos, price, name: 0, show_price: 0, old_price: 0, discount: 0, angle_icon: 0,
    icon: 0, icon2: 0, icon3: 0, effect: "", bg: 0, day_limit: 0, day_count: 0, rand_charge_id: 0, is_buy: 0, is_first: 0,
    desc: 0, show: [show], present: [],
  });
}

export function devCatalogue(): SC11200 {
  return Object.assign(new SC11200(), {
    charges: [charge("d_small", 1, 6, 60), charge("30", 3, 30, 300), charge("12", 2, 12, 120)],
  });
}
