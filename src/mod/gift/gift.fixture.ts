/** Day-by-day gift activities for the tests: activities from lists of day states. */
import type { SC10690Datas } from "../../proto/ProtoMessages.js";
import type { GiftActivity } from "./FirstChargeModel.js";

/** A first-charge activity: day `d` has id 10·acid + d and one reward [1, 100·(d + 1)]. */
export const firstCharge = (acid: number, states: readonly number[]): GiftActivity => ({
  acid,
  acidlist: states.map((status, d) => ({ id: 10 * acid + d, status, items: [{ item_bid: 1, num: 100 * (d + 1) }] })),
});

/** A cumulative activity: day `d` has `day_id` d + 1. */
export const cumulative = (reward_id: number, states: readonly number[]): SC10690Datas =>
  ({ reward_id, acidlist: states.map((status, d) => ({ day_id: d + 1, status, items: [] })) }) as unknown as SC10690Datas;
