/**
 * devserver's side of the message field tables: a request body read into an object of its class
 * and a reply object written as a body, through the same tables as the client's classes, so both
 * ends of the wire come from one description. Records are made new and 64-bit fields converted
 * here; no client state is touched.
 */
import { js } from "engine";
import { peerDecode, peerEncode } from "../src/proto/codec/peer.js";
import * as protoMessages from "../src/proto/ProtoMessages.js";
import { ByteStream, Endian } from "../src/util/ByteStream.js";

/** A message class: made with no arguments, knows its id. */
export type MessageClass<T extends object> = new () => T & { getPid(): number };

/** A body that ends before the fields of its class do. */
export class ShortBodyError extends Error {}

/** The fields of `cls` read from a frame body; throws `ShortBodyError` for a body too short. */
export function decodeBody<T extends object>(cls: MessageClass<T>, body: Uint8Array): T {
  const s = new ByteStream();
  s.endian = Endian.BIG_ENDIAN;
  s.buffer = body;
  const msg = new cls();
  if (!peerDecode(msg, s)) {
    throw new ShortBodyError(`${js.getClassName(cls) || cls.name}: a body of ${body.byteLength} bytes ends before its fields (${s.readError})`);
  }
  return msg;
}

/** The body that a message's fields make. */
export function encodeBody(msg: object): Uint8Array {
  const s = new ByteStream();
  s.endian = Endian.BIG_ENDIAN;
  peerEncode(msg, s);
  return new Uint8Array(s.rawBuffer);
}

/** The request classes by message id: what a client may send, and how its body reads. */
const requestClasses = new Map<number, MessageClass<object>>();
for (const [name, value] of Object.entries(protoMessages)) {
  if (!/^CS\d+$/.test(name) || typeof value !== "function") continue;
  const cls = value as MessageClass<object>;
  requestClasses.set(new cls().getPid(), cls);
}

/** The request class of a message id, or undefined when no request has that id. */
export function requestClassOf(id: number): MessageClass<object> | undefined {
  return requestClasses.get(id);
}
