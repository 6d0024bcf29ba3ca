/** How a damage change reads: floor(100 × value) after rounding 100 × value to 1e-9, so float noise cannot move it. */
import { Color } from "engine";

export const REPRESS_UP = Color.fromHex("#00FF00");
export const REPRESS_EVEN = Color.fromHex("#FFFFFF");
export const REPRESS_DOWN = Color.fromHex("#FF0000");

/** The whole percent of a ratio change: 0.29 is 29, 0.71 − 1 is −29, −0.125 is −13. */
export function repressPercent(value: number): number {
  const hundredfold = Math.round(value * 100 * 1e9) / 1e9;
  return Math.floor(hundredfold);
}

/** The sign and number with "%", and its colour: "+20%" green, "+0%" white, "-13%" red. */
export function repressText(value: number): { text: string; color: Color } {
  const percent = repressPercent(value);
  if (value > 0) return { text: `+${percent}%`, color: REPRESS_UP };
  if (value === 0) return { text: `+${percent}%`, color: REPRESS_EVEN };
  return { text: `${percent}%`, color: REPRESS_DOWN };
}
