/*
 * Holds the text codec for 64-bit fields to the results of the stream's own `Long` route, which
 * serves as the oracle. One table of values runs through both signednesses and both byte orders,
 * once for writing and once for reading, and a last case covers a buffer that ends too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Long, type LongLike } from "engine";
import { ByteStream, Endian } from "../../util/ByteStream.js";
import { readInt64Text, writeInt64Text } from "./int64Wire.js";

// The silenced spy also records calls, which the short-read test relies on to show that nothing
// was logged.
beforeEach(() => { vi.spyOn(console, "error").mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

const stream = (little: boolean) => {
  const s = new ByteStream();
  s.endian = little ? Endian.LITTLE_ENDIAN : Endian.BIG_ENDIAN;
  return s;
};

/** What the stream's own 64-bit write through a `Long` gives. */
function reference(value: LongLike, unsigned: boolean, little: boolean): Uint8Array {
  const s = stream(little);
  s.writeInt64(value, new Long(unsigned), unsigned);
  return s.bytes;
}

// around 2^53 both ways, the ends of both ranges, texts the 64-bit value reads as 0 or wraps
const VALUES: LongLike[] = [
  "0", "-0", "1", "-1", "007", "9007199254740991", "-9007199254740991", "9007199254740992", "-9007199254740992",
  "9007199254740993", "999999999999999", "1000000000000000", "9223372036854775807", "-9223372036854775808",
  "18446744073709551615", "18446744073709551616", "", "-", "+5", " 5", "1e3", "abc",
  0, -0, 1.9, -1.9, -0.5, 2 ** 53 - 1, 2 ** 53, -(2 ** 53), 2 ** 63, -(2 ** 64), NaN, Infinity, -Infinity,
  12345678901234567890n, new Long().fromString("-42"),
];

describe("64-bit fields through doubles within 2^53", () => {
  it("write the same 8 bytes as the stream's own 64-bit write, for every value, kind and byte order", () => {
    for (const little of [false, true]) {
      for (const unsigned of [false, true]) {
        // Text and numbers part ways here: unsigned "-1" writes eight 0xFF bytes, while unsigned
        // -1.9 writes zero. "999999999999999" has 15 digits and goes through a double;
        // "1000000000000000" has 16 and goes through `Long`.
        for (const v of VALUES) {
          const s = stream(little);
          writeInt64Text(s, v, unsigned);
          expect(s.bytes, `${String(v)} ${unsigned ? "unsigned" : "signed"} ${little ? "LE" : "BE"}`).toEqual(reference(v, unsigned, little));
        }
      }
    }
  });

  it("read the same text as a `Long` gives, across the 2^53 boundary", () => {
    for (const little of [false, true]) {
      for (const unsigned of [false, true]) {
        for (const v of VALUES) {
          // Input bytes come from the reference, so a mistaken write cannot hide a matching
          // mistake in the read.
          const bytes = reference(v, unsigned, little);
          const s = stream(little);
          s.buffer = bytes;
          const long = new Long(unsigned).readBytes(bytes, 0, little, unsigned);
          expect(readInt64Text(s, unsigned), String(v)).toBe(long.toString());
          // Both the double and the `Long` branch must consume the whole field, or the next field
          // would be read from the wrong place.
          expect(s.position).toBe(8);
        }
      }
    }
  });

  it("a field cut short reads \"0\" and marks the stream, which writes nothing", () => {
    const s = stream(false);
    s.buffer = new Uint8Array([1, 2, 3]);
    expect(readInt64Text(s, false)).toBe("0");
    expect(s.readFailed).toBe(true);
    // A failed read consumes none of the three bytes.
    expect(s.position).toBe(0);
    expect(s.readFailure).toEqual({ position: 0, wanted: 8, available: 3 });
    expect(console.error).not.toHaveBeenCalled();
  });
});
