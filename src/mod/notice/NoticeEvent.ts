/** Bus event names of the notice feature. */
export const NoticeEvent = {
  /** the lobby's main view applies the open-notice rule */
  OPEN_NOTICE: "OPEN_NOTICE",
  /** the current server's name (reply 10305) */
  // chosen: the member's own name; no other event uses it
  GET_NOW_SEVER: "GET_NOW_SEVER",
  SET_LANG_BY_VIEW: "SET_LANG_BY_VIEW",
} as const;
