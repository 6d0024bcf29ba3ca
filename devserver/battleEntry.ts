/**
 * The lobby requests that start a battle, answered when devserver has a battle endpoint: the
 * versus and co-op match 10250, the solo dungeon's start 20001 and the campaign's challenge 15801,
 * each with success and then the match 10390 that names devserver's battle endpoint and a new
 * battle ticket for the connection's role (`sessions.ts`); a cancelled matching (10251) is
 * answered with success.
 */
import { SC10250, SC10251, SC10390, SC15801, SC20001 } from "../src/proto/ProtoMessages.js";
import type { Sessions } from "./sessions.js";
import type { FrameHandler, Received, SocketEndpoint } from "./SocketEndpoint.js";

/** Where the match reply sends the client: devserver's own battle endpoint. */
export type BattleAddress = () => { host: string; port: number };

/** devserver's one battle server. */
const BATTLE_SRV_ID = 1;

function sendToBattle(frame: Received, endpoint: SocketEndpoint, sessions: Sessions, battle: BattleAddress): void {
  const { host, port } = battle();
  // the dispatch answers logged-in connections only, so the role is there
  const { srvId, ticket } = sessions.issueBattle(frame.conn.role!, BATTLE_SRV_ID);
  endpoint.replyMessage(frame, Object.assign(new SC10390(), { ip: host, port, srv_id: srvId, ticket }));
}

/** The battle starters' handlers, by request id. */
export function battleEntryScript(sessions: Sessions, battle: BattleAddress): Map<number, FrameHandler> {
  return new Map<number, FrameHandler>([
    [10250, (frame, endpoint) => {
      endpoint.replyMessage(frame, Object.assign(new SC10250(), { code: 1 }));
      sendToBattle(frame, endpoint, sessions, battle);
    }],
    [10251, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10251(), { code: 1 }))],
    [20001, (frame, endpoint) => {
      endpoint.replyMessage(frame, Object.assign(new SC20001(), { code: 1, enter: 1 }));
      sendToBattle(frame, endpoint, sessions, battle);
    }],
    [15801, (frame, endpoint) => {
      endpoint.replyMessage(frame, Object.assign(new SC15801(), { code: 1 }));
      sendToBattle(frame, endpoint, sessions, battle);
    }],
  ]);
}
