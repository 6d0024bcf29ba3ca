/**
 * The lobby requests that start a battle, answered when devserver has a battle endpoint: the
 * versus and co-op match 10250, the solo dungeon's start 20001 and the campaign's challenge 15801,
 * each with success and then the match 10390 that names devserver's battle endpoint and its ticket;
 * a cancelled matching (10251) is answered with success.
 */
import { SC10250, SC10251, SC10390, SC15801, SC20001 } from "../src/proto/ProtoMessages.js";
import { DEV_BATTLE_TICKET } from "./battle.js";
import type { FrameHandler, Received, SocketEndpoint } from "./SocketEndpoint.js";

/** Where the match reply sends the client: devserver's own battle endpoint. */
export type BattleAddress = () => { host: string; port: number };

function sendToBattle(frame: Received, endpoint: SocketEndpoint, battle: BattleAddress): void {
  const { host, port } = battle();
  endpoint.replyMessage(frame, Object.assign(new SC10390(), { ip: host, port, srv_id: 1, ticket: DEV_BATTLE_TICKET }));
}

/** The battle starters' handlers, by request id. */
export function battleEntryScript(battle: BattleAddress): Map<number, FrameHandler> {
  return new Map<number, FrameHandler>([
    [10250, (frame, endpoint) => {
      endpoint.replyMessage(frame, Object.assign(new SC10250(), { code: 1 }));
      sendToBattle(frame, endpoint, battle);
    }],
    [10251, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10251(), { code: 1 }))],
    [20001, (frame, endpoint) => {
      endpoint.replyMessage(frame, Object.assign(new SC20001(), { code: 1, enter: 1 }));
      sendToBattle(frame, endpoint, battle);
    }],
    [15801, (frame, endpoint) => {
      endpoint.replyMessage(frame, Object.assign(new SC15801(), { code: 1 }));
      sendToBattle(frame, endpoint, battle);
    }],
  ]);
}
