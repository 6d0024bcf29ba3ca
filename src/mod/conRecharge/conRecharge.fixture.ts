/** Continuous-recharge plans for the tests: a plan from its big-award state and tier states. */
import type { SC12800Con_charge } from "../../proto/ProtoMessages.js";

/** Plan `chargeid` whose tier i has id 100·chargeid + i + 1 (design rows exist for 101-107 and 201-203). */
export const plan = (chargeid: number, status: number, tiers: readonly number[], cur = 2, max = 7): SC12800Con_charge => ({
  chargeid, price: 9000 + chargeid, cur_proc: cur, max_proc: max, day: 2_000_000, status,
  a_gain: [{ item_bid: 1, num: 100 }], p_gain: [{ item_bid: 2, num: 200 }],
  target: tiers.map((s, i) => ({ id: 100 * chargeid + i + 1, status: s, g_gain: [{ item_bid: 1, num: 10 }, { item_bid: 2, num: 20 }] })),
}) as unknown as SC12800Con_charge;
