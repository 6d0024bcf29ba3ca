/** Bus event names of the points track. */
export const IntegralEvent = {
  /** a reply 10600 with steps replaced the track (no payload); one without steps announces nothing */
  INTEGRALVIEW_UPDATA: "INTEGRALVIEW_UPDATA",
} as const;
