/**
 * Bus event names of the rewarded advertisements.
 *
 * Incomplete: holds only the watch-over prefix; the other names come with the advertisement
 * feature.
 */
export const AdEvent = {
  /** followed by the placement in decimal digits: its reward was granted (watched or paid) */
  WATCH_OVER_: "AD_WATCH_OVER_",
} as const;
