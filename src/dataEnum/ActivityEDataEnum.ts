import { exactEnum } from "../util/exactEnum.js";

/** Ids of the activity table's rows (`id`); the server and the activity list use the same numbers. */
export enum ActivityType {
  /** the adventure */
  RISK = 10,
  ARENA = 3,
  MIRR = 9,
  UNION_DUNG = 11,
  TEAM_MOD = 13,
  /** the solo dungeon: the key of its activity row (chosen; the design enum names no number) */
  PersonalCopy = 12,
}
exactEnum(ActivityType);
