/**
 * The lobby endpoint: the game server's socket, which the client connects after choosing a server
 * from the list.
 *
 * Incomplete: the default script answers no request yet. Later work adds a handler per request id
 * to `lobbyScript` (login 10100, ping, role data ...), decoding requests and encoding replies
 * through the message field tables shared with the client.
 */
import { SocketEndpoint, type FrameHandler } from "./SocketEndpoint.js";
import type { DevLog } from "./log.js";

/** Handlers of the default lobby script, by request id. */
export const lobbyScript = new Map<number, FrameHandler>();

export function createLobby(host: string, port: number, path: string, log: DevLog): SocketEndpoint {
  return new SocketEndpoint({ name: "lobby", host, port, path, log, script: lobbyScript });
}
