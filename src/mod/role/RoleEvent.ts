/**
 * Bus event names of the role.
 *
 * Incomplete: holds only `ROLE_BASE_INIT`, which the feature controller listens to; the role
 * feature adds its other names (the asset-event prefix among them) here.
 */
export const RoleEvent = {
  /** raised without arguments once reply 10300 has let the role into the lobby */
  ROLE_BASE_INIT: "ROLE_BASE_INIT",
} as const;
