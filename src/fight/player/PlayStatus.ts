/** What a player's step reports to its role. */
export enum PlayStatus {
  PLAYABLE = 0,
  UNPLAYABLE = 1,
  /** the run player reached the path end */
  RUN_END = 2,
  FLY_END = 3,
  COMPOSE_BOSS_END = 4,
  BOSS_COMPOSE_MOVE_END = 5,
}
