import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, game } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { SC10224 } from "../../proto/messages/Proto102.js";
import { SC10391 } from "../../proto/messages/Proto103.js";
import { assetsMgr } from "../assetsMgr.js";
import { fightProtoMgr } from "../FightProtoMgr.js";
import { buildMap, deliver, mapStage, type Sent } from "./maps.fixture.js";
import { MapPVPNode } from "./MapPVPNode.js";

let sent: Sent[];
let map: MapPVPNode;
let dialogs: ReturnType<typeof vi.spyOn>;

const stamps = () => sent.filter(([name]) => name === "CS10224").map((s) => s[3]);
const beats = () => stamps().length;

/**
 * Runs frames until a heartbeat waits for its reply, then lets time pass until `delayMs` after it
 * was sent (none when that much has passed already) and delivers the reply.
 */
function beat(delayMs: number): void {
  for (let i = 0; !map._heartBeatWaiting; i++) {
    if (i > 200) throw new Error("no heartbeat");
    testing.step();
  }
  testing.advance(Math.max(0, stamps().at(-1)! + delayMs - director.getTotalTime()));
  deliver(10224, new SC10224());
}

beforeEach(() => {
  // only this test's map hears the app go to the background (maps of earlier tests may still listen)
  game.off(game.EVENT_HIDE);
  game.off(game.EVENT_SHOW);
  sent = mapStage();
  dialogs = vi.spyOn(assetsMgr, "showDisconnectTips").mockImplementation(() => {});
  map = buildMap("fight/prefabs/map/MapPVP", MapPVPNode);
});

afterEach(() => {
  map.closeSocket(true);
  game.show();
  vi.restoreAllMocks();
});

describe("MapBaseNode heartbeat watch", () => {
  it("sends a heartbeat at most every 500 ms and none more while the last one waits less than 500 ms", () => {
    beat(0);
    beat(0);
    const [first, second] = stamps();
    expect(second! - first!).toBeGreaterThanOrEqual(500);
    expect(second! - first!).toBeLessThan(520);
    const third = waiting();
    until(third, 500);
    expect(beats()).toBe(3);
    until(third, 520);
    expect(beats()).toBe(4);
  });

  it.each([
    ["a reply 500 ms after its heartbeat is quick", [500], 0, false, false],
    ["501 ms is slow", [501], 1, false, false],
    ["three slow replies show nothing", [600, 600, 600], 3, false, false],
    ["the fourth shows the weak-signal indicator", [600, 600, 600, 600], 4, true, false],
    ["19 slow replies keep it without the dialog", Array(19).fill(700), 19, true, false],
    ["the twentieth shows the dialog", Array(20).fill(700), 20, true, true],
    ["a quick reply resets the count", [...Array(5).fill(700), 100, 700, 700, 700], 3, false, false],
  ])("%s", (_name, delays, count, indicator, dialog) => {
    for (const d of delays) beat(d);
    testing.advance(300);
    expect(map._wifiDisableTimes).toBe(count);
    expect(map._playWifiEffect).toBe(indicator);
    expect(dialogs).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });

  /**
   * The link answers every heartbeat `lateMs` after it was sent (never with null), in order, for
   * `ms` or until `slowAt` heartbeats in a row are slow; what the watch showed: the heartbeats sent, the slow count, and when (from the first
   * heartbeat) the sign and the dialog came.
   */
  /** Heartbeats the link has answered. */
  let answered = 0;
  beforeEach(() => { answered = 0; });
  function link(lateMs: number | null, ms: number, slowAt = Infinity) {
    const from = waiting();
    let signAt = NaN;
    let dialogAt = NaN;
    while (director.getTotalTime() < from + ms && map._wifiDisableTimes < slowAt) {
      testing.step();
      const now = director.getTotalTime();
      while (lateMs !== null && answered < beats() && stamps()[answered]! + lateMs <= now) {
        answered++;
        deliver(10224, new SC10224());
      }
      if (map._playWifiEffect && signAt !== signAt) signAt = now - from;
      if (dialogs.mock.calls.length > 0 && dialogAt !== dialogAt) dialogAt = now - from;
    }
    return { beats: beats(), slow: map._wifiDisableTimes, signAt, dialogAt };
  }

  // each heartbeat counts once, however late its reply: the 4th slow one shows the sign (its 500 ms
  // pass about 2 s after the first heartbeat), the 20th the dialog (about 10 s after it)
  it.each([
    ["replies 600 ms late", 600],
    ["replies 1.2 s late", 1200],
    ["replies 3 s late", 3000],
    ["no replies at all", null],
  ])("%s: one slow count per heartbeat, the sign at the 4th, the dialog at the 20th", (_name, lateMs) => {
    const seen = link(lateMs, 12000);
    expect(seen.signAt).toBeGreaterThan(2000);
    expect(seen.signAt).toBeLessThanOrEqual(2100);
    expect(seen.dialogAt).toBeGreaterThan(10000);
    expect(seen.dialogAt).toBeLessThanOrEqual(10400);
    expect([seen.slow, dialogs.mock.calls.length]).toEqual([20, 1]);
  });

  it.each([
    ["replies 600 ms late", 600],
    ["replies 3 s late", 3000],
  ])("%s, 19 slow in a row and then a quick one: no dialog, the count back at 0", (_name, lateMs) => {
    const first = link(lateMs, 12000, 19);
    testing.step();
    expect([first.slow, map._wifiDisableTimes, dialogs.mock.calls.length]).toEqual([19, 19, 0]);
    // the late replies still under way come, then the link is quick again
    const quick = link(0, 4000);
    expect([quick.slow, map._playWifiEffect, dialogs.mock.calls.length]).toEqual([0, false, 0]);
  });

  it("a long frame counts the waiting heartbeat once, and its late reply counts nothing more", () => {
    waiting();
    testing.step(1, 3000);
    expect(map._wifiDisableTimes).toBe(1);
    deliver(10224, new SC10224());
    testing.step(3);
    expect(map._wifiDisableTimes).toBe(1);
  });

  it("blinks the indicator while weak and fades it out at the first quick reply", () => {
    for (let i = 0; i < 3; i++) beat(600);
    // the fourth: its heartbeat is late
    until(waiting(), 510);
    expect(map._playWifiEffect).toBe(true);
    testing.advance(300);
    const n = map.disconnectNode!;
    expect([n.active, n.scaleX, n.opacity]).toEqual([true, 1, 255]);
    testing.advance(150);
    expect(n.opacity).toBeLessThan(255);
    // the late reply, then a quick one for the next heartbeat
    deliver(10224, new SC10224());
    beat(0);
    expect(map._wifiDisableTimes).toBe(0);
    testing.advance(300);
    expect([map._playWifiEffect, n.opacity, n.scaleX]).toEqual([false, 0, 0]);
  });
});

/** Runs frames until a heartbeat waits for its reply; the time it was sent. */
function waiting(): number {
  for (let i = 0; !map._heartBeatWaiting; i++) {
    if (i > 200) throw new Error("no heartbeat");
    testing.step();
  }
  return stamps().at(-1)!;
}
/** Runs frames until `ms` after `from`. */
const until = (from: number, ms: number) => testing.advance(from + ms - director.getTotalTime());

describe("MapBaseNode background and lost connection", () => {
  it.each([
    ["4999 ms in the background shows nothing", 4999, false, 0],
    ["5000 ms shows the dialog", 5000, false, 1],
    ["5000 ms after the battle's end shows nothing", 5000, true, 0],
  ])("%s", (_name, ms, ended, shown) => {
    assetsMgr.isEnd = ended;
    game.hide();
    testing.advance(ms);
    game.show();
    expect(dialogs).toHaveBeenCalledTimes(shown);
  });

  it("shows the dialog at most once per use and never after closeSocket", () => {
    for (let i = 0; i < 20; i++) beat(700);
    game.hide();
    testing.advance(6000);
    game.show();
    expect(dialogs).toHaveBeenCalledTimes(1);
    map.unuse();
    map.reuse();
    map.closeSocket(true);
    game.hide();
    testing.advance(6000);
    game.show();
    EventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_CLOSED);
    testing.advance(11000);
    expect(dialogs).toHaveBeenCalledTimes(1);
  });

  it("a lost socket shows the overlay, reconnects every 3 s and gives up after 10 s", () => {
    const reconnects = vi.spyOn(fightProtoMgr, "connectSocket").mockImplementation(() => {});
    EventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_CLOSED);
    expect(map.disconnectRootNode!.active).toBe(true);
    expect(reconnects.mock.calls).toEqual([[true]]);
    const angle = map.disconnectCircleNode!.angle;
    testing.step(10, 50);
    expect(map.disconnectCircleNode!.angle - angle).toBe(10);
    testing.advance(9100 - 500);
    expect(reconnects).toHaveBeenCalledTimes(4);
    expect(dialogs).not.toHaveBeenCalled();
    // a heartbeat on a lost socket goes unanswered without strikes: the give-up is the lost socket's
    expect(map._wifiDisableTimes).toBe(0);
    testing.advance(1000);
    expect(dialogs).toHaveBeenCalledTimes(1);
    testing.advance(6000);
    expect(reconnects).toHaveBeenCalledTimes(4);
  });

  it("the socket's open ends the overlay and the retries; reply 10391 reconnects", () => {
    const reconnects = vi.spyOn(fightProtoMgr, "connectSocket").mockImplementation(() => {});
    EventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_CLOSED);
    EventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_OPEN);
    expect([map.disconnectRootNode!.active, map._disconnectMS]).toEqual([false, NaN]);
    // the connection is back and answers
    while (director.getTotalTime() < 12000) beat(0);
    expect(reconnects).toHaveBeenCalledTimes(1);
    expect(dialogs).not.toHaveBeenCalled();
    deliver(10391, new SC10391());
    expect(reconnects).toHaveBeenCalledTimes(2);
  });
});
