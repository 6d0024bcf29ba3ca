/**
 * Bus event names of the lobby.
 *
 * Incomplete: holds only the fight button's highlight and the tab selection; the other lobby
 * names are still to be added here.
 */
export const MainEvent = {
  /** argument: true shows and animates the fight button's highlight */
  FIGHTBTN_STATUS: "MAIN_FIGHTBTN_STATUS",
  /** argument: {id: a `MainMenuID`}; the lobby shows that tab */
  MAIN_MENU_SELECT: "MAIN_MAIN_MENU_SELECT",
} as const;
