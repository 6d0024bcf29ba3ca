/**
 * The activity list's events on `EventMgr`.
 *
 * Incomplete: holds only `ON_STATUS_`, which the timed offers follow; the others come with the
 * activity feature.
 */
export const ActivityCEvent = {
  /** followed by an activity id: that activity's state arrived in a list update; argument: the id */
  ON_STATUS_: "ACTIVITY_ON_STATUS_",
} as const;
