/** Bus event names of the rewarded advertisements. */
export const AdEvent = {
  /** reply 10607 named when the co-op attempts recover (see `AdModel.teamTime`) */
  TEAM_CD: "TEAM_CD",
  /** reply 10603 succeeded; argument: its `timestamp` */
  FIGHT_CD: "AD_FIGHT_CD",
  /** reply 10606 succeeded: co-op attempts were added for a video */
  TEAM_CNT_ADD: "AD_TEAM_CNT_ADD",
  /** reply 10605 succeeded: co-op attempts were bought */
  TEAM_BUY: "TEAM_BUY",
  EXIT_AD: "EXIT_AD",
  /** followed by the placement in decimal digits: its reward was granted (watched or paid) */
  WATCH_OVER_: "AD_WATCH_OVER_",
} as const;
