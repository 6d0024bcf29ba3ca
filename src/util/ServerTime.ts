/**
 * The server's clock: fixed from server messages and advanced between them by the engine's
 * running time, so a wrong device clock does not move it. This module also gives `Date` its
 * `format(pattern)`.
 */
import { clock } from "engine";

export class ServerTime {
  /** Server time in seconds passed to the last `init`. */
  static _timestamp = 0;
  /** Server time zone passed to the last `init`; kept with the clock, read by nothing here. */
  static _timezone = 0;
  /** Engine running time in ms at the last `init`. */
  static _lastTime = 0;
  private static _synced = false;

  /** The clock has been set by the server at least once. */
  static get synced(): boolean {
    return ServerTime._synced;
  }

  /** Restarts the clock at `timestamp` (server seconds) from the engine's running time now. */
  static init(timestamp: number, timezone: number): void {
    ServerTime._timestamp = timestamp;
    ServerTime._timezone = timezone;
    ServerTime._lastTime = clock.now();
    ServerTime._synced = true;
  }

  /**
   * Back to before the first `init`: the clock reads the device's wall clock again. The client
   * never forgets a server time; tests that share one module graph start from here.
   */
  static reset(): void {
    ServerTime._timestamp = 0;
    ServerTime._timezone = 0;
    ServerTime._lastTime = 0;
    ServerTime._synced = false;
  }

  /**
   * Server seconds with a fraction. Before the first `init` (the login reply brings it) this is
   * the device's wall clock, the best guess there is.
   */
  static get now(): number {
    if (!ServerTime._synced) return clock.wallNow() / 1000;
    return ServerTime._timestamp + (clock.now() - ServerTime._lastTime) / 1000;
  }

  /** Whole server seconds: the elapsed engine time is rounded down to whole seconds. */
  static get nowInt(): number {
    if (!ServerTime._synced) return Math.floor(clock.wallNow() / 1000);
    return ServerTime._timestamp + Math.floor((clock.now() - ServerTime._lastTime) / 1000);
  }
}

/**
 * The device's time zone (an IANA name) for `format`; undefined uses the process's own zone.
 * Node reads its zone once per thread, so tests and hosts that know the device's zone set it here.
 */
let deviceTimeZone: string | undefined;

export function setDeviceTimeZone(timeZone: string | undefined): void {
  deviceTimeZone = timeZone;
  zoneFormatter = undefined;
}

let zoneFormatter: Intl.DateTimeFormat | undefined;

export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

/** The date's calendar fields in the device's time zone (month and day from 1, hours 0-23). */
export function localDateFields(date: Date): DateFields {
  // An invalid date has NaN fields on the plain path; the zone formatter would throw on it.
  if (deviceTimeZone === undefined || Number.isNaN(date.getTime())) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      ms: date.getMilliseconds(),
    };
  }
  zoneFormatter ??= new Intl.DateTimeFormat("en-US", {
    timeZone: deviceTimeZone,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  });
  const part: Record<string, number> = {};
  for (const p of zoneFormatter.formatToParts(date)) part[p.type] = Number(p.value);
  return {
    year: part.year!,
    month: part.month!,
    day: part.day!,
    hour: part.hour!,
    minute: part.minute!,
    second: part.second!,
    ms: date.getUTCMilliseconds(),
  };
}

/**
 * Writes `date` in the device's time zone by a letter pattern such as "yyyy-MM-dd hh:mm:ss":
 * y year (a run of n keeps the last n of its four digits), M month, d day, h hour (0-23), m minute,
 * s second, q quarter (one letter as is, more letters as two digits), S milliseconds (one letter).
 * Only the first run of each letter is replaced; every other character stays.
 */
export function formatDate(date: Date, pattern: string): string {
  const f = localDateFields(date);
  let out = pattern.replace(/y+/, (run) => String(f.year).padStart(4, "0").slice(-Math.min(run.length, 4)));
  const fields: [RegExp, number][] = [
    [/M+/, f.month],
    [/d+/, f.day],
    [/h+/, f.hour],
    [/m+/, f.minute],
    [/s+/, f.second],
    [/q+/, Math.floor((f.month - 1 + 3) / 3)],
  ];
  for (const [re, value] of fields) {
    out = out.replace(re, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, "0")));
  }
  return out.replace(/S/, String(f.ms));
}

declare global {
  interface Date {
    /** This date-time written by a letter pattern in the device's time zone (see `formatDate`). */
    format(pattern: string): string;
  }
}

Object.defineProperty(Date.prototype, "format", {
  configurable: true,
  writable: true,
  enumerable: false,
  value: function format(this: Date, pattern: string): string {
    return formatDate(this, pattern);
  },
});
