/**
 * The pushed gifts' events on `EventMgr`. None carries the feature id: a listener hears the
 * changes of both pushed-gift features alike.
 */
export const PushGiftEvent = {
  /** a whole list replaced a feature's gifts; no argument */
  UPDATE_GIFTS: "PUSHGIFT_UPDATE_GIFTS",
  /** one gift was appended; argument: gift id */
  ADD_GIFT: "PUSHGIFT_ADD_GIFT",
  /** one gift was removed; argument: gift id */
  REMOVE_GIFT: "PUSHGIFT_REMOVE_GIFT",
  /** a tab of the window was pressed; argument: tab index */
  SELECT_MENU: "PUSHGIFT_SELECT_MENU",
} as const;
