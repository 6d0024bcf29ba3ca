/** The cumulative-recharge gift's events on `EventMgr`. */
export const RechargeGiftEvent = {
  /** after each list reply and each recorded claim; no argument */
  RECHARGE_UPDATE_GIFTS: "RECHARGEGIFT_UPDATE_GIFTS",
  /** never emitted */
  GIFT_UPDATA_DATA: "RECHARGEGIFT_UPDATA_DATA",
  /** a menu of the window was selected; argument: activity id */
  RECHARGE_SELECT_GIFT_MENU: "RECHARGEGIFT_SELECT_GIFT_MENU",
  /** after each reply 10692; no argument */
  RECHARGE_UPDATE_CHARGE_NUM: "RECHARGEGIFT_UPDATE_CHARGE_NUM",
  /** never emitted */
  SHOW_GIFT: "RECHARGEGIFT_SHOW_GIFT",
  /** never emitted */
  RECHARGE_UPDATE_DIRECT_CHARGE: "RECHARGEGIFT_UPDATE_DIRECT_CHARGE",
  /** after each reply 10693; no argument */
  RECHARGE_UPDATE_ISSHOW: "RECHARGE_UPDATE_ISSHOW",
} as const;
