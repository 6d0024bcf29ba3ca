/**
 * Bus event names of the one-yuan offer.
 *
 * Incomplete: holds only the names the start-up wiring binds; the feature adds its other names here.
 */
export const OneYuanEvent = {
  UPDATE_DATA: "ONE_YUAN_UPDATE_DATA",
} as const;
