/** The activity control records' events on `EventMgr`, and the control state. */
export const ActivityCEvent = {
  /** once after each control update */
  ACTIVITYS_UPDATE: "ACTIVITY_ACTIVITYS_UPDATE",
  /** a record the model did not have; argument: its id */
  ACTIVITY_ADD: "ACTIVITY_ACTIVITY_ADD",
  /** a record dropped by a full update; argument: its id */
  ACTIVITY_REMOVE: "ACTIVITY_ACTIVITY_REMOVE",
  /** every record received; argument: its id */
  ON_STATUS: "ACTIVITY_ON_STATUS",
  /** followed by an activity id: that record was received; argument: the id */
  ON_STATUS_: "ACTIVITY_ON_STATUS_",
} as const;

/** The state of an activity control record. */
export enum ActivityStatus {
  CLOSE = 0,
  OPEN = 1,
  READY = 2,
}
