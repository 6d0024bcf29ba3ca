/**
 * Bus event names of the rebate.
 *
 * Incomplete: holds only the names the start-up wiring binds; the feature adds its other names here.
 */
export const RebateEvent = {
  UPDATE_DATA: "REBATE_UPDATE_DATA",
  UPDATE_STATUS: "REBATE_UPDATE_STATUS",
} as const;
