/**
 * Bus event names of the role. `UPDATE_ASSET_` is a prefix: followed by an asset id it is the
 * refresh event of that one counter.
 */
export const RoleEvent = {
  /** the lobby's battle tab content has loaded: features send their first requests */
  READY: "ROLE_READY",
  /** reply 10300 has let the role into the lobby */
  ROLE_BASE_INIT: "ROLE_BASE_INIT",
  UPDATE_BASE: "ROLE_UPDATE_BASE",
  INIT_ASSET: "ROLE_INIT_ASSET",
  UPDATE_ASSET: "ROLE_UPDATE_ASSET",
  /** prefix; the payload is the new value */
  UPDATE_ASSET_: "ROLE_UPDATE_ASSET_",
  /** the new level */
  LEVEL_UP: "ROLE_LEVEL_UP",
  /** the new rank tier */
  DAN_LEVEL_UP: "ROLE_DAN_LEVEL_UP",
  /** the new-role flag, on every write */
  NEW_ROLE: "ROLE_NEW_ROLE",
  REFRESH_WIN_RATE: "REFRESH_WIN_RATE",
  REFRESH_NAME: "REFRESH_NAME",
  /** the changed dungeon types (may be empty) */
  ROLE_ADD_DUNG: "ROLE_ADD_DUNG",
  /** the result code */
  REFRESH_NAME_FAIL: "REFRESH_NAME_FAIL",
  RENAME_NUM: "RENAME_NUM",
  UPDATE_EXP: "UPDATE_EXP",
  ROLE_SKIP_GUIDE: "ROLE_SKIP_GUIDE",
} as const;
