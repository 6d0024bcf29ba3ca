/**
 * The platform layer's shared vocabulary: the events host adapters raise on `EventMgr`, the host
 * family flag kept in the settings record, authorisation scopes, launch scenes, advertisement kinds
 * and the states of advertisement slots and banners.
 *
 * Every event text is distinct and begins "PLATFORM_", so a listener on one never hears another.
 * Numeric tables answer a name for a number and nothing for any other number (`exactEnum`).
 */
import { exactEnum } from "../util/exactEnum.js";

/** Events of the platform layer on `EventMgr`. */
export const PlatformEvent = {
  /** the host adapter exists and its facts are in `Config`; raised once */
  INITED: "PLATFORM_INITED",
  /** the game went to the background, or a rewarded video started showing */
  ON_HIDE: "PLATFORM_ON_HIDE",
  /** the game came back, or the rewarded video closed */
  ON_SHOW: "PLATFORM_ON_SHOW",
  UPDATE_USER_INFO: "PLATFORM_UPDATE_USER_INFO",
  SCENE: "PLATFORM_SCENE",
  /** the host's scopes were read (no argument), or the user-information scope was granted */
  SCOPE: "PLATFORM_SCOPE",
  ON_RECORD_START: "PLATFORM_ON_RECORD_START",
  ON_RECORD_PAUSE: "PLATFORM_ON_RECORD_PAUSE",
  ON_RECORD_RESUME: "PLATFORM_ON_RECORD_RESUME",
  /** recording stopped; carries the video's path when the recorder gave one */
  ON_RECORD_STOP: "PLATFORM_ON_RECORD_STOP",
  ON_RECORD_ERROR: "PLATFORM_ON_RECORD_ERROR",
  VIDEO_LOAD_SUCCESS: "PLATFORM_VIDEO_LOAD_SUCCESS",
  VIDEO_LOAD_FAILED: "PLATFORM_VIDEO_LOAD_FAILED",
  VIDEO_SHOW_SUCCESS: "PLATFORM_VIDEO_SHOW_SUCCESS",
  VIDEO_SHOW_FAILED: "PLATFORM_VIDEO_SHOW_FAILED",
  VIDEO_CLOSED: "PLATFORM_VIDEO_CLOSED",
  VIDEO_EARNED_REWARD: "PLATFORM_VIDEO_EARNED_REWARD",
  /** the interstitial entries carry the interstitial unit id */
  INTER_LOAD_SUCCESS: "PLATFORM_INTER_LOAD_SUCCESS",
  INTER_LOAD_FAILED: "PLATFORM_INTER_LOAD_FAILED",
  INTER_SHOW_SUCCESS: "PLATFORM_INTER_SHOW_SUCCESS",
  INTER_SHOW_FAILED: "PLATFORM_INTER_SHOW_FAILED",
  INTER_CLOSED: "PLATFORM_INTER_CLOSED",
  INTER_EARNED_REWARD: "PLATFORM_INTER_EARNED_REWARD",
} as const;

/** Which mini-game host family is running (a native run stays `NONE`). */
export enum PlatformFlag {
  NONE = 0,
  WECHAT = 1,
  QQ = 2,
  BYTEDANCE = 3,
}
exactEnum(PlatformFlag);

/** The host's authorisation scope names. */
export const PlatformScope = {
  USER_INFO: "scope.userInfo",
} as const;

/** Host launch-scene numbers; `getScene` answers the raw number. */
export enum PlatformScene {
  FOUND_ENTRY = 1001,
  CHAT_DROPDOWN = 1089,
}
exactEnum(PlatformScene);

/** The kind of an advertisement. */
export enum ADType {
  Video = 1,
  Interstitial = 2,
}
exactEnum(ADType);

/** The life of one advertisement slot; a new slot starts as `NONE`. (`INITIALZING` is spelled so.) */
export enum ADState {
  NONE = 0,
  INITIALZING = 1,
  LOADING = 2,
  LOADED = 3,
  LOAD_FAILED = 4,
  SHOWING = 5,
  SHOW_FAILED = 6,
  CLOSED = 7,
}
exactEnum(ADState);

/** The state of one mini-game banner advertisement. */
export enum XYXBannerState {
  UNLOADED = 0,
  LOADED = 1,
  HIDDEN = 2,
  SHOW = 3,
}
exactEnum(XYXBannerState);

/** Nothing raises or hears it. */
export const XYXBannerEvent = {
  RELOAD_BANNER: "reload_banner",
} as const;
