import type { ByteStream } from "../util/ByteStream.js";

/**
 * A list element of an unsigned 16-bit key and a text. It has no `unuse`: a recycled one is
 * overwritten when it is next read.
 */
export class KeyString {
  key = 0;
  val = "";

  decode(stream: ByteStream): void {
    this.key = stream.readUnsignedShort() ?? 0;
    this.val = stream.readUTF() ?? "";
  }

  encode(stream: ByteStream): void {
    stream.writeUnsignedShort(this.key);
    stream.writeUTF(this.val);
  }
}
