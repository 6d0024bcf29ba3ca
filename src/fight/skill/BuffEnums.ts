/**
 * The buff codes of the design data (buff records' `cover_type` and `scripts` opcodes) and the
 * buff marks a role or a buff player keeps. The values are the data's format; each enumeration
 * answers only for its own members (`exactEnum`), so a value it does not list matches nothing.
 */
import { exactEnum } from "../../util/exactEnum.js";

/** The sign of a buff. */
export enum BuffType {
  NONE = 0,
  ADD = 1,
  DE = 2,
}
exactEnum(BuffType);

/** How a new buff meets one the role already carries; 0 when a record gives none. */
export enum BuffCoverType {
  NOT_SAME = -1,
  SAME_ID_RECOVER = 0,
  SAME_ID_ADD = 1,
  SAME_GROUP_RECOVER = 2,
  UNIQUE_ID = 3,
  ACTOR_INDEPENDENCE = 4,
}
exactEnum(BuffCoverType);

/** How a buff's effect runs over time. */
export enum BuffActionType {
  NONE = 0,
  LOOP = 1,
  INTERVAL = 2,
  ONCE = 3,
  COUNT_FRAME = 4,
  LINK_A_B_LOOP = 5,
}
exactEnum(BuffActionType);

export enum BuffCountType {
  TIME = 0,
  COUNT = 1,
}
exactEnum(BuffCountType);

export enum BuffSpecialId {
  /** acts only while the role carries the action flag of the same name */
  BUFF_LIGHT_CHANGE_SHAPE = 10013,
}
exactEnum(BuffSpecialId);

/** Marks that buffs leave on a role and that target selection looks for. */
export enum BuffActionFlag {
  FROZE = 1,
  POISION = 2,
}
exactEnum(BuffActionFlag);

/** Bits of a buff player's own mask: what the buff did to its role, undone when it ends. */
export enum BuffSpecialActionType {
  DIE_CALL = 1,
  STOP_SKILL = 2,
  IGNORE_ADD_BUFF = 4,
  PLAY_STAY_ANIM = 8,
  SET_FIX_SPEED = 16,
  FROZE_FLAG = 32,
  POISONED_FLAG = 64,
}
exactEnum(BuffSpecialActionType);

/** The buff-script opcodes; the first entry's opcode also selects the buff player kind. */
export enum BuffEnum {
  BUFF_ATTR_PER = 1001,
  BUFF_ATTR = 1002,
  BUFF_ATTR_PER_NOT_SAME = 1003,
  BUFF_SET_FIX_SPEED = 1004,
  BUFF_ELEMENT = 1005,
  BUFF_POISONED = 1006,
  BUFF_SP = 1007,
  BUFF_FLASH_MOVE = 1008,
  BUFF_GET_SET_ATTR = 1009,
  BUFF_CHANGE_SHAPE = 1011,
  BUFF_STOP_MOVE = 1012,
  BUFF_STOP_SKILL = 1013,
  BUFF_DIE_CALL = 1014,
  BUFF_CHANGE_SKILLS = 1015,
  BUFF_IGNORE_ALL = 1016,
  BUFF_HP_PER = 1017,
  BUFF_HP_PER_EXT = 1018,
  BUFF_DIE_CALL_EXT = 1019,
  BUFF_CHANGE_ATTR_VAL = 2001,
  BUFF_TYPE_CHANGE_HP = 2002,
}
exactEnum(BuffEnum);
