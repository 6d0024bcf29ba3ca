/**
 * The tight hand-written baseline: a writer over one reused buffer (grown when needed) and a
 * reader over a frame, both on a `DataView`, big-endian, allocating nothing per operation beyond
 * the values themselves. Texts: one byte per unit when ASCII, `TextEncoder.encodeInto` /
 * `TextDecoder` otherwise. 64-bit values through numbers when they fit in 53 bits, `BigInt` beyond.
 */
const TWO_32 = 4294967296;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class HandWriter {
  buf = new Uint8Array(256);
  dv = new DataView(this.buf.buffer);
  p = 0;

  reset(): void { this.p = 0; }

  /** Room for n more bytes; gives the position to write them at. */
  room(n: number): number {
    const p = this.p;
    if (p + n > this.buf.length) {
      const grown = new Uint8Array(Math.max(p + n, this.buf.length * 2));
      grown.set(this.buf.subarray(0, p));
      this.buf = grown;
      this.dv = new DataView(grown.buffer);
    }
    this.p = p + n;
    return p;
  }

  utf(text: string): void {
    const len = text.length;
    let ascii = true;
    for (let i = 0; i < len; i++) if (text.charCodeAt(i) > 0x7f) { ascii = false; break; }
    if (ascii) {
      const p = this.room(2 + len);
      this.dv.setUint16(p, len);
      for (let i = 0; i < len; i++) this.buf[p + 2 + i] = text.charCodeAt(i);
      return;
    }
    const p = this.room(2 + 3 * len);
    const n = encoder.encodeInto(text, this.buf.subarray(p + 2)).written;
    this.dv.setUint16(p, n);
    this.p = p + 2 + n;
  }

  i64(text: string): void {
    const p = this.room(8);
    const n = text.length <= 15 ? Number(text) : NaN;
    if (Number.isSafeInteger(n)) {
      this.dv.setInt32(p, Math.floor(n / TWO_32));
      this.dv.setUint32(p + 4, n >>> 0);
    } else this.dv.setBigInt64(p, BigInt(text));
  }
}

export class HandReader {
  dv: DataView;
  u8: Uint8Array;
  p = 0;

  constructor(buf: ArrayBuffer) {
    this.dv = new DataView(buf);
    this.u8 = new Uint8Array(buf);
  }

  i8(): number { return this.dv.getInt8(this.p++); }
  i16(): number { const v = this.dv.getInt16(this.p); this.p += 2; return v; }
  u16(): number { const v = this.dv.getUint16(this.p); this.p += 2; return v; }
  i32(): number { const v = this.dv.getInt32(this.p); this.p += 4; return v; }
  f32(): number { const v = this.dv.getFloat32(this.p); this.p += 4; return v; }

  i64(): string {
    const hi = this.dv.getInt32(this.p);
    const lo = this.dv.getUint32(this.p + 4);
    const p = this.p;
    this.p += 8;
    return hi < 0x200000 && hi >= -0x200000 ? String(hi * TWO_32 + lo) : this.dv.getBigInt64(p).toString();
  }

  /** UTF-8 of one to three bytes a character by hand; anything longer through `TextDecoder`. */
  utf(): string {
    const n = this.u16();
    const p = this.p;
    const end = p + n;
    this.p = end;
    const u8 = this.u8;
    let s = "";
    for (let i = p; i < end; i++) {
      const b = u8[i]!;
      if (b < 0x80) s += String.fromCharCode(b);
      else if (b >= 0xc0 && b < 0xe0 && i + 1 < end) s += String.fromCharCode(((b & 0x1f) << 6) | (u8[++i]! & 0x3f));
      else if (b >= 0xe0 && b < 0xf0 && i + 2 < end) {
        s += String.fromCharCode(((b & 0x0f) << 12) | ((u8[i + 1]! & 0x3f) << 6) | (u8[i + 2]! & 0x3f));
        i += 2;
      } else return decoder.decode(u8.subarray(p, end));
    }
    return s;
  }

  /** A list of int32 into `out`, reused. */
  i32s(out: number[]): number[] {
    const n = this.u16();
    for (let i = 0; i < n; i++) out[i] = this.i32();
    out.length = n;
    return out;
  }
}
