/**
 * Bus event names of the rank growth.
 *
 * Incomplete: holds only the names the start-up wiring binds; the feature adds its other names here.
 */
export const DanGrowthEvent = {
  UPDATE_DATA: "DAN_GROWTH_UPDATE_DATA",
  UPDATE_RED: "DAN_GROWTH_UPDATE_RED",
} as const;
