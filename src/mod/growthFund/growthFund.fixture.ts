/** Growth fund replies for the tests: days, targets and big rewards from their states. */
import type { SC11500 } from "../../proto/ProtoMessages.js";

/** A target: [id, free state, VIP state] with progress 1 of 3 and one reward in each row. */
export type TargetSpec = readonly [number, number, number?];

export const target = ([id, status, vip_status = 0]: TargetSpec) => ({
  id, status, cur_proc: 1, max_proc: 3, vip_status,
  item: [{ item_bid: 1, bind: 0, num: 10, effect: 0 }], vip_item: [{ item_bid: 2, bind: 0, num: 20, effect: 0 }],
});

export const dayEntry = (day: number, status: number, targets: readonly TargetSpec[]) => ({
  day, status, item: [{ item_bid: 1, bind: 0, num: 50, effect: 0 }], target: targets.map(target),
});

export const bigEntry = (id: number, status: number) => ({ id, cur_proc: 2, max_proc: 5, status, item: [{ item_bid: 1, bind: 0, num: 99, effect: 0 }] });

export function fund(day: number, days: ReturnType<typeof dayEntry>[], big: ReturnType<typeof bigEntry>[] = []): SC11500 {
  return { code: 1, day, big, growth_fund: days } as unknown as SC11500;
}
