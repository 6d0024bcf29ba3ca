/** How an existing buff meets a new one; NOT_SAME leaves the new buff to be added. */
export enum BuffCoverType {
  NOT_SAME = -1,
  SAME_ID_RECOVER = 0,
  SAME_ID_ADD = 1,
  SAME_GROUP_RECOVER = 2,
  UNIQUE_ID = 3,
  ACTOR_INDEPENDENCE = 4,
}

/** The effect type of a buff: positive or negative. */
export enum BuffType {
  NONE = 0,
  ADD = 1,
  DE = 2,
}
