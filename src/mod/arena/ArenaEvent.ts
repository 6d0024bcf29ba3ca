/** Bus event names of the arena. */
export const ArenaEvent = {
  /** a claimed step's new state; arguments: the step's `gid` and state */
  ARENA_GAIN_AWARD: "ARENA_GAIN_AWARD",
  /** the run's chosen plants and candidates changed */
  ARENA_UPDATE_FIGHT_PLANT: "ARENA_UPDATE_FIGHT_PLANT",
  /** the arena panel switches layer by the number of chosen plants */
  ARENA_SELECT_PLANT: "ARENA_SELECT_PLANT",
  /** the finished run's activity shows closed: the arena screen leaves */
  ARENA_OVER: "ARENA_OVER",
  /** the selection row has slid in: the candidates are drawn */
  ARENA_CREATE: "ARENA_CREATE",
  /** emitted and heard by nothing */
  ARENA_START: "ARENA_START",
  /** the matching screen closes (nothing emits it yet) */
  HIDE_MATCH: "HIDE_MATCH",
} as const;
