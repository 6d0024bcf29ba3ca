/*
 * Checks the server clock and the date formatting on simulated engine time, wall time and time
 * zones. `ServerTime` keeps its state from test to test, since only the engine is reset before
 * each, so the test of the unsynced clock has to run before those that call `init`. The format
 * tests set a module-wide device zone and clear it afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clock } from "engine";
import { testing } from "engine/testing";
import { ServerTime, formatDate, setDeviceTimeZone } from "./ServerTime.js";

/** One frame of exactly `ms`, so the engine time moves by that amount without float drift. */
const elapse = (ms: number) => testing.step(1, ms);

describe("ServerTime clock", () => {
  // the clock as a fresh load gives it, and so for the next file
  beforeAll(() => ServerTime.reset());
  afterAll(() => ServerTime.reset());
  beforeEach(() => {
    testing.reset();
  });

  // first in the file: no test has called init yet
  it("before the first init it reads the device's wall clock", () => {
    clock.setWallNow(Date.UTC(2024, 0, 1) + 1500);
    expect(ServerTime.now).toBeCloseTo(Date.UTC(2024, 0, 1) / 1000 + 1.5, 6);
    expect(ServerTime.nowInt).toBe(Date.UTC(2024, 0, 1) / 1000 + 1);
  });

  it("advances by engine time since init: now with a fraction, nowInt in whole seconds", () => {
    // Engine time passes before `init`, so a clock that ignored `_lastTime` would read too much.
    // The 999 ms then give floor(0.999) = 0 whole seconds, and 1500 ms in total give 1.
    elapse(250);
    ServerTime.init(1700000000, 8);
    elapse(999);
    expect(ServerTime.nowInt).toBe(1700000000);
    elapse(501);
    expect(ServerTime.now).toBeCloseTo(1700000001.5, 6);
    expect(ServerTime.nowInt).toBe(1700000001);
    expect(ServerTime._timezone).toBe(8);
  });

  it("ignores the device's wall clock once set, and a later init with an earlier time moves it back", () => {
    ServerTime.init(1700000000, 0);
    clock.setWallNow(Date.UTC(2030, 0, 1));
    elapse(2000);
    expect(ServerTime.nowInt).toBe(1700000002);
    ServerTime.init(1600000000, 0);
    expect(ServerTime.nowInt).toBe(1600000000);
    elapse(1000);
    expect(ServerTime.now).toBeCloseTo(1600000001, 6);
  });
});

describe("date format", () => {
  afterEach(() => setDeviceTimeZone(undefined));

  // 5 March 2024, 07:08:09.045 in the device's zone, here fixed to UTC
  const march5 = new Date(Date.UTC(2024, 2, 5, 7, 8, 9, 45));

  // The rows pin the letter rules: a single y keeps the last digit of 2024, MMMM is padded to two
  // digits only, and in "qq q" just the first run is replaced.
  it.each([
    ["yyyy-MM-dd hh:mm:ss", "2024-03-05 07:08:09"],
    ["yyyy.MM.dd", "2024.03.05"],
    ["MM-dd hh:mm:ss", "03-05 07:08:09"],
    ["M", "3"],
    ["yy", "24"],
    ["y/d/h/m/s", "4/5/7/8/9"],
    ["qq q", "01 q"],
    ["S", "45"],
    ["hh:mm yyyy", "07:08 2024"],
    ["MMMM at [h]", "03 at [7]"],
    ["[12:00] , -/ 2", "[12:00] , -/ 2"],
  ])("%j gives %j", (pattern, expected) => {
    setDeviceTimeZone("UTC");
    expect(formatDate(march5, pattern)).toBe(expected);
    expect(march5.format(pattern)).toBe(expected);
  });

  it("uses the 24-hour clock and the quarter of the month", () => {
    setDeviceTimeZone("UTC");
    // November gives floor((11 - 1 + 3) / 3) = 4.
    expect(new Date(Date.UTC(2024, 10, 30, 19, 5)).format("hh:mm q")).toBe("19:05 4");
    expect(new Date(Date.UTC(2024, 6, 1, 0, 0)).format("hh:mm q")).toBe("00:00 3");
  });

  it.each([
    ["UTC", "2023-12-31 23:30:00"],
    ["Asia/Shanghai", "2024-01-01 07:30:00"],
    ["America/New_York", "2023-12-31 18:30:00"],
  ])("server time near midnight is written in the device's zone %s", (zone, expected) => {
    testing.reset();
    ServerTime.init(Date.UTC(2023, 11, 31, 23, 0) / 1000, 8);
    // The clock now stands at 23:30 UTC. The zone 8 given to `init` doesn't shift the text; only
    // the device zone does, so Shanghai is eight hours ahead, on the next day.
    elapse(30 * 60 * 1000);
    setDeviceTimeZone(zone);
    expect(new Date(ServerTime.nowInt * 1000).format("yyyy-MM-dd hh:mm:ss")).toBe(expected);
  });

  it("format is not an enumerable member of dates", () => {
    expect(Object.keys(Date.prototype)).not.toContain("format");
  });
});
