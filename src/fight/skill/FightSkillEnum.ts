/**
 * The skill and buff codes shared by the design data (skill records' `type`, `target_type`,
 * `bullet_type`, play types and script opcodes; buff records' codes), the skill library and the
 * roles' action masks. The values are the data's format and stay as listed; each enumeration
 * answers only for its own members (`exactEnum`), so a value or text it does not list ("constructor"
 * included) matches nothing, and maps its values back to their names.
 *
 * This module holds the skill-side tables and is the one import for all of them: the opcodes
 * (`SkillEnum`), the action mask (`ActionFlagType`) and the buff codes (`BuffEnums`) keep modules
 * of their own and are re-exported here.
 */
import { exactEnum } from "../../util/exactEnum.js";

export { SkillEnum } from "./SkillEnum.js";
export { ActionFlagType } from "./ActionFlagType.js";
export {
  BuffActionFlag,
  BuffActionType,
  BuffCountType,
  BuffCoverType,
  BuffEnum,
  BuffSpecialActionType,
  BuffSpecialId,
  BuffType,
} from "./BuffEnums.js";

/** The side and kind of roles a skill aims at (skill record field `type`). */
export enum SkillTargetType {
  SELF_MONSTER = 0,
  TARGET_MONSTER = 1,
  ALL_MONSTER = 2,
  SELF_PLANT = 3,
  TARGET_PLANT = 4,
  ALL_PLANT = 5,
  SELF_PLAYER = 6,
  TARGET_PLAYER = 7,
  ALL_PLAYER = 8,
  SELF_LINE = 9,
  TARGET_LINE = 10,
}
exactEnum(SkillTargetType);

/** How a skill picks its targets (skill record field `target_type`); 14, 15 and 19 are unused. */
export enum SkillRangeType {
  NONE = 0,
  FORWARD = 1,
  RANDOM = 2,
  HP_MAX = 3,
  NOT_HIT_NEXT_FORWARD = 4,
  SELF_RANGE = 5,
  SAME_POINT = 6,
  MEET = 7,
  NOT_REPEAT_RANDOM = 8,
  SELF = 9,
  FF_OTHER_RANDOM = 10,
  FROZE_FLAG = 11,
  RANDOM_FIRST = 12,
  RANDOM_COUNT_FLOOR = 13,
  POISION_FLAG = 16,
  SAME_BID = 17,
  TYPE_NOT_HIT_FORWARD = 18,
  LESSOREQUAL_POINT = 20,
}
exactEnum(SkillRangeType);

export enum SkillAttackRadiusType {
  PLANT = 0,
  MONSTER = 1,
}
exactEnum(SkillAttackRadiusType);

export enum SkillActionType {
  LOOP = 1,
  ONCE = 2,
  TRIGGER = 3,
}
exactEnum(SkillActionType);

/** The projectile of a shooting skill (`bullet_type`): lasers for `LASER`, bullets otherwise. */
export enum BulletPlayerType {
  BULLET = 0,
  LASER = 1,
}
exactEnum(BulletPlayerType);

/** When a skill plays; `INTERVAL` when a record gives none. 6 and 8 to 13 are unused. */
export enum SkillPlayType {
  INTERVAL = 0,
  MEET = 1,
  HIT = 2,
  COMPOSE = 3,
  HIT_TEST = 4,
  CALL = 5,
  HURT = 7,
  HAS_ADD_BUFF = 14,
}
exactEnum(SkillPlayType);

/** At which moment a skill's script steps run. */
export enum SkillScriptPlayType {
  HIT = 0,
  INTERVAL = 1,
}
exactEnum(SkillScriptPlayType);
