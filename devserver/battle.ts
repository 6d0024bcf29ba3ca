/**
 * The battle endpoint: the battle server's socket, which the client connects with the address and
 * ticket of a match reply.
 *
 * The default script answers the battle login 10160 with success and every heartbeat 10224 at
 * once. Everything else a battle needs (the enter snapshot 10200, re-entry 10221, the result 10220
 * and the in-battle pushes) is pushed by tests with `pushMessage`, through the message field tables
 * shared with the client.
 *
 * Incomplete: the battle's own requests (plants, merges, emotes, surrender) are only recorded.
 */
import { SC10160, SC10224 } from "../src/proto/ProtoMessages.js";
import { SocketEndpoint, type FrameHandler } from "./SocketEndpoint.js";
import type { DevLog } from "./log.js";

/** The ticket that devserver's match reply hands out for its battle endpoint. */
export const DEV_BATTLE_TICKET = "dev-battle-ticket";

/** Handlers of the default battle script, by request id. */
export const battleScript = new Map<number, FrameHandler>([
  [10160, (frame, endpoint) => {
    const reply = new SC10160();
    reply.code = 1;
    endpoint.replyMessage(frame, reply);
  }],
  [10224, (frame, endpoint) => endpoint.replyMessage(frame, new SC10224())],
]);

export function createBattle(host: string, port: number, path: string, log: DevLog): SocketEndpoint {
  return new SocketEndpoint({ name: "battle", host, port, path, log, script: battleScript });
}
