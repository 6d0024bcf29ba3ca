/** The recharge rebate's events on `EventMgr` (no arguments), and the states of its tiers. */
export const RebateEvent = {
  /** the page choice after each full data reply */
  UPDATE_DATA: "REBATE_UPDATE_DATA",
  /** a status push was applied */
  UPDATE_STATUS: "REBATE_UPDATE_STATUS",
} as const;

export enum RebateType {
  /** the tier's amount is not reached yet */
  NoGain = 0,
  /** reached, claimable */
  Gain = 1,
  /** claimed */
  Over = 2,
}
