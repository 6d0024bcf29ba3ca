/** The fight chest events on the bus; each value is its own name. */
export class FightBoxEvent {
  /** the slots changed: the battle tab brings its slots up to date with `boxData` */
  static readonly FightBoxUpdateData = "FightBoxUpdateData";
  /** not emitted: the slot refresh goes by `FightBoxUpdateData` */
  static readonly FightBoxPushData = "FightBoxPushData";
  /** a tap on an empty slot: the battle tab shows its hint */
  static readonly FightBoxTip = "FightBoxTip";
}

/** The states of a chest slot, as the server sends them. */
export enum FightBoxState {
  Empty = 0,
  Locked = 1,
  Unlocking = 2,
  CanQueue = 3,
  Queued = 4,
  Ready = 5,
  NoQueue = 6,
}

/** The actions of request 16401. */
export enum FightBoxAction {
  Unlock = 1,
  Queue = 2,
  Video = 3,
  OpenNow = 4,
  Open = 5,
}
