/*
 * Plays one versus battle from match to exit against a devserver that is started anew for the
 * test. The lobby socket carries the match and the in-main notices, the battle socket the login,
 * snapshots and result. The steps build on each other: the role counts, the first plant and the
 * number of opened views are recorded after the first entry and compared after the re-entry. Since
 * the server's lists of received frames keep growing, the waits are for running totals, not for
 * new frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { decodeBody } from "../devserver/messages.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { MapType } from "../src/fight/map/MapType.js";
import { MapPVPNode } from "../src/fight/map/MapPVPNode.js";
import { GameEvent } from "../src/GameEvent.js";
import { MatchType } from "../src/proto/MatchType.js";
import { CS10160 } from "../src/proto/messages/Proto101.js";
import { SC10220, SC10220Roles } from "../src/proto/messages/battle/RoundMessages.js";
import { CS10250, CS10252 } from "../src/proto/messages/battle/StatusMessages.js";
import { PoolType } from "../src/util/Pool.js";
import { prefabPool } from "../src/util/PrefabPool.js";
import { OTHER_ROLE_ID, OWN_ROLE_ID, battleStage, leaveBattleStage, resumeSnapshot, snapshot, type SnapshotSpec } from "./fixtures/battleStage.js";
import { runUntil } from "./fixtures/runUntil.js";

let server: DevServer;
const NET = { yields: 3 };

/**
 * Plants read as side, id, grid; monsters as side, id, health; calls as side, id. Health is text
 * because it may pass the 32-bit range, as 10000000000 does.
 */
const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_AGAINST,
  sides: [
    { roleId: OWN_ROLE_ID, realm: 1, lineup: [101, 102], draws: 3 },
    { roleId: OTHER_ROLE_ID, realm: 2, lineup: [103, 104] },
  ],
  plants: [[1, 11, 3], [1, 12, 5], [2, 21, 4]],
  mons: [[1, 31, "500"], [2, 32, "10000000000"]],
  calls: [[1, 41]],
};

/**
 * A missing list counts as 0 and empty slots are dropped, so the same helper works after the
 * battle has been left, when seven zeros are expected.
 */
const count = (side: MapType, type: PoolType) => (assetsMgr.getMapRoleTypeRoles(side, type) ?? []).filter((r) => r).length;
/**
 * The order is fixed: lineup types, plants and monsters, each own side first and then the other
 * side, and last the own side's calls. The expected arrays below depend on it.
 */
const roles = () => [
  count(MapType.MAP_SELF, PoolType.TYPE_ROLE_LEV), count(MapType.MAP_TARGET, PoolType.TYPE_ROLE_LEV),
  count(MapType.MAP_SELF, PoolType.TYPE_ROLE_PLAY), count(MapType.MAP_TARGET, PoolType.TYPE_ROLE_PLAY),
  count(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER), count(MapType.MAP_TARGET, PoolType.TYPE_ROLE_MONSTER),
  count(MapType.MAP_SELF, PoolType.TYPE_ROLE_MAP),
];
const frames = (s: DevServer["lobby"], id: number) => s.received.filter((f) => f.id === id);

beforeEach(async () => {
  server = await startDevServer(forOwnClient({ log: silentLog }));
  await battleStage(server);
});

// The arrow hands back the result of leaveBattleStage, so a promise from it would be awaited
// before the next test begins.
afterEach(() => leaveBattleStage(server));

describe("a battle against devserver", () => {
  it("matches, logs in, enters, re-enters, ends and is left twice", async () => {
    const announced: unknown[] = [];
    // The array is both the collector and the listener's target, which lets targetOff(announced)
    // remove the listener at the end.
    EventMgr.on(GameEvent.BATTLE_MAP_INIT, (m: unknown) => announced.push(m), announced);
    const open = vi.spyOn(uiManager, "open");

    // the match on the lobby socket, the battle server's address, the battle login
    assetsMgr.doBattle();
    await runUntil(() => frames(server.battle, 10160).length > 0, NET);
    expect(decodeBody(CS10250, frames(server.lobby, 10250)[0]!.body).type).toBe(MatchType.BATTLE_TYPE_AGAINST);
    const login = decodeBody(CS10160, frames(server.battle, 10160)[0]!.body);
    // The ticket the client sent is looked up in the server's own sessions, which proves that it
    // is the one issued for this role on server 1 and not just any text.
    expect([login.id, login.srv_id, server.sessions.battleLogin(OWN_ROLE_ID, 1, login.ticket)]).toEqual([OWN_ROLE_ID, 1, { srvId: 1, ticket: login.ticket }]);

    // the enter snapshot: preload through the loading view, the map announces itself, readiness
    server.battle.pushMessage(snapshot(SPEC));
    // The preload takes many frames, hence the higher bound. The client's 10202 is its readiness,
    // so what follows may rely on a finished entry.
    await runUntil(() => frames(server.battle, 10202).length === 1, { ...NET, maxFrames: 900 });
    expect(open.mock.calls.map((c) => c[0])).toContain(UIID.UILoad);
    expect(announced).toEqual([assetsMgr.getMapNode()]);
    expect(assetsMgr.getMapNode()).toBeInstanceOf(MapPVPNode);
    expect(uiManager.isOpen(UIID.UILoad)).toBe(false);
    expect([assetsMgr.dungType, assetsMgr.dungId, assetsMgr.dungBid, assetsMgr.selfIsMaster]).toEqual([1, 5, 6, true]);
    expect(assetsMgr.getCharacterData(MapType.MAP_TARGET)!.realm).toBe(2);
    await runUntil(() => roles().every((n) => n > 0), NET);
    // From SPEC: two lineup types on each side, plants 11 and 12 against 21, one monster each, and
    // call 41.
    expect(roles()).toEqual([2, 2, 2, 1, 1, 1, 1]);
    const inMain = () => frames(server.lobby, 10252).map((f) => decodeBody(CS10252, f.body).is_in_main);
    await runUntil(() => inMain().length === 1, NET);
    expect(inMain()).toEqual([0]);
    // Looked up by grid, not by id: grid 3 holds plant 11. The object is kept so that the re-entry
    // can be shown to build a new one.
    const firstPlant = assetsMgr.getPlayRole(3);

    // re-entry on the running map: no preload, every role rebuilt
    const loads = open.mock.calls.length;
    server.battle.pushMessage(resumeSnapshot(SPEC));
    await runUntil(() => frames(server.battle, 10202).length === 2, NET);
    await runUntil(() => roles().every((n) => n > 0), NET);
    expect(roles()).toEqual([2, 2, 2, 1, 1, 1, 1]);
    // An unchanged total means the re-entry opened no view at all, the loading view included.
    expect(open.mock.calls.length).toBe(loads);
    expect(assetsMgr.getPlayRole(3)).not.toBe(firstPlant);
    expect(announced).toHaveLength(1);

    // the result closes the battle socket and holds the win
    const done: unknown[] = [];
    // The listener has to be in place before the result is pushed, or the event could pass
    // unheard.
    EventMgr.on(GameEvent.DUNG_COMPLIETE, (win: unknown) => done.push(win), done);
    const result = new SC10220();
    result.roles = [Object.assign(new SC10220Roles(), { role_id: OWN_ROLE_ID, is_win: 1, win: 4 })];
    server.battle.pushMessage(result);
    await runUntil(() => done.length > 0, NET);
    expect([assetsMgr.isEnd, assetsMgr.isWin, assetsMgr.winTime]).toEqual([true, true, 4]);
    await runUntil(() => server.battle.connections.every((c) => !c.isOpen), NET);

    // leaving twice: the map back in its pool, the lobby told each time, the type AGAINST
    const map = assetsMgr.getMapNode()!;
    // The map node is fetched before leaving, because getMapNode gives null afterwards and its
    // parent is still to be checked.
    assetsMgr.unuse();
    assetsMgr.unuse();
    await runUntil(() => inMain().length === 3, NET);
    // One 0 from the entry, then a 1 for each of the two calls to unuse.
    expect(inMain()).toEqual([0, 1, 1]);
    // A size of 1 after two calls shows that the second did not put the same map into the pool
    // again.
    expect(prefabPool.size(MapPVPNode)).toBe(1);
    expect(map.node.parent).toBeNull();
    expect([assetsMgr.dungType, assetsMgr.getMapNode(), assetsMgr.fightRoleHeadData, roles()]).toEqual([1, null, null, [0, 0, 0, 0, 0, 0, 0]]);
    EventMgr.targetOff(announced);
    EventMgr.targetOff(done);
  });
});
