/*
 * Pins the contract of `ByteStream` that frame code depends on: how reads fail, how capacity,
 * written length and position move apart, and what a buffer holds once it is handed out or
 * cleared. Most cases load bytes through `received` or write them, then compare the backing buffer
 * as hex, so stray, missing or stale bytes all show. The last group starts from a stream whose
 * block still holds old bytes, because a newly made block is zero anyway and would hide a missing
 * fill. Console errors are silenced and spied on for each test, as the stream must leave reporting
 * to its caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Long } from "engine";
import { ByteStream, Endian, EndianConst } from "./ByteStream.js";
import { pool, PoolType } from "./Pool.js";
import { hex } from "../../test/fixtures/bytes.js";


let errors: MockInstance<typeof console.error>;
beforeEach(() => { errors = vi.spyOn(console, "error").mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

/**
 * Setting `buffer` makes capacity and written length the byte count and leaves the position at 0,
 * so the stream is ready to read from its first byte.
 */
function received(...b: number[]): ByteStream {
  const s = new ByteStream();
  s.endian = Endian.BIG_ENDIAN;
  s.buffer = new Uint8Array(b);
  return s;
}

describe("ByteStream reads past the end", () => {
  it("reports the failure to its caller with the width, writes nothing, yields no value and keeps the position", () => {
    // 0x2774 is 10100; that read leaves one byte at position 2, too few for the next short.
    const s = received(0x27, 0x74, 0x01);
    expect(s.readShort()).toBe(10100);
    expect([s.readFailed, s.readFailure]).toEqual([false, null]);
    expect(s.readShort()).toBeUndefined();
    expect(s.readFailure).toEqual({ position: 2, wanted: 2, available: 1 });
    // a later failure leaves the first one's report
    expect(s.readInt()).toBeUndefined();
    expect(s.readFailure).toEqual({ position: 2, wanted: 2, available: 1 });
    expect(errors).not.toHaveBeenCalled();
    expect(s.position).toBe(2);
    expect(s.bytesAvailable).toBe(1);
    expect(s.readFailed).toBe(true);
    expect(s.readError).toBe("read of 2 bytes at 2 with 1 of 3 left");
    // The failure mark does not block the stream: the byte the short could not use is still
    // readable by a narrower read.
    expect(s.readUnsignedByte()).toBe(1);
  });

  it.each([
    ["readByte", (s: ByteStream) => s.readByte()],
    ["readInt", (s: ByteStream) => s.readInt()],
    ["readFloat", (s: ByteStream) => s.readFloat()],
    ["readDouble", (s: ByteStream) => s.readDouble()],
    ["readUTFBytes", (s: ByteStream) => s.readUTFBytes(1)],
  ])("%s on an empty stream yields nothing", (_n, read) => {
    const s = new ByteStream();
    expect(read(s)).toBeUndefined();
    expect(s.readFailed).toBe(true);
  });

  it("readUTF whose count cannot be read gives the empty text; one whose bytes are missing gives nothing", () => {
    expect(received(0x00).readUTF()).toBe("");
    // The count 5 is read before the text fails, so the position stays at 2, past the count, and
    // not back at 0.
    const s = received(0x00, 0x05, 0x41);
    expect(s.readUTF()).toBeUndefined();
    expect(s.position).toBe(2);
    expect(s.readFailed).toBe(true);
  });

  it("a 64-bit read that fails is reported as any read is, writes nothing, and leaves the scratch value as it was", () => {
    const s = received(1, 2, 3, 4, 5, 6, 7);
    const scratch = new Long().fromString("42");
    // The width is checked before `out` is touched, which is why a reused scratch value survives a
    // short frame.
    expect(s.readInt64(scratch)).toBeUndefined();
    expect(scratch.toString()).toBe("42");
    expect(s.readFailure).toEqual({ position: 0, wanted: 8, available: 7 });
    expect(s.readUnsignedInt64(scratch)).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
    expect(s.position).toBe(0);
  });

  it("a read at a negative position fails instead of throwing", () => {
    const s = received(1, 2);
    // Position -1 plus one byte ends at 0, inside the capacity, so only the check for a negative
    // position keeps `DataView` from throwing a RangeError.
    s.position = -1;
    expect(s.readByte()).toBeUndefined();
  });

  it("clear and a new buffer forget a failed read", () => {
    const s = received();
    s.readByte();
    s.buffer = new Uint8Array([1]);
    expect(s.readFailed).toBe(false);
    s.readShort();
    s.clear();
    expect([s.readFailed, s.readError]).toEqual([false, ""]);
  });
});

describe("ByteStream growth and positions", () => {
  it("grows exactly: capacity is position + n after each write, and rawBuffer is the written bytes", () => {
    const s = new ByteStream();
    expect([s.length, s.bytesAvailable, s.bufferExtSize]).toEqual([0, 0, 0]);
    s.writeByte(1);
    expect(s.bytesAvailable).toBe(0);
    s.writeInt(2);
    expect([s.length, s.position, s.bytesAvailable]).toEqual([5, 5, 0]);
    // Moving back and overwriting one byte changes neither length nor capacity: 5 bytes with the
    // position at 2 leave 3 available.
    s.position = 1;
    s.writeByte(9);
    expect([s.length, s.bytesAvailable]).toEqual([5, 3]);
    expect(s.rawBuffer.byteLength).toBe(5);
    expect(hex(s.bytes)).toBe("0109000002");
    expect(s.dataView.byteLength).toBe(5);
  });

  it("setting position beyond the data raises the written length, not the capacity; a write there pads with zeros", () => {
    const s = new ByteStream();
    // Only the written length follows the position, so capacity 0 minus position 10 gives -10; the
    // write then makes the capacity 11.
    s.position = 10;
    expect([s.length, s.bytesAvailable]).toEqual([10, -10]);
    expect(s.validate(1)).toBe(false);
    s.writeByte(7);
    expect(hex(s.rawBuffer)).toBe("0000000000000000000007");
  });

  it("readAvailable is the written length minus the position; validate checks the capacity", () => {
    const s = received(1, 2, 3);
    s.readByte();
    expect(s.readAvailable).toBe(2);
    expect(s.validate(2)).toBe(true);
    expect(s.validate(3)).toBe(false);
    // A capacity of 0 fails the check even for zero bytes.
    expect(new ByteStream().validate(0)).toBe(false);
  });

  it("keeps writing into a buffer that was handed out, without growing it", () => {
    const s = new ByteStream();
    s.writeInt(0);
    // Asking for the buffer cuts the block to 4 bytes; a later write within those 4 goes into the
    // same buffer, so its holder sees the change.
    const raw = s.rawBuffer;
    s.position = 0;
    s.writeByte(0xab);
    expect(s.rawBuffer).toBe(raw);
    expect(hex(raw)).toBe("ab000000");
  });

  it("after clear a handed-out buffer is left alone and a fresh one is used", () => {
    const s = new ByteStream();
    s.writeInt(-1);
    // The larger block is set aside when the exact copy is cut, and `clear` goes back to it, so
    // new writes cannot alter bytes already handed out.
    const sent = s.rawBuffer;
    s.clear();
    s.writeByte(1);
    expect(hex(sent)).toBe("ffffffff");
    expect(hex(s.rawBuffer)).toBe("01");
  });

  it("clear keeps the byte order; the byte order drives every multi-byte value", () => {
    const s = new ByteStream();
    s.endian = Endian.LITTLE_ENDIAN;
    expect(s.$endian).toBe(EndianConst.LITTLE_ENDIAN);
    s.clear();
    expect(s.endian).toBe(Endian.LITTLE_ENDIAN);
    s.writeShort(1);
    s.writeFloat(1);
    expect(hex(s.rawBuffer)).toBe("01000000803f");
    s.endian = Endian.BIG_ENDIAN;
    expect(s.$endian).toBe(EndianConst.BIG_ENDIAN);
  });

  it("setting buffer to a view reads it in place; setting dataView takes the whole underlying buffer", () => {
    const whole = new Uint8Array([9, 0, 1, 9]);
    const s = new ByteStream();
    s.position = 1;
    // The position set before stays at 1, since assigning a buffer does not rewind.
    s.buffer = whole.subarray(1, 3);
    expect([s.length, s.position, s.bufferOffset]).toEqual([2, 1, 1]);
    s.position = 0;
    expect(s.readShort()).toBe(1);
    // The view's offset of 2 is ignored: all 4 bytes of the underlying buffer become the content.
    s.dataView = new DataView(whole.buffer, 2);
    expect([s.length, s.bufferOffset]).toEqual([4, 0]);
  });

  it("refuses a text too long for its 16-bit count and writes nothing", () => {
    const s = new ByteStream();
    s.writeByte(1);
    expect(() => s.writeUTF("x".repeat(65536))).toThrow(RangeError);
    // Each of these characters takes two bytes, so 32768 of them make 65536, one over the limit,
    // though the text's length alone would fit.
    expect(() => s.writeUTF("\u00e9".repeat(32768))).toThrow(RangeError);
    expect([s.length, s.position]).toEqual([1, 1]);
    s.writeUTF("x".repeat(65535));
    expect(s.length).toBe(1 + 2 + 65535);
  });

  it("round-trips long texts of every UTF-8 length", () => {
    // One, two, three and four bytes make 10 per repeat, 30000 in all, which still fits the 16-bit
    // count.
    const text = "a\u00e9\u20ac\ud83d\ude00".repeat(3000);
    const s = new ByteStream();
    s.writeUTF(text);
    s.position = 0;
    expect(s.readUTF()).toBe(text);
    expect(s.encodeUTF8("\u20ac")).toEqual(new Uint8Array([0xe2, 0x82, 0xac]));
  });

  it("describes itself in one line", () => {
    const s = received(1, 2, 3);
    s.readByte();
    expect(s.toString()).toBe("[ByteStream length:3, bytesAvailable:2]");
  });

  it("is emptied when the pool takes it back, so one handed out is empty", () => {
    const s = pool.get(PoolType.TYPE_BYTE_ARRAY, ByteStream);
    s.writeInt(5);
    pool.put(s, PoolType.TYPE_BYTE_ARRAY);
    const again = pool.get(PoolType.TYPE_BYTE_ARRAY, ByteStream);
    // Without the same instance coming back, the zeros below would prove nothing, as a new stream
    // is empty too.
    expect(again).toBe(s);
    expect([again.length, again.position, again.bytesAvailable]).toEqual([0, 0, 0]);
  });
});

describe("ByteStream copies between streams", () => {
  it("readBytes copies the readable bytes into dest at an offset without moving dest's position", () => {
    const src = received(1, 2, 3, 4);
    src.readByte();
    const dest = new ByteStream();
    dest.writeByte(0xff);
    // Length 0 means all 3 readable bytes; they land at 2 to 4, and the skipped byte 1 reads as
    // zero.
    src.readBytes(dest, 2);
    expect(src.position).toBe(4);
    expect(dest.position).toBe(1);
    expect(hex(dest.rawBuffer)).toBe("ff00020304");
  });

  it("readBytes refuses a length beyond the readable bytes, and does nothing without dest", () => {
    const src = received(1, 2);
    const dest = new ByteStream();
    // The refusal comes before `dest` is given any room, so neither stream changes.
    src.readBytes(dest, 0, 3);
    expect(src.readFailure).toEqual({ position: 0, wanted: 3, available: 2 });
    expect(errors).not.toHaveBeenCalled();
    expect([src.position, dest.length]).toEqual([0, 0]);
    src.readBytes(null, 0, 1);
    expect(src.position).toBe(0);
  });

  it("writeBytes copies from an offset, all or up to a length, and ignores negative arguments", () => {
    const src = received(1, 2, 3, 4);
    const s = new ByteStream();
    s.writeBytes(src, 1);
    s.writeBytes(src, 0, 1);
    // A length past the end is cut to what is left, here 2 bytes; an offset at the very end, as in
    // the last call, copies nothing.
    s.writeBytes(src, 2, 10);
    s.writeBytes(src, -1);
    s.writeBytes(src, 0, -1);
    s.writeBytes(src, 4);
    expect(hex(s.rawBuffer)).toBe("020304" + "01" + "0304");
  });
});

describe("ByteStream clear leaves old bytes where no read reaches them", () => {
  /** A stream whose own block holds old bytes (FF) beyond what is written after clear. */
  function dirty(): ByteStream {
    const s = new ByteStream();
    // These 64 bytes fit the first block of 256, so `clear` keeps that block with its FF bytes in
    // place.
    for (let i = 0; i < 16; i++) s.writeInt(-1);
    s.clear();
    return s;
  }
  const read = (s: ByteStream, from: number, n: number) => {
    s.position = from;
    return Array.from({ length: n }, () => s.readUnsignedByte());
  };

  it.each([
    ["a write past a gap", (s: ByteStream) => { s.position = 6; s.writeByte(7); }, 0, 7, [0, 0, 0, 0, 0, 0, 7]],
    ["room made without a write", (s: ByteStream) => { s.writeByte(1); s.validateBuffer(5); }, 0, 6, [1, 0, 0, 0, 0, 0]],
    ["a copy into the stream at an offset", (s: ByteStream) => received(9, 9).readBytes(s, 4, 2), 0, 6, [0, 0, 0, 0, 9, 9]],
    ["a fresh capacity of bufferExtSize", (s: ByteStream) => { s.bufferExtSize = 8; s.clear(); }, 0, 8, [0, 0, 0, 0, 0, 0, 0, 0]],
  ])("%s reads zeros where nothing was written", (_what, act, from, n, expected) => {
    const s = dirty();
    // Each action raises the capacity over old FF bytes it does not write itself; the write at 6,
    // for one, must zero bytes 0 to 5 first.
    act(s);
    expect(read(s, from, n)).toEqual(expected);
  });

  it("the buffer handed out after clear holds exactly the new bytes", () => {
    const s = dirty();
    s.writeShort(0x0102);
    s.position = 4;
    s.writeByte(3);
    expect(hex(s.rawBuffer)).toBe("0102000003");
    // The buffer was just handed out, so this `clear` takes the spare block, which must still
    // remember how far its old bytes reach for bytes 0 to 2 to be zeroed.
    s.clear();
    s.position = 3;
    s.writeByte(4);
    expect(hex(s.rawBuffer)).toBe("00000004");
  });
});
