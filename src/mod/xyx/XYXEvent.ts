/** Bus event names of the mini-game social features. */
export const XYXEvent = {
  /** the collection status was updated */
  COLLECT_STATUS: "XYX_COLLECT_STATUS",
  /** new invitation data were stored */
  INVITE_DATA_UPDATE: "XYX_INVITE_DATA_UPDATE",
  /** one invitation step changed status; the step id */
  INVITE_STATUS_UPDATE: "XYX_INVITE_STATUS_UPDATE",
} as const;
