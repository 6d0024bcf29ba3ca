/**
 * A reply handed to the protocol library as if its frame had come on the lobby socket, then
 * emitted: it takes the road every reply takes (decode, queue, `emitProto`), so what the library
 * does between a reply and its handlers (ending the waits of `ask`) runs too.
 */
import { ByteStream } from "../util/ByteStream.js";
import { peerEncode } from "./codec/peer.js";
import { protoLib, type ProtoLib } from "./ProtoLib.js";

export function deliverReply(reply: { getPid(): number }, lib: ProtoLib = protoLib): void {
  const s = new ByteStream();
  s.writeShort(reply.getPid());
  peerEncode(reply, s);
  lib.onSocketMessage(s.rawBuffer);
  lib.emitProto();
}
