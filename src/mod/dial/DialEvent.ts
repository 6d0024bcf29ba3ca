/**
 * Bus event names of the lucky wheel.
 *
 * Incomplete: holds only the names the start-up wiring binds; the feature adds its other names here.
 */
export const DialEvent = {
  DIAL_LUCKY_UPDATE: "DIAL_LUCKY_UPDATE",
  DIAL_UPDATE_DATA: "DIAL_UPDATE_DATA",
} as const;
