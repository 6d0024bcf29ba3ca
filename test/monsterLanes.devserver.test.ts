import { describe, expect, it, vi } from "vitest";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { MonsterSortType } from "../src/fight/FightEnums.js";
import { MapType } from "../src/fight/map/MapType.js";
import { LANES, listsState } from "../src/fight/monsterLists.fixture.js";
import type { MonsterRole } from "../src/fight/roles/MonsterRole.js";
import { SkillRangeType } from "../src/fight/skill/FightSkillEnum.js";
import { CAttrVO } from "../src/proto/CAttrVO.js";
import { MatchType } from "../src/proto/MatchType.js";
import { SC10208, SC10208Mons, SC10212, SC10212Mons } from "../src/proto/messages/battle/MonsterMessages.js";
import { PoolType } from "../src/util/Pool.js";
import { OTHER_ROLE_ID, OWN_ROLE_ID, useBattle } from "./fixtures/battleStage.js";
import { runUntil } from "./fixtures/runUntil.js";

const NET = { yields: 3 };
const SELF = MapType.MAP_SELF;
const MONSTER = PoolType.TYPE_ROLE_MONSTER;

// the shipped co-operative map: its two paths meet nowhere, so a realm-0 monster stays in the shared lane wherever it walks
const stage = useBattle({
  type: MatchType.BATTLE_TYPE_COORDINATION,
  sides: [{ roleId: OWN_ROLE_ID, realm: 1, lineup: [101] }, { roleId: OTHER_ROLE_ID, realm: 2, lineup: [101] }],
  plants: [], mons: [], calls: [],
}, { realMaps: true });

/** The realm each monster's last record from the server named. */
const realms = new Map<number, number>();

/** Monster records [tid, realm, hp, progress] of the own path, walking so slowly that they stand where they are put. */
function arrivals(specs: Array<[tid: number, realm: number, hp: string, pos: number]>): SC10212 {
  for (const [tid, realm] of specs) realms.set(tid, realm);
  return Object.assign(new SC10212(), {
    mons: specs.map(([tid, realm, hp, pos]) => Object.assign(new SC10212Mons(), {
      realm, tid, bid: 201, hp, pos, type: 1, path_id: 0, attr: Object.assign(new CAttrVO(), { mspd: 1e9 }), cskill: [],
    })),
  });
}

const own = () => (assetsMgr.getMapRoleTypeRoles(SELF, MONSTER) ?? []).filter((m): m is MonsterRole => !!m && (m as MonsterRole).getIsValid());
const tid = (m: MonsterRole) => m.getData()!.getUid();

/**
 * The own side's walk of one order as a plain sort says it: the shared lane (the monsters whose
 * last record named realm 0) first, then the own lane, each by HP or by distance, highest first.
 */
function plainWalk(st: MonsterSortType): number[] {
  const key = (m: MonsterRole) => (st === MonsterSortType.HP ? BigInt(m.getHp()) : BigInt(Math.round(m.getData()!.pixel * 1000)));
  const byKey = (a: MonsterRole, b: MonsterRole) => (key(b) > key(a) ? 1 : key(b) < key(a) ? -1 : 0);
  const lane = (shared: boolean) => own().filter((m) => (realms.get(tid(m)) === 0) === shared).sort(byKey).map(tid);
  return [...lane(true), ...lane(false)];
}

/** What the client picks: a highest-HP skill's targets, all of them, and the offers of a random pick (each draw its first). */
function picks(): [number[], number[]] {
  const path = assetsMgr.getMap(SELF)!;
  const healthiest = (path.getAttackRoles(null, { target_type: SkillRangeType.HP_MAX, num: -1 }) ?? []).map(tid);
  vi.spyOn(assetsMgr, "randomRangeInt").mockReturnValue(0);
  const random = (assetsMgr.getRandomRoles<MonsterRole>(null, SELF, Infinity) ?? []).map(tid);
  vi.mocked(assetsMgr.randomRangeInt).mockRestore();
  return [healthiest, random];
}

/** The lists read link by link, and the HP index beside each, agree (nothing "broken", the index as the links). */
function listsAgree(): boolean {
  // a monster released while still linked reads as such
  const state = listsState((m) => String(m.getData()?.getUid() ?? "released"), own());
  return LANES.every((lane) => !state[`${lane} hp`]!.includes("broken") && !state[`${lane} position`]!.includes("broken")
    && state[`${lane} hp`]!.join() === state[`${lane} hp index`]!.join()) && state["indexed, unlisted"]!.length === 0;
}

describe("monster lanes against devserver", () => {
  it("a notice naming live monsters in another lane moves them there, and heals, highest-HP picks and removals land where a plain walk says", async () => {
    realms.clear();
    stage.server.battle.pushMessage(arrivals([
      [501, 1, "700", 3000], [502, 1, "500", 2000], [503, 1, "300", 1000], [601, 0, "900", 2500], [602, 0, "200", 1500],
    ]));
    await runUntil(() => own().length === 5, NET);
    const seen: unknown[] = [picks()];

    // the server names a shared-lane monster with the own realm, and an own one with realm 0
    stage.server.battle.pushMessage(arrivals([[601, 1, "900", 2500], [503, 0, "300", 1000]]));
    await runUntil(() => own().find((m) => tid(m) === 503)!.getListType() === MapType.MAP_COMMON, NET);
    seen.push(picks(), [plainWalk(MonsterSortType.HP), plainWalk(MonsterSortType.POSITION)], listsAgree());

    // a heal in the shared lane, then the server removes the two that moved, then a hit in the own lane
    own().find((m) => tid(m) === 602)!.changeHP(1000, 0, null, true);
    seen.push(picks(), plainWalk(MonsterSortType.HP));
    stage.server.battle.pushMessage(Object.assign(new SC10208(), { mons: [Object.assign(new SC10208Mons(), { realm: 1, tid: [601, 503] })] }));
    await runUntil(() => own().length === 3, NET);
    own().find((m) => tid(m) === 501)!.changeHP(600, 0);
    seen.push(picks(), [plainWalk(MonsterSortType.HP), plainWalk(MonsterSortType.POSITION)], listsAgree());

    expect(seen).toEqual([
      [[601, 602, 501, 502, 503], [601, 602, 501, 502, 503]],
      [[503, 602, 601, 501, 502], [602, 503, 501, 601, 502]], [[503, 602, 601, 501, 502], [602, 503, 501, 601, 502]], true,
      [[602, 503, 601, 501, 502], [602, 503, 501, 601, 502]], [602, 503, 601, 501, 502],
      [[602, 502, 501], [602, 501, 502]], [[602, 502, 501], [602, 501, 502]], true,
    ]);
  });
});
