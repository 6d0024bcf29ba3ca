/** Bus event names of the limited-time chests (each value is its key). */
export const LimitedTimeEvent = {
  /** the chest list was replaced; no arguments */
  LIMITEDTIME_UPDATE_DATA: "LIMITEDTIME_UPDATE_DATA",
} as const;
