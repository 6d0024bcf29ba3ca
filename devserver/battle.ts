/**
 * The battle endpoint: the battle server's socket, which the client connects with the address and
 * ticket of a match reply.
 *
 * Incomplete: the default script answers no request yet. Later work adds a handler per request id
 * to `battleScript` (battle login, readiness, player actions ...), through the message field
 * tables shared with the client.
 */
import { SocketEndpoint, type FrameHandler } from "./SocketEndpoint.js";
import type { DevLog } from "./log.js";

/** Handlers of the default battle script, by request id. */
export const battleScript = new Map<number, FrameHandler>();

export function createBattle(host: string, port: number, path: string, log: DevLog): SocketEndpoint {
  return new SocketEndpoint({ name: "battle", host, port, path, log, script: battleScript });
}
