import type { ByteStream } from "../util/ByteStream.js";

/**
 * A list element of a key and a single-precision value. It has no `unuse`: a recycled one is
 * overwritten when it is next read.
 */
export class KeyInt {
  /** a signed 32-bit integer on the wire (the width is our choice; reader and writer agree) */
  key = 0;
  /** a single-precision float on the wire */
  val = 0;

  decode(stream: ByteStream): void {
    this.key = stream.readInt() ?? 0;
    this.val = stream.readFloat() ?? 0;
  }

  encode(stream: ByteStream): void {
    stream.writeInt(this.key);
    stream.writeFloat(this.val);
  }
}
