/** Bus event names of the lobby. The jump table names the events it emits by these values. */
export const MainEvent = {
  /** all tab pages exist, or the lobby opened again with its tab buttons built */
  MAIN_INIT: "MAIN_MAIN_INIT",
  /** payload {`id`: tab id, `index`?: tab position, `paging`?: a panel of the tab's page} */
  MAIN_MENU_SELECT: "MAIN_MAIN_MENU_SELECT",
  /** payload: show the lobby's chrome */
  SHOW_MAIN: "MAIN_SHOW_MAIN",
  /** chosen value; payload: the selected tab id */
  ON_MENU_SELECT: "MAIN_ON_MENU_SELECT",
  /** payload: the new swipe flag */
  ENABLED_SCROLL: "MAIN_ENABLED_SCROLL",
  SCROLL_ENDED: "MAIN_SCROLL_ENDED",
  INTEGRALVIEW_CLOSE: "MAIN_INTEGRALVIEW_CLOSE",
  /** argument: true shows and animates the fight button's highlight */
  FIGHTBTN_STATUS: "MAIN_FIGHTBTN_STATUS",
  /** payload: the selected tab id */
  CHECK_FRIEND: "MAIN_CHECK_FRIEND",
  SHOW_TEAM_DESC: "MAIN_SHOW_TEAM_DESC",
  /** payload: the match type of the cancelled match */
  MAIN_CANCELMATCH: "MAIN_CANCELMATCH",
  /** chosen value; payload: a flag */
  MAIN_STARTPVE: "MAIN_STARTPVE",
} as const;
