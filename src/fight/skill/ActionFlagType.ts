import { exactEnum } from "../../util/exactEnum.js";

/**
 * The bits of a role's action mask, switched with `onActionFlag` / `offActionFlag` and tested with
 * `isActionFlagOn`; 25 bits, so a mask is a plain 32-bit integer.
 */
export enum ActionFlagType {
  STOP_MOVE = 1,
  STOP_SKILL = 2,
  USE_SKILL_1023 = 4,
  USE_SKILL_1030 = 8,
  USE_SKILL_1024 = 16,
  USE_SKILL_1004 = 32,
  USE_SKILL_1005 = 64,
  NOT_PLAY_DIE_EFFECT = 128,
  DIE_CALL_BUFF = 256,
  LIGHT_RECT = 512,
  DRAG_MASK = 1024,
  BUFF_1013_MASK = 2048,
  IGNORE_ADD_ALL_BUFF = 4096,
  CHANGE_SKILL_FLAG = 8192,
  LIGHT_LINK_FLAG = 16384,
  BUFF_LIGHT_CHANGE_SHAPE = 32768,
  START_UNUSE = 65536,
  USE_SKILL_1063 = 131072,
  PAUSE_BATTLE = 262144,
  CALC_ATK_COUNT = 524288,
  BUFF_REFLECT = 1048576,
  /** kept across a reset of the action mask */
  QUADTREE_CHANGED = 2097152,
  BOUND_USE_HEIGHT = 4194304,
  CHANGE_SHAPE_STATUS = 8388608,
  SKILL_1024_MUL = 16777216,
}
exactEnum(ActionFlagType);
