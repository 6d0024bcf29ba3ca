/**
 * What the day-by-day gift packages share (the first-charge and the cumulative-recharge gift):
 * the day states, the claimable count of an activity and the recharged total read from its text.
 */

/** The state of one day of a package. */
export enum GiftDayState {
  Claimed = 0,
  /** the package is not unlocked, or the day has not come */
  Locked = 1,
  Claimable = 2,
}

export interface GiftDayRecord {
  readonly status: number;
}

export const claimableCount = (days: readonly GiftDayRecord[]): number =>
  days.filter((d) => d.status === GiftDayState.Claimable).length;

/** The total a reply carries as decimal text; an empty text is 0, a text that is no number stays NaN. */
export const totalOf = (text: string): number => (text === "" ? 0 : Number(text));

/** The activities of a list reply by id, and the claimable days of each. */
export function indexActivities<A extends { readonly acidlist: readonly GiftDayRecord[] }>(
  datas: readonly A[], idOf: (a: A) => number,
): { gifts: Map<number, A>; giftRed: Map<number, number> } {
  const gifts = new Map<number, A>();
  const giftRed = new Map<number, number>();
  for (const a of datas) {
    gifts.set(idOf(a), a);
    giftRed.set(idOf(a), claimableCount(a.acidlist));
  }
  return { gifts, giftRed };
}
