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
  it("sends a heartbeat at most every 500 ms and none while one waits for its reply", () => {
    beat(0);
    beat(0);
    const [first, second] = stamps();
    expect(second! - first!).toBeGreaterThanOrEqual(500);
    expect(second! - first!).toBeLessThan(520);
    const n = beats();
    testing.advance(3000);
    expect(beats()).toBe(n + 1);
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

  it("counts a strike for every 500 ms a heartbeat stays unanswered: the indicator after 2 s, the dialog after 10 s", () => {
    const sentAt = waiting();
    until(sentAt, 500);
    expect(map._wifiDisableTimes).toBe(0);
    until(sentAt, 2000);
    expect([map._wifiDisableTimes, map._playWifiEffect]).toEqual([3, false]);
    until(sentAt, 2020);
    expect([map._wifiDisableTimes, map._playWifiEffect]).toEqual([4, true]);
    until(sentAt, 10000);
    expect([map._wifiDisableTimes, dialogs.mock.calls.length]).toEqual([19, 0]);
    until(sentAt, 10020);
    expect(dialogs).toHaveBeenCalledOnce();
    expect(beats()).toBe(1);
  });

  it.each([
    // a late reply is one strike in all, whether counted while it was awaited or on its arrival
    ["a reply 700 ms late", [700], 1],
    ["a reply 1200 ms late: two intervals unanswered", [1200], 2],
    ["three replies 1200 ms late", [1200, 1200, 1200], 6],
    ["a quick reply after them", [1200, 1200, 1200, 0], 0],
  ])("%s", (_name, delays, count) => {
    for (const d of delays) beat(d);
    testing.step();
    expect(map._wifiDisableTimes).toBe(count);
  });

  it("counts at most one strike a frame, so that a long frame leaves the socket a frame to deliver the reply", () => {
    waiting();
    testing.step(1, 3000);
    expect(map._wifiDisableTimes).toBe(1);
    deliver(10224, new SC10224());
    testing.step(3);
    expect(map._wifiDisableTimes).toBe(1);
  });

  it("blinks the indicator while weak and fades it out at the first quick reply", () => {
    for (let i = 0; i < 3; i++) beat(600);
    // the fourth strike: its heartbeat is late
    until(waiting(), 510);
    expect(map._playWifiEffect).toBe(true);
    testing.advance(300);
    const n = map.disconnectNode!;
    expect([n.active, n.scaleX, n.opacity]).toEqual([true, 1, 255]);
    testing.advance(150);
    expect(n.opacity).toBeLessThan(255);
    deliver(10224, new SC10224());
    beat(0);
    expect(map._wifiDisableTimes).toBe(0);
    testing.advance(300);
    expect([map._playWifiEffect, n.opacity, n.scaleX]).toEqual([false, 0, 0]);
  });
});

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
