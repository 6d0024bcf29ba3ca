/*
 * Checks that a destroyed battle map gives up its listeners, by entering a battle, tearing it down
 * and entering another on the same server. Listener counts are compared with a baseline taken
 * before the first map, and then one SP push and one hide event show who still reacts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game } from "engine";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import type { MapBaseNode } from "../src/fight/map/MapBaseNode.js";
import { GameEvent } from "../src/GameEvent.js";
import { SC10215 } from "../src/proto/messages/battle/BoardPushes.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { PLANT_A_SIDE, battleStage, leaveBattleStage, enterBattle } from "./fixtures/battleStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

let server: DevServer;

/** What a standing map listens to: the app's hide and show, the SP push, the battle socket's loss. */
const listening = () => [
  game.listenerCount(game.EVENT_HIDE), game.listenerCount(game.EVENT_SHOW),
  EventMgr.listenerCount(protoLib.getRegisterEventName(10215)), EventMgr.listenerCount(GameEvent.BATTLE_WEB_SOCKET_CLOSED),
];

beforeEach(async () => {
  server = await startDevServer(forOwnClient({ log: silentLog }));
  await battleStage(server, { realMaps: true });
});

afterEach(() => leaveBattleStage(server));

describe("a battle map left for good (the teardown that destroys it), against devserver", () => {
  it("hears nothing more: the next battle's SP push and the app's hiding reach the new map alone", async () => {
    const before = listening();
    await enterBattle(server, PLANT_A_SIDE);
    const first = assetsMgr.getMapNode() as MapBaseNode;
    // Each of the four counts rises by exactly one, so a map that registered twice would fail here
    // too.
    expect(listening()).toEqual(before.map((n) => n + 1));

    assetsMgr.unuse(false, true);
    await runFor(50);
    expect(listening()).toEqual(before);

    await enterBattle(server, PLANT_A_SIDE);
    const second = assetsMgr.getMapNode() as MapBaseNode;
    expect(second).not.toBe(first);
    const sp: unknown[] = [];
    // The array is both the collector and the listener's target, so targetOff(sp) below removes
    // this handler without touching others.
    EventMgr.on(GameEvent.REFRESH_FIGHT_SP, (v: unknown) => sp.push(v), sp);
    server.battle.pushMessage(Object.assign(new SC10215(), { realm: 1, sp: 77, call_time: 0 }));
    await runUntil(() => sp.length > 0, { yields: 3 });
    // The extra run after the first value leaves time for a second refresh; two maps reacting
    // would give [77, 77].
    await runFor(50);
    EventMgr.targetOff(sp);
    expect(sp).toEqual([77]);

    game.emit(game.EVENT_HIDE);
    // _hideMS is NaN until a map hears the hide event, so the first map still holding NaN shows
    // that it heard nothing.
    expect([Number.isNaN(first._hideMS), Number.isNaN(second._hideMS)]).toEqual([true, false]);
    game.emit(game.EVENT_SHOW);
  });
});
