/**
 * The other side of the wire: reads what a class's `encode` writes and writes what its `decode`
 * reads, from the same field table. devserver reads requests and writes replies with these, and
 * round-trip tests check a codec against its table. Records are made new, not taken from the
 * client's pool, and 64-bit fields are converted here, without the client's hooks. A class with a
 * generated codec uses its generated peer side; the table interpreter serves the others.
 *
 * A single record that its holder reads with widths of its own (`nested(cls, { widths })`) is
 * read and written here with the same holder widths, so both ends agree on the holder's bytes;
 * the record on its own keeps its table's widths on this side too.
 *
 * A hand-written class gives its peer side with `setPeerCodec`; a class that has both `encode`
 * and `decode` of its own (the list elements, value records) serves both sides as it is.
 */
import { js } from "engine";
import type { ByteStream } from "../../util/ByteStream.js";
import { peerCodecOf, readFields, schemaOf, tableMetaOf, writeFields } from "./schema.js";

export { setPeerCodec, type PeerCodec } from "./schema.js";

type Decodable = { decode(s: ByteStream, reg?: unknown): void };
type Encodable = { encode(s: ByteStream, reg?: unknown): void };

function nameOf(obj: object): string {
  return js.getClassName(obj) || obj.constructor.name;
}

/**
 * Reads an object's fields from the stream in table order; false when the stream ended before its
 * fields did (the stream's `readError` says where).
 */
export function peerDecode(obj: object, stream: ByteStream): boolean {
  const codec = peerCodecOf(obj);
  const meta = codec?.read ? undefined : tableMetaOf(obj);
  if (meta) return meta.peer?.read ? meta.peer.read(obj as never, stream) : readFields(schemaOf(meta), obj, stream, true);
  if (codec?.read) codec.read(obj, stream);
  else if (typeof (obj as Partial<Decodable>).decode === "function") (obj as Decodable).decode(stream);
  else throw new Error(`${nameOf(obj)} has no peer codec to read it with`);
  return !stream.readFailed;
}

/** Writes an object's fields to the stream in table order. */
export function peerEncode(obj: object, stream: ByteStream): void {
  const codec = peerCodecOf(obj);
  const meta = codec?.write ? undefined : tableMetaOf(obj);
  if (meta) {
    if (meta.peer?.write) meta.peer.write(obj as never, stream);
    else writeFields(schemaOf(meta), obj, stream, true);
    return;
  }
  if (codec?.write) codec.write(obj, stream);
  else if (typeof (obj as Partial<Encodable>).encode === "function") (obj as Encodable).encode(stream);
  else throw new Error(`${nameOf(obj)} has no peer codec to write it with`);
}
