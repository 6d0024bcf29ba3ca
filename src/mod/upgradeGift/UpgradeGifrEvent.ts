/** The upgrade gift's events on `EventMgr`. */
export const UpgradeGifrEvent = {
  /** the offer list was replaced; no argument */
  UPGRADE_GIFT_UPDATE_DATA: "UPGRADE_GIFT_UPDATE_DATA",
  /** a tab was pressed or selected; argument: the tab's index */
  UPGRADE_GIFT_SELECT_MENU: "UPGRADE_GIFT_SELECT_MENU",
  /** offers were removed; no argument */
  UPGRADE_GIFT_REMOVE_GIFT: "UPGRADE_GIFT_REMOVE_GIFT",
} as const;
