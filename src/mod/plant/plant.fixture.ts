/**
 * Test fixtures of the plant cards: the shipped design data packed together with plant rows of
 * three groups and a hidden one, four skins' worth of costs, recommended combinations and a
 * plant source, so that the model's rules can be asserted on known rows.
 */
import { testing } from "engine/testing";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { addPack, FIXTURE_TEXTS, loadDataDir, resetEData, shippedDataFiles, useTexts } from "../../util/EDataUtil.fixture.js";

/** Plant rows: group 101 over three levels, 201 over two, 301 at one, 401 hidden from the library. */
export const PLANT_ROWS = {
  101: {
    name: "plant_name1", res_bid: "pea", group: 101, lev: 1, quality: 2, type: 1, next_bid: 102, up_lev_card: 0, is_show: 1,
    desc: "item1002", exp: 10, attr: [[1, 100], [16, 100000]], evo_attr: [[1, 150], [16, 150000]], up_lev: [[2, 0]],
    evo_desc1: "item1003", evo_desc2: "item1004", evo_cond: [["lev", 2]], evo_stone: [[8001, 3]],
  },
  102: {
    name: "plant_name1", res_bid: "pea2", group: 101, lev: 2, quality: 2, type: 1, next_bid: 103, up_lev_card: 10,
    desc: "item1002", exp: 30, attr: [[1, 120], [16, 120000]], evo_attr: [[1, 180], [16, 190000]], up_lev: [[2, 500]],
    evo_desc1: "item1003", evo_desc2: "item1004", evo_cond: [["lev", 2]], evo_stone: [[8001, 3]],
  },
  103: {
    name: "plant_name1", res_bid: "pea3", group: 101, lev: 3, quality: 2, type: 1, next_bid: "", up_lev_card: 20,
    desc: "item1002", exp: 60, attr: [[1, 110], [16, 150000]], evo_attr: [[1, 200], [16, 200000]], up_lev: [[2, 900]],
    evo_desc1: "item1003", evo_desc2: "item1004", evo_cond: [["lev", 2]], evo_stone: [[8001, 3]],
  },
  201: { name: "plant_name2", res_bid: "sun", group: 201, lev: 1, quality: 3, type: 2, next_bid: 202, up_lev_card: 0, is_show: 1 },
  202: { name: "plant_name2", res_bid: "sun2", group: 201, lev: 2, quality: 3, type: 2, next_bid: "", up_lev_card: 5 },
  301: { name: "plant_name3", res_bid: "nut", group: 301, lev: 1, quality: 1, type: 3, next_bid: "", up_lev_card: 0, is_show: 1 },
  401: { name: "plant_name4", res_bid: "secret", group: 401, lev: 1, quality: 4, type: 4, next_bid: "", up_lev_card: 0, is_show: 0 },
} as const;

/** Skins: one with a price, one won with trophies, one won as a text says. */
export const SKIN_ROWS = {
  4001: { name: "skin101", res_bid: "pea_skin1", val: [AssetVOCodeType.DIAMOND, 300], crit_dmg: 12500 },
  4002: { name: "skin101", res_bid: "pea_skin2", val: [AssetVOCodeType.SCORE, 1500] },
  4003: { name: "skin101", res_bid: "pea_skin3", val: [0, "skin101"], crit_dmg: 10000 },
} as const;

/** Recommended combinations by position (1 introduction, 2 score, 3 power). */
export const SUG_ROWS = {
  1: { pos: 2, paixu: 5, you: 2, zuhe: [101, 201, 301], res_bid: [0, 100] },
  2: { pos: 2, paixu: 5, you: 3, zuhe: [101, 201, 301], res_bid: [100, 500] },
  3: { pos: 2, paixu: 3, you: 1, zuhe: [101], res_bid: [0, 1000] },
  4: { pos: 1, paixu: 4, you: 1, zuhe: [101], res_bid: [0, 50] },
  5: { pos: 1, paixu: 4, you: 1, zuhe: [201], res_bid: [0, 50] },
  6: { pos: 1, paixu: 2, you: 1, zuhe: [301], res_bid: [0, 1000] },
  7: { pos: 3, paixu: 1, you: 3, zuhe: [101, 201, 301], res_bid: [0, 1000] },
} as const;

/** A fresh engine with the plant design data loaded and the fixture texts in place. */
export function plantData(texts: Readonly<Record<string, string>> = {}): void {
  resetEData();
  const files: Record<string, Record<string, unknown>> = shippedDataFiles();
  files.PlantSubEData = {
    PlantEData: PLANT_ROWS,
    PlantEDataGroupBidUniqueEData: { 101: [101, 102, 103], 201: [201, 202], 301: [301], 401: [401] },
  };
  files.PlantEData = {
    ...files.PlantEData,
    PlantSkinEData: SKIN_ROWS,
    PlantStaticEData: { special_attr: 16, exp: 9001, max_fight_list: 2 },
    PlantAttrGroupEData: { 101: { power_lv_attr: [16, 5000] } },
    PlantComeEData: { 101: { jump_id: [7], buy: [[1, 100]], isfrist: 1 } },
  };
  files.PlantsugEData = {
    PlantsugZuheEData: SUG_ROWS,
    PlantsugPlantEData: { 101: { zuhe: [1, 2], jump_id: [7] }, 201: { zuhe: [1] } },
    PlantsugZhinanEData: Object.fromEntries([1, 2, 3, 4, 5].map((k) => [k, { bid: k === 1 ? 2 : k === 2 ? 1 : k, icon: `guide${k}`, title: `plant_name${10 + k}`, desc1: `plant_name${15 + k}`, desc2: `plant_name${20 + k}` }])),
    PlantsugPlantzuheEData: {
      1: { title: "item1000", desc: "item1002", zuhe: [101, 201, 301] },
      2: { title: "item1003", desc: "item1002", zuhe: [101, 201, 301, 401, 202] },
    },
  };
  files.RoleEData = { RoleExpEData: { 1: { lev: 1, exp: 100, c_attr: [[16, 100000]] }, 2: { lev: 2, exp: 300, c_attr: [[16, 200000], [1, 50]] }, 3: { lev: 3, exp: 600, c_attr: [] } } };
  addPack(files);
  loadDataDir();
  useTexts({
    ...FIXTURE_TEXTS, plant_name3: "Wall-nut", ui_plant_lev2: "Lv.%s", ui_plant_up_progress: "%s/%s",
    ui_skin_unlock_desc4: "Won at %s trophies", ui_fast_group_suc: "Deck ready", ui_plant_skin_buy_desc: "Buy this skin?",
    ...texts,
  });
  testing.step();
}
