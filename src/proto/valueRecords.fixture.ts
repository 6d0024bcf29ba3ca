/** Streams and hex helpers for the value records' tests. */
import type { ByteStream } from "../util/ByteStream.js";
import "./ProtoLib.js"; // installs the 64-bit hooks on the registry
import { protoRegister } from "./ProtoRegister.js";
import { hex, streamOf } from "../../test/fixtures/bytes.js";
export { hex, streamOf };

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
