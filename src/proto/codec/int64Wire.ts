/**
 * 64-bit fields on the wire as the client holds them, decimal text, with the same result as the
 * stream's own 64-bit reads and writes through a pooled `Long`: a value within 2^53 goes exactly
 * through a double, without a 64-bit value; anything wider, and every read or write that the
 * stream must record as failed, goes through the pooled `Long` as before.
 *
 * The protocol library's 64-bit hooks, the peer side and the generated peer codecs all use these.
 */
import { Long, type LongLike } from "engine";
import { EndianConst, type ByteStream } from "../../util/ByteStream.js";

const TWO_32 = 4294967296;
/** A high word in this range (signed, or unsigned below its top) keeps the value within 2^53. */
const HIGH_LIMIT = 0x200000;
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** The 8 bytes at the position as decimal text, signed or unsigned; "0" when they are not all there. */
export function readInt64Text(s: ByteStream, unsigned: boolean): string {
  const p = s.$at(8);
  if (p < 0) {
    // the stream records the short read for its caller; the zeroed scratch reads "0"
    const v = Long.get(unsigned);
    if (unsigned) s.readUnsignedInt64(v);
    else s.readInt64(v);
    const text = v.toString();
    Long.put(v);
    return text;
  }
  const le = s.$endian === EndianConst.LITTLE_ENDIAN;
  const view = s.$view;
  const high = unsigned ? view.getUint32(le ? p + 4 : p, le) : view.getInt32(le ? p + 4 : p, le);
  const low = view.getUint32(le ? p : p + 4, le);
  if (high < HIGH_LIMIT && high >= -HIGH_LIMIT) return String(high * TWO_32 + low);
  const v = Long.get(unsigned);
  const text = v.fromBits(high, low, unsigned).toString();
  Long.put(v);
  return text;
}

/**
 * Writes a value (decimal text, a number, a `Long` or a `bigint`) as 8 bytes, signed or unsigned,
 * as the stream's `writeInt64` writes it.
 */
export function writeInt64Text(s: ByteStream, value: LongLike, unsigned: boolean): void {
  const n = typeof value === "string" ? shortDecimal(value)
    : typeof value === "number" ? wholeNumber(value, unsigned)
    : NaN;
  if (n !== n) {
    const v = Long.get(unsigned);
    s.writeInt64(value, v, unsigned);
    Long.put(v);
    return;
  }
  const p = s.$put(8);
  const view = s.$view;
  const high = Math.floor(n / TWO_32);
  const low = n >>> 0;
  if (s.$endian === EndianConst.LITTLE_ENDIAN) {
    view.setUint32(p, low, true);
    view.setInt32(p + 4, high, true);
  } else {
    view.setInt32(p, high);
    view.setUint32(p + 4, low);
  }
}

/**
 * A decimal text ("-" then 1 to 15 digits) as its exact value; NaN for any other text, which the
 * 64-bit value then reads by its own rules (a wider value, or 0 for a text that is not decimal).
 */
function shortDecimal(text: string): number {
  const len = text.length;
  const neg = len > 0 && text.charCodeAt(0) === 45;
  const start = neg ? 1 : 0;
  if (len === start || len - start > 15) return NaN;
  let v = 0;
  for (let i = start; i < len; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return NaN;
    v = v * 10 + d;
  }
  return neg ? -v : v;
}

/** A number by its whole part, as the 64-bit value takes it, when that is within 2^53; else NaN. */
function wholeNumber(value: number, unsigned: boolean): number {
  if (value !== value) return 0;
  const t = Math.trunc(value);
  if (t > MAX_SAFE || t < -MAX_SAFE) return NaN;
  return unsigned && t < 0 ? 0 : t;
}
