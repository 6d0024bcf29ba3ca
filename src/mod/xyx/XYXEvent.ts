/**
 * Bus event names of the mini-game social features.
 *
 * Incomplete: holds only the names the start-up wiring binds; the feature adds its other names here.
 */
export const XYXEvent = {
  INVITE_LIST_UPDATE: "XYX_INVITE_LIST_UPDATE",
  INVITE_STATUS_UPDATE: "XYX_INVITE_STATUS_UPDATE",
} as const;
