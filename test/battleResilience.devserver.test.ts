/*
 * Drops, refuses or silences the battle socket of a real client playing against devserver, and
 * checks what the player is left with. Each test starts from a fresh server and a battle already
 * entered, with six roles standing and a round countdown running. A battle that should resume is
 * compared with a text snapshot of its state taken before the drop, and login (10160) and
 * readiness (10202) frames are counted on the server to prove one clean reconnection. A battle
 * that cannot resume must end in the disconnect notice and then at the launcher. Waiting is done
 * by running frames until a condition holds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, setEngineErrorSink, WebSocket } from "engine";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { battleLoginHandler } from "../devserver/login.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { MessageEvent } from "../src/mod/message/MessageEvent.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import type { MapBaseNode } from "../src/fight/map/MapBaseNode.js";
import { MapType } from "../src/fight/map/MapType.js";
import { GameEvent } from "../src/GameEvent.js";
import { SC10160 } from "../src/proto/messages/Proto101.js";
import { CS10205 } from "../src/proto/messages/battle/PlayerActions.js";
import { SC10217, SC10220, SC10220Roles } from "../src/proto/messages/battle/RoundMessages.js";
import { ClientSocketType, protoLib } from "../src/proto/ProtoLib.js";
import { protoRegister } from "../src/proto/ProtoRegister.js";
import { ServerTime } from "../src/util/ServerTime.js";
import { OWN_ROLE_ID, PLANT_A_SIDE, battleStage, leaveBattleStage, enterBattle, framesOf, resumeSnapshot, type SnapshotSpec } from "./fixtures/battleStage.js";
import { pressNoticeConfirm } from "./fixtures/notice.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";
import { until } from "./fixtures/until.js";

let server: DevServer;
const NET = { yields: 3 };
/**
 * Filled by the engine's error sink and emptied before each test, so the tests that compare it
 * with an empty list see only exceptions from their own run.
 */
const errors: unknown[] = [];

// no monsters: they walk off a board without paths within a second; the resumed state is the rest
const SPEC: SnapshotSpec = PLANT_A_SIDE;

/**
 * Looked up again on each call, because the map is gone (null) once the battle has been released.
 */
const map = () => assetsMgr.getMapNode() as MapBaseNode | null;
/** What a resumed battle must have kept: the roles by kind, uid and HP, each side's health, and the round's countdown. */
function battleState(): string {
  const roles: string[] = [];
  assetsMgr.walkRoles((r) => {
    const data = r.getData() as { getUid(): unknown; hp?: unknown } | null;
    // The class name comes right before the first colon, and whole() counts these entries by
    // matching "Role:", so a role class whose name does not end in "Role" would not be counted.
    if (r.getIsValid(false) && data) roles.push(`${r.constructor.name}:${String(data.getUid())}:${String(data.hp ?? "")}`);
    return true;
  });
  const hp = [MapType.MAP_SELF, MapType.MAP_TARGET].map((side) => assetsMgr.getCharacterData(side)?.hp ?? null);
  // The roles are sorted so that the order of the walk cannot make two equal battles differ.
  // Without a map the round is undefined and JSON leaves the key out.
  return JSON.stringify({ roles: roles.sort(), hp, round: (map() as unknown as { _bossBornSec?: number } | null)?._bossBornSec });
}

/** The server takes every reconnection: a re-login is answered and followed by the battle's snapshot. */
function resumeOnRelogin(): void {
  // Starts at 0 for each test, as the handler is installed anew in beforeEach.
  let logins = 0;
  server.battle.handle(10160, (frame, endpoint) => {
    frame.conn.role = OWN_ROLE_ID;
    endpoint.replyMessage(frame, Object.assign(new SC10160(), { code: 1 }));
    // The first login sees 0 and gets only its reply; from the second on the count is above 0, and
    // the snapshot follows the reply on the same connection.
    if (logins++ > 0) endpoint.pushMessage(resumeSnapshot(SPEC), frame.conn);
  });
}

beforeEach(async () => {
  errors.length = 0;
  setEngineErrorSink((e) => errors.push(e));
  server = await startDevServer(forOwnClient({ log: silentLog }));
  await battleStage(server, { realMaps: true });
  // Must come before enterBattle: the entry's own login has to be the one counted as first, or the
  // first reconnection would get no snapshot.
  resumeOnRelogin();
  await enterBattle(server, SPEC);
  // The countdown is an absolute time in whole seconds, 60 s ahead, which gives battleState a
  // round value to compare after a resume.
  server.battle.pushMessage(Object.assign(new SC10217(), { type: 1, bid: 0, delay: 0, countdown: Math.floor(ServerTime.now) + 60, round: 2, mon_lev: 1 }));
  await runUntil(() => (map() as unknown as { _bossBornSec: number })._bossBornSec > 0 && whole(), NET);
});

/** Every role of the snapshot stands. */
const whole = () => (battleState().match(/Role:/g) ?? []).length === 6;

afterEach(async () => {
  await leaveBattleStage(server);
  setEngineErrorSink(null);
});

describe("the battle socket dropped mid-battle, against devserver", () => {
  it("is noted lost, logged in again once, resumed from 10221 with the same roles, HP and round, and ends with its result", async () => {
    const before = battleState();
    const logins = framesOf(server.battle, 10160).length;
    const readies = framesOf(server.battle, 10202).length;
    server.battle.drop();
    // Waiting for the sign to come up first proves that the loss was noticed; the next wait then
    // sees it go down again.
    await runUntil(() => map()!.disconnectRootNode!.active, NET);
    await runUntil(() => !map()!.disconnectRootNode!.active && framesOf(server.battle, 10202).length > readies, { ...NET, maxFrames: 900 });
    expect(framesOf(server.battle, 10160).length).toBe(logins + 1);
    // The client may report ready before all the snapshot's roles are standing, so the comparison
    // waits for the full six.
    await runUntil(whole, NET);
    expect(battleState()).toBe(before);

    // The array is both the record of the event and the listener's target, so targetOff(done)
    // removes exactly this listener.
    const done: unknown[] = [];
    EventMgr.on(GameEvent.DUNG_COMPLIETE, (win: unknown) => done.push(win), done);
    server.battle.pushMessage(Object.assign(new SC10220(), { roles: [Object.assign(new SC10220Roles(), { role_id: OWN_ROLE_ID, is_win: 1, win: 1 })] }));
    await runUntil(() => done.length > 0, NET);
    EventMgr.targetOff(done);
    expect([assetsMgr.isEnd, assetsMgr.isWin, errors]).toEqual([true, true, []]);
  });

  it("a re-login that devserver refuses (the role's battle ticket is no longer the one issued) is reported as a failed reconnection with its code", async () => {
    // Takes the place of the accepting handler from beforeEach, so this login is checked against
    // the issued tickets.
    server.battle.handle(10160, battleLoginHandler(server.sessions));
    server.sessions.issueBattle(OWN_ROLE_ID, 1);
    const seen: unknown[] = [];
    EventMgr.on(GameEvent.BATTLE_WEB_SOCKET_RECONNECT_FAIL, () => seen.push("reconnect failed"), seen);
    EventMgr.on(MessageEvent.MESSAGE_CODE, (code: unknown) => seen.push(code), seen);
    const logins = framesOf(server.battle, 10160).length;
    server.battle.drop();
    await runUntil(() => seen.includes("reconnect failed"), { ...NET, maxFrames: 900 });
    EventMgr.targetOff(seen);
    // The order matters too: the refusal's code 2 is reported before the failed reconnection, and
    // one refused login is not tried again by then.
    expect([framesOf(server.battle, 10160).length, seen]).toEqual([logins + 1, [2, "reconnect failed"]]);
  });

  it("a request made while the socket is down is refused and never sent later", async () => {
    // Refusing before the drop keeps the client from reconnecting at once, which holds the socket
    // down while the request is made.
    server.battle.refuse();
    server.battle.drop();
    await runUntil(() => map()!.disconnectRootNode!.active, NET);
    const req = protoRegister.get(CS10205);
    req.grid_id = 3;
    req.tar_grid_id = 4;
    expect(protoLib.send(req, ClientSocketType.BATTLE)).toBe(false);
    protoRegister.put(req);
    server.battle.accept();
    await runUntil(() => !map()!.disconnectRootNode!.active, { ...NET, maxFrames: 900 });
    // Leaves time after the reconnection for a request kept back to show up, on the lobby socket
    // as well as the battle one.
    await runFor(500);
    expect([framesOf(server.battle, 10205).length, framesOf(server.lobby, 10205).length]).toEqual([0, 0]);
  });

  it("refused past 10 s it ends in the disconnect notice, whose confirm releases the battle, closes the sockets and restarts at the launcher", async () => {
    server.battle.refuse();
    server.battle.drop();
    await runUntil(() => map()!.disconnectRootNode!.active, NET);
    await runUntil(() => uiManager.isOpen(UIID.UINotify), { ...NET, maxFrames: 900 });
    const restarts: unknown[] = [];
    EventMgr.on(GameEvent.GAME_RESTART, () => restarts.push(1), restarts);
    expect(await pressNoticeConfirm()).toBe(true);
    await runFor(100);
    EventMgr.targetOff(restarts);
    expect([restarts.length, assetsMgr.getMapNode(), uiManager.isOpen(UIID.UILauncher), protoLib.checkSocketIsOpen()]).toEqual([1, null, true, false]);
    await until(() => WebSocket.liveCount === 0, "the sockets to close", { step: false });
  });

  it("gone silent mid-battle (the socket open, nothing more arriving): the weak-signal sign within about 2.5 s, the disconnect notice within about 10.5 s, whose confirm restarts at the launcher", async () => {
    // Both the node and the effect flag must be on for the sign to count as shown.
    const sign = () => map()!.disconnectNode!.active && map()!._playWifiEffect;
    await runFor(1000);
    // A baseline: after a second of answered heartbeats there is no sign and no miss, so what
    // follows comes from the silence.
    expect([sign(), map()!._wifiDisableTimes]).toEqual([false, 0]);
    const from = director.getTotalTime();
    server.battle.latest!.silence();
    await runUntil(sign, NET);
    const signAt = director.getTotalTime() - from;
    await runUntil(() => uiManager.isOpen(UIID.UINotify), { ...NET, maxFrames: 900 });
    const noticeAt = director.getTotalTime() - from;
    // the last heartbeat answered may have left up to 500 ms before the silence
    expect(signAt).toBeGreaterThan(1500);
    expect(signAt).toBeLessThanOrEqual(2600);
    expect(noticeAt).toBeGreaterThan(9500);
    expect(noticeAt).toBeLessThanOrEqual(11000);
    // The socket still counts as open here, so the notice was raised by the missing replies and
    // not by a close.
    expect([protoLib.checkSocketIsOpen(true), map()!._disconnectMS]).toEqual([true, NaN]);
    expect(await pressNoticeConfirm()).toBe(true);
    await runFor(100);
    expect([assetsMgr.getMapNode(), uiManager.isOpen(UIID.UILauncher), protoLib.checkSocketIsOpen()]).toEqual([null, true, false]);
    await until(() => WebSocket.liveCount === 0, "the sockets to close", { step: false });
  });

  it("survives 100 drops at seeded moments: every one resumes, one login each, no exception, and the battle still ends", async () => {
    let seed = 20261230;
    // A linear congruential generator with a fixed seed gives the same drop moments on each run.
    // The products pass 2^53 and are rounded, but identically each time, and the result stays from
    // 0 up to but not including 1.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const before = battleState();
    for (let i = 0; i < 100; i++) {
      // Between 20 and 419 ms pass before each drop; a draw of 0.5 gives 220.
      await runFor(20 + Math.floor(next() * 400), 1);
      const logins = framesOf(server.battle, 10160).length;
      const readies = framesOf(server.battle, 10202).length;
      server.battle.drop();
      // Right after the drop the sign is not necessarily up yet, so its absence alone could pass
      // at once; the extra readiness frame shows that the resume really happened.
      await runUntil(() => framesOf(server.battle, 10202).length > readies && !map()!.disconnectRootNode!.active, { yields: 2, maxFrames: 900 });
      expect(framesOf(server.battle, 10160).length).toBe(logins + 1);
    }
    await runUntil(whole, NET);
    expect([battleState(), errors]).toEqual([before, []]);
    const done: unknown[] = [];
    EventMgr.on(GameEvent.DUNG_COMPLIETE, (win: unknown) => done.push(win), done);
    // A lost battle this time; the check is that it ends, with no disconnect notice left open
    // after 100 resumes.
    server.battle.pushMessage(Object.assign(new SC10220(), { roles: [Object.assign(new SC10220Roles(), { role_id: OWN_ROLE_ID, is_win: 0, win: 0 })] }));
    await runUntil(() => done.length > 0, NET);
    EventMgr.targetOff(done);
    expect([assetsMgr.isEnd, uiManager.isOpen(UIID.UINotify)]).toEqual([true, false]);
  });
});
