/**
 * The enumerations of the battle manager's module (re-exported by `AssetMgr`): kept apart so that
 * role data, roles and the map can read them without loading the manager. Each maps its values
 * back to the member names, as TypeScript numeric enums do.
 */

/** Orders of the monster lists; `LAST_FLAT` is the number of orders. */
export enum MonsterSortType {
  POSITION = 0,
  HP = 1,
  LAST_FLAT = 2,
}

/** Kind of a battle preload resource. */
export enum FightResType {
  PLANT = 0,
  EFFECT = 1,
  AUDIO = 2,
}

/** First element of the [fight type, resource] pairs of design data. */
export enum FightTypeResEnum {
  COMMON = 0,
  PVP = 1,
  PVE = 2,
}

/** Bitmap font of a fight number. */
export enum FightNumberFontType {
  HIT = 0,
  CRIT = 1,
  NORMAL = 2,
  LV = 3,
  PLANT = 4,
  COMPOSE = 5,
}

/** Kind of a pooled adventure-map node. */
export enum RiskPrefabType {
  PATH = 0,
  GRID = 1,
}

/** Layers of run-time attribute changes on role data. */
export enum RunAttrType {
  ALL = -1,
  DEFAULT = 0,
  CALC_HURT = 1,
  RATIO = 2,
  LAST = 3,
}

/** Folder kind of a role's model sprite. */
export enum FightModelResDirType {
  ROOT = 0,
  MONSTER = 1,
  CHANGE = 2,
}

/** How a role lookup compares role data. */
export enum RoleDataEqualType {
  BY_GRID = 0,
  BY_BID = 1,
  BY_UID = 2,
  BY_SINGLE_BID = 3,
}
