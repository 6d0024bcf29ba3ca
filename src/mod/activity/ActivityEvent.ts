/** Bus event names of the activity page, the activity ids the lobby names and the arena list states. */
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

/** The state of an arena list record. */
export enum ACTIVITY_STATUS {
  /** not entered: the entry fee is due */
  NO_OPEN = 0,
  OPEN_NO_ENTER = 1,
  PLAYING = 2,
}
