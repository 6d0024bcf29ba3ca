/*
 * Feeds hand-written battle records to the plant, lineup, call and monster data classes and checks
 * the fields, the preload list and the position key that come out. Each test starts from a reset
 * battle manager, a small design-data pack and realm 3 mapped to the target side. `parse` looks up
 * rows and registers resources as it runs, so whatever it depends on, such as fight type, path or
 * character data, is set up before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { RoleModel } from "../../mod/role/RoleModel.js";
import { AttrVO } from "../../proto/AttrVO.js";
import { CAttrVO } from "../../proto/CAttrVO.js";
import { MatchType } from "../../proto/MatchType.js";
import { addPack, loadDataDir } from "../../util/EDataUtil.fixture.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapType } from "../map/MapType.js";
import { addPath, resetBattle } from "../roles.fixture.js";
import { skillLib } from "../skill/SkillLib.js";
import { LevRoleData } from "./LevRoleData.js";
import { MapRoleData } from "./MapRoleData.js";
import { MonsterData } from "./MonsterData.js";
import { PlayRoleData } from "./PlayRoleData.js";

function attr(values: Record<string, number | string>): AttrVO {
  const a = new AttrVO();
  for (const [k, v] of Object.entries(values)) a.setSubVal(k, v);
  return a;
}

beforeEach(() => {
  // The reset has to come first: it drops the parsed pack and gives `assetsMgr` fresh fields, so
  // the rows and the realm mapping set below would be lost if it ran after them.
  resetBattle();
  addPack({
    PlantSubEData: { PlantEData: {
      101: { res_bid: "pea", effect_bid: "e_pea", sound2: "s_pea", type: 1 },
      102: { res_bid: [[0, "lv_common"], [2, "lv_pve"]], sound2: "s_lv" },
    } },
    PlantEData: {
      PlantPowerLvEData: { 3: { sp: 50 }, 4: { sp: 100 } },
      PlantCallEData: { 301: { res_bid: "call_a", sound2: "s_call", is_block: "1" }, 302: { res_bid: "call_b", is_block: "0" } },
    },
    MonEData: { PlantMonsterEData: { 201: { res_bid: "zombie", die_sound: "s_die" } } },
    AniExEEData: { "fight/model/effect": { relativePath: "", anims: { call_a: { play: { name: "play", frames: [], sample: 10 } } } } },
  });
  loadDataDir();
  RoleModel.id = "1";
  assetsMgr._realm2MapType[3] = MapType.MAP_TARGET;
});
afterEach(() => vi.restoreAllMocks());

describe("PlayRoleData", () => {
  it("parses a plant record: side by realm, uid, grid, level, row, attributes and skills", () => {
    const res = vi.spyOn(skillLib, "addSkillRes");
    const d = new PlayRoleData();
    d.parse({ realm: 3, tid: 55, grid_id: 9, bid: 101, lev: 2, attr: attr({ atk: 40 }), cskill: [7, 8] });
    expect([d.getMapType(), d.getUid(), d.gridId, d.lev, d.getBid(), d.getCfg("type"), (d.attr as AttrVO).atk, d.skills])
      .toEqual([MapType.MAP_TARGET, 55, 9, 2, 101, 1, 40, [7, 8]]);
    expect(d.getCreateMS()).toBe(director.getTotalTime());
    expect(res.mock.calls).toEqual([[7], [8]]);
    // Row 101 also has an effect, `e_pea`, and `getCfgData` passes it on too, yet the list holds
    // just the model and the sound, in the order of the calls.
    expect(assetsMgr._fightPreLoad).toEqual(["fight/model/pea", "audios/fight/s_pea"]);
    expect(d.getFrameURL(0)).toBe("fight/model/pea");
  });
});

describe("LevRoleData", () => {
  // The cost comes from the row after the new level: at level 3 that is row 4 with 100 SP, and the
  // character's `sp_consume` of 300000 millionths takes off 30, leaving 70. With 3 held and 3 or 1
  // incoming, `parse` skips the whole level block.
  it.each<[string, number, number, boolean, [number, number]]>([
    ["level 2 to 3 sets the cost of level 4, reduced", 2, 3, true, [3, 70]],
    ["an equal level changes nothing", 3, 3, true, [3, 5]],
    ["a lower level changes nothing", 3, 1, true, [3, 5]],
    ["without character data the cost falls back to 0", 2, 3, false, [3, 0]],
  ])("%s", (_name, held, incoming, withCharacter, expected) => {
    if (withCharacter) {
      assetsMgr.addCharacter({
        role_id: "1", srv_id: 1, name: "", lev: 1, real_lev: 1, hp: 3, hp_max: 3, sp: 0, call_time: 0, realm: 1, skin_id: 0,
        combo: 0, attr: attr({ sp_consume: 300000 }), ext: [], is_master: 0, random_plants: [],
      });
    }
    const d = new LevRoleData();
    d.lev = held;
    // A marker value: a cost still at 5 afterwards shows that `parse` did not recalculate it.
    d.levCost = 5;
    d.parse({ bid: 102, lev: incoming, evo: 1, base_attr: attr({ atk: 9 }), cskill: [] });
    expect([d.lev, d.levCost]).toEqual(expected);
    // These are taken from the record even when its level is refused.
    expect([d.getUid(), d.evo, (d.attr as AttrVO).atk]).toEqual([102, true, 9]);
  });

  it.each([
    [MatchType.BATTLE_TYPE_COORDINATION, "fight/model/lv_pve"],
    [MatchType.BATTLE_TYPE_AGAINST, "fight/model/lv_common"],
  ])("registers the model of this battle's fight type (%s) and the sound", (type, model) => {
    assetsMgr.dungType = type;
    new LevRoleData().parse({ bid: 102, lev: 1, evo: 0, cskill: [] });
    expect(assetsMgr._fightPreLoad).toEqual([model, "audios/fight/s_lv"]);
  });
});

describe("MapRoleData", () => {
  // `is_block` is text here, and "0" is a truthy string, so the number conversion is what keeps
  // call 302 from blocking. Call 399 has no row, which makes both answers false.
  it.each<[number, boolean, boolean]>([
    [301, true, true],
    [302, false, false],
    [399, false, false],
  ])("call %s blocks: %s, animated: %s", (bid, block, anim) => {
    const d = new MapRoleData();
    d.parse({ realm: 1, plant_grid_id: 4, tid: 60, bid, path_id: 0, attr: attr({}), cskill: [] });
    expect([d.getIsBlock(), d.getIsAnim(), d.ownerGridId, d.getUid(), d.getPathId()]).toEqual([block, anim, 4, 60, 0]);
  });

  it("registers the call's sound, never its effect", () => {
    new MapRoleData().parse({ realm: 1, plant_grid_id: 4, tid: 60, bid: 301, path_id: 0, cskill: [] });
    expect(assetsMgr._fightPreLoad).toEqual(["audios/fight/s_call"]);
  });
});

describe("MonsterData", () => {
  // The HP has 14 digits as text and has to come back as the same string, not as a number.
  const record = (realm: number) => ({ realm, tid: 70, bid: 201, hp: "12345678901234", type: 2, path_id: 0, attr: new CAttrVO(), cskill: [] });

  it.each<[string, MatchType, number, MapType, MapType]>([
    ["a realm-0 monster in a co-operative battle is the own side's, listed in the shared lane", MatchType.BATTLE_TYPE_COORDINATION, 0, MapType.MAP_SELF, MapType.MAP_COMMON],
    ["a monster of a known realm is listed under its side", MatchType.BATTLE_TYPE_AGAINST, 3, MapType.MAP_TARGET, MapType.MAP_TARGET],
  ])("%s", (_name, type, realm, side, lane) => {
    assetsMgr.dungType = type;
    const d = new MonsterData();
    d.parse(record(realm));
    expect([d.getMapType(), d.listType, d.hp, d.type, d.realm]).toEqual([side, lane, "12345678901234", 2, realm]);
    expect(d.attr).toBeInstanceOf(CAttrVO);
    expect(assetsMgr._fightPreLoad).toEqual(["fight/model/monster/zombie", "audios/fight/s_die"]);
  });

  // The key is worked out at each call, so changing the fight type alone turns 300 into 1200 - 300
  // = 900, and losing the map falls back to the walked distance.
  it("measures campaign monsters from the other end of their path", () => {
    addPath(MapType.MAP_SELF, 1200);
    const d = new MonsterData();
    d.parse(record(0));
    d.setPixel(300);
    expect(d.getPixel()).toBe(300);
    assetsMgr.dungType = MatchType.BATTLE_TYPE_ADVENTURE;
    expect(d.getPixel()).toBe(900);
    d.map = null;
    expect(d.getPixel()).toBe(300);
  });

  it("takes a synced position and a given HP", () => {
    const d = new MonsterData();
    d.syncPosAndHP(4000, "77");
    expect([d.getSyncPos(), d.hp]).toEqual([4000, "77"]);
    d.syncPosAndHP(null, "");
    expect([d.getSyncPos(), d.hp]).toEqual([NaN, "77"]);
  });
});
