/**
 * What a socket's queued writes hold: exactly their bytes. A small buffer that Node or the
 * WebSocket library hands a socket is often a view of something larger: a slice of Node's shared
 * 8 KiB pool (every frame header the library writes, and whatever else was taken from the pool
 * beside it), or of a 64 KiB read (a pong's payload is a view of the read its ping came in). While
 * the write waits behind a client that does not read, the view keeps the whole of that alive, and
 * a queue of them holds many times what it counts. So a write that has to wait is copied into a
 * buffer of its own as it is queued; one that the socket takes at once is left as it is, and so
 * is one written while its intake has corked the socket, which had nothing waiting: the turn's
 * writes go out together at the uncork, and only the one write the kernel may take in part keeps
 * its buffers a while.
 */
import type { Socket } from "node:net";

/** Makes every write on `socket` that has to wait own exactly its bytes (see the module's note); `account` is the socket's. */
export function ownQueuedWrites(socket: Socket, account?: { readonly corkedIdle: boolean }): void {
  const write = socket.write.bind(socket) as (chunk: unknown, ...rest: unknown[]) => boolean;
  socket.write = ((chunk: unknown, ...rest: unknown[]) => {
    // the bytes ahead of it wait, so it will too (the library writes a frame's header and body corked)
    const waits = socket.writableLength > 0 && account?.corkedIdle !== true && chunk instanceof Uint8Array && chunk.byteLength < chunk.buffer.byteLength;
    return write(waits ? ownCopy(chunk as Uint8Array) : chunk, ...rest);
  }) as Socket["write"];
}

/** `bytes` in a buffer of their own, outside Node's pool and whatever read or slab they are a view of. */
export function ownCopy(bytes: Uint8Array): Buffer {
  const own = Buffer.allocUnsafeSlow(bytes.byteLength);
  own.set(bytes);
  return own;
}
