/**
 * Bus event names of the guild.
 *
 * Incomplete: holds only the guild dungeon rank's refresh, which the rank controller emits; the
 * guild work adds the guild's other events here.
 */
export const UnionEvent = {
  /** a guild dungeon board was stored; the payload, a `UnionDungRank`, is read by no listener */
  UNION_DUNGEON_RANK_UPDATE: "UNION_DUNGEON_RANK_UPDATE",
} as const;
