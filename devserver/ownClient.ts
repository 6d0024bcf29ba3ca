/**
 * devserver as our own tools start it for a client of ours: `npm start` (and so the drill's
 * `npm start` runs), the bench, the fault drill and the end-to-end tests. `npm run devserver` and
 * the drill's devserver face clients of anyone's and keep every bound.
 *
 * Lifted: the per-second rates, which are there to stop a hostile client (`maxFramesPerSecond`
 * on a WebSocket connection, `maxRequestsPerSecond` on an HTTP one). Our client's clock runs as
 * fast as the machine goes (npm start, the bench, the tests' stepped frames), so that a second of
 * its game may pass in a few milliseconds of wall time, and its heartbeats, death reports and
 * requests with it: a rate counted in wall seconds would close a client that does nothing wrong.
 *
 * Kept: every size, count, time and memory bound (a message's bytes and parts, what waits unsent,
 * the connections, the login time, the HTTP side's times and bodies, the memory budget) and the
 * turns each socket's work is done in, so that a fault of ours that sends too much, holds too
 * much or never logs in still shows as it would against a devserver of anyone's.
 */
import type { DevServerOptions } from "./DevServer.js";
import type { HttpLimits } from "./HttpService.js";
import type { EndpointLimits } from "./SocketEndpoint.js";

/** The bounds our own client is not held to: each a rate in wall seconds. */
export const OWN_CLIENT_LIMITS: { readonly limits: Partial<EndpointLimits>; readonly httpLimits: Partial<HttpLimits> } = {
  limits: { maxFramesPerSecond: Infinity },
  httpLimits: { maxRequestsPerSecond: Infinity },
};

/**
 * `opts` for a devserver that a client of ours plays against: `OWN_CLIENT_LIMITS` lifted, every
 * other bound kept; a bound that `opts` names itself (a test that narrows one) holds over both.
 */
export function forOwnClient(opts: DevServerOptions = {}): DevServerOptions {
  return {
    ...opts,
    limits: { ...OWN_CLIENT_LIMITS.limits, ...opts.limits },
    httpLimits: { ...OWN_CLIENT_LIMITS.httpLimits, ...opts.httpLimits },
  };
}
