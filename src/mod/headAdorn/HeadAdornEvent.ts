/** Bus event names of the head adornments. */
export const HeadAdornEvent = {
  /**
   * The adornments changed: after a whole list (12600, no payload), after one adornment's change
   * (12601 or a plant's adornment, with whether its new mark changed), and from the reward preview
   * with {`is_new`, `bid`} for the adornment window. The lobby's head red point recounts on it.
   */
  UPDATE_DATA: "HEAD_ADORN_UPDATE_DATA",
} as const;
