/** The medal track's events on the bus, and the state of one reward entry. */
export class BossBoxEvent {
  /** the whole track arrived, or the privilege was granted (no arguments) */
  static readonly UPDATE_DATA = "BOSSBOX_UPDATE_DATA";
  /** (level record of reply 16301): that level's statuses were applied */
  static readonly UPDATE_STATUS = "BOSSBOX_UPDATE_STATUS";
  /** the medal total changed (no arguments) */
  static readonly UPDATE_MEDAL = "BOSSBOX_UPDATE_MEDAL";
  /** the time lock's level changed (no arguments) */
  static readonly UNLOCK_LEV = "BOSSBOX_UNLOCK_LEV";
  /** the track view is set up and its treasury panel in place (no arguments) */
  static readonly INIT_END = "BOSSBOX_INIT_END";
  /** a player without the privilege touched a privileged reward that cannot be claimed */
  static readonly VIP_TIPS = "BOSSBOX_VIP_TIPS";
  /** not emitted */
  // chosen: only needs to differ from the other names
  static readonly UPDATE_STATUS_BY_BOX = "BOSSBOX_UPDATE_STATUS_BY_BOX";
}

/** The server's state of one reward entry; the client never changes it. */
export enum BossBoxStatus {
  NoGain = 0,
  Gain = 1,
  Over = 2,
}
