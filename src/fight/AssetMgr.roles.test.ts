/*
 * Covers the battle state kept in assetsMgr: roles registered by side and kind, the two characters
 * with their realms, the pending death reports and the skills a side runs. The tests call the
 * registry directly with roles from the fixture and then read both its look-ups and its internal
 * lists. Everything is shared through that one instance, so resetBattle and the own role id come
 * first in every test. Own plants take the longest path, since replacing and removing them also
 * touches temporary roles, free grids and the drawn queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../core/EventMgr.js";
import { GameEvent } from "../GameEvent.js";
import { RoleModel } from "../mod/role/RoleModel.js";
import { addPack, loadDataDir, resetEData } from "../util/EDataUtil.fixture.js";
import { PoolType } from "../util/Pool.js";
import { assetsMgr } from "./assetsMgr.js";
import { MonsterSortType, RoleDataEqualType } from "./FightEnums.js";
import { MapType } from "./map/MapType.js";
import { RunPlayer } from "./player/RunPlayer.js";
import { addPath, makeMonster, makePlant, resetBattle, characterEntry } from "./roles.fixture.js";
import type { CharacterEntry } from "./BattleRoles.js";
import { ActionFlagType } from "./skill/FightSkillEnum.js";
import { SkillEnum } from "./skill/FightSkillEnum.js";
import { skillLib } from "./skill/SkillLib.js";
import type { BaseRole } from "./roles/BaseRole.js";

const SELF = MapType.MAP_SELF;
const TARGET = MapType.MAP_TARGET;
const PLAY = PoolType.TYPE_ROLE_PLAY;

function character(roleId: string, realm: number, extra: Partial<CharacterEntry> = {}): CharacterEntry {
  return characterEntry({ role_id: roleId, name: "p", lev: 3, real_lev: 4, sp: 100, realm, ...extra });
}

beforeEach(() => {
  resetBattle();
  // This id is 2^53 + 1, which a number cannot hold: it would round to the id ending in 992 that
  // the other player has in a test below. Comparing ids as text keeps the two apart.
  RoleModel.id = "9007199254740993";
});
afterEach(() => vi.restoreAllMocks());

describe("AssetMgr role registry: plants", () => {
  it("announces every own plant registered, with the replace flag, and none of the opponent's", () => {
    const seen: unknown[] = [];
    // seen is also the listener's target, which lets targetOff drop the listener by it afterwards.
    // The first plant passes no flag and is announced with true, so true is the default.
    EventMgr.on(GameEvent.BATTLE_ITEM_CHAGNE, (flag: unknown) => seen.push(flag), seen);
    expect(assetsMgr.addMapRole(SELF, PLAY, makePlant(SELF, 3, 11))).toBe(true);
    expect(assetsMgr.addMapRole(SELF, PLAY, makePlant(SELF, 4, 12), false)).toBe(true);
    expect(assetsMgr.addMapRole(TARGET, PLAY, makePlant(TARGET, 3, 21))).toBe(true);
    EventMgr.targetOff(seen);
    expect(seen).toEqual([true, false]);
  });

  it("refuses a missing role and one without data", () => {
    const bare = makePlant(SELF, 1, 1);
    bare.setData(null);
    expect([assetsMgr.addMapRole(SELF, PLAY, null), assetsMgr.addMapRole(SELF, PLAY, bare)]).toEqual([false, false]);
  });

  it("keeps a plant replaced by a client-created one hidden until the server names its uid", () => {
    const old = makePlant(SELF, 5, 50);
    assetsMgr.addMapRole(SELF, PLAY, old);
    const fresh = makePlant(SELF, 5, 51);
    // false marks the plant as client-created. The old one on grid 5 leaves the registry but stays
    // valid and hidden among the temporary roles, until a removal names uid 50.
    assetsMgr.addMapRole(SELF, PLAY, fresh, false);
    expect(assetsMgr._tmpSelfPlayRoles).toEqual([old]);
    expect([old.getIsValid(), old.getVisible(), assetsMgr.getPlayRole(5)]).toEqual([true, false, fresh]);
    assetsMgr.delMapRolesByMapType(SELF, 50);
    expect(old.getIsValid()).toBe(false);
    expect(assetsMgr._tmpSelfPlayRoles).toEqual([]);
    expect(assetsMgr.getPlayRole(5)).toBe(fresh);
    expect(assetsMgr.delMapRole(SELF, PLAY, 50)).toBe(false);
  });

  it("releases a plant replaced by a server record at once", () => {
    const old = makePlant(SELF, 5, 50);
    assetsMgr.addMapRole(SELF, PLAY, old);
    // No flag means a server record: there is no confirmation left to wait for, so the old plant
    // skips the temporary list.
    assetsMgr.addMapRole(SELF, PLAY, makePlant(SELF, 5, 52));
    expect(old.getIsValid()).toBe(false);
    expect(assetsMgr._tmpSelfPlayRoles).toEqual([]);
  });

  it("frees an own grid and drops the drawn plants only on the server's removal notice", () => {
    assetsMgr.addCharacter(character(RoleModel.id, 1, { random_plants: [{ index: 1, tid: 70, bid: 1 }, { index: 2, tid: 71, bid: 1 }] }));
    // Emptied first, so that whatever turns up in it later was freed by a removal.
    assetsMgr._gridIndices = [];
    assetsMgr.addMapRole(SELF, PLAY, makePlant(SELF, 2, 70));
    assetsMgr.addMapRole(SELF, PLAY, makePlant(SELF, 7, 71));
    // This call takes the plant off grid 2, leaving null in its slot, without adding 2 to the free
    // grids; the removal notice below does that for grid 7.
    expect(assetsMgr.delMapRole(SELF, PLAY, 70)).toBe(true);
    expect(assetsMgr._mapRoles[SELF]![PLAY]![2]).toBeNull();
    expect(assetsMgr.getPlayRole(2)).toBeNull();
    expect(assetsMgr._gridIndices).toEqual([]);
    expect(assetsMgr.delMapRolesByMapType(SELF, [71])).toBe(true);
    expect(assetsMgr._gridIndices).toEqual([7]);
    expect(assetsMgr.getCharacterData()!._front).toBeNull();
    // A repeated notice still returns true, yet grid 7 must not be listed as free a second time.
    expect(assetsMgr.delMapRolesByMapType(SELF, [71])).toBe(true);
    expect(assetsMgr._gridIndices).toEqual([7]);
  });

  it("frees no grid for the opponent's plants", () => {
    assetsMgr._gridIndices = [];
    assetsMgr.addMapRole(TARGET, PLAY, makePlant(TARGET, 4, 40));
    assetsMgr.delMapRolesByMapType(TARGET, 40);
    expect(assetsMgr._gridIndices).toEqual([]);
    expect(assetsMgr.getPlayRole(4, TARGET)).toBeNull();
  });

  it("releases temporary plants by uid or all of them", () => {
    const a = makePlant(SELF, 1, 1);
    const b = makePlant(SELF, 2, 2);
    assetsMgr._tmpSelfPlayRoles.push(a, b);
    assetsMgr.delTmpRoles(2);
    expect(assetsMgr._tmpSelfPlayRoles).toEqual([a]);
    assetsMgr.delTmpRoles(null, true);
    expect([assetsMgr._tmpSelfPlayRoles.length, a.getIsValid(), b.getIsValid()]).toEqual([0, false, false]);
  });
});

describe("AssetMgr role registry: a removal naming many monsters", () => {
  it("releases exactly the named ones, unknown and repeated uids included, and keeps the others in order", () => {
    // Hp falls as the uid rises, being 101 - uid, so the list sorted by hp runs in the same order
    // as the registration and one expected array serves both.
    const ms = Array.from({ length: 20 }, (_, i) => makeMonster({ uid: i + 1, hp: 100 - i }));
    for (const m of ms) assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, m);
    // Names the ten odd uids plus 99, which nobody has, and 5 twice.
    assetsMgr.delMapRolesByMapType(SELF, [19, 3, 99, 5, 7, 9, 5, 11, 13, 15, 1, 17]);
    const kept = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20];
    const byHp: number[] = [];
    // Follows the linked list from its head through tail, which is keyed by sort type; a released
    // monster that was not unlinked would show up here.
    for (let m = assetsMgr.getMonsterList(SELF, MonsterSortType.HP); m; m = m.tail[MonsterSortType.HP] ?? null) byHp.push(uidOf(m));
    expect([assetsMgr.getMapRoleTypeRoles(SELF, PoolType.TYPE_ROLE_MONSTER)!.map((m) => uidOf(m!)), byHp]).toEqual([kept, kept]);
    expect(ms.filter((m) => m.getIsValid()).map(uidOf)).toEqual(kept);
  });
});

describe("AssetMgr role registry: lookups", () => {
  // Registered on grids 9, 3 and 6 in that order, so a result in grid order cannot be mistaken for
  // one in registration order.
  beforeEach(() => {
    assetsMgr.addMapRole(SELF, PLAY, makePlant(SELF, 9, 90, 7));
    assetsMgr.addMapRole(SELF, PLAY, makePlant(SELF, 3, 30, 7));
    assetsMgr.addMapRole(SELF, PLAY, makePlant(SELF, 6, 60, 8));
  });

  // The calls are wrapped in functions because the table is built before beforeEach has registered
  // the plants. A single uid that is unknown gives null, a list of them an empty array, and a list
  // is answered from the last entry: 90 on grid 9 before 30 on grid 3.
  it.each<[string, () => unknown, unknown]>([
    ["getRole BY_BID: all matches in grid order", () => (assetsMgr.getRole(7, SELF, RoleDataEqualType.BY_BID) as BaseRole[]).map(uidOf), [30, 90]],
    ["getRole BY_BID without a match: null", () => assetsMgr.getRole(5, SELF, RoleDataEqualType.BY_BID), null],
    ["getRole BY_SINGLE_BID: the lowest grid", () => uidOf(assetsMgr.getRole(7, SELF, RoleDataEqualType.BY_SINGLE_BID) as BaseRole), 30],
    ["getRole BY_UID", () => uidOf(assetsMgr.getRole(60, SELF, RoleDataEqualType.BY_UID) as BaseRole), 60],
    ["getPlayRole by grid", () => uidOf(assetsMgr.getPlayRole(9) as BaseRole), 90],
    ["getPlayRole of an empty side", () => assetsMgr.getPlayRole(9, TARGET), null],
    ["getMapRole of one unknown uid", () => assetsMgr.getMapRole(SELF, PLAY, 99), null],
    ["getMapRole of unknown uids", () => assetsMgr.getMapRole(SELF, PLAY, [98, 99]), []],
    ["getMapRole of a list, from the last entry", () => assetsMgr.getMapRole(SELF, PLAY, [30, 90, 99]).map(uidOf), [90, 30]],
    ["getMapRole of a kind never listed", () => assetsMgr.getMapRole(SELF, PoolType.TYPE_ROLE_LEV, [30]), []],
    ["getMapRoleTypeRoles of a kind never listed", () => assetsMgr.getMapRoleTypeRoles(TARGET, PLAY), null],
  ])("%s", (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it("walks temporary plants, then sides, kinds and entries in order, ending at a false result", () => {
    const tmp = makePlant(SELF, 1, 5);
    assetsMgr._tmpSelfPlayRoles.push(tmp);
    const mon = makeMonster({ uid: 100, side: SELF });
    assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, mon);
    assetsMgr.addMapRole(TARGET, PLAY, makePlant(TARGET, 1, 200));
    const seen: number[] = [];
    // push returns the new length, never false, so this walk runs to the end.
    assetsMgr.walkRoles((r) => seen.push(uidOf(r)));
    expect(seen).toEqual([5, 30, 60, 90, 100, 200]);
    const upTo: number[] = [];
    // The role for which the callback returns false is still visited, so 60 closes the list.
    assetsMgr.walkRoles((r) => { upTo.push(uidOf(r)); return uidOf(r) !== 60; });
    expect(upTo).toEqual([5, 30, 60]);
  });

  it("draws monsters and calls at -count, in registration order", () => {
    const a = makeMonster({ uid: 1 });
    const call = makePlant(SELF, 0, 2);
    const b = makeMonster({ uid: 3 });
    assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, a);
    assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MAP, call);
    assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, b);
    // Monsters and calls share one counter, and each takes minus its value before being counted:
    // 0, -1, -2, with the counter at 3 afterwards. Later arrivals are thus drawn behind earlier
    // ones.
    expect([a.node.zIndex, call.node.zIndex, b.node.zIndex, assetsMgr._monsterCount]).toEqual([0, -1, -2, 3]);
    expect(assetsMgr.getMonsterList(SELF)).toBe(a);
  });

  it("hands out players by pool type, none for a kind without a player class", () => {
    expect(assetsMgr.getPlayer(PoolType.TYPE_PLAYER_RUN)).toBeInstanceOf(RunPlayer);
    expect(assetsMgr.getPlayer(PoolType.TYPE_PLAYER_UNIQUE_BUFF)!.getType()).toBe(PoolType.TYPE_PLAYER_UNIQUE_BUFF);
    expect(assetsMgr.getPlayer(PoolType.TYPE_VEC2)).toBeNull();
  });
});

describe("AssetMgr sides and characters", () => {
  it("finds the own side by the role id text, maps realms and takes the own queue and master flag", () => {
    const refresh = vi.fn();
    assetsMgr._curMapNode = { noticeRefresh: refresh, getTypeNode: () => null, refreshMonsterCount: () => {} } as never;
    assetsMgr.addCharacter(character("9007199254740992", 3));
    assetsMgr.addCharacter(character("9007199254740993", 5, { is_master: 1, random_plants: [{ index: 1, tid: 9, bid: 4 }] }));
    expect(assetsMgr.getCharacterData(SELF)!.realm).toBe(5);
    expect(assetsMgr.getCharacterData(TARGET)!.realm).toBe(3);
    expect(assetsMgr.getCharacterData(TARGET)!._front).toBeNull();
    expect(assetsMgr.getCharacterData()!._front!.tid).toBe(9);
    expect(assetsMgr.selfIsMaster).toBe(true);
    expect(refresh.mock.calls).toEqual([[TARGET, true], [SELF, true]]);
    // Realm 0 belongs to neither player: it counts as the own side unless false is passed, which
    // gives MAP_COMMON. An unknown realm such as 4 gives NaN, which equals no side.
    expect([assetsMgr.getMapTypeByRealm(5), assetsMgr.getMapTypeByRealm(3), assetsMgr.getMapTypeByRealm(0), assetsMgr.getMapTypeByRealm(0, false)])
      .toEqual([SELF, TARGET, SELF, MapType.MAP_COMMON]);
    expect(assetsMgr.getMapTypeByRealm(4)).toBeNaN();
    expect([assetsMgr.getRealmByMapType(SELF), assetsMgr.getRealmByMapType(TARGET), assetsMgr.getRealmByMapType(MapType.MAP_COMMON)]).toEqual([5, 3, 0]);
    assetsMgr.changeCharHP(TARGET, 1);
    expect(assetsMgr.getCharacterData(TARGET)!.hp).toBe(1);
    expect(refresh).toHaveBeenLastCalledWith(TARGET, false);
    assetsMgr._curMapNode = null;
  });

  it("gives the side's old character back to the pool when a new one arrives", () => {
    assetsMgr.addCharacter(character(RoleModel.id, 1, { random_plants: [{ index: 1, tid: 2, bid: 3 }] }));
    const first = assetsMgr.getCharacterData()!;
    assetsMgr.addCharacter(character(RoleModel.id, 1));
    // The queue of the replaced character is cleared, which shows that it was given back and not
    // just dropped.
    expect(first._front).toBeNull();
    expect([assetsMgr.getTargetMapType(SELF), assetsMgr.getTargetMapType(TARGET), assetsMgr.getTargetMapType(MapType.MAP_COMMON)]).toEqual([TARGET, SELF, SELF]);
  });

  it("keeps each side's stop flag", () => {
    expect(assetsMgr.getMapTypeStopAction(SELF)).toBe(false);
    assetsMgr.setMapTypeStopAction(SELF, true);
    expect([assetsMgr.getMapTypeStopAction(SELF), assetsMgr.getMapTypeStopAction(TARGET)]).toEqual([true, false]);
  });

  it("keeps special-skill roles in lists, and the gear wheel by grid, running the trigger each time", () => {
    const trigger = vi.spyOn(skillLib, "specialSkillTrigger");
    // Uids below 100 count as gear wheels here and the rest as flags, so 40 and 150 select the two
    // ways of storage.
    vi.spyOn(skillLib, "checkSpecialSkill").mockImplementation((role) =>
      uidOf(role as BaseRole) < 100 ? SkillEnum.SKILL_GEAR_WHEEL : SkillEnum.SKILL_FLAG_INC);
    const wheel = makePlant(SELF, 4, 40, 7);
    const flag = makePlant(SELF, 5, 150, 6);
    assetsMgr.addMapRole(SELF, PLAY, wheel);
    assetsMgr.addMapRole(SELF, PLAY, flag);
    // The wheel is stored under its grid, 4, and the flag in an array. Both are filed by side,
    // then bid, then skill, as the emptied structure further down shows.
    expect(assetsMgr.getSpecialSkillScriptRoles(wheel, SkillEnum.SKILL_GEAR_WHEEL)).toEqual({ 4: wheel });
    expect(assetsMgr.getSpecialSkillScriptRoles(flag, SkillEnum.SKILL_FLAG_INC)).toEqual([flag]);
    expect(assetsMgr.getSpecialSkillScriptRolesBy(SELF, SkillEnum.SKILL_FLAG_INC)).toEqual([flag]);
    assetsMgr.delMapRole(SELF, PLAY, [40, 150]);
    expect(assetsMgr._specialSkillScriptRoles[SELF]).toEqual({ 6: { [SkillEnum.SKILL_FLAG_INC]: [] }, 7: { [SkillEnum.SKILL_GEAR_WHEEL]: {} } });
    // Removal walks the plants from the last grid, so the flag on 5 is switched off before the
    // wheel on 4, although 40 was named first.
    expect(trigger.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      [SkillEnum.SKILL_GEAR_WHEEL, true], [SkillEnum.SKILL_FLAG_INC, true], [SkillEnum.SKILL_FLAG_INC, false], [SkillEnum.SKILL_GEAR_WHEEL, false],
    ]);
  });
});

describe("AssetMgr reports and side skills", () => {
  it("reports a death without killer with grid id 0, and a die-call death at half its path with pos 5000", () => {
    // Position is sent in ten-thousandths of the path: 400 of 800 gives 5000. It and the buff id
    // are filled in for b, whose die-call flag is set, and stay 0 for a.
    addPath(SELF, 800);
    const a = makeMonster({ uid: 1, hp: "10000000000", realm: 4 });
    const b = makeMonster({ uid: 2, pixel: 400, hp: 0 });
    b.onActionFlag(ActionFlagType.DIE_CALL_BUFF);
    b.dieCallBuffId = 77;
    const killer = makePlant(SELF, 3, 33);
    assetsMgr.addMonDieData(a);
    assetsMgr.addMonDieData(b, killer);
    const mons = assetsMgr._cs10208!.mons.map((m) => ({ ...m }));
    // grid_id carries the killer's uid, 33, not its grid 3, and is 0 without a killer. The hp
    // given as text arrives as a number, here beyond the 32-bit range.
    expect(mons).toEqual([
      { realm: 4, tid: 1, grid_id: 0, infected_buff: 0, infected_user_tid: 0, pos: 0, hp: 10000000000 },
      { realm: SELF, tid: 2, grid_id: 33, infected_buff: 77, infected_user_tid: 33, pos: 5000, hp: 0 },
    ]);
  });

  it("counts a dead monster, not an unbound one, and takes a number as the killer", () => {
    const dead = makeMonster({ uid: 5 });
    dead._isDead = true;
    const gone = makeMonster({ uid: 6 });
    // Without data there is no uid to report, so nothing is queued; being already dead is no
    // obstacle.
    gone.setData(null);
    assetsMgr.addMonDieData(gone);
    assetsMgr.addMonDieData(dead, 12);
    expect(assetsMgr._cs10208!.mons.map((m) => [m.tid, m.grid_id])).toEqual([[5, 12]]);
  });

  it("queues call deaths by data or uid in one pending request", () => {
    // A null must not open a request; the two valid calls then share one.
    assetsMgr.queueCallDeath(null);
    expect(assetsMgr._cs10209).toBeNull();
    assetsMgr.addCallDie(makePlant(SELF, 1, 8).getData());
    assetsMgr.queueCallDeath(9);
    expect(assetsMgr._cs10209!.tid).toEqual([8, 9]);
  });

  it("runs the side skills its ext values switch on, when their cooldown allows", () => {
    resetEData();
    addPack({ SkillEData: {
      SkillExtTypeEData: { 1: { script: [501] }, 3: { script: [502, 503] } },
      SkillEData: { 501: { cd2: 1000 }, 502: { fcd1: 1, cd2: 3000 }, 503: {} },
    } });
    loadDataDir();
    assetsMgr.addCharacter(character(RoleModel.id, 1, { ext: [{ key: 3, val: 5 }, { key: 1, val: 2 }] }));
    const played: Array<[unknown, unknown]> = [];
    // 501 reports failure, so it gets no time in _skillPlayMS and is tried on each run. 502
    // succeeds and waits out its cd2 of 3000: after 2000 it is held back, after 1000 more it plays
    // again, exactly at the limit.
    vi.spyOn(skillLib, "doSkillData").mockImplementation((id, _t, _c, ext) => { played.push([id, ext]); return id !== 501; });
    testing.advance(10000);
    assetsMgr.doCharSkill(SELF);
    // Key 1 comes before key 3 although the entry lists them the other way round; 503, which has
    // neither fcd1 nor cd2, is not played.
    expect(played).toEqual([[501, 2], [502, 5]]);
    expect(assetsMgr.getCharacterData()!._skillPlayMS).toEqual(new Map([[502, director.getTotalTime()]]));
    testing.advance(2000);
    assetsMgr.doCharSkill(SELF);
    expect(played.slice(2)).toEqual([[501, 2]]);
    testing.advance(1000);
    assetsMgr.doCharSkill(SELF);
    expect(played.slice(3)).toEqual([[501, 2], [502, 5]]);
    assetsMgr.doCharSkill(TARGET);
    expect(played).toHaveLength(5);
  });

  it("walks each side's own ext keys in ascending order, also when a side skill runs the other side's", () => {
    resetEData();
    addPack({ SkillEData: {
      SkillExtTypeEData: { 1: { script: [501] }, 2: { script: [502] }, 3: { script: [503] }, 4: { script: [504] }, 5: { script: [505] } },
      SkillEData: { 501: { cd2: 1 }, 502: { cd2: 1 }, 503: { cd2: 1 }, 504: { cd2: 1 }, 505: { cd2: 1 } },
    } });
    loadDataDir();
    assetsMgr.addCharacter(character(RoleModel.id, 1, { ext: [{ key: 3, val: 1 }, { key: 1, val: 1 }, { key: 2, val: 1 }] }));
    assetsMgr.addCharacter(character("other", 2, { ext: [{ key: 5, val: 1 }, { key: 4, val: 1 }] }));
    const played: unknown[] = [];
    vi.spyOn(skillLib, "doSkillData").mockImplementation((id) => {
      played.push(id);
      // Runs the other side's skills in the middle of the own walk, which must then go on with its
      // own keys 2 and 3 rather than with those of the other side.
      if (id === 501) assetsMgr.doCharSkill(TARGET);
      return false;
    });
    testing.advance(10000);
    assetsMgr.doCharSkill(SELF);
    expect(played).toEqual([501, 504, 505, 502, 503]);
    // the longer walk left no keys behind for the shorter one
    assetsMgr.doCharSkill(TARGET);
    expect(played.slice(5)).toEqual([504, 505]);
  });
});

function uidOf(role: BaseRole): number {
  return role.getData()!.getUid();
}
