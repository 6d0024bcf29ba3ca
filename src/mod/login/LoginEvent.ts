/**
 * Bus event names of the login road.
 *
 * Incomplete: holds the names the SDK controller uses; the names of the account check, the server
 * list and the game login are still to be added here.
 */
export const LoginEvent = {
  ACCOUNT_AUTH_SUCCESS: "LOGIN_ACCOUNT_AUTH_SUCCESS",
  /** payload: the text the launcher shows */
  LOGIN_TIP: "LOGIN_LOGIN_TIP",
} as const;
