/**
 * Cutting numbers to a count of decimals by the decimal value they are written as, not by their
 * binary approximation: 0.29 is held as 0.28999999999999998..., so floor(0.29 × 100) / 100 would
 * give 0.28. The shortest text that reads back as the same number ("0.29") is taken as the value.
 */

/** Rounds down (towards minus infinity) to `digits` decimals. */
export function floorDecimal(value: number, digits = 2): number {
  return cut(value, digits, "floor");
}

/** Rounds to the nearest value with `digits` decimals, halves upwards (−0.125 gives −0.12). */
export function roundDecimal(value: number, digits = 2): number {
  return cut(value, digits, "round");
}

function cut(value: number, digits: number, mode: "floor" | "round"): number {
  if (!Number.isFinite(value) || value === 0) return value;
  const places = Math.trunc(digits);
  // toExponential() without an argument gives the shortest digits that read back as `value`
  const [mantissa, exponent] = Math.abs(value).toExponential().split("e") as [string, string];
  const all = mantissa.replace(".", "");
  // how many of those digits stand before the cut: the integer part's and `places` decimals
  const keep = Number(exponent) + 1 + places;
  const kept = keep <= 0 ? 0n : BigInt(all.slice(0, keep).padEnd(keep, "0"));
  const dropped = keep <= 0 ? "0".repeat(-keep) + all : all.slice(keep);
  const negative = value < 0;
  let up: boolean;
  if (mode === "floor") {
    up = negative && /[1-9]/.test(dropped);
  } else {
    const first = Number(dropped[0] ?? "0");
    const moreThanHalf = first > 5 || (first === 5 && /[1-9]/.test(dropped.slice(1)));
    const half = first === 5 && !moreThanHalf;
    // a half goes upwards: away from zero when positive, towards zero when negative
    up = moreThanHalf || (half && !negative);
  }
  const magnitude = Number(`${up ? kept + 1n : kept}e${-places}`);
  return negative ? -magnitude : magnitude;
}

/**
 * A single-precision value (a float32 field of a message) as the text it was written as: the
 * shortest decimal of at most 7 significant digits, so 0.99 read as 0.9900000095 shows "0.99".
 */
export function float32Text(value: number): string {
  return Number.isFinite(value) ? String(Number(value.toPrecision(7))) : String(value);
}

/** A finite number as an exact decimal fraction: digits × 10^−scale, read from its shortest text. */
function decimalOf(value: number): { digits: bigint; scale: number } {
  const [mantissa, exponent] = value.toExponential().split("e") as [string, string];
  const [whole, fraction = ""] = mantissa.split(".") as [string, string?];
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(whole + fraction);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

/**
 * The smallest whole number not below a × b, each factor taken by its shortest decimal text, so
 * 50 × 1.1 gives 55 (the binary product 55.000000000000007 would give 56). NaN for a factor that is
 * not finite.
 */
export function ceilProduct(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return Number.NaN;
  const x = decimalOf(a);
  const y = decimalOf(b);
  const product = x.digits * y.digits;
  const unit = 10n ** BigInt(x.scale + y.scale);
  let q = product / unit;
  if (product % unit !== 0n && product > 0n) q += 1n;
  return Number(q);
}
