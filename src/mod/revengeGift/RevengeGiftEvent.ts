/** The revenge gift's events on `EventMgr`. */
export const RevengeGiftEvent = {
  // chosen: each value is the member's own name, as the upgrade gift's are
  /** the offer list was replaced; no argument */
  REVENGE_GIFT_UPDATE_DATA: "REVENGE_GIFT_UPDATE_DATA",
  /** a tab was pressed or selected; argument: the tab's index */
  REVENGE_GIFT_SELECT_MENU: "REVENGE_GIFT_SELECT_MENU",
  /** offers were removed; no argument */
  REVENGE_GIFT_REMOVE_GIFT: "REVENGE_GIFT_REMOVE_GIFT",
} as const;
