/** MD5 digests and Base64 of the standard alphabet, over Node's own codecs. */
import { createHash } from "node:crypto";

export type BytesLike = Uint8Array | ArrayBuffer | string;

function toBuffer(data: BytesLike): Buffer {
  if (typeof data === "string") return Buffer.from(data, "utf8");
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
}

/** The MD5 of the bytes (a text counts as its UTF-8 bytes), as lower-case hexadecimal. */
export function md5(data: BytesLike): string {
  return createHash("md5").update(toBuffer(data)).digest("hex");
}

export const base64 = {
  /** Base64 of the bytes (a text counts as its UTF-8 bytes), with padding. */
  encode(data: BytesLike): string {
    return toBuffer(data).toString("base64");
  },
  /** The bytes of a Base64 text; characters outside the alphabet are skipped. */
  decode(text: string): Uint8Array {
    return new Uint8Array(Buffer.from(text, "base64"));
  },
  /** The UTF-8 text held in a Base64 text. */
  decodeText(text: string): string {
    return Buffer.from(text, "base64").toString("utf8");
  },
};
