/** Bus event names of the login road, from the packaged configuration to the game login. */
export const LoginEvent = {
  /** the packaged configuration is in the settings record */
  LOCAL_CONFIG_INIT: "LOCAL_CONFIG_INIT",
  ACCOUNT_AUTH_SUCCESS: "LOGIN_ACCOUNT_AUTH_SUCCESS",
  /** chosen value: the account check failed (request, reply or `success`) */
  ACCOUNT_AUTH_FAILED: "LOGIN_ACCOUNT_AUTH_FAILED",
  LOAD_SERVER_OK: "LOGIN_LOAD_SERVER_OK",
  LOAD_SERVER_ERROR: "LOGIN_LOAD_SERVER_ERROR",
  /** reply 10100 succeeded */
  LOGIN_ACCOUNT_SUCCESS: "LOGIN_LOGIN_ACCOUNT_SUCCESS",
  /** chosen value: reply 10100 carried a failure code */
  LOGIN_ACCOUNT_FAILED: "LOGIN_LOGIN_ACCOUNT_FAILED",
  /** payload: the text the launcher shows */
  LOGIN_TIP: "LOGIN_LOGIN_TIP",
} as const;
