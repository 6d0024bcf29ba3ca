/**
 * Bus event names of the co-operative goal rewards.
 *
 * Incomplete: holds only the names the start-up wiring binds; the feature adds its other names here.
 */
export const TeamAwardEvent = {
  UPDATE_STATUS: "TEAM_AWARD_UPDATE_STATUS",
  UPDATE_DATA: "TEAM_AWARD_UPDATE_DATA",
} as const;
