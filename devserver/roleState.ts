/**
 * What devserver keeps for each player: a lobby feature's state (an arena run, the decks) by
 * server and by the role logged in on the connection, so that players side by side never share it.
 * A state is made from the feature's defaults the first time a role asks for it.
 */
import type { SocketEndpoint } from "./SocketEndpoint.js";

/** A store of one feature's state per server and role; `make` gives a role's first state. */
export function roleState<T>(make: (role: string | null) => T): (endpoint: SocketEndpoint, role: string | null) => T {
  const byServer = new WeakMap<SocketEndpoint, Map<string, T>>();
  return (endpoint, role) => {
    let roles = byServer.get(endpoint);
    if (!roles) byServer.set(endpoint, (roles = new Map()));
    // the dispatch answers logged-in connections only; a test that calls a handler directly may pass none
    const key = role ?? "";
    let state = roles.get(key);
    if (state === undefined) roles.set(key, (state = make(role)));
    return state;
  };
}
