/**
 * Signed 64-bit arithmetic on values held as decimal text, as the attribute sets keep `hp_max`.
 *
 * The result is what the engine's 64-bit values give (`Long`): a text operand that is not a
 * decimal integer counts as 0, a number counts by its whole part (not-a-number as 0), results wrap
 * modulo 2^64 and a quotient is truncated toward zero. Written back as decimal text without
 * leading zeros, "-" before a negative value, "0" for zero.
 *
 * These run inside the battle's per-hit sums, so they allocate nothing while both operands and the
 * result are safe integers (|v| < 2^53): then double arithmetic is exact, and a truncated double
 * quotient of two such integers is the exact quotient. Anything wider goes through one pooled
 * `Long`, taken and given back within the call.
 */
import { Long } from "engine";

const enum Op {
  ADD,
  SUB,
  MUL,
  DIV,
}

/** The own value plus the operand. */
export function int64Add(value: unknown, operand: unknown): string {
  return run(Op.ADD, value, operand);
}

/** The own value minus the operand. */
export function int64Sub(value: unknown, operand: unknown): string {
  return run(Op.SUB, value, operand);
}

/** The own value times the operand (a number by its whole part). */
export function int64Mul(value: unknown, operand: unknown): string {
  return run(Op.MUL, value, operand);
}

/**
 * The own value divided by the operand (a number by its whole part), truncated toward zero. A
 * divisor of 0 keeps the value, as `Long.div` does, and logs the fault.
 */
export function int64Div(value: unknown, operand: unknown): string {
  return run(Op.DIV, value, operand);
}

/**
 * The own value times a ratio in millionths: a ratio of 1 or more multiplies by its whole part; a
 * ratio below 1 multiplies by ratio × 1000000 (truncated toward zero) and divides by 1000000
 * (truncating). The intermediate product is taken wide, so a large value is not wrapped before the
 * division; the result wraps at 64 bits like every other operation.
 */
export function int64MulRatio(value: unknown, ratio: number): string {
  if (!(ratio < 1)) return int64Mul(value, Math.trunc(ratio));
  const per = Math.trunc(ratio * RATIO);
  const a = exact(value);
  if (a === a) {
    const p = a * per;
    if (Number.isSafeInteger(p)) {
      const r = Math.trunc(p / RATIO);
      return r === 0 ? "0" : safeText(r);
    }
  }
  const whole = BigInt(int64Add(value, 0)) * BigInt(per);
  return int64Add((whole / BIG_RATIO).toString(), 0);
}

const RATIO = 1000000;
const BIG_RATIO = BigInt(RATIO);

/**
 * -1, 0 or 1 as the first value is below, equal to or above the second, both read as `int64Add`
 * reads its operands (texts beyond 64 bits wrap as they do there). Safe integers compare as doubles;
 * anything wider through two pooled `Long`s.
 */
export function int64Compare(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = exact(a);
  const y = exact(b);
  if (x === x && y === y) return x < y ? -1 : x > y ? 1 : 0;
  const t = Long.get();
  const u = Long.get();
  try {
    return t.set(a as string).compare(u.set(b as string));
  } finally {
    Long.put(t);
    Long.put(u);
  }
}

/**
 * A double that orders values as `int64Compare` does wherever both are integers (decimal texts, as
 * `int64Add` reads them, and numbers that are safe integers): the value itself while it is a safe
 * integer, the nearest double beyond. Rounding keeps the order, so two keys that differ order their
 * values; two equal keys of wide values may stand for different values. NaN for a number that is
 * not a safe integer (a comparison with a number reads it by another rule) and for any other kind.
 */
export function int64Key(v: unknown): number {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : NaN;
  if (typeof v !== "string") return NaN;
  const x = decimal(v);
  if (x === x) return x;
  const t = Long.get();
  try {
    return t.set(v).toNumber();
  } finally {
    Long.put(t);
  }
}

function run(op: Op, value: unknown, operand: unknown): string {
  const a = exact(value);
  const b = exact(operand);
  if (a === a && b === b && !(op === Op.DIV && b === 0)) {
    const r = op === Op.ADD ? a + b : op === Op.SUB ? a - b : op === Op.MUL ? a * b : Math.trunc(a / b);
    // a double result beyond the safe range may be rounded; the wide path computes it exactly
    if (Number.isSafeInteger(r)) {
      // adding a buff set's "0" leaves the text as it is: no new text per attribute read
      if (r === a && typeof value === "string" && canonical(value)) return value;
      return r === 0 ? "0" : safeText(r);
    }
  }
  return wide(op, value, operand);
}

function wide(op: Op, value: unknown, operand: unknown): string {
  const t = Long.get();
  try {
    t.set(value as string);
    const o = operand as string;
    if (op === Op.ADD) t.add(o);
    else if (op === Op.SUB) t.sub(o);
    else if (op === Op.MUL) t.mul(o);
    else t.div(o);
    return t.toString();
  } finally {
    Long.put(t);
  }
}

const MAX = Number.MAX_SAFE_INTEGER;

const LOW = 1e8;
const ZEROS = ["", "0", "00", "000", "0000", "00000", "000000", "0000000"];

/**
 * A safe integer other than -0 as `String` writes it. From 10^8 on it is written as two halves of
 * at most eight digits, each a small integer (exact: `%` and the division of a multiple of 10^8
 * are), which is about twice as fast as formatting the whole double.
 */
function safeText(r: number): string {
  const a = r < 0 ? -r : r;
  if (a < LOW) return String(r);
  const lo = a % LOW;
  const low = String(lo);
  const text = String((a - lo) / LOW) + ZEROS[8 - low.length]! + low;
  return r < 0 ? "-" + text : text;
}

/**
 * An operand as a safe integer, with the meaning `Long` gives it; NaN when only the wide path can
 * tell (more than the safe range, or a `bigint`).
 */
function exact(v: unknown): number {
  if (typeof v === "string") return decimal(v);
  if (typeof v === "number") {
    if (v !== v) return 0;
    const t = Math.trunc(v);
    return t >= -MAX && t <= MAX ? t : NaN;
  }
  if (typeof v === "bigint") return NaN;
  return 0;
}

/** A decimal text ("-" then digits) as a safe integer; 0 for any other text; NaN beyond the range. */
function decimal(text: string): number {
  const n = text.length;
  let i = text.charCodeAt(0) === 45 ? 1 : 0;
  if (i === n) return 0;
  const neg = i === 1;
  let v = 0;
  if (n - i <= 15) {
    // at most 15 digits stay below 2^53: no range test per digit
    for (; i < n; i++) {
      const d = text.charCodeAt(i) - 48;
      if (d < 0 || d > 9) return 0;
      v = v * 10 + d;
    }
    return neg ? -v : v;
  }
  for (; i < n; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return 0;
    if (v > (MAX - d) / 10) return NaN;
    v = v * 10 + d;
  }
  return neg ? -v : v;
}

/** Whether a text is already as the operations write it: no leading zeros, no "-0", digits only. */
function canonical(text: string): boolean {
  const n = text.length;
  if (n === 1) return text.charCodeAt(0) - 48 >= 0 && text.charCodeAt(0) - 48 <= 9;
  let i = text.charCodeAt(0) === 45 ? 1 : 0;
  const first = text.charCodeAt(i) - 48;
  if (!(first >= 1 && first <= 9)) return false;
  for (i++; i < n; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return false;
  }
  return true;
}
