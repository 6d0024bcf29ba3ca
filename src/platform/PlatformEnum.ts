/**
 * Incomplete: holds only `PlatformFlag`, which the settings record keeps; `PlatformEvent`,
 * `PlatformScope`, `PlatformScene`, `ADType`, `ADState`, `XYXBannerState` and `XYXBannerEvent`
 * are still to be added here.
 */

/** Which mini-game host family is running (a native run stays `NONE`). */
export enum PlatformFlag {
  NONE = 0,
  WECHAT = 1,
  QQ = 2,
  BYTEDANCE = 3,
}
