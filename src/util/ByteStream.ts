/**
 * The growable reader and writer of bytes that carries the wire form of every protocol message.
 *
 * Reads check that their bytes are there: a read past the capacity yields no value (`undefined`,
 * not 0), leaves the position where it was and marks the stream as failed (`readFailed`, and what
 * the first failed read wanted: `readFailure`, `readError`), so that the frame code can tell a
 * frame that ended before its fields did. The stream itself writes nothing: a malformed frame is
 * its caller's to report, once for a kind (a flood of them would be a line each). Writes
 * make room first and never fail, except `writeUTF` of a text whose UTF-8 form does not fit its
 * 16-bit count, which throws a `RangeError` before writing anything.
 *
 * Capacity grows exactly: after `clear`, a frame written from position 0 leaves a backing buffer of
 * exactly the written bytes, handed to the socket as `rawBuffer` without a copy. Internally the
 * stream writes into a larger block and cuts it to the exact size only when the backing buffer is
 * asked for (`rawBuffer`, `bytes`, `dataView`), so a frame of many fields is not copied once per
 * field; every observable size is the exact one.
 *
 * Texts use the stream's own UTF-8 codec, not the platform's: its rules for bad input (a NUL byte
 * is dropped, an unpaired surrogate is written as EF BF BD, bad sequences decode as below) are part
 * of the wire form. A long text that is well-formed UTF-8 without a NUL reads the same by either
 * rule, so it is read by the platform's decoder where there is one (`TextDecoder`; a text whose
 * reading holds a U+FFFD, bad input or a real one, is read again by the stream's own rules).
 */
import { Long, type LongLike } from "engine";

export { Long, type LongLike };

/** Byte orders as the stream stores them. */
export const EndianConst = {
  LITTLE_ENDIAN: 0,
  BIG_ENDIAN: 1,
} as const;

/** Byte orders as the `endian` property takes and gives them. */
export const Endian = {
  LITTLE_ENDIAN: "littleEndian",
  BIG_ENDIAN: "bigEndian",
} as const;

export type EndianName = (typeof Endian)[keyof typeof Endian];

/** Room for a frame of the common sizes on the first write, so that small frames grow once. */
const FIRST_BLOCK = 256;
/** A block kept over `clear` up to this size; a larger one is let go so pooled streams stay small. */
const KEEP_BLOCK = 64 * 1024;
/** Most bytes that one `String.fromCharCode.apply` call is given. */
const CHUNK = 4096;
const MAX_UINT16 = 0xffff;

/**
 * The block of an empty stream: shared, since nothing can be written into zero bytes (the first
 * write makes a block of its own), so emptying a stream makes no new buffer.
 */
const EMPTY = new Uint8Array(0);
const EMPTY_VIEW = new DataView(EMPTY.buffer);

/**
 * Texts of more bytes than this are read by the platform's decoder where they can be: below it, a
 * call into the platform costs more than the stream's own loop.
 */
const PLATFORM_TEXT_BYTES = 64;
/**
 * The platform's UTF-8 decoder, or null where there is none. It reads what is not well-formed as
 * U+FFFD, so a text whose reading holds one is read again by the stream's own rules (its strict
 * form, which throws instead, reads ASCII a sixth slower); it keeps a leading BOM as the character
 * it is.
 */
const platformDecoder: { decode(bytes: Uint8Array): string } | null = typeof TextDecoder === "function" ? new TextDecoder("utf-8", { ignoreBOM: true }) : null;

/** Scratch UTF-16 units of the decoder, grown when a longer text comes. */
let units = new Uint16Array(256);

function orZero(value: number): number {
  return value === undefined || value === null || Number.isNaN(value) ? 0 : value;
}

export class ByteStream {
  static readonly SIZE_OF_BOOLEAN = 1;
  static readonly SIZE_OF_INT8 = 1;
  static readonly SIZE_OF_INT16 = 2;
  static readonly SIZE_OF_INT32 = 4;
  static readonly SIZE_OF_UINT8 = 1;
  static readonly SIZE_OF_UINT16 = 2;
  static readonly SIZE_OF_UINT32 = 4;
  static readonly SIZE_OF_FLOAT32 = 4;
  static readonly SIZE_OF_FLOAT64 = 8;
  static readonly SIZE_OF_INT64 = 8;
  static readonly SIZE_OF_UINT64 = 8;

  /** Capacity of the fresh backing buffer that `clear` makes; 0 for every stream the client uses. */
  bufferExtSize = 0;
  /** The byte order in force, an `EndianConst` value. */
  $endian: number = EndianConst.BIG_ENDIAN;

  private _bytes: Uint8Array;
  private data: DataView;
  /** The capacity: the bytes of `_bytes` that count. */
  private _cap = 0;
  /**
   * Old bytes that `clear` left in our own block end here: bytes from the capacity up to this
   * point may be stale, bytes beyond it are zero. A write that grows the capacity zeroes the stale
   * bytes it skips over, so a byte read before it is written still reads as zero.
   */
  private _dirty = 0;
  /** `_bytes` is a block of our own that may be longer than the capacity. */
  private _slack = false;
  /** The backing buffer has been handed out or came from outside: `clear` must not reuse it. */
  private _shared = false;
  /** Our own block, kept when the bytes were cut to an exact buffer, for the next `clear` to reuse. */
  private _spare: Uint8Array | null = null;
  private _spareView: DataView | null = null;
  /** How much of the spare block holds old bytes. */
  private _spareUsed = 0;
  private _position = 0;
  private write_position = 0;
  private _readFailed = false;
  private _failAt = 0;
  private _failWanted = 0;
  private _failCap = 0;

  constructor() {
    this._bytes = EMPTY;
    this.data = EMPTY_VIEW;
  }

  // ---------------------------------------------------------------- properties

  get position(): number { return this._position; }
  /** Not bounded; a value beyond the written length becomes the written length too. */
  set position(value: number) {
    this._position = value;
    if (value > this.write_position) this.write_position = value;
  }

  /** The written length: the end of the data. */
  get length(): number { return this.write_position; }

  /** Capacity minus position (not the written length minus position). */
  get bytesAvailable(): number { return this._cap - this._position; }

  /** The written length minus the position: what is left to read of the data. */
  get readAvailable(): number { return this.write_position - this._position; }

  get endian(): EndianName {
    return this.$endian === EndianConst.LITTLE_ENDIAN ? Endian.LITTLE_ENDIAN : Endian.BIG_ENDIAN;
  }
  set endian(value: EndianName) {
    this.$endian = value === Endian.LITTLE_ENDIAN ? EndianConst.LITTLE_ENDIAN : EndianConst.BIG_ENDIAN;
  }

  /** True once a read found its bytes missing; reset by `clear` and by setting `buffer`. */
  get readFailed(): boolean { return this._readFailed; }

  /** The first failed read: its position, the bytes it wanted and those there were; null while no read failed. */
  get readFailure(): { position: number; wanted: number; available: number } | null {
    if (!this._readFailed) return null;
    return { position: this._failAt, wanted: this._failWanted, available: Math.max(0, this._failCap - this._failAt) };
  }

  /** What the first failed read wanted, for logs; empty while no read failed. */
  get readError(): string {
    const f = this.readFailure;
    return f ? `read of ${f.wanted} bytes at ${f.position} with ${f.available} of ${this._failCap} left` : "";
  }

  /** The backing buffer (as `rawBuffer`). */
  get buffer(): ArrayBuffer { return this.rawBuffer; }
  /**
   * The content becomes the given bytes (a view is used in place, not copied); capacity and written
   * length become their count; the position stays as it was.
   */
  set buffer(value: ArrayBuffer | ArrayBufferView) {
    const u8 = value instanceof ArrayBuffer
      ? new Uint8Array(value)
      : new Uint8Array(value.buffer as ArrayBuffer, value.byteOffset, value.byteLength);
    this._adopt(u8);
    this._cap = u8.length;
    this.write_position = u8.length;
    this._readFailed = false;
  }

  /** The backing buffer itself, whole, without copying: after a fresh write, exactly the written bytes. */
  get rawBuffer(): ArrayBuffer {
    this._exact();
    return this._bytes.buffer as ArrayBuffer;
  }

  /** The backing buffer as unsigned bytes. */
  get bytes(): Uint8Array {
    this._exact();
    return this._bytes;
  }

  /** The typed view over the backing buffer that every multi-byte read and write uses. */
  get dataView(): DataView {
    this._exact();
    return this.data;
  }
  /** The stream's content becomes the view's whole underlying buffer. */
  set dataView(value: DataView) {
    this.buffer = value.buffer as ArrayBuffer;
  }

  /** The typed view's byte offset within its buffer (0 for the stream's own blocks). */
  get bufferOffset(): number { return this.data.byteOffset; }

  // ---------------------------------------------------------------- lifecycle

  /**
   * A fresh backing buffer of `bufferExtSize` bytes; position and written length 0; byte order kept.
   * Our own block is reused without zeroing it: its old bytes lie beyond the capacity, where no
   * read reaches them, and are zeroed only where a later write skips over them.
   */
  clear(): void {
    if (!this._shared && this._slack && this._bytes.length <= KEEP_BLOCK && this._bytes.length >= this.bufferExtSize) {
      if (this._cap > this._dirty) this._dirty = this._cap;
    } else if (this._spare && this._spare.length >= this.bufferExtSize) {
      this._bytes = this._spare;
      this.data = this._spareView!;
      this._dirty = this._spareUsed;
      this._spare = null;
      this._spareView = null;
      this._shared = false;
      this._slack = true;
    } else if (this.bufferExtSize === 0) {
      this._bytes = EMPTY;
      this.data = EMPTY_VIEW;
      this._dirty = 0;
      this._shared = false;
      this._slack = true;
    } else {
      this._adopt(new Uint8Array(this.bufferExtSize));
      this._shared = false;
      this._slack = true;
    }
    this._cap = this.bufferExtSize;
    // a fresh capacity is readable at once, so it must read as zero
    if (this._cap > 0 && this._dirty > 0) this._bytes.fill(0, 0, Math.min(this._cap, this._dirty));
    this._position = 0;
    this.write_position = 0;
    this._readFailed = false;
  }

  /** The pool's hook: a stream given back is emptied, so one handed out is always empty. */
  unuse(): void { this.clear(); }

  /** The read check: capacity above 0, and the n bytes at the position inside it. */
  validate(n: number): boolean {
    return this._cap > 0 && this._position >= 0 && this._position + n <= this._cap;
  }

  /** Makes room for n bytes at the position: the capacity becomes exactly position + n when it was less. */
  validateBuffer(n: number): void {
    this._room(this._position + n, this._position + n);
  }

  // ---------------------------------------------------------------- for the generated codecs

  /**
   * The start of `n` (above 0) readable bytes at the position, moving past them; -1 when fewer are
   * there, with nothing changed and nothing logged: the caller then reads field by field, which
   * logs and records the failure as every read does.
   */
  $at(n: number): number {
    const p = this._position;
    if (p < 0 || p + n > this._cap) return -1;
    this._position = p + n;
    return p;
  }

  /**
   * Room for `n` bytes at the position, each of which the caller writes next through `$view` or
   * `$u8` (fetched after this call); gives their start and moves the position past them.
   */
  $put(n: number): number {
    const p = this._position;
    this._room(p + n);
    this._advance(n);
    return p;
  }

  /** The view over the stream's block as it is (not cut to size); valid until the next write that grows it. */
  get $view(): DataView { return this.data; }

  /** The stream's block as bytes, as `$view`. */
  get $u8(): Uint8Array { return this._bytes; }

  /**
   * A text as `readUTF` reads it, when its count and all its bytes are there; undefined otherwise,
   * with nothing changed and nothing logged (as `$at`).
   */
  $utf(): string | undefined {
    const p = this._position;
    if (p < 0 || p + 2 > this._cap) return undefined;
    const n = this.data.getUint16(p, this.$endian === EndianConst.LITTLE_ENDIAN);
    const end = p + 2 + n;
    if (end > this._cap) return undefined;
    this._position = end;
    return n === 0 ? "" : decodeRange(this._bytes, p + 2, end);
  }

  toString(): string {
    return `[ByteStream length:${this.length}, bytesAvailable:${this.bytesAvailable}]`;
  }

  // ---------------------------------------------------------------- reads

  readByte(): number | undefined {
    if (!this.validate(1)) return this._fail(1);
    return this.data.getInt8(this._position++);
  }

  readUnsignedByte(): number | undefined {
    if (!this.validate(1)) return this._fail(1);
    return this._bytes[this._position++];
  }

  readShort(): number | undefined {
    if (!this.validate(2)) return this._fail(2);
    const v = this.data.getInt16(this._position, this.$endian === EndianConst.LITTLE_ENDIAN);
    this._position += 2;
    return v;
  }

  readUnsignedShort(): number | undefined {
    if (!this.validate(2)) return this._fail(2);
    const v = this.data.getUint16(this._position, this.$endian === EndianConst.LITTLE_ENDIAN);
    this._position += 2;
    return v;
  }

  readInt(): number | undefined {
    if (!this.validate(4)) return this._fail(4);
    const v = this.data.getInt32(this._position, this.$endian === EndianConst.LITTLE_ENDIAN);
    this._position += 4;
    return v;
  }

  readUnsignedInt(): number | undefined {
    if (!this.validate(4)) return this._fail(4);
    const v = this.data.getUint32(this._position, this.$endian === EndianConst.LITTLE_ENDIAN);
    this._position += 4;
    return v;
  }

  readFloat(): number | undefined {
    if (!this.validate(4)) return this._fail(4);
    const v = this.data.getFloat32(this._position, this.$endian === EndianConst.LITTLE_ENDIAN);
    this._position += 4;
    return v;
  }

  readDouble(): number | undefined {
    if (!this.validate(8)) return this._fail(8);
    const v = this.data.getFloat64(this._position, this.$endian === EndianConst.LITTLE_ENDIAN);
    this._position += 8;
    return v;
  }

  /** A 16-bit byte count, then that many bytes of UTF-8. An unreadable count gives the empty text. */
  readUTF(): string | undefined {
    const n = this.readUnsignedShort();
    if (n === undefined || n === 0) return "";
    return this.readUTFBytes(n);
  }

  /** n bytes of UTF-8 without a count. */
  readUTFBytes(n: number): string | undefined {
    if (!this.validate(n)) return this._fail(n);
    const start = this._position;
    this._position += n;
    return decodeRange(this._bytes, start, start + n);
  }

  /** A signed 64-bit integer into `out` (or a new value). */
  readInt64(out?: Long): Long | undefined {
    return this._read64(out, false);
  }

  /** An unsigned 64-bit integer into `out` (or a new value). */
  readUnsignedInt64(out?: Long): Long | undefined {
    return this._read64(out, true);
  }

  /**
   * Copies `length` bytes from the position (0: all readable bytes) into `dest` at `offset`; the
   * position of `dest` does not move, this stream's advances by the length.
   */
  readBytes(dest: ByteStream | null | undefined, offset = 0, length = 0): void {
    if (!dest) return;
    const readable = this.write_position - this._position;
    if (readable < 0 || length > readable || offset < 0 || length < 0) {
      this._failed(length, this.write_position);
      return;
    }
    const count = length === 0 ? readable : length;
    dest._room(offset + count, offset);
    // copied bytes count as data of dest
    if (offset + count > dest.write_position) dest.write_position = offset + count;
    dest._bytes.set(this._bytes.subarray(this._position, this._position + count), offset);
    this.position = this._position + count;
  }

  // ---------------------------------------------------------------- writes

  writeByte(value: number): void {
    this._room(this._position + 1);
    this.data.setInt8(this._position, value);
    this._advance(1);
  }

  writeShort(value: number): void {
    this._room(this._position + 2);
    this.data.setInt16(this._position, value, this.$endian === EndianConst.LITTLE_ENDIAN);
    this._advance(2);
  }

  writeUnsignedShort(value: number): void {
    this._room(this._position + 2);
    this.data.setUint16(this._position, value, this.$endian === EndianConst.LITTLE_ENDIAN);
    this._advance(2);
  }

  writeInt(value: number): void {
    this._room(this._position + 4);
    this.data.setInt32(this._position, value, this.$endian === EndianConst.LITTLE_ENDIAN);
    this._advance(4);
  }

  writeUnsignedInt(value: number): void {
    this._room(this._position + 4);
    this.data.setUint32(this._position, value, this.$endian === EndianConst.LITTLE_ENDIAN);
    this._advance(4);
  }

  /** Single precision; a missing or not-a-number value writes 0, as the integer writers do. */
  writeFloat(value: number): void {
    this._room(this._position + 4);
    this.data.setFloat32(this._position, orZero(value), this.$endian === EndianConst.LITTLE_ENDIAN);
    this._advance(4);
  }

  writeDouble(value: number): void {
    this._room(this._position + 8);
    this.data.setFloat64(this._position, orZero(value), this.$endian === EndianConst.LITTLE_ENDIAN);
    this._advance(8);
  }

  /**
   * The UTF-8 byte count as an unsigned 16-bit number, then the bytes. A text of more than 65535
   * bytes cannot be carried: it throws a `RangeError` and writes nothing, rather than sending a
   * count that wrapped around and desynchronising every field after it.
   */
  writeUTF(text: string): void {
    const len = text.length;
    if (len <= MAX_UINT16 && isAscii(text, len)) {
      // one byte per unit: the count is the length, and the bytes are the units
      this._room(this._position + 2 + len);
      this.writeUnsignedShort(len);
      const out = this._bytes;
      const p = this._position;
      for (let i = 0; i < len; i++) out[p + i] = text.charCodeAt(i);
      this._advance(len);
      return;
    }
    const n = utf8Length(text);
    if (n > MAX_UINT16) throw new RangeError(`writeUTF: text of ${n} UTF-8 bytes does not fit a 16-bit count`);
    this._room(this._position + 2 + n);
    this.writeUnsignedShort(n);
    encodeInto(text, this._bytes, this._position);
    this._advance(n);
  }

  /** The UTF-8 bytes alone, without a count. */
  writeUTFBytes(text: string): void {
    const n = utf8Length(text);
    this._room(this._position + n);
    encodeInto(text, this._bytes, this._position);
    this._advance(n);
  }

  /**
   * A 64-bit integer from a number, a decimal text or a 64-bit value, through `out` (or a new
   * value); unsigned when `unsigned` is true. A number is cut toward zero and held to the range.
   */
  writeInt64(value: LongLike, out?: Long, unsigned = false): void {
    const v = out ?? new Long(unsigned);
    if (value instanceof Long) v.copyFrom(value).setUnsigned(unsigned);
    else if (typeof value === "string") v.fromString(value, unsigned);
    else if (typeof value === "bigint") v.fromBigInt(value, unsigned);
    else v.fromNumber(value, unsigned);
    this._room(this._position + 8);
    v.writeBytes(this._bytes, this._position, this.endian === Endian.LITTLE_ENDIAN);
    this._advance(8);
  }

  writeUnsignedInt64(value: LongLike, out?: Long): void {
    this.writeInt64(value, out, true);
  }

  /** Copies bytes of `source` from `offset`: `length` of them, or all from the offset when 0. */
  writeBytes(source: ByteStream, offset = 0, length = 0): void {
    if (offset < 0 || length < 0) return;
    const rest = source.length - offset;
    const count = length === 0 ? rest : Math.min(rest, length);
    if (count <= 0) return;
    this._room(this._position + count);
    this._bytes.set(source._bytes.subarray(offset, offset + count), this._position);
    this._advance(count);
  }

  // ---------------------------------------------------------------- the UTF-8 codec

  encodeUTF8(text: string): Uint8Array {
    const out = new Uint8Array(utf8Length(text));
    encodeInto(text, out, 0);
    return out;
  }

  decodeUTF8(bytes: Uint8Array): string {
    return decodeRange(bytes, 0, bytes.length);
  }

  // ---------------------------------------------------------------- internals

  private _fail(n: number): undefined {
    this._failed(n, this._cap);
    return undefined;
  }

  /** Records the first failed read: `wanted` bytes at the position, of a stream whose readable end is `end`. */
  private _failed(wanted: number, end: number): void {
    if (this._readFailed) return;
    this._readFailed = true;
    this._failAt = this._position;
    this._failWanted = wanted;
    this._failCap = end;
  }

  private _read64(out: Long | undefined, unsigned: boolean): Long | undefined {
    if (!this.validate(8)) return this._fail(8);
    const le = this.endian !== Endian.BIG_ENDIAN;
    const p = this._position;
    const first = this.data.getUint32(p, le);
    const second = this.data.getUint32(p + 4, le);
    this._position += 8;
    const v = out ?? new Long(unsigned);
    return le ? v.fromBits(second, first, unsigned) : v.fromBits(first, second, unsigned);
  }

  private _advance(n: number): void {
    this._position += n;
    if (this._position > this.write_position) this.write_position = this._position;
  }

  /**
   * Makes the capacity at least `need`, growing the block geometrically and the capacity exactly.
   * The caller writes every byte from `from` to `need`; stale bytes before `from` are zeroed.
   */
  private _room(need: number, from = this._position): void {
    if (need <= this._cap) return;
    if (need > this._bytes.length || !this._slack) {
      const block = new Uint8Array(this._slack ? Math.max(need, this._bytes.length * 2, FIRST_BLOCK) : Math.max(need, FIRST_BLOCK));
      block.set(this._bytes.subarray(0, this._cap));
      this._adopt(block);
      this._slack = true;
      this._shared = false;
    } else if (this._dirty > this._cap) {
      const end = Math.min(from, need, this._dirty);
      if (end > this._cap) this._bytes.fill(0, this._cap, end);
    }
    this._cap = need;
  }

  /** Cuts our own block to the capacity, so that the backing buffer is exactly the stream's bytes. */
  private _exact(): void {
    if (this._slack && this._bytes.length !== this._cap) {
      const block = new Uint8Array(this._cap);
      block.set(this._bytes.subarray(0, this._cap));
      if (this._bytes.length <= KEEP_BLOCK) {
        this._spare = this._bytes;
        this._spareView = this.data;
        this._spareUsed = Math.max(this._cap, this._dirty);
      }
      this._adopt(block);
    }
    this._slack = false;
    this._shared = true;
  }

  private _adopt(u8: Uint8Array): void {
    this._bytes = u8;
    this._dirty = 0;
    this.data = new DataView(u8.buffer, u8.byteOffset, u8.byteLength);
    this._slack = false;
    this._shared = true;
  }
}

// ---------------------------------------------------------------- UTF-8

function isAscii(text: string, len: number): boolean {
  for (let i = 0; i < len; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** The UTF-8 length of a text, surrogates paired as `encodeInto` pairs them. */
function utf8Length(text: string): number {
  let n = 0;
  const len = text.length;
  for (let i = 0; i < len; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < len) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/**
 * Writes the UTF-8 form of a text at `pos`. A paired surrogate travels as one 4-byte sequence; an
 * unpaired one as U+FFFD (EF BF BD), and a high surrogate followed by something else leaves that
 * unit to be read on its own.
 */
function encodeInto(text: string, out: Uint8Array, pos: number): void {
  let p = pos;
  const len = text.length;
  for (let i = 0; i < len; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const d = c <= 0xdbff && i + 1 < len ? text.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c & 0x3ff) << 10) + (d & 0x3ff);
        i++;
      } else c = 0xfffd;
    }
    if (c < 0x80) out[p++] = c;
    else if (c < 0x800) {
      out[p++] = 0xc0 + (c >> 6);
      out[p++] = 0x80 + (c & 0x3f);
    } else if (c < 0x10000) {
      out[p++] = 0xe0 + (c >> 12);
      out[p++] = 0x80 + ((c >> 6) & 0x3f);
      out[p++] = 0x80 + (c & 0x3f);
    } else {
      out[p++] = 0xf0 + (c >> 18);
      out[p++] = 0x80 + ((c >> 12) & 0x3f);
      out[p++] = 0x80 + ((c >> 6) & 0x3f);
      out[p++] = 0x80 + (c & 0x3f);
    }
  }
}

/** Texts up to this many units are built a unit at a time, which is faster than a call with a copy. */
const SHORT = 32;

function unitsToString(u: Uint16Array | Uint8Array, start: number, count: number): string {
  if (count <= SHORT) {
    let s = "";
    for (let i = start; i < start + count; i++) s += String.fromCharCode(u[i]!);
    return s;
  }
  if (count <= CHUNK) return String.fromCharCode.apply(null, u.subarray(start, start + count) as unknown as number[]);
  let s = "";
  for (let i = 0; i < count; i += CHUNK) {
    s += String.fromCharCode.apply(null, u.subarray(start + i, start + Math.min(count, i + CHUNK)) as unknown as number[]);
  }
  return s;
}

/**
 * The decoder's state machine over bytes[start, end). A NUL is dropped; a byte that cannot start a
 * character is skipped; a byte that breaks a sequence is added as the character of its own code
 * (U+FFFD for 00) and read again as a start; a complete sequence out of range or in the surrogate
 * block adds the character of its last byte; a sequence open at the end adds nothing.
 */
function decodeRange(bytes: Uint8Array, start: number, end: number): string {
  if (platformDecoder !== null && end - start > PLATFORM_TEXT_BYTES) {
    const text = platformDecoder.decode(bytes.subarray(start, end));
    // a U+FFFD may be bad input, read by the stream's rules below; the platform keeps a NUL, the
    // stream drops it (in well-formed UTF-8 it is never inside a sequence)
    if (!text.includes("\uFFFD")) return text.includes("\0") ? text.replaceAll("\0", "") : text;
  }
  // the leading run of plain ASCII (no NUL) is its bytes as they are
  let first = start;
  while (first < end) {
    const b = bytes[first]!;
    if (b === 0 || b > 0x7f) break;
    first++;
  }
  if (first === end) return unitsToString(bytes, start, end - start);
  const prefix = first === start ? "" : unitsToString(bytes, start, first - start);

  // each byte adds at most two units (a breaking byte: its own code, then itself read again)
  if (units.length < 2 * (end - first)) units = new Uint16Array(2 * (end - first));
  const u = units;
  let k = 0;
  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0;
  for (let i = first; i < end; i++) {
    const b = bytes[i]!;
    if (needed === 0) {
      if (b === 0) continue;
      if (b <= 0x7f) u[k++] = b;
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        lower = 0x80;
        cp = b - 0xc0;
      } else if (b >= 0xe0 && b <= 0xef) {
        needed = 2;
        lower = 0x800;
        cp = b - 0xe0;
      } else if (b >= 0xf0 && b <= 0xf4) {
        needed = 3;
        lower = 0x10000;
        cp = b - 0xf0;
      }
      seen = 0;
      continue;
    }
    if (b >= 0x80 && b <= 0xbf) {
      seen++;
      cp = cp * 64 + (b - 0x80);
      if (seen === needed) {
        if (cp >= lower && cp <= 0x10ffff && (cp < 0xd800 || cp > 0xdfff)) {
          if (cp > 0xffff) {
            const c = cp - 0x10000;
            u[k++] = 0xd800 + ((c >> 10) & 0x3ff);
            u[k++] = 0xdc00 + (c & 0x3ff);
          } else u[k++] = cp;
        } else u[k++] = b;
        needed = 0;
      }
      continue;
    }
    u[k++] = b === 0 ? 0xfffd : b;
    needed = 0;
    i--;
  }
  return prefix + unitsToString(u, 0, k);
}
