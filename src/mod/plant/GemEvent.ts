/**
 * Bus event names of the gems.
 *
 * Incomplete: holds only the names the start-up wiring binds; the feature adds its other names here.
 */
export const GemEvent = {
  UPDATE_GEM: "GEM_UPDATE_GEM",
} as const;
