/** Bus event names of the co-operative goal rewards, and a goal's status. */
export const TeamAwardEvent = {
  /** a full goal list was stored */
  UPDATE_DATA: "TEAM_AWARD_UPDATE_DATA",
  /** a goal's status changed */
  UPDATE_STATUS: "TEAM_AWARD_UPDATE_STATUS",
} as const;

export enum TeamAwardStatus {
  /** round not yet passed */
  NoGain = 0,
  /** passed, reward claimable */
  Gain = 1,
  /** reward claimed */
  Over = 2,
}
