/**
 * Names of the SDK's answers and of the advertisement outcomes.
 *
 * The native SDK raises `SDKRecvKey` with the JSON text of an SDK action record; host adapters raise
 * `XYX_SDK_JSON` on the director with the record itself. Action names keep the SDK's "QZ_" prefix;
 * the outcome events the advertisement manager emits on `EventMgr` begin "SDK_", so a bus listener
 * never hears an SDK action. No value is shared with another name here or in `PlatformEvent`.
 */

/** The event on which the native SDK delivers the JSON text of one SDK action record. */
export const SDKRecvKey = "RECEIVE_SDK_JSON";

/** The director event on which host adapters deliver one SDK action record. */
export const XYX_SDK_JSON = "XYX_SDK_JSON";

/** An SDK action record: the action's name and its data, as a record or its JSON text. */
export interface SDKActionRecord {
  action: string;
  data?: Record<string, unknown> | string;
}

export const SDKEvent = {
  // SDK actions
  ON_RESULT: "QZ_ON_RESULT",
  ON_LOGIN_RESULT: "QZ_ON_LOGIN_RESULT",
  ON_SWITCH_ACCOUNT: "QZ_ON_SWITCH_ACCOUNT",
  ON_AUTH_RESULT: "QZ_ON_AUTH_RESULT",
  ON_LOGOUT: "QZ_ON_LOGOUT",
  EXIT_GAME: "QZ_EXIT_GAME",
  QZ_ON_LOAD_SUCCESS: "QZ_ON_REWARDED_AD_LOADED",
  /** a contract with the native SDK, named as its sibling actions */
  QZ_ON_LOAD_FAILED: "QZ_ON_REWARDED_AD_FAILED_TO_LOAD",
  QZ_ON_SHOW_SUCCESS: "QZ_ON_REWARDED_AD_OPENED",
  QZ_ON_SHOW_FAILED: "QZ_ON_REWARDED_AD_FAILED_TO_SHOW",
  QZ_ON_CLOSED: "QZ_ON_REWARDED_AD_CLOSED",
  QZ_ON_EARNED_REWARD: "QZ_ON_USER_EARNED_REWARD",

  // Outcome events on EventMgr, with {adID, type} and, on rewards, adType
  VIDEO_LOAD_SUCCESS: "SDK_VIDEO_LOAD_SUCCESS",
  VIDEO_LOAD_FAILED: "SDK_VIDEO_LOAD_FAILED",
  VIDEO_SHOW_SUCCESS: "SDK_VIDEO_SHOW_SUCCESS",
  VIDEO_SHOW_FAILED: "SDK_VIDEO_SHOW_FAILED",
  VIDEO_CLOSED: "SDK_VIDEO_CLOSED",
  VIDEO_EARNED_REWARD: "SDK_VIDEO_EARNED_REWARD",
  INTER_EARNED_REWARD: "SDK_INTER_EARNED_REWARD",
  /** the server answered a paid advertisement reward; the argument is the ad type itself */
  AD_SWITCH_STATUS: "SDK_AD_SWITCH_STATUS",
} as const;
