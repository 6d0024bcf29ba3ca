/** The rank privilege's events on `EventMgr`. */
export const DanGrowthEvent = {
  /** after each data reply 20100; no argument */
  UPDATE_DATA: "DANGROWTH_UPDATE_DATA",
  /** a successful claim changed one reward's state; argument: the reward's id */
  UPDATE_STATE: "DANGROWTH_UPDATE_STATE",
} as const;

/** The state of one rank reward. */
export enum DanGrowthState {
  NotClaimable = 0,
  Claimable = 1,
  Claimed = 2,
}
