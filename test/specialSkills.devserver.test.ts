/*
 * Checks a skill that depends on several plants standing together, using a real battle connection
 * to devserver. The server pushes three plants with the same bid and skill, and the client must
 * raise the reflect flag on each; when one is removed, the other two must lose it. The skill's row
 * is stubbed in before the battle is entered, and each push is followed by a wait on the board.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import type { BaseRole } from "../src/fight/roles/BaseRole.js";
import { ActionFlagType, SkillEnum } from "../src/fight/skill/FightSkillEnum.js";
import { AttrVO } from "../src/proto/AttrVO.js";
import { MatchType } from "../src/proto/MatchType.js";
import * as B from "../src/proto/messages/battle/BoardPushes.js";
import * as M from "../src/proto/messages/battle/MonsterMessages.js";
import type { SkillEData } from "../src/util/EDataRows.js";
import { OTHER_ROLE_ID, OWN_ROLE_ID, battleStage, leaveBattleStage, enterBattle, type SnapshotSpec } from "./fixtures/battleStage.js";
import { runUntil } from "./fixtures/runUntil.js";

let server: DevServer;
const NET = { yields: 3 };
const ODD_SKILL = 501;

/**
 * No plants at the start, so those on the board come from the test's own push.
 */
const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_AGAINST,
  sides: [
    { roleId: OWN_ROLE_ID, realm: 1, lineup: [101], draws: 1 },
    { roleId: OTHER_ROLE_ID, realm: 2, lineup: [103] },
  ],
  plants: [],
  mons: [],
  calls: [],
};

const rec = <T extends object>(cls: new () => T, fields: Partial<T>): T => Object.assign(new cls(), fields);
const plantOn = (grid: number) => assetsMgr.getPlayRole(grid) as BaseRole | null;
/**
 * Throws on an empty grid, so wait for the plants first.
 */
const reflecting = (grids: number[]) => grids.map((g) => plantOn(g)!.isActionFlagOn(ActionFlagType.BUFF_REFLECT));

beforeEach(async () => {
  const row = { bid: ODD_SKILL, script: [[SkillEnum.SKILL_ODD_HURT, [0, 77]]] } as unknown as SkillEData;
  // Bound before the spy, so other ids still get their real rows.
  const data = assetsMgr.getSkillData.bind(assetsMgr);
  vi.spyOn(assetsMgr, "getSkillData").mockImplementation((id: number) => (id === ODD_SKILL ? row : data(id)));
  server = await startDevServer(forOwnClient({ log: silentLog }));
  await battleStage(server);
  await enterBattle(server, SPEC);
});

afterEach(() => leaveBattleStage(server));

describe("special skills in a battle against devserver", () => {
  it("plants of one id pushed by the server form an odd group that reflects, and lose it when the server removes one", async () => {
    // The index pairs tids 60, 61 and 62 with grids 6, 7 and 8.
    const plants = [6, 7, 8].map((grid, i) => rec(B.SC10211Plants, { realm: 1, tid: 60 + i, grid_id: grid, bid: 101, lev: 1, attr: new AttrVO(), cskill: [ODD_SKILL] }));
    server.battle.pushMessage(rec(B.SC10211, { plants }));
    await runUntil(() => !!plantOn(8), NET);
    expect(reflecting([6, 7, 8])).toEqual([true, true, true]);
    const group = assetsMgr.getSpecialSkillScriptRoles(plantOn(6), SkillEnum.SKILL_ODD_HURT);
    // Anything but an array counts as 0, so a missing group fails the comparison.
    expect(Array.isArray(group) ? group.length : 0).toBe(3);
    // Removal goes by tid: 62 is 60 + 2, the plant on grid 8.
    server.battle.pushMessage(rec(M.SC10208, { mons: [rec(M.SC10208Mons, { realm: 1, tid: [62] })] }));
    await runUntil(() => !plantOn(8), NET);
    expect(reflecting([6, 7])).toEqual([false, false]);
  });
});
