/**
 * Framing of the game protocol, big-endian. A client frame is one sequence byte, the 16-bit
 * message id, then the message's fields; a server frame is the 16-bit id, then the fields. The
 * fields themselves are opaque here: message field tables decode them.
 */

/** One frame as the client sent it. */
export interface ClientFrame {
  /** the client's per-socket sequence number, 0..255 */
  seq: number;
  id: number;
  /** the message's fields, a copy */
  body: Uint8Array;
}

/** Smallest client frame: sequence byte and id. */
export const CLIENT_HEADER_BYTES = 3;

/** The body of every frame without fields: one, since an empty copy costs a buffer of its own a frame. */
const NO_FIELDS = new Uint8Array(0);

/** The frame in `bytes`, or null when it is too short to hold a header. */
export function parseClientFrame(bytes: Uint8Array): ClientFrame | null {
  if (bytes.byteLength < CLIENT_HEADER_BYTES) return null;
  // the id is a signed 16-bit number, big-endian
  const id = ((bytes[1]! << 24) | (bytes[2]! << 16)) >> 16;
  return { seq: bytes[0]!, id, body: bytes.byteLength === CLIENT_HEADER_BYTES ? NO_FIELDS : bytes.slice(CLIENT_HEADER_BYTES) };
}

/** A server frame: the id, then `body`. */
export function buildServerFrame(id: number, body: Uint8Array = new Uint8Array(0)): Uint8Array {
  const out = new Uint8Array(2 + body.byteLength);
  new DataView(out.buffer).setInt16(0, id, false);
  out.set(body, 2);
  return out;
}

/** A client frame (what the client's protocol library writes): for tests that play the client. */
export function buildClientFrame(seq: number, id: number, body: Uint8Array = new Uint8Array(0)): Uint8Array {
  const out = new Uint8Array(3 + body.byteLength);
  const view = new DataView(out.buffer);
  view.setUint8(0, seq & 0xff);
  view.setInt16(1, id, false);
  out.set(body, 3);
  return out;
}
