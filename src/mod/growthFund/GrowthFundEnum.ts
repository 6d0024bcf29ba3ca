/** The growth fund's events on `EventMgr`, and why a day is locked. */
export const GrowthFundEvent = {
  /** the whole fund was loaded, and a big-reward entry changed; no argument */
  UPDATE_DATA: "GROWTHFUND_UPDATE_DATA",
  /** a day reward's state changed; argument: day number */
  UPDATE_DAY: "GROWTHFUND_UPDATE_DAY",
  /** a target's progress or states changed; argument: target id */
  // chosen: the value follows the others' "GROWTHFUND_" prefix
  UPDATE_TARGET: "GROWTHFUND_UPDATE_TARGET",
  /** a big-reward entry's state changed; no argument */
  UPDATE_BIGREWARD: "UPDATE_BIGREWARD",
  /** a day was selected in the window; argument: day number */
  SELECT_DAY: "GROWTHFUND_SELECT_DAY",
} as const;

export enum GrowthFundCon {
  /** the day's number is above the current day */
  Prev = 0,
  /** the role's trophy score is below the day's score condition */
  Score = 1,
}

/** A locked day: [false, why, and for `Score` the score needed]. */
export type GrowthFundLock = readonly [false, GrowthFundCon.Prev] | readonly [false, GrowthFundCon.Score, number];

/** The one scale of a day reward, both rows of a target and a big-reward entry. */
export enum GrowthFundState {
  NotReached = 0,
  Claimable = 1,
  Claimed = 2,
}
