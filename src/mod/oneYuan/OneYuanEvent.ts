/** The one-yuan gift's events on `EventMgr`. */
export const OneYuanEvent = {
  /** a reply 20102 was stored, or the offer's end time changed; no argument */
  UPDATE_DATA: "ONEYUAN_UPDATE_DATA",
} as const;
