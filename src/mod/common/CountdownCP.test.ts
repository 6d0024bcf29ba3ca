/*
 * Checks the countdown component against a server clock pinned at a fixed second and moved on by
 * the test engine. The helper builds a labelled node in a fresh scene, and its listener writes
 * into a log shared with the finish callbacks, so one array shows the order of calls. That log is
 * replaced before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Node } from "engine";
import { testing } from "engine/testing";
import { ServerTime } from "../../util/ServerTime.js";
import { CountdownCP } from "./CountdownCP.js";

const NOW = 1_700_000_000;
let log: string[];

/**
 * The label goes on first, since the component looks for one on its own node when it loads.
 */
function countdown(): CountdownCP {
  const node = new Node("time");
  node.addComponent(Label);
  const cd = node.addComponent(CountdownCP);
  testing.reset().addChild(node);
  ServerTime.init(NOW, 8);
  cd.setCallback((left) => log.push(`left ${left}`));
  return cd;
}

const text = (cd: CountdownCP) => cd.desc!.string;

beforeEach(() => {
  log = [];
});

describe("the countdown label", () => {
  it("ticks once inside setTimestamp, then once a second; exactly 0 goes on, below 0 finishes", () => {
    const cd = countdown();
    // Three seconds pass before the finish: left runs 2, 1, 0, -1, and only -1 is below zero.
    cd.setTimestamp(NOW + 2, "%mm:%ss", () => log.push(`finish ${text(cd)}`));
    expect([log, text(cd)]).toEqual([["left 2"], "00:02"]);
    testing.advance(1000);
    testing.advance(1000);
    expect([log.at(-1), text(cd)]).toEqual(["left 0", "00:00"]);
    testing.advance(1000);
    expect(log).toEqual(["left 2", "left 1", "left 0", "left -1", "finish 00:00"]);
    testing.advance(3000);
    expect(log).toHaveLength(5);
    expect(cd.isScheduled(cd.countdown)).toBe(false);
  });

  it("a past moment finishes inside setTimestamp", () => {
    const cd = countdown();
    cd.setTimestamp(NOW - 5, undefined, () => log.push("finish"));
    expect([log, text(cd), cd.isScheduled(cd.countdown)]).toEqual([["left -5", "finish"], "00:00:00", false]);
  });

  it("a later setTimestamp keeps the pattern and drops the finish callback", () => {
    const cd = countdown();
    cd.setTimestamp(NOW + 3725, "%hh:%mm", () => log.push("first finish"));
    // No third argument sets the finish callback to null, so this immediate finish (left -1) calls
    // nothing.
    cd.setTimestamp(NOW - 1);
    expect(text(cd)).toBe("00:00");
    expect(log).not.toContain("first finish");
  });

  it("setFormat from the listener changes the text of the same tick; no pattern is the default", () => {
    const cd = countdown();
    cd.setCallback((left) => cd.setFormat(left < 60 ? "%ss" : null));
    // 61 left selects the default pattern; two seconds later 59 selects "%ss".
    cd.setTimestamp(NOW + 61);
    expect(text(cd)).toBe("00:01:01");
    testing.advance(2000);
    expect(text(cd)).toBe("59");
  });

  it("clear leaves the last text; a later setTimestamp ticks again; a finish may start a new countdown", () => {
    const cd = countdown();
    cd.setTimestamp(NOW + 10, "%ss");
    cd.clear();
    testing.advance(3000);
    expect(text(cd)).toBe("10");
    // The clock stands at NOW + 3, so left is 1, 0, then -1; the finish restarts with 10 - 5 = 5.
    // The tick stops before the finish runs, so the new schedule survives.
    cd.setTimestamp(NOW + 4, "%ss", () => cd.setTimestamp(NOW + 10));
    testing.advance(1000);
    expect(text(cd)).toBe("00");
    testing.advance(1000);
    expect([text(cd), cd.isScheduled(cd.countdown)]).toEqual(["05", true]);
  });

  it("without a label it still calls its listener and its finish", () => {
    const node = new Node("bare");
    const cd = node.addComponent(CountdownCP);
    testing.reset().addChild(node);
    ServerTime.init(NOW, 8);
    cd.setTimestamp(NOW - 1, undefined, () => log.push("finish"));
    expect([cd.desc, log]).toEqual([null, ["finish"]]);
  });
});
