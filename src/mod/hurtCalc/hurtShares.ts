/**
 * Damage shares of a finished battle, worked out on signed 64-bit decimal texts: sums and the
 * products by 10000 stay whole until the last quotient, which is truncated to hundredths of a
 * percent. Results are whole hundredths (3333 is 33.33 %), so no binary fraction enters a sum.
 *
 * A sum whose product by 10000 would not fit 64 bits cannot be divided exactly: every share of it
 * is 0 and `fits` says so (chosen; the caller logs it).
 */
import { int64Add, int64Compare, int64Div, int64Mul } from "../../proto/int64Text.js";

/** The greatest sum whose product by 10000 is below 2^63. */
export const MAX_SHARE_SUM = "922337203685477";
const HUNDREDTHS = 10000;

/** The sum of the damage texts. */
export function hurtSum(values: readonly string[]): string {
  let sum = "0";
  for (const v of values) sum = int64Add(sum, v);
  return sum;
}

/** Whether a sum's shares can be worked out exactly. */
export function fits(sum: string): boolean {
  return int64Compare(sum, MAX_SHARE_SUM) <= 0 && int64Compare(sum, `-${MAX_SHARE_SUM}`) >= 0;
}

/** floor(value × 10000 / divisor) in hundredths of a percent; 0 for a divisor of 0 or one too large. */
export function shareOf(value: string, divisor: string): number {
  if (int64Compare(divisor, "0") <= 0 || !fits(divisor)) return 0;
  return Number(int64Div(int64Mul(value, HUNDREDTHS), divisor));
}

/**
 * The rows' shares of `divisor`; with `topUp`, when they add up to less than 100 % and one is
 * above 0, the last such row takes the hundredths lost to truncation.
 */
export function rowShares(values: readonly string[], divisor: string, topUp: boolean): number[] {
  const rows = values.map((v) => shareOf(v, divisor));
  if (!topUp) return rows;
  const total = rows.reduce((a, b) => a + b, 0);
  let last = rows.length - 1;
  while (last >= 0 && rows[last]! <= 0) last--;
  if (total < HUNDREDTHS && last >= 0) rows[last]! += HUNDREDTHS - total;
  return rows;
}

/** A side's share of both sides' damage: the first panel by its own sum, the second as the rest. */
export function sideShare(own: string, other: string, second: boolean): number {
  const total = int64Add(own, other);
  if (int64Compare(total, "0") <= 0) return 0;
  return second ? HUNDREDTHS - shareOf(other, total) : shareOf(own, total);
}

/** Hundredths of a percent as text with two decimals: 3334 is "33.34%". */
export function percentText(hundredths: number): string {
  return `${(hundredths / 100).toFixed(2)}%`;
}
