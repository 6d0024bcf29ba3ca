/**
 * Bus event names of the activities, and the activity ids the lobby names.
 *
 * Incomplete: holds only the list reload and the arena's id, which the lobby uses; the activity
 * feature adds its other names and ids here.
 */
export const ActivityEvent = {
  /** the activities page reloads its list (the payload is not read) */
  ACTIVITY_UPDATE_LIST: "ACTIVITY_UPDATE_LIST",
} as const;

export enum ActivityId {
  Arena = 3,
}
