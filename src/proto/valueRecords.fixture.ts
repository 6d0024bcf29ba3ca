/** Streams and hex helpers for the value records' tests. */
import { ByteStream, Endian } from "../util/ByteStream.js";
import "./ProtoLib.js"; // installs the 64-bit hooks on the registry
import { protoRegister } from "./ProtoRegister.js";

export const hex = (b: ArrayBuffer): string => Buffer.from(new Uint8Array(b)).toString("hex");

/** A big-endian stream that reads the given hex bytes. */
export function streamOf(bytes = ""): ByteStream {
  const s = new ByteStream();
  s.endian = Endian.BIG_ENDIAN;
  if (bytes) s.buffer = new Uint8Array(Buffer.from(bytes.replace(/\s+/g, ""), "hex"));
  return s;
}

/** The hex bytes that a record's `encode` writes. */
export function encodedHex(rec: { encode(s: ByteStream, reg?: unknown): void }): string {
  const s = streamOf();
  rec.encode(s, protoRegister);
  return hex(s.rawBuffer);
}

/** Decodes the hex bytes into the record; gives the stream to look at what was read. */
export function decodeHex<R extends { decode(s: ByteStream, reg?: unknown): void }>(rec: R, bytes: string): ByteStream {
  const s = streamOf(bytes);
  rec.decode(s, protoRegister);
  return s;
}
