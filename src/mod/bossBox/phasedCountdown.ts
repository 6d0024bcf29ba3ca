/**
 * The medal track's countdowns (the season's and the time lock's): the format narrows as the end
 * draws near. The first tick picks days-and-hours, or hours-and-minutes when less than a day is
 * left; from the second tick on, the first tick under an hour switches to minutes-and-seconds for
 * good. So a countdown started a day or more away keeps days and hours until the last hour.
 */
import { gameUtil } from "../../util/GameUtil.js";
import type { CountdownCP } from "../common/CountdownCP.js";

const DAY_S = 86400;
const HOUR_S = 3600;

/** Language keys of the three formats: days and hours, hours and minutes, minutes and seconds. */
export type PhaseKeys = readonly [string, string, string];

/** Counts down to `end` (server seconds); a negative end counts nothing. */
export function startPhasedCountdown(cd: CountdownCP | null | undefined, end: number, keys: PhaseKeys, onEnd: () => void): void {
  if (!cd) return;
  cd.clear();
  if (!(end >= 0)) return;
  const [days, hours, minutes] = keys.map((k) => gameUtil.getI18nString(k) ?? "") as [string, string, string];
  let ticks = 0;
  let last = false;
  cd.setCallback((left) => {
    ticks++;
    if (last) return;
    if (ticks === 1) {
      if (left < DAY_S) cd.setFormat(hours);
    } else if (left < HOUR_S) {
      cd.setFormat(minutes);
      last = true;
    }
  });
  cd.setFormat(days);
  cd.setTimestamp(end, days, onEnd);
}
