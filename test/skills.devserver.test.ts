/*
 * Kills monsters by a bullet hit, a skill hurt, a poison buff and a self-kill step, and checks
 * that the battle server hears of each death with the right killer. Every test starts in a battle
 * entered from SPEC; it queues damage on a monster or plant, RoleStep plays it frame by frame, and
 * the resulting 10208 messages are decoded from what the server received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, registerClass } from "engine";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { decodeBody } from "../devserver/messages.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { MapType } from "../src/fight/map/MapType.js";
import type { CalcHurtPlayer } from "../src/fight/player/CalcHurtPlayer.js";
import type { BaseRole } from "../src/fight/roles/BaseRole.js";
import { BuffEnum, SkillEnum } from "../src/fight/skill/FightSkillEnum.js";
import { skillLib } from "../src/fight/skill/SkillLib.js";
import { AttrVOCodeType } from "../src/proto/AttrVO.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { MatchType } from "../src/proto/MatchType.js";
import { CS10208 } from "../src/proto/messages/battle/MonsterMessages.js";
import { PoolType } from "../src/util/Pool.js";
import { OTHER_ROLE_ID, OWN_ROLE_ID, battleStage, leaveBattleStage, enterBattle, framesOf, type SnapshotSpec } from "./fixtures/battleStage.js";
import { runUntil } from "./fixtures/runUntil.js";

let server: DevServer;
const NET = { yields: 3 };

/**
 * Plant 3 stands on grid 11, so a death that names grid 11 names that plant. The second monster's
 * value is 2^53 + 1, which a number cannot hold exactly, hence the strings.
 */
const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_AGAINST,
  sides: [
    { roleId: OWN_ROLE_ID, realm: 1, lineup: [101], draws: 1 },
    { roleId: OTHER_ROLE_ID, realm: 2, lineup: [103] },
  ],
  plants: [[1, 11, 3]],
  mons: [[1, 31, "500"], [1, 32, "9007199254740993"]],
  calls: [],
};

/**
 * Only for a monster still on the map: the lookup gives null once it is removed, which the last
 * test checks by calling getMapRole itself.
 */
const mon = (tid: number) => assetsMgr.getMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, tid)!;

/** Steps the own plants' and monsters' players every frame, as the battle's role step does. */
@registerClass("SkillTestRoleStep")
class RoleStep extends Component {
  override update(dt: number): void {
    for (const kind of [PoolType.TYPE_ROLE_PLAY, PoolType.TYPE_ROLE_MONSTER]) {
      // Walks a copy, because playing a role can kill it and take it out of the list in mid-loop.
      // A kind with no roles gives an empty list, and an empty slot is skipped.
      for (const r of [...(assetsMgr.getMapRoleTypeRoles(MapType.MAP_SELF, kind) ?? [])]) r?.play(dt);
    }
  }
}

beforeEach(async () => {
  server = await startDevServer(forOwnClient({ log: silentLog }));
  await battleStage(server);
  await enterBattle(server, SPEC);
  // Comes last, since the step is attached to the map's node and that has to exist by then.
  assetsMgr.getMapNode()!.node.addComponent(RoleStep);
});

afterEach(() => leaveBattleStage(server));

describe("skill damage in a battle against devserver", () => {
  it("a plant's bullet hit and a skill hurt kill their monsters, and the battle server hears both deaths with the killer", async () => {
    const plant = assetsMgr.getPlayRole(3) as BaseRole;
    plant.getData()!.attr!.setSubVal("atk", 1000);
    const hit = assetsMgr.getPlayer<CalcHurtPlayer>(PoolType.TYPE_PLAYER_CALC_HURT)!;
    hit.priority = 1;
    // The arguments are set before addPlayer, as the hit may be played from the next frame on.
    hit.setArgs(plant, { bid: 9, dmg_per: 500000, script: [] });
    mon(31).addPlayer(hit);
    // The hurt equals the monster's value to the last digit. Rounded to a number it would be
    // 9007199254740992 and leave the monster alive with 1.
    skillLib.addSkillHurtPlayer(mon(32), plant, "9007199254740993", { bid: 9, fly_time: 300 });
    // Waits for two messages, one for each death; flatMap then joins their lists in the order they
    // arrived.
    await runUntil(() => framesOf(server.battle, 10208).length >= 2, NET);
    const deaths = framesOf(server.battle, 10208).flatMap((f) => decodeBody(CS10208, f.body).mons.map((m) => [m.tid, m.grid_id]));
    expect(deaths).toEqual([[31, 11], [32, 11]]);
  });

  it("a poison buff from the plant ticks its monster to death, and the death names the plant", async () => {
    const plant = assetsMgr.getPlayRole(3) as BaseRole;
    plant.getData()!.attr!.setSubVal("atk", 200);
    // An interval of 500 within a duration of 10000 leaves room for 20 ticks, and the monster has
    // to die within them.
    const row = { bid: 601, trigger_ratio1: 1000000, interval1: 500, duration1: 10000, scripts: [[BuffEnum.BUFF_POISONED, [AttrVOCodeType.ATK, 1000000]]] };
    vi.spyOn(EDataUtil, "getSkillBuffEData").mockImplementation(((id: unknown) => (id === 601 ? row : null)) as never);
    mon(31).addBuff(601, null, plant);
    // Death by ticks takes longer than a single hit, so this wait sets its own frame limit.
    await runUntil(() => framesOf(server.battle, 10208).length >= 1, { ...NET, maxFrames: 900 });
    const deaths = decodeBody(CS10208, framesOf(server.battle, 10208)[0]!.body).mons.map((m) => [m.tid, m.grid_id]);
    expect(deaths).toEqual([[31, 11]]);
  });

  it("a plant's self-kill step, queued on it, reports the monster's death to the battle server before removing it", async () => {
    const plant = assetsMgr.getPlayRole(3) as BaseRole;
    const target = mon(31);
    // true only says that the step was taken on; the kill itself happens when the plant's queue is
    // played in later frames.
    expect(skillLib.doSkillData({ bid: 9, script: [[SkillEnum.SKILL_KILL_SELF, []]] }, [target], plant)).toBe(true);
    await runUntil(() => framesOf(server.battle, 10208).length >= 1, NET);
    const deaths = decodeBody(CS10208, framesOf(server.battle, 10208)[0]!.body).mons.map((m) => [m.tid, m.grid_id]);
    expect([deaths, assetsMgr.getMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, 31)]).toEqual([[[31, 11]], null]);
  });
});
