/**
 * Bus event names of the arena.
 *
 * Incomplete: holds only `HIDE_MATCH`, which closes the matching screen (nothing emits it yet);
 * the arena's own events come with the arena.
 */
export const ArenaEvent = {
  HIDE_MATCH: "HIDE_MATCH",
} as const;
