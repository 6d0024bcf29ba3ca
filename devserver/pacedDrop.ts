/**
 * What devserver does with a socket whose bytes it reads no more for their content (a refused
 * request in its drain, a WebSocket connection closed for its rate): it still reads them, at a
 * pace, and drops them, so that the client's close is seen and the kernel never resets the client
 * over bytes left unread, while a client that floods costs a read now and then, not a core.
 */
import type { Socket } from "node:net";

/**
 * How fast what a socket that is read no more for its content still sends is read and dropped: a
 * client finishing a refused body of 1 MiB (the most a request carries) is read within its drain,
 * and a client that goes is seen to go within a read, while one that floods costs devserver a
 * read of its socket every 64 ms, not a core (it wrote 4 GB a second into a drain read at once).
 */
export const DROPPED_BYTES_PER_SECOND = 1 << 20;
const paced = new WeakSet<Socket>();

/**
 * Reads `socket` and drops what it sends, `DROPPED_BYTES_PER_SECOND` at most, until it closes:
 * each read pauses it for as long as its bytes take at that pace. Its other readers (its intake)
 * drop what comes too. Its reading goes on though its intake paused it: bytes left unread would
 * reset the client at the close, and its end would never be seen.
 */
export function dropPaced(socket: Socket): void {
  if (paced.has(socket) || socket.destroyed) return;
  paced.add(socket);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const resumeIn = (ms: number) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      socket.resume();
    }, ms);
  };
  socket.on("data", (chunk: Buffer) => {
    socket.pause();
    resumeIn(Math.ceil((chunk.byteLength * 1000) / DROPPED_BYTES_PER_SECOND));
  });
  socket.once("close", () => { if (timer) clearTimeout(timer); });
  // begun from a reader of the socket's, which may pause it as it returns
  resumeIn(0);
}
