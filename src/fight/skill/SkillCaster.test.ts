/*
 * Checks the skill caster's flight times, its visual stages and its handling of reported skills on
 * a real PVP map node. Skill records come from the local `rows` table through a spy, so a test
 * states only the fields it needs. The stage test replaces the animation player with a recorder,
 * while the reported-skill tests stub `_doSkill` and look at the caster and targets it was handed.
 * The caster is a singleton shared by all tests, so its spies have to be restored after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "engine";
import { RoleModel } from "../../mod/role/RoleModel.js";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { buildMap, mapStage } from "../map/maps.fixture.js";
import { MapPVPNode } from "../map/MapPVPNode.js";
import { MapType } from "../map/MapType.js";
import { makeMonster, makePlant, characterEntry } from "../roles.fixture.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { SkillRangeType } from "./FightSkillEnum.js";
import { SkillCaster } from "./SkillCaster.js";

const caster = SkillCaster.getInstance();
let map: MapPVPNode;
let rows: Record<number, object>;

function character(roleId: string, realm: number): void {
  assetsMgr.addCharacter(characterEntry({ role_id: roleId, realm }));
}

beforeEach(() => {
  mapStage();
  RoleModel.id = "1";
  // The own player has id 1 and realm 1, which leaves realm 2 for the other side; board lookups by
  // realm depend on both characters being added.
  map = buildMap("fight/prefabs/map/MapPVP", MapPVPNode);
  assetsMgr._curMapNode = map;
  character("1", 1);
  character("2", 2);
  rows = {};
  // `rows` is read at call time, so a test can assign a new table after this spy is in place.
  vi.spyOn(assetsMgr, "getSkillData").mockImplementation((id) => (rows[id] ?? null) as never);
});

afterEach(() => {
  map.closeSocket(true);
  vi.restoreAllMocks();
});

describe("SkillCaster flight time", () => {
  it.each([
    ["fly_type 1 at 500 pixels a second over 500 pixels", { fly_type: 1, fly_time: 500 }, 1000],
    ["fly_type 0 keeps its 500 ms whatever the distance", { fly_type: 0, fly_time: 500 }, 500],
    ["fly_time2 stands in for a missing fly_time", { fly_time2: 200 }, 200],
    ["no flight time at all", {}, 0],
  ])("%s", (_name, row, ms) => {
    // The arguments go from x, to x, from y, to y: (0, 0) to (300, 400) is 500 pixels, and at 500
    // pixels a second that takes 1000 ms.
    expect(caster.calcFlyTime(row, 0, 300, 0, 400)).toBe(ms);
    expect(caster.getFlyTime(row, 0, 300, 0, 400)).toBe(ms);
  });
});

describe("SkillCaster stages", () => {
  it("handles the targets from the last to the first and shows one charge of a resource per cell at a time", () => {
    const played: Array<[unknown, unknown]> = [];
    const once = vi.spyOn(assetsMgr, "playAnimationOnce");
    once.mockImplementation(((at: unknown, res: unknown) => {
      played.push([res, at instanceof Object && "x" in (at as object) ? [(at as Vec2).x, (at as Vec2).y] : at]);
      // With no animation component to report its end, the charge stays registered on its cell,
      // which the second call below relies on.
      return { node: { uuid: String(played.length), getComponent: () => null }, setFollowRole: () => {} };
    }) as never);
    const plant = makePlant(MapType.MAP_SELF, 3, 11);
    const skill = { magic_res: [[0, "charge"]], warning_res: [[0, "warn"]] };
    const layer = map.effectNode!;
    // Stage points are world positions that `doPreSkill` converts back to the layer and returns to
    // the pool, so they are converted here and taken from the pool.
    const point = (x: number, y: number) => pool.get(PoolType.TYPE_VEC2, Vec2).set(layer.convertToWorldSpaceAR(new Vec2(x, y)).x, layer.convertToWorldSpaceAR(new Vec2(x, y)).y);
    caster.doPreSkill(plant, [point(1, 1), point(2, 2), point(3, 3)], skill);
    expect(played.map(([res]) => res)).toEqual(["charge", "warn", "warn", "warn"]);
    expect(played.slice(1).map(([, at]) => at)).toEqual([[3, 3], [2, 2], [1, 1]]);
    // Even with no targets the charge stage is reached, but cell 3 still has its charge, so no
    // second one plays.
    caster.doPreSkill(plant, [], skill);
    expect(played.filter(([res]) => res === "charge")).toHaveLength(1);
    expect(assetsMgr.getGridEffectCount(MapType.MAP_SELF, 3, "charge")).toBe(1);
  });
});

describe("SkillCaster reported skills", () => {
  const targets = () => vi.spyOn(caster, "_doSkill").mockImplementation(() => {});
  let plant: BaseRole;
  let monster: BaseRole;
  beforeEach(() => {
    // Skill 7 has no target type, while skill 8 aims forward and may therefore fall back on the
    // caster's own targets.
    rows = { 7: { fly_time2: 100 }, 8: { target_type: SkillRangeType.FORWARD } };
    plant = makePlant(MapType.MAP_SELF, 3, 11);
    assetsMgr.addMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_PLAY, plant);
    monster = makeMonster({ uid: 31, hp: "100", side: MapType.MAP_TARGET } as never);
    assetsMgr.addMapRole(MapType.MAP_TARGET, PoolType.TYPE_ROLE_MONSTER, monster);
  });

  it("finds the caster by uid and a target grid on its realm's board as a point", () => {
    const spy = targets();
    // Two ends are missing at first, the caster and one target. The grid settles the target, and
    // the walk over the roles then finds uid 11.
    caster.doSkill(7, 11, [{ tid: 0, grid_id: 4, realm: 2 }]);
    const [c, t, , stagesOnly] = spy.mock.calls[0]!;
    const where = assetsMgr.getMapTypeNode(MapType.MAP_TARGET)!.getPanelPosByGridIndex(4, new Vec2());
    expect([c, (t as Vec2[]).map((p) => [p.x, p.y]), stagesOnly]).toEqual([plant, [[where.x, where.y]], false]);
  });

  it("takes a caster grid and realm as a point and a target by uid", () => {
    const spy = targets();
    // The reverse case: grid 3 on realm 1 settles the caster, and the walk finds the target by uid
    // 31 because its grid is 0.
    caster.doSkill(7, 11, [{ tid: 31, grid_id: 0, realm: 2 }], 3, 1, true);
    const [c, t, , stagesOnly] = spy.mock.calls[0]!;
    expect([c instanceof Vec2, t, stagesOnly]).toEqual([true, [monster], true]);
  });

  it.each([
    ["a forward skill fills the missing targets with the caster's own", 8, true],
    ["any other skill is not shown", 7, false],
  ])("%s", (_name, id, shown) => {
    const spy = targets();
    vi.spyOn(assetsMgr, "getSkillTargets").mockReturnValue([monster]);
    // No role has uid 99, so one end stays missing after the walk. The one target returned by the
    // stub covers it, but only for the forward skill.
    caster.doSkill(id, 11, [{ tid: 99, grid_id: 0, realm: 2 }]);
    expect(spy.mock.calls.map(([c, t]) => [c, t])).toEqual(shown ? [[plant, [monster]]] : []);
  });

  it("shows nothing without a skill record or a map", () => {
    const spy = targets();
    caster.doSkill(404, 11, []);
    assetsMgr._curMapNode = null;
    // Skill 7 has a record, so here it is the absent map alone that stops it.
    caster.doSkill(7, 11, []);
    expect(spy).not.toHaveBeenCalled();
  });
});
