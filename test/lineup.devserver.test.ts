/*
 * Checks both directions of the battle socket on a battle built from one snapshot: a tap on a
 * lineup role must send a request, and a call pushed by the server must become a role that flies
 * and lands. Roles are looked up through `assetsMgr`, and `runUntil` bridges the wait for frames
 * and movement.
 */
import { describe, expect, it, vi } from "vitest";
import { NodeEventType } from "engine";
import { decodeBody } from "../devserver/messages.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { GameEvent } from "../src/GameEvent.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { MapType } from "../src/fight/map/MapType.js";
import type { LevRole } from "../src/fight/roles/LevRole.js";
import type { LevRoleData } from "../src/fight/roleData/LevRoleData.js";
import type { MapRole } from "../src/fight/roles/MapRole.js";
import { ActionFlagType } from "../src/fight/skill/FightSkillEnum.js";
import { MatchType } from "../src/proto/MatchType.js";
import { CS10204 } from "../src/proto/messages/battle/PlayerActions.js";
import { PoolType } from "../src/util/Pool.js";
import { OTHER_ROLE_ID, OWN_ROLE_ID, useBattle, framesOf, type SnapshotSpec } from "./fixtures/battleStage.js";
import { runUntil } from "./fixtures/runUntil.js";
import { buildPath } from "../src/fight/map/paths.fixture.js";
import * as B from "../src/proto/messages/battle/BoardPushes.js";
import { AttrVO } from "../src/proto/AttrVO.js";
import type { BaseRole } from "../src/fight/roles/BaseRole.js";

/**
 * Fields left out keep the values the class's constructor gives them, and the result is a real
 * instance of the message class.
 */
const rec = <T extends object>(cls: new () => T, fields: Partial<T>): T => Object.assign(new cls(), fields);


const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_AGAINST,
  sides: [
    { roleId: OWN_ROLE_ID, realm: 1, lineup: [101, 102], draws: 1 },
    { roleId: OTHER_ROLE_ID, realm: 2, lineup: [103] },
  ],
  plants: [[1, 11, 3]],
  mons: [],
  calls: [],
};

const stage = useBattle(SPEC);

describe("lineup roles and calls in a battle entered from devserver", () => {
  it("a tap on an affordable own lineup type sends 10204 on the battle socket; an SP drop below the cost dims it", async () => {
    const lev = assetsMgr.getMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_LEV, 101) as LevRole;
    // Fixes the cost so that the limit is known, then refreshes the role; the cleared mask
    // confirms that the starting SP covers 100.
    (lev.getData() as LevRoleData).levCost = 100;
    lev.refreshGray();
    expect(lev.isActionFlagOn(ActionFlagType.DRAG_MASK)).toBe(false);
    lev.node.emit(NodeEventType.TOUCH_END, { type: NodeEventType.TOUCH_END });
    await runUntil(() => framesOf(stage.server.battle, 10204).length > 0, { yields: 3 });
    const body = decodeBody(CS10204, framesOf(stage.server.battle, 10204)[0]!.body) as CS10204;
    expect(body.plant_bid).toBe(101);
    // 99 is one below the cost of 100, the nearest value that must dim the role.
    EventMgr.emit(GameEvent.REFRESH_FIGHT_SP, 99);
    expect(lev.isActionFlagOn(ActionFlagType.DRAG_MASK)).toBe(true);
  });

  it("a call pushed by devserver flies from its plant to its point on the path and lands there", async () => {
    // A straight path 400 long makes the landing point easy to work out: `pos` 2500 is expected at
    // x 100, a quarter of the way, as a position in ten-thousandths gives (400 * 2500 / 10000).
    buildPath([[0, 0], [400, 0]]);
    const plant = assetsMgr.getPlayRole(3) as BaseRole;
    // The spy still calls the real method; its first recorded call serves as the sign of landing,
    // so it is set before the push.
    const landed = vi.spyOn(assetsMgr, "insertQuadTree");
    stage.server.battle.pushMessage(rec(B.SC10218, { calls: [rec(B.SC10218Calls, {
      realm: 1, plant_grid_id: 3, tid: 42, bid: 301, pos: 2500, path_id: 0, attr: new AttrVO(), cskill: [] })] }));
    const call = () => assetsMgr.getMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MAP, 42) as MapRole | null;
    await runUntil(() => !!call(), { yields: 3 });
    // Read as soon as the role exists, while it is still at its plant. Grid index 2 answers to
    // `plant_grid_id` 3, so the index counts from 0.
    expect([call()!.node.x, call()!.node.y, call()!.getMapGridIndex()]).toEqual([plant.node.x, plant.node.y, 2]);
    await runUntil(() => landed.mock.calls.length > 0, { yields: 3 });
    expect([call()!.node.x, call()!.node.y, call()!.isActionFlagOn(ActionFlagType.STOP_SKILL)]).toEqual([100, 0, false]);
  });
});
