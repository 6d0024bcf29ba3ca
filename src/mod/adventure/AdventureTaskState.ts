/** The states of an expedition task, as the server sends them in `task_state`. */
export enum AdventureTaskState {
  Lock = 0,
  NoStart = 1,
  NoEnd = 2,
  /** finished: the reward can be claimed */
  End = 3,
  RewradGeted = 4,
  ExtGeted = 5,
}
