/**
 * The battle's waits on the network end, against devserver's faults: a battle connection that
 * fails before the battle stands, a battle result that never comes, a result that comes before
 * its battle, and a slow battle link. Each wait ends in its result, or in the lost-connection
 * notice pressed where it is drawn.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { clock, director, WebSocket } from "engine";
import { testing } from "engine/testing";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import type { Received } from "../devserver/SocketEndpoint.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { ENTER_WAIT_MS, MATCH_WAIT_MS } from "../src/fight/FightProtoMgr.js";
import { CONNECT_TIMEOUT_MS } from "../src/proto/socket/WsSocket.js";
import { RESULT_WAIT_MS } from "../src/fight/FightReplyHandlers.js";
import type { MapBaseNode } from "../src/fight/map/MapBaseNode.js";
import { GameEvent } from "../src/GameEvent.js";
import type { NotifyView } from "../src/mod/common/NotifyView.js";
import { PersonalCopyController } from "../src/mod/personalCopy/PersonalCopyController.js";
import type { PVPResultView } from "../src/mod/result/PVPResultView.js";
import { MatchType } from "../src/proto/MatchType.js";
import { SC10160 } from "../src/proto/messages/Proto101.js";
import { SC10224 } from "../src/proto/messages/Proto102.js";
import { SC10220, SC10220Roles } from "../src/proto/messages/battle/RoundMessages.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { FaultProxy } from "../scripts/faults/faultProxy.js";
import { OWN_ROLE_ID, PLANT_A_SIDE, battleStage, leaveBattleStage, enterBattle, framesOf, snapshot } from "./fixtures/battleStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";
import { until } from "./fixtures/until.js";

const NET = { yields: 3, maxFrames: 900 };
const map = () => assetsMgr.getMapNode() as MapBaseNode | null;
const notice = () => uiManager.getUI(UIID.UINotify) as NotifyView | null;

let server: DevServer | null = null;

/** devserver (playing `scenario` on its battle endpoint, when named) and a client with the lobby socket open. */
async function stage(scenario?: string): Promise<DevServer> {
  server = await startDevServer(forOwnClient({ log: silentLog, scenario }));
  await battleStage(server, { realMaps: true });
  return server;
}

afterEach(async () => {
  if (server) await leaveBattleStage(server);
  server = null;
});

/** The player asks for a versus battle: the match view opens and, after its entrance, asks for the match. */
async function matchFromTheMatchView(s: DevServer): Promise<number> {
  uiManager.open(UIID.UIFightMatchView, { type: MatchType.BATTLE_TYPE_AGAINST, target: null, costTime: 0.3 });
  await runUntil(() => framesOf(s.lobby, 10250).length > 0, NET);
  return director.getTotalTime();
}

/**
 * Waits for the lost-connection notice, lets it pop in and presses its confirm where it is drawn:
 * the client starts over at the launcher with no socket left.
 */
async function confirmNotice(): Promise<void> {
  await runUntil(() => notice() !== null, NET);
  await runFor(300);
  const restarts: unknown[] = [];
  EventMgr.on(GameEvent.GAME_RESTART, () => restarts.push(1), restarts);
  const pressed = notice()!;
  testing.tap(pressed.confirmBtn!.node);
  await runFor(100);
  EventMgr.targetOff(restarts);
  // (the launcher's own road may bring up a notice of its own: the one pressed is gone)
  expect([restarts.length, pressed.node.isValid && pressed.node.activeInHierarchy, uiManager.isOpen(UIID.UILauncher), assetsMgr.getMapNode()]).toEqual([1, false, true, null]);
  expect([protoLib.checkSocketIsOpen(), protoLib.checkSocketIsOpen(true)]).toEqual([false, false]);
  // their closing handshakes are the network's, in real time: no frame runs meanwhile, which would
  // play the launcher's road on past a close that a busy machine has not yet delivered
  await until(() => WebSocket.liveCount === 0, "the sockets to close", { step: false });
}

describe("a battle connection that fails before the battle stands", () => {
  it.each<[string, (s: DevServer) => void, number]>([
    ["cut as it opens", (s) => s.battle.faults.cut(1), 1000],
    ["refused", (s) => s.battle.faults.refuse(), 1000],
    // the opening's own bound: the enter wait counts from the open
    ["its handshake never answered", (s) => { s.battle.faults.holdHandshakes = true; }, CONNECT_TIMEOUT_MS + 100],
    ["logged in, its enter reply 10200 lost", (s) => s.battle.faults.dropReplies(10200), ENTER_WAIT_MS + 100],
  ])("%s: the match view gives way to the lost-connection notice, whose confirm restarts at the launcher", async (_name, fault, withinMs) => {
    const s = await stage("versus");
    const tips = vi.spyOn(assetsMgr, "showDisconnectTips");
    fault(s);
    const from = await matchFromTheMatchView(s);
    await runUntil(() => notice() !== null, NET);
    expect(director.getTotalTime() - from).toBeLessThanOrEqual(withinMs);
    expect([uiManager.isOpen(UIID.UIFightMatchView), assetsMgr.getMapNode(), framesOf(s.battle, 10202).length]).toEqual([true, null, 0]);
    await confirmNotice();
    // the enter reply that was late enters nothing: no map comes, no readiness goes out
    await runFor(2000);
    expect([assetsMgr.getMapNode(), framesOf(s.battle, 10202).length, tips.mock.calls.length]).toEqual([null, 0, 1]);
  });

  it("an enter reply within the wait enters the battle, and no notice follows", async () => {
    const s = await stage("versus");
    s.battle.handle(10160, (frame, endpoint) => {
      frame.conn.role = OWN_ROLE_ID;
      endpoint.replyMessage(frame, Object.assign(new SC10160(), { code: 1 }));
      // the snapshot comes just before the wait would end
      clock.setTimeout(() => endpoint.pushMessage(snapshot(PLANT_A_SIDE), frame.conn), ENTER_WAIT_MS - 1500);
    });
    await matchFromTheMatchView(s);
    await runUntil(() => framesOf(s.battle, 10202).length > 0, { ...NET, maxFrames: 1200 });
    await runFor(ENTER_WAIT_MS);
    expect([map() !== null, uiManager.isOpen(UIID.UINotify)]).toEqual([true, false]);
  });
});

describe("a battle result that never comes", () => {
  it.each<[string, string, number]>([
    // the third round's health runs out 6 s after readiness with the round's last messages; its result (at 9 s) is lost
    ["a side's health at 0, and the battle silent after it", "versus", 6000],
    // the time limit runs out 7.5 s after readiness; the health never reaches 0
    ["the time limit", "versus-timeout", 7000],
  ])("the battle's end is due by %s: the lost-connection notice follows after the wait, pressable", async (_name, scenario, dueMs) => {
    const s = await stage(scenario);
    s.battle.faults.dropReplies(10220);
    assetsMgr.doBattle();
    await runUntil(() => framesOf(s.battle, 10202).length > 0, NET);
    const ready = director.getTotalTime();
    await runUntil(() => notice() !== null, { ...NET, maxFrames: Math.ceil((dueMs + RESULT_WAIT_MS + 2000) / testing.FRAME_MS) });
    const at = director.getTotalTime() - ready;
    expect(at).toBeGreaterThanOrEqual(dueMs + RESULT_WAIT_MS - 100);
    expect(at).toBeLessThanOrEqual(dueMs + 1000 + RESULT_WAIT_MS);
    // the map stood all along, its heartbeats answered
    expect([map() !== null, assetsMgr.isEnd, map()!._wifiDisableTimes]).toEqual([true, false, 0]);
    await confirmNotice();
  });
});

describe("a result that comes before its battle", () => {
  const result = () => Object.assign(new SC10220(), { roles: [Object.assign(new SC10220Roles(), { role_id: OWN_ROLE_ID, is_win: 1, win: 1 })] });

  it.each<[string, boolean]>([
    ["before the battle login's reply", true],
    ["before the snapshot", false],
  ])("%s: the battle stands, the client is ready, then the result shows over it and leads to the lobby", async (_name, beforeLogin) => {
    const s = await stage();
    s.battle.handle(10160, (frame: Received, endpoint) => {
      frame.conn.role = OWN_ROLE_ID;
      if (beforeLogin) endpoint.pushMessage(result(), frame.conn);
      endpoint.replyMessage(frame, Object.assign(new SC10160(), { code: 1 }));
      if (!beforeLogin) endpoint.pushMessage(result(), frame.conn);
      endpoint.pushMessage(snapshot(PLANT_A_SIDE), frame.conn);
    });
    const ends: unknown[] = [];
    EventMgr.on(GameEvent.DUNG_COMPLIETE, (win: unknown) => ends.push(win), ends);
    assetsMgr.doBattle();
    await runUntil(() => uiManager.isOpen(UIID.UIResultPVP), NET);
    expect([framesOf(s.battle, 10202).length, map() !== null, assetsMgr.isEnd, ends]).toEqual([1, true, true, [true]]);
    // it stays: nothing closes it, and the player presses OK (twice after a versus battle) to leave
    await runFor(2000);
    expect(uiManager.isOpen(UIID.UIResultPVP)).toBe(true);
    for (let i = 0; i < 10 && uiManager.isOpen(UIID.UIResultPVP); i++) {
      const ok = (uiManager.getUI(UIID.UIResultPVP) as PVPResultView).okBtn!.node;
      if (ok.scale > 0) testing.tap(ok);
      await runFor(1000);
    }
    EventMgr.targetOff(ends);
    expect([uiManager.isOpen(UIID.UIResultPVP), uiManager.isOpen(UIID.UIMain), assetsMgr.getMapNode(), ends]).toEqual([false, true, null, [true]]);
  });
});

describe("a slow battle link, against devserver", () => {
  /**
   * devserver answers each heartbeat `lateMs` after it came (`null`: a quick link again) while
   * the client runs, until `done`.
   */
  function slowLink(s: DevServer): { late(ms: number): void; run(done: () => boolean, frames?: number): Promise<void> } {
    const held: Array<{ frame: Received; at: number }> = [];
    let lateMs = 0;
    s.battle.handle(10224, (frame) => { held.push({ frame, at: clock.now() }); });
    return {
      late: (ms) => { lateMs = ms; },
      async run(done, frames = 1500) {
        for (let i = 0; !done(); i++) {
          if (i > frames) throw new Error("the link ran out of frames");
          while (held.length > 0 && clock.now() - held[0]!.at >= lateMs) {
            const { frame } = held.shift()!;
            s.battle.replyMessage(frame, new SC10224());
          }
          await runFor(testing.FRAME_MS, 2);
        }
      },
    };
  }

  it("19 slow replies in a row show the weak-signal sign and no notice; a quick one clears it", async () => {
    const s = await stage();
    await enterBattle(s, PLANT_A_SIDE);
    const link = slowLink(s);
    link.late(700);
    await link.run(() => map()!._wifiDisableTimes >= 19);
    expect([map()!._playWifiEffect, uiManager.isOpen(UIID.UINotify)]).toEqual([true, false]);
    link.late(0);
    await link.run(() => map()!._wifiDisableTimes === 0);
    await link.run(() => !map()!._playWifiEffect);
    await runFor(3000);
    expect([uiManager.isOpen(UIID.UINotify), map() !== null]).toEqual([false, true]);
  });

  it("a link slow only in real time (a proxy holds each of devserver's replies 60 ms) counts no reply slow on the virtual clock", async () => {
    const lag = { ms: 0 };
    const proxy = await new FaultProxy("", { fromServer: () => ({ ms: lag.ms }) }).start();
    onTestFinished(() => proxy.stop());
    server = await startDevServer(forOwnClient({ log: silentLog, advertise: { battlePort: proxy.port } }));
    proxy.upstream = `ws://127.0.0.1:${server.battle.port}`;
    await battleStage(server, { realMaps: true });
    await enterBattle(server, PLANT_A_SIDE);
    const heartbeats = framesOf(server.battle, 10224).length;
    lag.ms = 60;
    await runFor(5000);
    expect(framesOf(server.battle, 10224).length - heartbeats).toBeGreaterThanOrEqual(9);
    expect([map()!._wifiDisableTimes, map()!._playWifiEffect, uiManager.isOpen(UIID.UINotify)]).toEqual([0, false, false]);
  });

  it("20 slow replies in a row end the battle in the notice, whose confirm restarts at the launcher", async () => {
    const s = await stage();
    await enterBattle(s, PLANT_A_SIDE);
    const link = slowLink(s);
    link.late(1200);
    const from = director.getTotalTime();
    await link.run(() => notice() !== null);
    // 20 heartbeats about 520 ms apart, each counted slow once
    expect(director.getTotalTime() - from).toBeGreaterThan(10000);
    expect(director.getTotalTime() - from).toBeLessThanOrEqual(11500);
    expect(map()!._wifiDisableTimes).toBe(20);
    await confirmNotice();
  });
});

describe("a battle given up by its lost-connection notice stays given up", () => {
  const won = () => Object.assign(new SC10220(), { roles: [Object.assign(new SC10220Roles(), { role_id: OWN_ROLE_ID, is_win: 1, win: 1 })] });

  /** The lines the client warned, from now. */
  function warnings(): string[] {
    const lines: string[] = [];
    const warn = console.warn.bind(console);
    vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => { lines.push(a.map(String).join(" ")); warn(...a); });
    return lines;
  }

  it.each<[string, (s: DevServer) => Promise<void>]>([
    // the third round's health runs out 6 s after readiness; its result is held past the 30 s of silence
    ["the result held past the result wait", async (s) => {
      s.battle.faults.dropReplies(10220);
      assetsMgr.doBattle();
      await runUntil(() => framesOf(s.battle, 10202).length > 0, NET);
      await runUntil(() => notice() !== null, { ...NET, maxFrames: Math.ceil((6000 + RESULT_WAIT_MS + 3000) / testing.FRAME_MS) });
    }],
    // the map's own rule: 20 heartbeats unanswered in time
    ["no heartbeat answered", async (s) => {
      s.battle.faults.dropReplies(10220);
      s.battle.handle(10224, () => {});
      assetsMgr.doBattle();
      await runUntil(() => framesOf(s.battle, 10202).length > 0, NET);
      await runUntil(() => notice() !== null, { ...NET, maxFrames: 1500 });
    }],
  ])("%s: the notice stands; the result that comes after it opens no result view and is logged, and the confirm restarts", async (_name, toNotice) => {
    const s = await stage("versus");
    const warned = warnings();
    const ends: unknown[] = [];
    EventMgr.on(GameEvent.DUNG_COMPLIETE, () => ends.push(1), ends);
    await toNotice(s);
    // the battle socket is still open: the server's result reaches the client, under the notice
    s.battle.pushMessage(won());
    await runUntil(() => warned.some((l) => l.includes("reply 10220 came after its wait gave up")), NET);
    await runFor(1500);
    EventMgr.targetOff(ends);
    expect([uiManager.isOpen(UIID.UIResultPVP), assetsMgr.isEnd, ends.length, notice() !== null]).toEqual([false, false, 0, true]);
    await confirmNotice();
  });
});

describe("a campaign level beaten with health left, its result lost", () => {
  it("the lost-connection notice within 60 s of the lost result, once the level has been silent for the result wait", async () => {
    const s = await stage("campaign");
    s.battle.faults.dropReplies(10220);
    assetsMgr.doBattle(MatchType.BATTLE_TYPE_ADVENTURE);
    await runUntil(() => framesOf(s.battle, 10202).length > 0, NET);
    const ready = director.getTotalTime();
    // three rounds of 3 s: the result went out (and was lost) 9 s after readiness
    const lostAt = 9000;
    await runUntil(() => notice() !== null, { ...NET, maxFrames: Math.ceil((lostAt + 60_000) / testing.FRAME_MS) });
    const at = director.getTotalTime() - ready;
    expect(assetsMgr.dungType).toBe(MatchType.BATTLE_TYPE_ADVENTURE);
    // the silence counts from the level's last message, its third round's (at 6 s) or a later gain
    expect(at).toBeGreaterThanOrEqual(6000 + RESULT_WAIT_MS - 100);
    expect(at - lostAt).toBeLessThanOrEqual(60_000);
    // the level stood all along, its health left, its heartbeats answered
    expect([map() !== null, assetsMgr.isEnd, map()!._wifiDisableTimes]).toEqual([true, false, 0]);
    await confirmNotice();
  });

  it("a level that plays on, its server talking, stands to its result with no notice", async () => {
    const s = await stage("campaign");
    assetsMgr.doBattle(MatchType.BATTLE_TYPE_ADVENTURE);
    await runUntil(() => uiManager.isOpen(UIID.UIRiskResult), { ...NET, maxFrames: 1500 });
    expect([assetsMgr.isEnd, uiManager.isOpen(UIID.UINotify), framesOf(s.battle, 10202).length]).toEqual([true, false, 1]);
  });
});

describe("a refused battle login while the battle is entered", () => {
  it("ends the entry at once in the lost-connection notice, whose confirm restarts", async () => {
    const s = await stage("versus");
    s.battle.handle(10160, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10160(), { code: 2 })));
    const from = await matchFromTheMatchView(s);
    await runUntil(() => framesOf(s.battle, 10160).length > 0, NET);
    const login = director.getTotalTime();
    await runUntil(() => notice() !== null, NET);
    expect(director.getTotalTime() - login).toBeLessThan(1000);
    expect(director.getTotalTime() - from).toBeLessThan(ENTER_WAIT_MS);
    expect([assetsMgr.getMapNode(), framesOf(s.battle, 10202).length]).toEqual([null, 0]);
    await confirmNotice();
  });
});

describe("a start that goes straight to its battle, its match reply lost", () => {
  it("the solo dungeon's start answered, its 10390 lost: the notice at the match reply's bound, and a late 10390 enters nothing", async () => {
    const s = await stage("solo");
    s.lobby.faults.dropReplies(10390);
    // the solo panel's start: asked, so that its answer is taken
    PersonalCopyController.send20001();
    await runUntil(() => s.lobby.received.some((f) => f.id === 20001), NET);
    const asked = director.getTotalTime();
    await runUntil(() => notice() !== null, { ...NET, maxFrames: Math.ceil((MATCH_WAIT_MS + 2000) / testing.FRAME_MS) });
    expect(director.getTotalTime() - asked).toBeGreaterThanOrEqual(MATCH_WAIT_MS - 100);
    expect(director.getTotalTime() - asked).toBeLessThanOrEqual(MATCH_WAIT_MS + 500);
    expect([assetsMgr.getMapNode(), framesOf(s.battle, 10160).length]).toEqual([null, 0]);
    await confirmNotice();
  });
});
