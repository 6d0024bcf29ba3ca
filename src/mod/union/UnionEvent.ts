/**
 * Bus event names of the guild: the guild dungeon rank's refresh, which the rank controller emits.
 * The guild's own screens, which would have events of their own, are not built.
 */
export const UnionEvent = {
  /** a guild dungeon board was stored; the payload, a `UnionDungRank`, is read by no listener */
  UNION_DUNGEON_RANK_UPDATE: "UNION_DUNGEON_RANK_UPDATE",
} as const;
