/**
 * Mutable 64-bit integers over `BigInt`, signed or unsigned, taken from a pool and given back after
 * use so that hot paths (the wire codec, attribute arithmetic) make no value per field.
 *
 * A value holds its 64 bits and a kind. Arithmetic wraps modulo 2^64 as machine integers do, and
 * the kind only decides how the bits read back (`toString`, `toNumber`). A scratch value may be
 * refilled as either kind: the kind is set by every `from...` call.
 */

const MASK = (1n << 64n) - 1n;
const SIGN = 1n << 63n;
const INT_MIN = -(1n << 63n);
const INT_MAX = (1n << 63n) - 1n;
const DECIMAL = /^-?\d+$/;

/** What an operand may be: another value, a decimal text, or a number (fraction dropped). */
export type LongLike = Long | string | number | bigint;

export class Long {
  private static _pool: Long[] = [];

  /** Raw bits, always in 0 .. 2^64 - 1. */
  private _bits = 0n;
  private _unsigned: boolean;
  private _pooled = false;

  constructor(unsigned = false) {
    this._unsigned = unsigned;
  }

  /** A zeroed value of the given kind, recycled when the pool has one. */
  static get(unsigned = false): Long {
    const v = Long._pool.pop();
    if (!v) return new Long(unsigned);
    v._pooled = false;
    v._bits = 0n;
    v._unsigned = unsigned;
    return v;
  }

  /** Gives a value back; a second `put` of a value already in the pool is ignored. */
  static put(v: Long | null | undefined): void {
    if (!v || v._pooled) return;
    v._pooled = true;
    Long._pool.push(v);
  }

  /** Free values in the pool (for tests and leak checks). */
  static get poolSize(): number { return Long._pool.length; }

  static fromString(text: string, unsigned = false): Long { return new Long(unsigned).fromString(text, unsigned); }
  static fromNumber(n: number, unsigned = false): Long { return new Long(unsigned).fromNumber(n, unsigned); }

  get unsigned(): boolean { return this._unsigned; }

  /** High and low 32-bit words, each unsigned. */
  get high(): number { return Number(this._bits >> 32n); }
  get low(): number { return Number(this._bits & 0xffffffffn); }

  /** The value as a `bigint` of its kind. */
  toBigInt(): bigint {
    return !this._unsigned && this._bits & SIGN ? this._bits - (1n << 64n) : this._bits;
  }

  /** Sets the kind without touching the bits (so -1 becomes 2^64 - 1). */
  setUnsigned(unsigned: boolean): this { this._unsigned = unsigned; return this; }

  setZero(): this { this._bits = 0n; return this; }

  /**
   * Decimal text with an optional leading minus; taken modulo 2^64, so "-1" read unsigned is
   * 2^64 - 1. A text that is not a decimal integer (the empty text too) gives 0.
   */
  fromString(text: string, unsigned = this._unsigned): this {
    this._unsigned = unsigned;
    this._bits = typeof text === "string" && DECIMAL.test(text) ? BigInt(text) & MASK : 0n;
    return this;
  }

  /**
   * A number, its fraction dropped toward zero; beyond the kind's range it gives the nearest end
   * (a negative number read unsigned gives 0); not-a-number gives 0.
   */
  fromNumber(n: number, unsigned = this._unsigned): this {
    this._unsigned = unsigned;
    this._bits = clampNumber(n, unsigned) & MASK;
    return this;
  }

  /** Two unsigned 32-bit words (negative words are taken as their two's complement). */
  fromBits(high: number, low: number, unsigned = this._unsigned): this {
    this._unsigned = unsigned;
    this._bits = ((BigInt(high >>> 0) << 32n) | BigInt(low >>> 0)) & MASK;
    return this;
  }

  fromBigInt(v: bigint, unsigned = this._unsigned): this {
    this._unsigned = unsigned;
    this._bits = v & MASK;
    return this;
  }

  /** Copies bits and kind of another value. */
  copyFrom(o: Long): this {
    this._bits = o._bits;
    this._unsigned = o._unsigned;
    return this;
  }

  /** Sets from any operand form, keeping this value's kind. */
  set(v: LongLike): this {
    if (v instanceof Long) this._bits = v._bits;
    else if (typeof v === "bigint") this._bits = v & MASK;
    else if (typeof v === "string") this.fromString(v);
    else this.fromNumber(v);
    return this;
  }

  add(v: LongLike): this { this._bits = (this.toBigInt() + operand(v)) & MASK; return this; }
  sub(v: LongLike): this { this._bits = (this.toBigInt() - operand(v)) & MASK; return this; }
  mul(v: LongLike): this { this._bits = (this.toBigInt() * operand(v)) & MASK; return this; }

  /**
   * Quotient truncated toward zero. Division by zero has no answer: the value stays as it was and
   * an error is logged, so that a bad divisor in battle arithmetic never stops the frame.
   */
  div(v: LongLike): this {
    const d = operand(v);
    if (d === 0n) {
      console.error("Long.div: division by zero; value kept", this.toString());
      return this;
    }
    this._bits = (this.toBigInt() / d) & MASK;
    return this;
  }

  isZero(): boolean { return this._bits === 0n; }
  isNegative(): boolean { return !this._unsigned && (this._bits & SIGN) !== 0n; }
  /**
   * -1, 0 or 1 as this value is below, equal to or above the operand, each read by its own kind: an
   * unsigned value counts from 0 to 2^64 - 1, a signed one from -2^63 to 2^63 - 1, so a negative
   * signed value is below every unsigned one. Two values compare on their bits alone (no new value).
   */
  compare(v: LongLike): -1 | 0 | 1 {
    if (v instanceof Long) {
      const aNeg = !this._unsigned && this._bits >= SIGN;
      const bNeg = !v._unsigned && v._bits >= SIGN;
      if (aNeg !== bNeg) return aNeg ? -1 : 1;
      // within one sign, two's complement bits keep the order of the values
      return this._bits < v._bits ? -1 : this._bits > v._bits ? 1 : 0;
    }
    const a = this.toBigInt();
    const b = operand(v);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  equals(v: LongLike): boolean { return this.compare(v) === 0; }
  lessThan(v: LongLike): boolean { return this.compare(v) < 0; }
  lessThanOrEqual(v: LongLike): boolean { return this.compare(v) <= 0; }
  greaterThan(v: LongLike): boolean { return this.compare(v) > 0; }
  greaterThanOrEqual(v: LongLike): boolean { return this.compare(v) >= 0; }

  /** Decimal text of the value's kind: "0" for zero, "-" before a negative value. */
  toString(): string { return this.toBigInt().toString(); }
  toSignedString(): string { return (this._bits & SIGN ? this._bits - (1n << 64n) : this._bits).toString(); }
  toUnsignedString(): string { return this._bits.toString(); }
  /** Nearest double; exact only up to 2^53. */
  toNumber(): number { return Number(this.toBigInt()); }

  /** Reads 8 bytes at `offset`, big-endian unless `littleEndian`. */
  readBytes(bytes: Uint8Array, offset = 0, littleEndian = false, unsigned = this._unsigned): this {
    let v = 0n;
    for (let i = 0; i < 8; i++) {
      const b = bytes[offset + (littleEndian ? 7 - i : i)] ?? 0;
      v = (v << 8n) | BigInt(b);
    }
    this._bits = v;
    this._unsigned = unsigned;
    return this;
  }

  /** Writes the 8 bytes of the value at `offset`, big-endian unless `littleEndian`. */
  writeBytes(bytes: Uint8Array, offset = 0, littleEndian = false): void {
    let v = this._bits;
    for (let i = 7; i >= 0; i--) {
      bytes[offset + (littleEndian ? 7 - i : i)] = Number(v & 0xffn);
      v >>= 8n;
    }
  }

  /** The 8 bytes as a fresh array, big-endian unless `littleEndian`. */
  toBytes(littleEndian = false): Uint8Array {
    const out = new Uint8Array(8);
    this.writeBytes(out, 0, littleEndian);
    return out;
  }
}

function clampNumber(n: number, unsigned: boolean): bigint {
  if (typeof n !== "number" || Number.isNaN(n)) return 0n;
  const lo = unsigned ? 0n : INT_MIN;
  const hi = unsigned ? MASK : INT_MAX;
  if (n === Infinity) return hi;
  if (n === -Infinity) return lo;
  const v = BigInt(Math.trunc(n));
  return v < lo ? lo : v > hi ? hi : v;
}

/** An operand as an exact integer: texts as written, numbers truncated (NaN 0) within the signed range. */
function operand(v: LongLike): bigint {
  if (v instanceof Long) return v.toBigInt();
  if (typeof v === "bigint") return v;
  if (typeof v === "string") return DECIMAL.test(v) ? BigInt(v) : 0n;
  return clampNumber(v, false);
}
