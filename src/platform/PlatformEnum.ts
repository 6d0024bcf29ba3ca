/**
 * Incomplete: holds `PlatformFlag`, which the settings record keeps, and the hide and show names
 * of `PlatformEvent`; `PlatformEvent.INITED`, `PlatformScope`, `PlatformScene`, `ADType`,
 * `ADState`, `XYXBannerState` and `XYXBannerEvent` are still to be added here.
 */

/** Which mini-game host family is running (a native run stays `NONE`). */
export enum PlatformFlag {
  NONE = 0,
  WECHAT = 1,
  QQ = 2,
  BYTEDANCE = 3,
}

/** Events of the platform layer on `EventMgr`. */
export const PlatformEvent = {
  /** the game went to the background, or a rewarded video started showing */
  ON_HIDE: "PLATFORM_ON_HIDE",
  /** the game came back, or the rewarded video closed */
  ON_SHOW: "PLATFORM_ON_SHOW",
} as const;
