/*
 * Follows monsters through a boss entrance and through death by poison, with the devserver pushing
 * the records a battle server would send. Both tests start from the same snapshot, whose monsters
 * are moved onto short straight paths once the battle is entered. Pushed messages take effect
 * after a delay, so the tests run the client until a monster appears or vanishes, or for a fixed
 * time when an entrance has to play out.
 */
import { describe, expect, it, vi } from "vitest";
import { EventMgr } from "../src/core/EventMgr.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { buildPath } from "../src/fight/map/paths.fixture.js";
import { MapType } from "../src/fight/map/MapType.js";
import type { BaseRole, SkillRow } from "../src/fight/roles/BaseRole.js";
import type { MonsterRole } from "../src/fight/roles/MonsterRole.js";
import { skillLib } from "../src/fight/skill/SkillLib.js";
import { GameEvent } from "../src/GameEvent.js";
import { CAttrVO } from "../src/proto/CAttrVO.js";
import { MatchType } from "../src/proto/MatchType.js";
import * as M from "../src/proto/messages/battle/MonsterMessages.js";
import { PoolType } from "../src/util/Pool.js";
import { OTHER_ROLE_ID, OWN_ROLE_ID, framesOf, type SnapshotSpec, useBattle } from "./fixtures/battleStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";


/**
 * Each mons row is realm, tid and HP: 31 and 32 stand on the own side, 41 on the other. The HP
 * matters below, where one hit has to kill.
 */
const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_AGAINST,
  sides: [
    { roleId: OWN_ROLE_ID, realm: 1, lineup: [101] },
    { roleId: OTHER_ROLE_ID, realm: 2, lineup: [103] },
  ],
  plants: [],
  mons: [[1, 31, "500"], [1, 32, "800"], [2, 41, "300"]],
  calls: [],
};

const POISON_SKILL: SkillRow = { bid: 104011, type: 0, target_type: 0 };
const mon = (side: MapType, tid: number) => assetsMgr.getMapRole(side, PoolType.TYPE_ROLE_MONSTER, tid) as MonsterRole | null;
const rec = <T extends object>(cls: new () => T, fields: Partial<T>): T => Object.assign(new cls(), fields);

const stage = useBattle(SPEC, {
  entered: () => {
    const paths = [buildPath([[0, -200], [0, 200]]), buildPath([[100, -200], [100, 200]], { side: MapType.MAP_TARGET })];
    assetsMgr.walkRoles((r) => {
      const data = r.getData();
      // Map types count from 1 while the array counts from 0, so type 1 takes paths[0] and type 2
      // takes paths[1].
      if (data && r.getIsMonster()) data.map = paths[r.getMapType() - 1]!;
      return true;
    });
  },
});

describe("monsters against devserver", () => {
  it("a pushed boss gathers its side's monsters, pauses the side through its entrance and resumes it", async () => {
    const music = vi.spyOn(assetsMgr, "switchMusic");
    const born = vi.fn();
    EventMgr.on(GameEvent.BATTLE_MONSTER_BORN, born);
    stage.server.battle.pushMessage(rec(M.SC10212, { mons: [rec(M.SC10212Mons, { realm: 1, tid: 33, bid: 202, hp: "5000", pos: 0, type: 2, path_id: 0, attr: new CAttrVO(), cskill: [] })] }));
    await runUntil(() => !!mon(MapType.MAP_SELF, 33), { yields: 3 });
    const boss = mon(MapType.MAP_SELF, 33)!;
    // The boss stands at (0, 0), halfway along the own path from -200 to 200, and the side is
    // already paused when it can first be found.
    expect([boss.node.x, boss.node.y, assetsMgr.getMapTypeStopAction(MapType.MAP_SELF), music.mock.calls]).toEqual([0, 0, true, [[true]]]);
    await runFor(1300);
    // Gathering takes 31 and 32 off the own side but leaves 41 alone, as the boss belongs to realm
    // 1.
    expect([mon(MapType.MAP_SELF, 31), mon(MapType.MAP_SELF, 32), mon(MapType.MAP_TARGET, 41)?.getIsValid()]).toEqual([null, null, true]);
    // The gathered monsters leave without a 10208 frame, so the client does not report them to the
    // server as it does the killed monster in the next test.
    expect(framesOf(stage.server.battle, 10208)).toEqual([]);
    await runFor(3100);
    // the boss music, then the fight music twice: once the boss has walked in, once the map's match sound has ended
    expect([assetsMgr.getMapTypeStopAction(MapType.MAP_SELF), born.mock.calls.length, music.mock.calls]).toEqual([false, 1, [[true], [], []]]);
    EventMgr.off(GameEvent.BATTLE_MONSTER_BORN, born);
  });

  it("the server's removal of a dead monster poisoned by 100010 spreads skill 104011 once; the teardown spreads nothing", async () => {
    // The real lookup is bound before the spy replaces it, so every id other than 104011 still
    // reaches the real data instead of calling the mock again.
    const getSkill = assetsMgr.getSkillData.bind(assetsMgr);
    vi.spyOn(assetsMgr, "getSkillData").mockImplementation((id) => (id === 104011 ? POISON_SKILL : getSkill(id)) as never);
    const spread = vi.spyOn(skillLib, "doSkillScript");
    const poisoned = (side: MapType, tid: number): BaseRole => {
      const m = mon(side, tid)!;
      m.poisionBuffId = 100010;
      // The hit of 100000 is far above the 500 and 800 HP of the two monsters used here, so either
      // one dies at once.
      m.changeHP("100000", 1);
      return m;
    };
    const victim = poisoned(MapType.MAP_SELF, 31);
    // The client's own 10208 frame shows the death has been reported; the removal, and with it the
    // spread, is then driven by the server's push.
    await runUntil(() => framesOf(stage.server.battle, 10208).length > 0, { yields: 3 });
    stage.server.battle.pushMessage(rec(M.SC10208, { mons: [rec(M.SC10208Mons, { realm: 1, tid: [31] })] }));
    await runUntil(() => !mon(MapType.MAP_SELF, 31), { yields: 3 });
    // Other scripts may run meanwhile, so calls are picked out by the identity of POISON_SKILL.
    // Exactly one may remain, with the victim as its second argument.
    expect(spread.mock.calls.filter((c) => c[2] === POISON_SKILL).map((c) => [c[0], c[1]])).toEqual([[null, victim]]);
    poisoned(MapType.MAP_SELF, 32);
    spread.mockClear();
    // Monster 32 is dead but not yet removed by the server, so the teardown is what takes it away.
    // No script may run for it, and no pending report may be left in _cs10208.
    assetsMgr.unuse();
    expect([spread.mock.calls.length, assetsMgr._cs10208]).toEqual([0, null]);
  });
});
