/**
 * Bus event names of the lobby.
 *
 * Incomplete: holds only the fight button's highlight; the tab and other lobby names are still
 * to be added here.
 */
export const MainEvent = {
  /** argument: true shows and animates the fight button's highlight */
  FIGHTBTN_STATUS: "MAIN_FIGHTBTN_STATUS",
} as const;
