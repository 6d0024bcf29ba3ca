/*
 * Pins the state and the small calculations of AssetMgr that need no map: starting values, tests
 * on the battle type, resource choice by fight type, and random numbers. Starting values are read
 * from a newly made manager, while the other groups use the shared assetsMgr and steer it mainly
 * through dungType. Many of the methods accept a type or fall back to dungType, so the tables run
 * them both ways. The random functions take their seed from the engine clock, which the tests move
 * by hand through testing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "engine";
import { testing } from "engine/testing";
import { MatchType } from "../proto/MatchType.js";
import { QuadTree } from "../util/QuadTree.js";
import {
  AssetMgr, FightModelResDirType, FightNumberFontType, FightResType, FightTypeResEnum, MonsterSortType, RiskPrefabType,
  RoleDataEqualType, RunAttrType,
} from "./AssetMgr.js";
import { assetsMgr } from "./assetsMgr.js";

const T = MatchType;

// The manager is one shared instance, so a battle type set by one test would otherwise decide the
// fallback results of the next. Type 0 also lets the tables show that a given type works by
// itself.
beforeEach(() => {
  testing.reset();
  assetsMgr.dungType = 0;
});

describe("AssetMgr state", () => {
  it("starts with the values of a manager between two battles", () => {
    const m = new AssetMgr();
    expect(AssetMgr.MAP_GRID_SIZE).toBe(50);
    expect(AssetMgr.LINE_PER).toBe(10000);
    // Compares the listed fields and ignores others, so a new field on the manager does not break
    // this test, but a changed default does.
    expect(m).toMatchObject({
      PLANT_WIDTH: 100, PLANT_HEIGHT: 105, DEFAULT_MAP_ID: 101, FIGHT_TIPS_MS: 400, selfIsMaster: false, isPause: false,
      isEnd: false, _cs10208: null, _cs10209: null, _cs10243: null, _cs10245: null, WEB_SOCKET_CERT: "webSocket/cacert",
      _curMapNode: null, _monsterCount: 0, _clearRoundStartMS: 0, SPECIAL_MONSTER_TYPE: 2, WIFI_DISABLE_MS: 500,
      WIFI_DISABLE_TIME: 4, gridUseSort: false, isSwitchAccount: false, stopCompose: false, dungType: 0, readyInFight: false,
      riskTimeout: 0, riskId: 0, round: 0, bossBid: 0, endRolesData: null, dungBid: 0, dungId: 0, totalHurtVal: 0,
      resultData: null, fightRoleHeadData: null, _roleReported: false, canShowTips: true, isWin: false, _quadTree: null,
      quadTreeDirty: false, fightMainInit: false, winTime: 0, isPauseFight: false,
    });
    // These four start as NaN instead of 0. NaN never equals itself, so code that asks whether
    // they are set has to use Number.isNaN and not a plain comparison.
    expect([m.riskMapDataIndex, m.startSharePixel, m._preSyncMS, m._preSetMaxTime].every(Number.isNaN)).toBe(true);
    expect(m._mapRoles).toEqual([]);
    expect(m._grids).toEqual([]);
    // Only the beginning of the key is pinned; whatever follows the prefix is left open.
    expect(m.LOAD_RES_KEY).toMatch(/^use_AssetMgr_/);
  });

  it("installs its quadtree hooks when made", () => {
    const m = new AssetMgr();
    // The hooks are static fields of QuadTree, shared by all trees, and constructing a manager is
    // enough to have them in place.
    expect([QuadTree.getNodeChanged, QuadTree.getQuadIndex, QuadTree.getNodeIndices, QuadTree.checkNodeCollider, QuadTree.reflectQuadTree]
      .every((h) => typeof h === "function")).toBe(true);
    // A missing node must give false instead of throwing, both in the hook and in the manager's
    // own collider check.
    expect(QuadTree.getNodeChanged!(null)).toBe(false);
    expect(m.checkNodeCollider(null, {})).toBe(false);
  });

  // Numeric enums also map values to names, and the negative value -1 works as a key in the same
  // way. In the title, %# stands for the row's index.
  it.each([
    [MonsterSortType, 1, "HP"], [FightResType, 2, "AUDIO"], [FightTypeResEnum, 2, "PVE"], [FightNumberFontType, 5, "COMPOSE"],
    [RiskPrefabType, 1, "GRID"], [RunAttrType, -1, "ALL"], [FightModelResDirType, 2, "CHANGE"], [RoleDataEqualType, 3, "BY_SINGLE_BID"],
  ])("maps enum values back to names (%#)", (e, value, name) => {
    expect((e as Record<number, string>)[value]).toBe(name);
  });
});

describe("AssetMgr battle-type tests", () => {
  // The position of each name matters, since every row below lists its results in this order. The
  // const assertion keeps the literal names, so assetsMgr[op] stays typed as a method.
  const ops = ["checkIsTeam", "checkIsRiskType", "canUseMapBid", "checkIsGuildDungType", "checkIsUnionDungType", "checkIsTutorials"] as const;
  // expected results per operation, in the order of `ops`
  it.each<[MatchType, boolean[]]>([
    [T.BATTLE_TYPE_AGAINST, [false, false, false, false, false, false]],
    [T.BATTLE_TYPE_COORDINATION, [true, false, false, false, false, false]],
    [T.BATTLE_TYPE_TUTORIAL_C1, [true, false, false, false, false, true]],
    [T.BATTLE_TYPE_TUTORIAL_A1, [false, false, false, false, false, true]],
    [T.BATTLE_TYPE_TUTORIAL_A2, [false, false, false, false, false, true]],
    [T.BATTLE_TYPE_TUTORIAL_A3, [false, false, false, false, false, true]],
    [T.BATTLE_TYPE_TUTORIAL_A4, [false, false, false, false, false, true]],
    [T.BATTLE_TYPE_ADVENTURE, [false, true, true, false, false, false]],
    [T.BATTLE_TYPE_ADVENTURE1, [false, true, true, false, false, true]],
    [T.BATTLE_TYPE_CHAIN, [false, false, true, true, false, false]],
    [T.BATTLE_TYPE_LIFE, [false, false, true, true, false, false]],
    [T.BATTLE_TYPE_PERSON, [false, false, false, false, false, false]],
  ])("type %s: given, and as the current type", (type, expected) => {
    // dungType is still 0 at this point, so the results can come only from the argument. The
    // second pass sets dungType and leaves the argument out, and must give the same row.
    expect(ops.map((op) => assetsMgr[op](type))).toEqual(expected);
    assetsMgr.dungType = type;
    expect(ops.map((op) => assetsMgr[op]())).toEqual(expected);
  });

  // Each current type here would pass the test in question, so the answer shows whether 0 was
  // replaced by it. The team and tutorial tests take 0 literally and say false; the other four
  // methods fall back.
  it("takes 0 as the current type except in the team and tutorial tests", () => {
    assetsMgr.dungType = T.BATTLE_TYPE_TUTORIAL_C1;
    expect(assetsMgr.checkIsTeam(0)).toBe(false);
    expect(assetsMgr.checkIsTutorials(0)).toBe(false);
    assetsMgr.dungType = T.BATTLE_TYPE_ADVENTURE1;
    expect([assetsMgr.checkIsRiskType(0), assetsMgr.canUseMapBid(0)]).toEqual([true, true]);
    assetsMgr.dungType = T.BATTLE_TYPE_LIFE;
    expect(assetsMgr.checkIsGuildDungType(0)).toBe(true);
    assetsMgr.dungType = T.BATTLE_TYPE_COORDINATION;
    expect(assetsMgr.getFightType(0)).toBe(FightTypeResEnum.PVE);
  });

  // The two answers differ for this type, so getFightType cannot stand in for checkIsTeam, nor the
  // other way round.
  it("is a team battle in the co-operative tutorial while its fight type is PVP", () => {
    assetsMgr.dungType = T.BATTLE_TYPE_TUTORIAL_C1;
    expect(assetsMgr.checkIsTeam()).toBe(true);
    expect(assetsMgr.getFightType()).toBe(FightTypeResEnum.PVP);
  });

  // Death skills are off for LIFE and CHAIN, the same two types that checkIsGuildDungType accepts
  // in the table above.
  it.each<[MatchType, boolean, boolean, boolean]>([
    [T.BATTLE_TYPE_PERSON, true, false, true],
    [T.BATTLE_TYPE_MIRROR_IMAGE, false, true, true],
    [T.BATTLE_TYPE_LIFE, false, false, false],
    [T.BATTLE_TYPE_CHAIN, false, false, false],
    [T.BATTLE_TYPE_AGAINST, false, false, true],
  ])("type %s: loop %s, mirror %s, death skills %s", (type, loop, mirror, death) => {
    assetsMgr.dungType = type;
    expect([assetsMgr.isLoop, assetsMgr.playMirrorEffect(), assetsMgr.canUseDeathSkill()]).toEqual([loop, mirror, death]);
  });

  // A pair is a fight type and a resource, with 0 as the common type; COORDINATION looks for 2 and
  // AGAINST for 1. The type's own pair beats a common one wherever it stands, and its first match
  // wins, so p is taken before q. Among common pairs the last one wins, so z replaces a. Entries
  // that are not full pairs are passed over without ending the search.
  it.each<[string, unknown, MatchType, unknown]>([
    ["the fight type's pair", [[0, "a"], [2, "b"]], T.BATTLE_TYPE_COORDINATION, "b"],
    ["the common pair", [[0, "a"], [2, "b"]], T.BATTLE_TYPE_AGAINST, "a"],
    ["none without a match", [[1, "c"]], T.BATTLE_TYPE_COORDINATION, null],
    ["the last common pair", [[0, "a"], [0, "z"]], T.BATTLE_TYPE_AGAINST, "z"],
    ["the first pair of the type", [[1, "p"], [0, "a"], [1, "q"]], T.BATTLE_TYPE_AGAINST, "p"],
    ["none for no list", null, T.BATTLE_TYPE_AGAINST, null],
    ["malformed entries skipped", [[1], 5, "x", [1, "ok"]], T.BATTLE_TYPE_AGAINST, "ok"],
  ])("getFightTypeRes gives %s", (_name, pairs, type, expected) => {
    assetsMgr.dungType = type;
    expect(assetsMgr.getFightTypeRes(pairs as unknown[] | null)).toBe(expected);
  });

  it("records the engine time when the round debuff clear is switched on", () => {
    // Moves the clock away from zero first, because the recorded time starts at 0 and the check
    // would otherwise prove nothing.
    testing.advance(1000);
    assetsMgr.clearRoundDeBuff = true;
    const at = director.getTotalTime();
    expect(assetsMgr._clearRoundStartMS).toBe(at);
    // Switching off 500 ms later must leave the recorded start untouched; only switching on writes
    // it.
    testing.advance(500);
    assetsMgr.clearRoundDeBuff = false;
    expect(assetsMgr.clearRoundDeBuff).toBe(false);
    expect(assetsMgr._clearRoundStartMS).toBe(at);
  });

  it("names the debug texts", () => {
    expect(assetsMgr.getMonsterSortString(MonsterSortType.HP)).toBe("hp");
    expect(assetsMgr.getMonsterSortString(MonsterSortType.POSITION)).toBe("pixel");
    expect(assetsMgr.getMapTypeString(1)).toBe("");
  });
});

describe("AssetMgr random numbers", () => {
  // The number is (seed * 9301 + 49297) % 233280, divided by 233280. Seed 0 gives 49297 / 233280,
  // about 0.211, which in the range 10 to 20 becomes about 12.11 and, as an integer, 12. Seed
  // 233280 is a multiple of the modulus, so its product drops out and the result equals that of
  // seed 0.
  it.each([
    [0, 49297 / 233280],
    [233280, 49297 / 233280],
    [1, (9301 + 49297) / 233280],
    [0.5, ((0.5 * 9301 + 49297) % 233280) / 233280],
    [1000, ((1000 * 9301 + 49297) % 233280) / 233280],
  ])("pseudoRandom(%s)", (seed, expected) => {
    expect(assetsMgr.pseudoRandom(seed)).toBeCloseTo(expected, 12);
    expect(assetsMgr.pseudoRandomRange(seed, 10, 20)).toBeCloseTo(expected * 10 + 10, 9);
    expect(assetsMgr.pseudoRandomRangeInt(seed, 10, 20)).toBe(Math.floor(expected * 10 + 10));
  });

  it("draws from the engine clock: equal readings give equal numbers", () => {
    testing.advance(250);
    // No step lies between the two rounds, so the clock and therefore the numbers stay the same.
    // Code that draws twice within one frame gets the same value twice.
    const a = [assetsMgr.random(), assetsMgr.randomRange(3, 9), assetsMgr.randomRangeInt(0, 7)];
    const b = [assetsMgr.random(), assetsMgr.randomRange(3, 9), assetsMgr.randomRangeInt(0, 7)];
    expect(a).toEqual(b);
    expect(a[0]).toBe(assetsMgr.pseudoRandom(director.getTotalTime()));
  });

  it("never gives the upper bound of randomRangeInt", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) {
      // The clock has to move before each draw, or all 400 draws would be equal. The final check
      // demands that 0 to 4 all turn up and that 5 does not.
      testing.step();
      seen.add(assetsMgr.randomRangeInt(0, 5));
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
  });
});
