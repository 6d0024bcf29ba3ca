/**
 * The lobby endpoint: the game server's socket, which the client connects after choosing a server
 * from the list.
 *
 * The default script answers the login road: the game login 10100 (success, the server id the
 * client asked for, the time now, a game ticket) and the ping 10400. Requests are read and
 * replies written through the message field tables shared with the client. Later work adds a
 * handler per request id to `lobbyScript`.
 */
import { CS10100, SC10100, SC10400 } from "../src/proto/ProtoMessages.js";
import { decodeBody } from "./messages.js";
import { SocketEndpoint, type FrameHandler } from "./SocketEndpoint.js";
import type { DevLog } from "./log.js";

/** The time zone that devserver's login reply names. */
export const DEV_TIMEZONE = 8;

/** The value of one key of a login request. */
export function loginArg(req: CS10100, key: string): string {
  return req.args.find((a) => a.key === key)?.val ?? "";
}

/** Handlers of the default lobby script, by request id. */
export const lobbyScript = new Map<number, FrameHandler>([
  [10100, (frame, endpoint) => {
    const req = decodeBody(CS10100, frame.body);
    const reply = new SC10100();
    reply.code = 1;
    reply.srv_id = Number(loginArg(req, "srv_id")) || 1;
    reply.timestamp = Math.floor(Date.now() / 1000);
    reply.timezone = DEV_TIMEZONE;
    reply.ticket = `dev-game-ticket-${loginArg(req, "account")}`;
    endpoint.replyMessage(frame, reply);
  }],
  [10400, (frame, endpoint) => endpoint.replyMessage(frame, new SC10400())],
]);

export function createLobby(host: string, port: number, path: string, log: DevLog): SocketEndpoint {
  return new SocketEndpoint({ name: "lobby", host, port, path, log, script: lobbyScript });
}
