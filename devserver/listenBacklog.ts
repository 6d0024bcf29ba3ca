/**
 * How many connects each of devserver's listening servers (the HTTP side, the lobby's and the
 * battle's ports) lets the kernel queue before it accepts them. Node's default of 511 let a burst
 * of 2,000 connects within the caps overflow the queue: the kernel dropped or reset what did not
 * fit, and a client saw a reset or waited seconds for a SYN sent again. A port holds its places,
 * the sockets it refuses in their drain and a few more at once (the HTTP side 4,096 + 2,048, an
 * endpoint 2,000 + 2,048 + 512), so a queue of 4,096 takes a burst as large as a port's places;
 * the kernel cuts it to its own bound (`net.core.somaxconn`, 4,096 on current Linux).
 */
export const LISTEN_BACKLOG = 4_096;
