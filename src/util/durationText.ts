/**
 * Durations in seconds as [hours, minutes, seconds] and as texts: countdowns and the duration
 * fields of interface texts ("%dd", "%hh", "%mm", "%ss").
 */
import { formatNumbers } from "./textFill.js";

/** [hours, minutes, seconds] of whole seconds; hours are not limited to a day. */
export function toTime(seconds: number): [number, number, number] {
  if (!Number.isFinite(seconds) || seconds <= 0) return [0, 0, 0];
  const s = Math.floor(seconds);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s - 3600 * hours) / 60);
  return [hours, minutes, s - 3600 * hours - 60 * minutes];
}

/**
 * Fills the first day, hour, minute and second field of the pattern ("%" and a run of d, h, m or
 * s), each zero-padded to as many digits as its field has letters. With a day field the hours
 * keep only what is below a day.
 */
export function timeFormat(seconds: number, pattern = "%hh:%mm:%ss"): string {
  const [allHours, minutes, secs] = toTime(seconds);
  let hours = allHours;
  const put = (text: string, field: RegExp, value: number) =>
    text.replace(field, (run) => String(value).padStart(run.length - 1, "0"));
  let out = pattern;
  if (/%d+/.test(out)) {
    const days = Math.floor(hours / 24);
    hours -= days * 24;
    out = put(out, /%d+/, days);
  }
  out = put(out, /%h+/, hours);
  out = put(out, /%m+/, minutes);
  return put(out, /%s+/, secs);
}

/** "hh:mm:ss", each at least two digits; hours grow beyond two when needed. */
export function countdown(seconds: number): string {
  return formatNumbers("%02d:%02d:%02d", toTime(seconds));
}
