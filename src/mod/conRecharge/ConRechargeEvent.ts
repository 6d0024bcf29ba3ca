/**
 * Bus event names of the continuous recharge.
 *
 * Incomplete: holds only the names the start-up wiring binds; the feature adds its other names here.
 */
export const ConRechargeEvent = {
  CONRECHARGE_STATUS_CHANGE: "CONRECHARGE_STATUS_CHANGE",
  CONRECHARGE_UPDATE: "CONRECHARGE_UPDATE",
  CONRECHARGE_DAILY_REWARD: "CONRECHARGE_DAILY_REWARD",
} as const;
