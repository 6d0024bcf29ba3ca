/**
 * Bus event names of the tutorial.
 *
 * Incomplete: holds only the battle's pause; the tutorial's other names are still to be added here.
 */
export const GUIDE_EVENTS = {
  /** argument: whether the battle is paused */
  BATTLE_PAUSE: "GUIDE_BATTLE_PAUSE",
} as const;
