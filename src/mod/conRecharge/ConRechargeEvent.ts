/** The continuous recharge's events on `EventMgr`, and the states of its tiers and big awards. */
export const ConRechargeEvent = {
  /** reply 12800 was stored; no argument */
  CONRECHARGE_UPDATE: "CONRECHARGE_UPDATE",
  /** a tier or a big award changed; argument: the plan id */
  CONRECHARGE_STATUS_CHANGE: "CONRECHARGE_STATUS_CHANGE",
  /** reply 12806 reported success; no argument */
  CONRECHARGE_OPEN: "CONRECHARGE_OPEN",
  /** reply 12807 was stored; no argument */
  CONRECHARGE_DAILY_REWARD: "CONRECHARGE_DAILY_REWARD",
} as const;

export enum ConRechargeStatus {
  /** a later day: masked, not for sale */
  NotActive = -1,
  /** open for purchase; a big award not yet earned */
  NoGain = 0,
  /** bought, reward claimable; a big award claimable */
  Gain = 1,
  /** claimed */
  overGain = 2,
}
