/**
 * Bus event names of the head adornments.
 *
 * Incomplete: holds only `UPDATE_DATA`, which the lobby's head red point follows; the
 * head-adornment feature adds its other names here.
 */
export const HeadAdornEvent = {
  /** the owned or new adornments changed */
  UPDATE_DATA: "HEAD_ADORN_UPDATE_DATA",
} as const;
