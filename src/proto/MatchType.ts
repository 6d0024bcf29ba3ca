import { exactEnum } from "../util/exactEnum.js";

/**
 * The battle types that the server and the client agree on: sent in the match request and
 * received in the battle start and resume snapshots. Declared in the order the server lists them,
 * so 74 and 99 stand between the others; no other number is a battle type.
 */
export enum MatchType {
  BATTLE_TYPE_AGAINST = 1,
  BATTLE_TYPE_COORDINATION = 2,
  BATTLE_TYPE_COMPETITION = 3,
  BATTLE_TYPE_TUTORIAL_A1 = 4,
  BATTLE_TYPE_TUTORIAL_A2 = 5,
  BATTLE_TYPE_TUTORIAL_A3 = 6,
  BATTLE_TYPE_TUTORIAL_C1 = 7,
  BATTLE_TYPE_ROOM_AGAINST = 8,
  BATTLE_TYPE_TEST = 74,
  BATTLE_TYPE_MIRROR_IMAGE = 9,
  BATTLE_TYPE_ADVENTURE = 10,
  BATTLE_TYPE_CHAIN = 11,
  BATTLE_TYPE_LIFE = 12,
  BATTLE_TYPE_ADVENTURE1 = 99,
  BATTLE_TYPE_PERSON = 13,
  BATTLE_TYPE_TUTORIAL_A4 = 14,
}
exactEnum(MatchType);
