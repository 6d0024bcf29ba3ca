/*
 * Checks that the typed getters of EDataUtil read the right data file and table, and how they
 * treat text keys, null, missing rows and row objects. The first group runs one test body over the
 * `GETTERS` list, on generated files whose rows name their own place, so a getter aimed at a wrong
 * table returns a wrong name. The last group reloads the shipped data for getters that do more
 * than a look-up. Both go through the same global accessor, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Color } from "engine";
import { testing } from "engine/testing";
import { EDataUtil } from "./EDataUtil.js";
import { loadDataDir, resetEData } from "./EDataUtil.fixture.js";

/**
 * Every plain getter with the data file and table it reads. Marks: O gives an object argument
 * back unchanged, W takes no argument and gives the whole table, 2 reads through `readEData`.
 */
const GETTERS: ReadonlyArray<readonly [keyof typeof EDataUtil, string, string, string]> = [
  ["getAssetEData", "GameEData", "Asset", "O"],
  ["getQualityEData", "GameEData", "Quality", "O"],
  ["getModEData", "ModEData", "ModEData", "O"],
  ["getPlantsugPlantEData", "PlantsugEData", "PlantsugPlantEData", ""],
  ["getPlantsugZuheEData", "PlantsugEData", "PlantsugZuheEData", ""],
  ["getPlantZhinanEData", "PlantsugEData", "PlantsugZhinanEData", ""],
  ["getPlantZuheEdata", "PlantsugEData", "PlantsugPlantzuheEData", ""],
  ["getPlantEData", "PlantSubEData", "PlantEData", "O"],
  ["getPlantType", "GameEData", "PlantType", "O"],
  ["getPlantStaticEData", "PlantEData", "PlantStaticEData", ""],
  ["getPlantGroupEData", "PlantSubEData", "PlantEDataGroupBidUniqueEData", ""],
  ["getPlantAttrGroup", "PlantEData", "PlantAttrGroupEData", ""],
  ["getPlantPowerLVEData", "PlantEData", "PlantPowerLvEData", ""],
  ["getPlantSkinEData", "PlantEData", "PlantSkinEData", "O"],
  ["getPlantComeEData", "PlantEData", "PlantComeEData", ""],
  ["getTryTeamEdata", "PlantEData", "PlantTryTeamEData", ""],
  ["getPlantMonsterBidUniqueEData", "MonEData", "PlantMonsterEDataTypeBidUniqueEData", ""],
  ["getPlantMonsterEData", "MonEData", "PlantMonsterEData", ""],
  ["getShopEData", "ShopEData", "ShopEData", "O"],
  ["getShopGoodEData", "ShopGoodsEData", "ShopGoodsEData", "O"],
  ["getShopADEData", "ShopEData", "ShopAdEData", "O"],
  ["getShopGoodStaticEData", "ShopGoodsEData", "ShopGoodsStaticEData", "O"],
  ["getShopGoodWishEData", "ShopEData", "ShopWishEData", "O"],
  ["getItemEData", "ItemEData", "ItemEData", "O"],
  ["getItemStaticEData", "ItemEData", "ItemStaticEData", ""],
  ["getAdCostByType", "AdEData", "AdAdTypeEData", ""],
  ["getADGainEdata", "AdEData", "AdGainEData", ""],
  ["getADCOGainEdata", "AdEData", "AdCoGainEData", ""],
  ["getAdStaticEData", "AdEData", "AdStaticEData", ""],
  ["getAdWelfareEData", "AdEData", "AdWelfareEData", ""],
  ["getAdSupportEData", "AdEData", "AdSupportEData", "2"],
  ["getAdScoreRewardEData", "AdEData", "AdScoreRewardEData", ""],
  ["getAdLoginAdRewardsEData", "AdEData", "AdLoginAdRewardsEData", ""],
  ["getGoldBoxEdata", "AdTreasureEData", "AdTreasureEData", ""],
  ["getSkillEData", "SkillEData", "SkillEData", "O"],
  ["getSkillStaticEData", "SkillEData", "SkillStaticEData", ""],
  ["getSkillTalentEData", "SkillEData", "SkillTalentEData", "O"],
  ["getGemEData", "TalentGemEData", "TalentGemTalentEData", "O"],
  ["getGemJumpEdata", "TalentGemEData", "TalentGemGempathEData", ""],
  ["getStrengThenEdata", "StrengThenEData", "StrengThenEData", "W"],
  ["getTaskEData", "TaskEData", "TaskEData", "O"],
  ["getNewTaskEdata", "TaskEData", "TaskNewTaskEData", ""],
  ["getTaskRewardEdata", "TaskEData", "TaskTaskRewardEData", ""],
  ["getTaskStaticEData", "TaskEData", "TaskStaticEData", "O"],
  ["getTaskMainEData", "TaskEData", "TaskMainLineEData", "O"],
  ["getChatEData", "ChatEData", "ChatEData", "O"],
  ["getChatStaticEData", "ChatEData", "ChatStaticEData", "O"],
  ["getAdornEData", "ChatAdornEData", "ChatAdornEData", "2"],
  ["getEmojiEData", "EmojiEData", "EmojiTaskEData", "W"],
  ["getLevelEData", "LevelEData", "LevelDuanEData", "2"],
  ["getLevelDauanEData", "LevelEData", "LevelDuanEData", ""],
  ["getLevelStaticEData", "LevelEData", "LevelStaticEData", ""],
  ["getPVEAwardByRound", "LevelEData", "LevelPasstimesConfigEData", ""],
  ["getRankEData", "RankEData", "RankEData", ""],
  ["getRankReward", "RankEData", "RankRewardEData", ""],
  ["getRankRoundRewardEData", "RoundEData", "RoundRewardEData", ""],
  ["getEmailEData", "MailEData", "MailStaticEData", ""],
  ["getLangEData", "SettingEData", "SettingLangEData", ""],
  ["getProducerEData", "SettingEData", "SettingProducerEData", "W"],
  ["getChargeFstEData", "ChargeEData", "ChargeChargeFstEData", ""],
  ["getRechargeEdata", "ChargeEData", "ChargeTiredChargeEData", "2"],
  ["getChargeConChargeEData", "ChargeEData", "ChargeConChargeEData", ""],
  ["getRechargeStaticEdata", "ChargeEData", "ChargeStaticEData", ""],
  ["getGrowthFundEData", "GrowthFundEData", "GrowthFundEData", ""],
  ["getGrowthFundSubEData", "GrowthFundEData", "GrowthFundSubEData", ""],
  ["getGrowthBigEData", "GrowthFundEData", "GrowthBigEData", ""],
  ["getFriendMaxNumEData", "FriendEData", "FriendStaticEData", ""],
  ["getFriendEData", "FriendEData", "FriendStaticEData", "W"],
  ["getJumpEData", "JumpEData", "JumpEData", "O"],
  ["getActivityEData", "ActivityEData", "ActivityDataEData", ""],
  ["getArenaStaticEDataEData", "ArenaEData", "ArenaStaticEData", ""],
  ["getloginWeflareEdata", "LoginRewardEData", "LoginRewardLoginRewardsEData", ""],
  ["getTriggerNameEData", "TriggerEData", "TriggerName", "O"],
  ["getWXInviteEData", "WxEData", "WxInviteEData", "O"],
  ["getWXStaticEData", "WxEData", "WxStaticEData", ""],
  ["getGeneralStaticEData", "GeneralEData", "GeneralStaticEData", ""],
  ["getAdventureTaskTaskInfoEData", "AdventureTaskEData", "AdventureTaskTaskInfoEData", "O"],
  ["getAdventureTaskStaticEData", "AdventureTaskEData", "AdventureTaskStaticEData", "O"],
  ["getAdventureTaskTaskNameEData", "AdventureTaskEData", "AdventureTaskTaskNameEData", "O"],
  ["getChestEData", "ChestEData", "ChestEData", ""],
  ["getChestTaskDescEData", "ChestEData", "ChestTaskDescEData", "2"],
  ["getChestSkipEdata", "ChestEData", "ChestGainWayEData", ""],
  ["getRiskData", "RiskEData", "RiskMainEData", "2"],
  ["getRiskLoseEDataEData", "RiskEData", "RiskLoseEData", ""],
  ["getBossBoxEData", "ScreenRewardEData", "ScreenRewardBossChestEData", "O2"],
  ["getScreenRewardStaticEData", "ScreenRewardEData", "ScreenRewardStaticEData", "O"],
  ["getFightBoxEdata", "TreasureChestEData", "TreasureChestTreasureEData", ""],
  ["getFightBoxStaticEdata", "TreasureChestEData", "TreasureChestStaticEData", ""],
  ["getPersonalCopyScore", "PersonalEData", "PersonalScoreRewardEData", "2"],
  ["getPersonalCopyRanReward", "PersonalEData", "PersonalRankRewardEData", ""],
  ["getPersonalCopyStaticEdata", "PersonalEData", "PersonalStaticEData", ""],
  ["getRoleStaticEdata", "RoleEData", "RoleStaticEData", ""],
  ["getRoleLevelEdata", "RoleEData", "RoleExpEData", ""],
  ["getUnionStaticEData", "UnionEData", "UnionStaticEData", ""],
  ["getUnionTargetEData", "UnionEData", "UnionTargetEData", ""],
  ["getUnionBuildEData", "UnionEData", "UnionBuildEData", ""],
  ["getUnionLevEData", "UnionEData", "UnionLevEData", ""],
  ["getunionDungEData", "UnionEData", "UnionDungEData", ""],
  ["getUnionDungEData", "UnionEData", "UnionDungEData", ""],
  ["getUnionDungPersonEData", "UnionEData", "UnionPersonRewardEData", ""],
  ["getUnionDungAwardEData", "UnionEData", "UnionDungRewardEData", ""],
  ["getDungEData", "DungEData", "DungEData", ""],
];

/**
 * One loose signature lets the same test body call getters whose parameter types differ.
 */
type Getter = (key?: unknown) => unknown;
/**
 * The method is taken off the class and later called without a receiver, so a getter that relied
 * on `this` would throw in these tests.
 */
const getter = (name: keyof typeof EDataUtil) => EDataUtil[name] as unknown as Getter;

/** One file per data file of the table, each table holding a row 1 that names where it lives. */
function loadTableRows(): void {
  // Several getters share a data file, so the tables are gathered per file first and each file is
  // added once. A table listed twice, such as UnionDungEData, just gets an equal row again.
  const files: Record<string, Record<string, unknown>> = {};
  for (const [, file, table] of GETTERS) {
    (files[file] ??= {})[table] = { 1: { from: `${file}/${table}` } };
  }
  // These two tables belong to getters outside the list, which have tests of their own. The `!`
  // relies on `GETTERS` naming LevelEData and ShopEData at least once; without such an entry the
  // assignment would throw. The 0 in `times` is there to show that a falsy member is still
  // returned.
  files.LevelEData!.LevelCardboxConfigEData = { 1: { box: 5001, times: 0 } };
  files.ShopEData!.ShopCheckEData = { 1: { shop: 102 } };
  // All files must be added before the directory is loaded, because reads see only what that load
  // brought in.
  for (const [file, content] of Object.entries(files)) testing.addAssetFile(`data/${file}.json`, content);
  loadDataDir();
}

beforeEach(() => {
  resetEData();
  loadTableRows();
});

afterEach(() => testing.clearAssetFixtures());

describe("EDataUtil typed getters", () => {
  // The title uses the first three entries of a tuple; the marks only steer the body.
  it.each(GETTERS)("%s reads %s / %s", (name, file, table, marks) => {
    const get = getter(name);
    // The expected table is read through the general accessor, so the checks below can compare by
    // identity: getters must hand out the loaded object, not a copy.
    const whole = EDataUtil.getEData(file, table, null);
    // A getter marked W ignores arguments, so the key checks below would not apply to it.
    if (marks.includes("W")) {
      expect(get()).toBe(whole);
      return;
    }
    // Row 1 carries its file and table, so this comparison is what exposes a getter that reads
    // from the wrong place.
    const row = get(1);
    expect(row).toEqual({ from: `${file}/${table}` });
    expect(get("1")).toBe(row);
    expect(get(null)).toBe(whole);
    // The table exists but the row does not, which gives undefined; null would stand for a missing
    // table.
    expect(get(4242)).toBeUndefined();
    // Without the O mark an object is treated as a key. Its text form, "[object Object]", matches
    // no row, hence undefined.
    const held = { from: "a row the caller holds" };
    if (marks.includes("O")) expect(get(held)).toBe(held);
    else expect(get(held)).toBeUndefined();
    // `includes` is needed because marks can be combined, as in "O2".
    if (marks.includes("2")) expect(get(1)).toBe(EDataUtil.readEData(file, table, 1));
  });

  // A left-out argument is not the same as null for `getLevelEData`: undefined counts as a key and
  // finds no row. `getShopCheckEData` treats both alike.
  it("gives the whole check table without an argument, and nothing for a level read without one", () => {
    expect(EDataUtil.getShopCheckEData()).toBe(EDataUtil.getShopCheckEData(null));
    // Without this line the comparison above would also pass if both calls found nothing.
    expect(EDataUtil.getShopCheckEData()).toHaveProperty("1");
    expect(EDataUtil.getLevelEData()).toBeUndefined();
  });

  // Without a member name the whole row comes back. With one, a missing row must give undefined
  // instead of throwing on the member access.
  it("reads one member of a card box row, and nothing rather than failing for a missing row", () => {
    expect(EDataUtil.getLevelCardboxConfigEData(1, "box")).toBe(5001);
    expect(EDataUtil.getLevelCardboxConfigEData(1, "times")).toBe(0);
    expect(EDataUtil.getLevelCardboxConfigEData(1)).toEqual({ box: 5001, times: 0 });
    expect(EDataUtil.getLevelCardboxConfigEData(4242, "box")).toBeUndefined();
  });
});

// The outer setup still runs first and loads the generated rows. The reset in this group then
// drops them, so these tests see the shipped data alone.
describe("EDataUtil getters with a step of their own (shipped data)", () => {
  beforeEach(() => {
    resetEData();
    loadDataDir();
  });

  it("gives the colour of a quality and of a skill, and the group of a plant", () => {
    // The colours are built from hexadecimal text with full opacity, so they are compared by
    // value, not by identity.
    expect(EDataUtil.getQualityColor(2)).toEqual(new Color(0xa3, 0x35, 0xee, 255));
    expect(EDataUtil.getSkillColor(11)).toEqual(new Color(0, 255, 0, 255));
    expect(EDataUtil.getPlantGroup(101)).toBe(1);
    // A row object is accepted in place of an id, and its own `group` is used without a look-up.
    expect(EDataUtil.getPlantGroup({ group: 7 })).toBe(7);
  });

  // Unlike the plain getters, which give undefined for a missing row, these three must answer
  // null.
  it.each([
    ["getQualityColor", () => EDataUtil.getQualityColor(4242)],
    ["getSkillColor", () => EDataUtil.getSkillColor(4242)],
    ["getPlantGroup", () => EDataUtil.getPlantGroup(4242)],
  ])("%s gives null for an id without a row", (_name, read) => {
    expect(read()).toBeNull();
  });

  it("gives a plant row back without reading, and the whole plant table for null", () => {
    const row = { name: "not in the data" };
    expect(EDataUtil.getPlantEData(row)).toBe(row);
    const table = EDataUtil.getPlantEData(null);
    // Integer-like keys are listed in rising order whatever their order in the JSON. The list is
    // exact, so adding a plant to the shipped data means extending it here; the `?? {}` turns a
    // missing table into a failed comparison rather than an exception.
    expect(Object.keys(table ?? {})).toEqual(["101", "102", "103", "104", "3001"]);
  });

  // In a settings table the key is a name and the entry is the bare value, here a list and a
  // number, rather than a row with fields.
  it("reads settings tables by setting name", () => {
    expect(EDataUtil.getShopGoodStaticEData("daily_shop_unlock")).toEqual([1, 3, 5]);
    expect(EDataUtil.getSkillStaticEData("coop_mul")).toBe(2);
  });
});
