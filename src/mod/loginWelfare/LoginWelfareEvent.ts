/**
 * Bus event names of the login welfare.
 *
 * Incomplete: holds only the names the start-up wiring binds; the feature adds its other names here.
 */
export const LoginWelfareEvent = {
  UPDATE_LOGINWELFAREINFO: "LOGINWELFARE_UPDATE_LOGINWELFAREINFO",
  UPDATERED: "LOGINWELFARE_UPDATERED",
} as const;
