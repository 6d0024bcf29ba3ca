/**
 * What devserver keeps for each player: a lobby feature's state (an arena run, the decks) by
 * server and by the role logged in on the connection, so that players side by side never share it.
 * A state is made from the feature's defaults the first time a role asks for it, and goes when the
 * session table forgets the role (`forgetRoleState`).
 */
import type { SocketEndpoint } from "./SocketEndpoint.js";

/** Every store made by `roleState`: its states by server, then by role. */
const stores: Array<WeakMap<SocketEndpoint, Map<string, unknown>>> = [];

/** A store of one feature's state per server and role; `make` gives a role's first state. */
export function roleState<T>(make: (role: string | null) => T): (endpoint: SocketEndpoint, role: string | null) => T {
  const byServer = new WeakMap<SocketEndpoint, Map<string, T>>();
  stores.push(byServer);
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

/**
 * The most entries of any list kept per role (what it reported, the ids it claimed, a deck):
 * what a role may make devserver keep stays small whatever it sends.
 */
export const MAX_ROLE_LIST = 100;

/** Appends `item` to a list kept per role; past `max` entries the oldest go. */
export function keepLatest<T>(list: T[], item: T, max = MAX_ROLE_LIST): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

/** Adds `id` to a set of ids kept per role as a list (in the order first added); past `max` the oldest go. */
export function keepId<T>(list: T[], id: T, max = MAX_ROLE_LIST): void {
  if (!list.includes(id)) keepLatest(list, id, max);
}

/** Drops every feature's state of `role` on the server `endpoint`. */
export function forgetRoleState(endpoint: SocketEndpoint, role: string): void {
  for (const byServer of stores) byServer.get(endpoint)?.delete(role);
}
