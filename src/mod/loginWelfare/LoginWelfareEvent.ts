/** Bus event names of the login welfare. */
export const LoginWelfareEvent = {
  /** the days or their states changed */
  UPDATE_LOGINWELFAREINFO: "UPDATE_LOGINWELFAREINFO",
  /** the count of days that can be taken may have changed */
  UPDATERED: "UPDATERED",
} as const;
