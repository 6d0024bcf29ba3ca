/** The daily welfare's events on `EventMgr`. */
export const DailyWelfareEvent = {
  /** the state may have changed; no argument */
  UPDATE_DAILY: "UPDATE_DAILY",
} as const;
