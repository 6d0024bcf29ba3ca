/*
 * Pins the exact bytes that the stream and the registry's list codecs write and read, with tables
 * of rows that each become one test. A write row runs against an empty stream and its bytes are
 * compared as hex text; a read row fills a stream from hex and compares the value that comes out.
 * A decode row runs three times: directly, behind a byte count, and behind 100 letters. Each row
 * builds its own stream, so rows share no position or byte order. The last test instead keeps one
 * stream for writing and reading, so the order of its steps matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Long, Vec2 } from "engine";
import { ByteStream, Endian } from "./ByteStream.js";
import { KeyString } from "../proto/KeyString.js";
import { protoRegister } from "../proto/ProtoRegister.js";
import { hex } from "../../test/fixtures/bytes.js";

/**
 * Whitespace is stripped first because Node's hex decoding stops silently at the first pair that
 * is not hex: a typo shortens the input instead of throwing. The outer constructor copies the
 * result into a plain Uint8Array, so the stream gets neither a Buffer nor a view into Node's
 * shared pool.
 */
const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ""), "hex"));

function writer(endian: "big" | "little" = "big"): ByteStream {
  const s = new ByteStream();
  // Set in both cases, so the expected bytes do not depend on the byte order a new stream starts
  // with.
  s.endian = endian === "big" ? Endian.BIG_ENDIAN : Endian.LITTLE_ENDIAN;
  return s;
}

/**
 * The input is taken as raw wire bytes: a text or list must bring its own two-byte count, as in
 * "0002c3a9", where 0002 counts the bytes of one character.
 */
function reader(h: string, endian: "big" | "little" = "big"): ByteStream {
  const s = writer(endian);
  s.buffer = bytes(h);
  return s;
}

afterEach(() => { vi.restoreAllMocks(); });

/** What the stream and the registry write, byte for byte. */
type Order = "big" | "little";
const writes: Array<[name: string, write: (s: ByteStream) => void, hex: string, endian?: Order]> = [
  ["writeUTF of the empty text", (s) => s.writeUTF(""), "0000"],
  ["writeUTF of U+00E9", (s) => s.writeUTF("\u00e9"), "0002c3a9"],
  ["writeUTF of U+1F600 given as a surrogate pair", (s) => s.writeUTF("\ud83d\ude00"), "0004f09f9880"],
  ["writeUTF of a lone D800", (s) => s.writeUTF("a\ud800b"), "000561efbfbd62"],
  ["writeUTF of a high surrogate followed by a letter", (s) => s.writeUTF("\ud83dA"), "0004efbfbd41"],
  ["writeUTF of a trailing high surrogate", (s) => s.writeUTF("\udbff"), "0003efbfbd"],
  ["writeUTF of U+0000 as the byte 00", (s) => s.writeUTF("\u0000"), "000100"],
  ["writeUTF of U+0800 and U+FFFF", (s) => s.writeUTF("\u0800\uffff"), "0006e0a080efbfbf"],
  ["writeUTFBytes without a count", (s) => s.writeUTFBytes("hi"), "6869"],
  ["writeInt of -1", (s) => s.writeInt(-1), "ffffffff"],
  ["writeShort of 10100", (s) => s.writeShort(10100), "2774"],
  ["little-endian writeInt of 1", (s) => s.writeInt(1), "01000000", "little"],
  ["writeShort of -1 and of 65536", (s) => { s.writeShort(-1); s.writeShort(65536); }, "ffff0000"],
  ["writeByte keeps the low 8 bits", (s) => { s.writeByte(0x1ff); s.writeByte(-2); }, "fffe"],
  ["integer writers cut toward zero", (s) => { s.writeInt(-1.9); s.writeUnsignedShort(2.9); }, "ffffffff0002"],
  ["writers write 0 for not-a-number", (s) => { s.writeInt(Number.NaN); s.writeFloat(Number.NaN); }, "0000000000000000"],
  ["writeUnsignedInt of 2^32 - 1", (s) => s.writeUnsignedInt(4294967295), "ffffffff"],
  ["writeFloat rounds to single precision", (s) => s.writeFloat(1.1), "3f8ccccd"],
  ["writeDouble", (s) => s.writeDouble(1), "3ff0000000000000"],
  ["writeInt64 of the text -1", (s) => s.writeInt64("-1"), "ffffffffffffffff"],
  ["writeUnsignedInt64 of the text -1", (s) => s.writeUnsignedInt64("-1"), "ffffffffffffffff"],
  ["writeInt64 big-endian", (s) => s.writeInt64("81985529216486895"), "0123456789abcdef"],
  ["writeInt64 little-endian", (s) => s.writeInt64("81985529216486895"), "efcdab8967452301", "little"],
  ["writeInt64 of a number beyond the range holds to its end", (s) => s.writeInt64(1e30), "7fffffffffffffff"],
  ["writeUnsignedInt64 of a negative number gives 0", (s) => s.writeUnsignedInt64(-5), "0000000000000000"],
  ["writeInt64 of a number cut toward zero", (s) => s.writeInt64(-2.7), "fffffffffffffffe"],
  ["writeInt64 of a value that is not a number", (s) => s.writeInt64(Number.NaN), "0000000000000000"],
  ["writeInt64 of a text that is not a decimal integer", (s) => s.writeInt64("12ab"), "0000000000000000"],
  ["byte, short and int after clear", (s) => { s.writeUTF("junk"); s.clear(); s.writeByte(0); s.writeShort(10100); s.writeInt(5); }, "00277400000005"],
  // the registry's list codecs
  ["writeList of numbers as int32", (s) => protoRegister.writeList(s, [1, 2], false), "00020000000100000002"],
  ["writeList of numbers as floats", (s) => protoRegister.writeList(s, [1, 2]), "00023f80000040000000"],
  ["writeList of one vector", (s) => protoRegister.writeList(s, [new Vec2(1.5, 0)]), "00013fc0000000000000"],
  ["writeList of a KeyString with key 7 and an empty text", (s) => {
    const k = new KeyString();
    // Only the key is set, so the row also pins the text's initial state: 0001 is the list count,
    // 0007 the key and 0000 the empty text's count.
    k.key = 7;
    // The third argument matters for plain numbers, where false selects int32 and leaving it out
    // gives floats; this element is an object, and its bytes match those of encoding it alone.
    protoRegister.writeList(s, [k]);
  }, "000100070000"],
  ["a KeyString alone", (s) => { const k = new KeyString(); k.key = 7; k.encode(s); }, "00070000"],
  ["writeInt8List", (s) => protoRegister.writeInt8List(s, [1, -1]), "000201ff"],
  ["writeStringList", (s) => protoRegister.writeStringList(s, ["a", ""]), "0002000161" + "0000"],
  ["an empty list", (s) => protoRegister.writeList(s, []), "0000"],
];

/** What the stream and the registry read from bytes. */
const reads: Array<[name: string, hex: string, read: (s: ByteStream) => unknown, expected: unknown, endian?: Order]> = [
  ["readUTF of 00 00", "0000", (s) => s.readUTF(), ""],
  ["readShort of FF FE", "fffe", (s) => s.readShort(), -2],
  ["readUnsignedShort of FF FE", "fffe", (s) => s.readUnsignedShort(), 65534],
  ["readByte and readUnsignedByte of FF", "ffff", (s) => [s.readByte(), s.readUnsignedByte()], [-1, 255]],
  ["readInt and readUnsignedInt of FF FF FF FF", "ffffffffffffffff", (s) => [s.readInt(), s.readUnsignedInt()], [-1, 4294967295]],
  ["little-endian readShort", "0100", (s) => s.readShort(), 1, "little"],
  ["readFloat widened", "3fc00000", (s) => s.readFloat(), 1.5],
  ["readDouble", "3ff0000000000000", (s) => s.readDouble(), 1],
  ["readInt64 of eight FF", "ffffffffffffffff", (s) => s.readInt64()?.toString(), "-1"],
  ["readUnsignedInt64 of eight FF", "ffffffffffffffff", (s) => s.readUnsignedInt64()?.toString(), "18446744073709551615"],
  ["readInt64 big-endian", "0123456789abcdef", (s) => s.readInt64()?.toString(), "81985529216486895"],
  ["readInt64 little-endian", "efcdab8967452301", (s) => s.readInt64()?.toString(), "81985529216486895", "little"],
  ["readUTF of C3 A9", "0002c3a9", (s) => s.readUTF(), "\u00e9"],
  ["readUTF of a 4-byte sequence gives a surrogate pair", "0004f09f9880", (s) => s.readUTF(), "\ud83d\ude00"],
  // the registry's list codecs
  ["readInt32List of 1 and -1", "000200000001ffffffff", (s) => protoRegister.readInt32List(s), [1, -1]],
  ["readInt32List into a list of 5", "000200000001ffffffff", (s) => protoRegister.readInt32List(s, [9, 9, 9, 9, 9]), [1, -1]],
  ["readStringList of 00 00", "0000", (s) => protoRegister.readStringList(s), []],
  ["readStringList of two texts", "000200016100026263", (s) => protoRegister.readStringList(s), ["a", "bc"]],
  ["readInt8List", "000201ff", (s) => protoRegister.readInt8List(s), [1, -1]],
  ["readVector2List", "00013fc0000040000000", (s) => protoRegister.readVector2List(s).map((v) => [v.x, v.y]), [[1.5, 2]]],
  ["readKeyIntList", "0001fffffffe3f800000", (s) => protoRegister.readKeyIntList(s).map((k) => [k.key, k.val]), [[-2, 1]]],
  ["readKeyStringList", "0001000700026869", (s) => protoRegister.readKeyStringList(s).map((k) => [k.key, k.val]), [[7, "hi"]]],
];

/** The decoder's rules for bad input. */
const decodes: Array<[string, string, string]> = [
  ["C3 41 gives two letters A", "c341", "AA"],
  ["E0 80 80 gives U+0080", "e08080", "\u0080"],
  ["FF 41 gives one letter A", "ff41", "A"],
  ["41 00 42 drops the NUL", "410042", "AB"],
  ["a lone C3 at the end gives nothing", "c3", ""],
  ["80 and C1 cannot start a character", "80c141", "A"],
  ["F5 cannot start a character", "f541", "A"],
  ["a sequence broken by 00 gives U+FFFD", "c300", "\ufffd"],
  ["a sequence broken by a start byte", "c3c3a9", "\u00c3\u00e9"],
  ["an encoded surrogate gives its last byte", "eda080", "\u0080"],
  ["a code point above 10FFFF gives its last byte", "f4908080", "\u0080"],
  ["an overlong 4-byte form gives its last byte", "f08fbfbf", "\u00bf"],
  ["a 3-byte sequence", "e282ac", "\u20ac"],
  ["a 4-byte sequence cut short at the end", "f09f98", ""],
  ["a 4-byte sequence", "f09f9880", "\u{1f600}"],
  ["a leading BOM is the character it is", "efbbbf41", "\ufeffA"],
  ["EF BF BD is the U+FFFD it encodes", "efbfbd41", "\ufffdA"],
];

describe("wire form of the byte stream and the registry's lists", () => {
  // Vitest spreads each row over the parameters. A row without a byte order passes undefined,
  // which makes the default "big" apply.
  it.each(writes)("%s", (_name, write, expected, endian) => {
    const s = writer(endian);
    write(s);
    expect(hex(s.rawBuffer)).toBe(expected);
    // Checks the length apart from the bytes. The row with clear expects 14 digits, thus 7 bytes,
    // so the text written before clear must no longer count.
    expect(s.length).toBe(expected.length / 2);
  });

  it.each(reads)("%s", (_name, input, read, expected, endian) => {
    const s = reader(input, endian);
    // Compares by structure, including array length: reading two numbers into a list of five must
    // leave exactly [1, -1], with none of the old nines behind.
    expect(read(s)).toEqual(expected);
    expect(s.readFailed).toBe(false);
  });

  // A byte that breaks a sequence comes out as its own code and is then read again as a start: C3
  // C3 A9 gives U+00C3, then U+00E9. A standard TextDecoder would put U+FFFD for the broken part,
  // so it cannot simply replace this decoder.
  it.each(decodes)("decodes %s", (_name, input, expected) => {
    expect(new ByteStream().decodeUTF8(bytes(input))).toBe(expected);
    // Prepends the count readUTF expects, in four hex digits: "c341" is 2 bytes, so the input
    // becomes "0002c341".
    const s = reader(`${(input.length / 2).toString(16).padStart(4, "0")}${input}`);
    expect(s.readUTF()).toBe(expected);
  });

  // a long text may be read by the platform's decoder: the same rules hold there
  it.each(decodes)("decodes %s behind 100 letters as alone", (_name, input, expected) => {
    const long = `${"61".repeat(100)}${input}`;
    // The count covers the letters too: with "c341" it is 102 bytes, written 0066.
    expect(reader(`${(long.length / 2).toString(16).padStart(4, "0")}${long}`).readUTF()).toBe(`${"a".repeat(100)}${expected}`);
  });

  it("round-trips every width at its limits", () => {
    const s = writer();
    // Each entry holds writer, reader and value. The value 255 needs the unsigned reader, because
    // the same byte FF reads as -1 when signed.
    const ints: Array<[keyof ByteStream, keyof ByteStream, number]> = [
      ["writeByte", "readByte", -128], ["writeByte", "readByte", 127],
      ["writeByte", "readUnsignedByte", 255], ["writeShort", "readShort", -32768],
      ["writeShort", "readShort", 32767], ["writeUnsignedShort", "readUnsignedShort", 65535],
      ["writeInt", "readInt", -2147483648], ["writeInt", "readInt", 2147483647],
      ["writeUnsignedInt", "readUnsignedInt", 4294967295],
    ];
    // The key type also admits members that are not methods, hence the casts; a wrong name here
    // would fail only when called.
    for (const [w, , v] of ints) (s[w] as (v: number) => void).call(s, v);
    // The 64-bit limits are given as texts because a JavaScript number is exact only up to 2^53;
    // 18446744073709551615 would round to 2^64.
    s.writeInt64("-9223372036854775808");
    s.writeUnsignedInt64("18446744073709551615");
    // Goes back to the first byte. The bytes carry no type marks, so the reads below must follow
    // the order of the writes exactly.
    s.position = 0;
    for (const [, r, v] of ints) expect((s[r] as () => number).call(s)).toBe(v);
    const scratch = new Long();
    // Tests identity, not equality: the Long passed in must itself be filled and returned.
    expect(s.readInt64(scratch)).toBe(scratch);
    expect(scratch.toString()).toBe("-9223372036854775808");
    expect(s.readUnsignedInt64()?.toString()).toBe("18446744073709551615");
    expect(s.readFailed).toBe(false);
  });
});
