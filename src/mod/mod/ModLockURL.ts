/** The lock overlay prefabs. */
export enum ModLockURL {
  /** the default */
  Lock1 = "ui/prefabs/common/ModLock1",
  /** panel tabs and the task entry */
  Lock2 = "ui/prefabs/common/ModLock2",
}
