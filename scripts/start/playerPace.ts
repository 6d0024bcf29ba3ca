/**
 * The pace of `npm start`'s player (playerDriver.ts): one start of its mode a lobby visit, one look
 * at a time at each thing it looks at, and how long it leaves a notice open. The events the player
 * answers can come again while it is still at the first (the lobby ready once more, a view opened
 * again): what comes again while a start or a look is under way joins it, and never makes a second
 * start or a second press. Free of the client, so that the fault drill reads it too.
 */

/**
 * The lobby's visits: one from each opening of the lobby until it closes (or opens again, or
 * every view goes at a relaunch). A mode starts once a visit; a start whose visit has ended is
 * over and looks no more, so that a lobby opened again under a start gets one start.
 */
export class LobbyVisits {
  private _visit = 0;
  private _startedIn = -1;

  /** The lobby opened or closed: the visit before is over. */
  next(): void {
    this._visit++;
  }

  /**
   * A start in this visit, unless one was made in it already (null then). What it gives tells
   * whether the start's visit still stands.
   */
  start(): (() => boolean) | null {
    if (this._startedIn === this._visit) return null;
    const visit = (this._startedIn = this._visit);
    return () => this._visit === visit;
  }
}

/**
 * One look at a time for each key: `look` runs unless a look of the same key is under way (it
 * ends when `look` calls its `done`); what fires again meanwhile is the same look.
 */
export function oneLookEach(): (key: unknown, look: (done: () => void) => void) => void {
  const looking = new Set<unknown>();
  return (key, look) => {
    if (looking.has(key)) return;
    looking.add(key);
    let over = false;
    look(() => {
      if (over) return;
      over = true;
      looking.delete(key);
    });
  };
}

/** The variable by which the fault drill has the player leave a notice open (ms) before confirming it, as a player who reads slowly. */
export const NOTICE_OPEN_ENV = "FAULT_DRILL_NOTICE_OPEN_MS";

/** What is wrong with a value of `NOTICE_OPEN_ENV`, or null (npm start refuses a wrong one before it starts). */
export function noticeOpenFault(v: string): string | null {
  return /^\d{1,7}$/.test(v) ? null : "is not a whole number of milliseconds from 0 to 9999999";
}

/** How long the player leaves a notice open, from `NOTICE_OPEN_ENV`: 0 when unset or not a whole number of ms. */
export function noticeOpenMs(env: Readonly<Record<string, string | undefined>> = process.env): number {
  const v = env[NOTICE_OPEN_ENV];
  return v !== undefined && noticeOpenFault(v) === null ? Number(v) : 0;
}
