/** The first-charge gift's events on `EventMgr`. */
export const FirstChargeEvent = {
  /** the activities were replaced; no argument */
  // chosen: the value follows the others' "GIFT_" prefix
  UPDATE_GIFTS: "GIFT_UPDATE_GIFTS",
  /** never emitted */
  GIFT_UPDATA_DATA: "GIFT_UPDATA_DATA",
  /** a menu of the window was selected; argument: activity id */
  SELECT_GIFT_MENU: "GIFT_SELECT_GIFT_MENU",
  /** a new recharged total; no argument */
  UPDATE_CHARGE_NUM: "GIFT_UPDATE_CHARGE_NUM",
  /** push 10687; no argument */
  SHOW_GIFT: "GIFT_SHOW_GIFT",
  /** a direct-charge product arrived; argument: activity id */
  UPDATE_DIRECT_CHARGE: "GIFT_UPDATE_DIRECT_CHARGE",
} as const;
