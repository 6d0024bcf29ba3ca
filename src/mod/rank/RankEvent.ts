/** Bus event names of the rank boards, and the boards of the guild dungeon rank. */
export const RankEvent = {
  /**
   * A fight or team board was stored (no payload), or the guild board arrived (the reply 11102
   * itself, never stored). A listener of one ignores the other: the guild list takes only a
   * payload whose `type` is the guild rank. `HeadAdornEvent.UPDATE_DATA` shares only the member
   * name: its value is "HEAD_ADORN_UPDATE_DATA", so the two never reach each other's listeners.
   */
  // chosen: one member for both stores, since the rank window refreshes on either
  UPDATE_DATA: "UPDATE_DATA",
  /** the button list's team-rank entry: an open rank window shows its team tab */
  OPEN_TEAM_RANK: "OPEN_TEAM_RANK",
  /** the expedition board was stored */
  RANK_RISK_UPDATE: "rank_risk_update",
  RANK_UNION_DUNGEON: "RANK_UNION_DUNGEON",
  /** the reward flag was stored */
  Rank_Red_Data: "Rank_Red_Data",
} as const;

/** The boards of the guild dungeon rank, numbered as the tabs of its view. */
export enum UnionDungRank {
  Union = 0,
  Person = 1,
}
