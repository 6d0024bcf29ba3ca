/**
 * Bus event names of the activities, and the activity ids the lobby names.
 *
 * Incomplete: holds the list reload, the entry into an activity, the return to the list and the
 * arena's id; the activity feature adds its other names and ids here.
 */
export const ActivityEvent = {
  /** the activities page reloads its list (the payload is not read) */
  ACTIVITY_UPDATE_LIST: "ACTIVITY_UPDATE_LIST",
  /** an activity's screen opens; argument: the activity id (or type) */
  ACTIVITY_ENTER_ACTIVITY: "ACTIVITY_ENTER_ACTIVITY",
  /** the activity screen shows its list and title again */
  ACTIVITY_RETURN_LIST: "ACTIVITY_RETURN_LIST",
} as const;

export enum ActivityId {
  Arena = 3,
}
