/** Bus event names of the lucky wheel; all are emitted without arguments. */
export const DialEvent = {
  /** a new wheel record is to be shown */
  DIAL_UPDATE_DATA: "DIAL_UPDATE_DATA",
  /** a draw succeeded and its winning index is stored */
  DIAL_WINNING: "DIAL_WINNING",
  /** the lucky points and the draw count changed */
  DIAL_LUCKY_UPDATE: "DIAL_LUCKY_UPDATE",
} as const;
