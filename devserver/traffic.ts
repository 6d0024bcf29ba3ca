/**
 * The socket messages under way in this process between a client (the engine's sockets, the raw
 * clients) and devserver's endpoints: a run or a test on the engine clock, with devserver in the
 * same process, waits with this until what is under way has arrived, so that network time never
 * turns into game time.
 */
import { WebSocket } from "engine";
import { RawClient } from "./rawClient.js";
import { endpointTraffic } from "./SocketEndpoint.js";

/**
 * The messages every proxy of this process (scripts/faults/faultProxy.ts) took and never passed
 * on (dropped, held back by a silent connection, come when the other side was gone), and those it
 * passed on again.
 */
export const proxyTraffic = { dropped: 0, repeated: 0 };

/**
 * Messages sent on one side and not yet received on the other; negative when more arrived than was
 * counted. `client`: the engine's sockets' counts, where the caller has read them already.
 */
export function messagesUnderWay(client = WebSocket.traffic): number {
  const toServer = client.sent + RawClient.traffic.sent - endpointTraffic.received;
  const toClients = endpointTraffic.sent - client.received - RawClient.traffic.received;
  return toServer + toClients - proxyTraffic.dropped + proxyTraffic.repeated;
}
