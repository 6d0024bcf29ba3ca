/**
 * The battle endpoint: the battle server's socket, which the client connects with the address and
 * ticket of a match reply. Its default script answers only the battle login 10160 (as `login.ts`
 * checks it) and the heartbeat 10224; the rest of a battle is pushed by tests (`pushMessage`), or
 * played whole by devserver's battle peer (`battlePeer.ts`) with a scenario.
 */
import { SC10224 } from "../src/proto/ProtoMessages.js";
import { battleLoginHandler } from "./login.js";
import type { Sessions } from "./sessions.js";
import { SocketEndpoint, type EndpointBounds, type FrameHandler } from "./SocketEndpoint.js";
import type { DevLog } from "./log.js";

/** Handlers of the default battle script, by request id (the login is `battleLoginHandler`). */
export const battleScript = new Map<number, FrameHandler>([
  [10224, (frame, endpoint) => endpoint.replyMessage(frame, new SC10224())],
]);

/** The requests a battle connection may send before it has logged in. */
const BATTLE_LOGINS: ReadonlySet<number> = new Set([10160]);

export function createBattle(host: string, port: number, path: string, log: DevLog, sessions: Sessions, bounds?: EndpointBounds): SocketEndpoint {
  const script = new Map([...battleScript, [10160, battleLoginHandler(sessions)]]);
  return new SocketEndpoint({ name: "battle", host, port, path, log, script, logins: BATTLE_LOGINS, ...bounds });
}
