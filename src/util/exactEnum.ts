/**
 * Makes a numeric enumeration's object answer only for its own members: its prototype is dropped,
 * so that a look-up by a text from outside ("constructor", "__proto__", "toString") finds nothing
 * instead of a member of `Object.prototype`, and it is frozen, since design data, messages and
 * prefabs hold its numbers. Returns the same object.
 */
export function exactEnum<E extends object>(enumeration: E): E {
  Object.setPrototypeOf(enumeration, null);
  return Object.freeze(enumeration);
}
