/**
 * One getter per design-data table that the features read. Each is one read with a fixed data
 * file and table, its argument passed as the key unchanged: null gives the whole table, a missing
 * row gives nothing. Getters of tables whose rows callers pass around give an object argument
 * (a row already looked up) back unchanged and read nothing.
 *
 * File and table names that the data left to us follow the data's own pattern: the file's main
 * table has the file's name, its other tables the file's stem, the table's role and "EData".
 */
import { Color } from "engine";
import { EDataReader, type EDataArg, getEData, tableReader } from "./EDataReader.js";
import type {
  AdornEData, AssetEData, EDataRow, EDataTable, GemEData, IconEData, ItemEData, JumpEData, ModEData,
  PlantEData, PlantSkinEData, QualityEData, ShopGoodsEData, SkillEData,
} from "./EDataRows.js";

/** A getter of one table: a row by key, or the whole table for null. */
export interface RowGetter<R> {
  (key: null): EDataTable<R> | null | undefined;
  (key?: EDataArg): R | null | undefined;
}

/** A getter that gives an object argument back unchanged. */
export interface ObjectRowGetter<R> {
  <T extends object>(row: T): T;
  (key: null): EDataTable<R> | null | undefined;
  (key?: EDataArg | R): R | null | undefined;
}

/** A getter of a whole table, without argument. */
export type TableGetter<R> = () => EDataTable<R> | null | undefined;

type Read = (file: string, table: string, key: EDataArg) => unknown;

const first: Read = getEData;
// some readers name the second entry point; it answers exactly as the first
const second: Read = (file, table, key) => EDataReader.readEData(file, table, key);

const isObject = (x: unknown): x is object => typeof x === "object" && x !== null;

/** The reads of one table through `read`; the first entry point's through a table reader, which answers the same. */
function reader(file: string, table: string, read: Read): (key?: EDataArg) => unknown {
  return read === first ? tableReader(file, table) : (key?: EDataArg) => read(file, table, key);
}

function rows<R = EDataRow>(file: string, table: string, read: Read = first): RowGetter<R> {
  return reader(file, table, read) as RowGetter<R>;
}

function objectRows<R = EDataRow>(file: string, table: string, read: Read = first): ObjectRowGetter<R> {
  const readKey = reader(file, table, read);
  return ((key?: unknown) => (isObject(key) ? key : readKey(key as EDataArg))) as ObjectRowGetter<R>;
}

function wholeTable<R = EDataRow>(file: string, table: string): TableGetter<R> {
  return () => getEData(file, table, null) as EDataTable<R> | null | undefined;
}

/** The colour of a hexadecimal colour field of a row; null without a row. */
function colourOf(row: EDataRow | null | undefined, field: string): Color | null {
  if (!row) return null;
  const text = row[field];
  return Color.fromHex(typeof text === "string" ? text : "");
}

export class EDataGetters extends EDataReader {
  // ---------------------------------------------------------------- game, features, plants
  static getAssetEData = objectRows<AssetEData>("GameEData", "Asset");
  static getQualityEData = objectRows<QualityEData>("GameEData", "Quality");
  /** The colour of a quality (its row's `color`); null when the quality has no row. */
  static getQualityColor(quality: EDataArg | QualityEData): Color | null {
    return colourOf(EDataGetters.getQualityEData(quality), "color");
  }
  static getModEData = objectRows<ModEData>("ModEData", "ModEData");
  static getPlantsugPlantEData = rows("PlantsugEData", "PlantsugPlantEData");
  static getPlantsugZuheEData = rows("PlantsugEData", "PlantsugZuheEData");
  static getPlantZhinanEData = rows("PlantsugEData", "PlantsugZhinanEData");
  static getPlantZuheEdata = rows("PlantsugEData", "PlantsugPlantzuheEData");
  static getPlantEData = objectRows<PlantEData>("PlantSubEData", "PlantEData");
  /** The plant's `group`; null when the plant has no row. */
  static getPlantGroup(plant: EDataArg | PlantEData): number | null | undefined {
    const row = EDataGetters.getPlantEData(plant);
    return row ? row.group : null;
  }
  static getPlantType = objectRows<IconEData>("GameEData", "PlantType");
  static getPlantStaticEData = rows<unknown>("PlantEData", "PlantStaticEData");
  static getPlantGroupEData = rows("PlantSubEData", "PlantEDataGroupBidUniqueEData");
  /** A plant group's row (`power_lv_attr`, `compose_attr`), by a plant row's `group`. */
  static getPlantAttrGroup = rows("PlantEData", "PlantAttrGroupEData");
  static getPlantPowerLVEData = rows("PlantEData", "PlantPowerLvEData");
  static getPlantSkinEData = objectRows<PlantSkinEData>("PlantEData", "PlantSkinEData");
  /** The plant-source table, by plant id: `jump_id`, `buy`, `isfrist`. */
  static getPlantComeEData = rows("PlantEData", "PlantComeEData");
  static getTryTeamEdata = rows("PlantEData", "PlantTryTeamEData");
  static getPlantMonsterBidUniqueEData = rows("MonEData", "PlantMonsterEDataTypeBidUniqueEData");
  static getPlantMonsterEData = rows("MonEData", "PlantMonsterEData");

  // ---------------------------------------------------------------- shops and items
  static getShopEData = objectRows("ShopEData", "ShopEData");
  /** Without an argument, like null, the whole table. */
  static getShopCheckEData(id: EDataArg = null): unknown {
    return getEData("ShopEData", "ShopCheckEData", id);
  }
  /** A shop goods row, by goods id (a shop entry's `goods_id` or a key item's `key_box`). */
  static getShopGoodEData = objectRows<ShopGoodsEData>("ShopGoodsEData", "ShopGoodsEData");
  static getShopADEData = objectRows("ShopEData", "ShopAdEData");
  static getShopGoodStaticEData = objectRows<unknown>("ShopGoodsEData", "ShopGoodsStaticEData");
  static getShopGoodWishEData = objectRows("ShopEData", "ShopWishEData");
  static getItemEData = objectRows<ItemEData>("ItemEData", "ItemEData");
  static getItemStaticEData = rows<unknown>("ItemEData", "ItemStaticEData");

  // ---------------------------------------------------------------- advertisements
  static getAdCostByType = rows("AdEData", "AdAdTypeEData");
  static getADGainEdata = rows("AdEData", "AdGainEData");
  static getADCOGainEdata = rows("AdEData", "AdCoGainEData");
  static getAdStaticEData = rows<unknown>("AdEData", "AdStaticEData");
  static getAdWelfareEData = rows("AdEData", "AdWelfareEData");
  static getAdSupportEData = rows("AdEData", "AdSupportEData", second);
  static getAdScoreRewardEData = rows("AdEData", "AdScoreRewardEData");
  static getAdLoginAdRewardsEData = rows("AdEData", "AdLoginAdRewardsEData");
  static getGoldBoxEdata = rows("AdTreasureEData", "AdTreasureEData");

  // ---------------------------------------------------------------- skills, talents, gems
  static getSkillEData = objectRows<SkillEData>("SkillEData", "SkillEData");
  static getSkillStaticEData = rows<unknown>("SkillEData", "SkillStaticEData");
  /** A buff row by buff id. */
  static getSkillBuffEData = rows("SkillEData", "SkillBuffEData");
  /** The colour of a skill (its row's `colour1`); null when the skill has no row. */
  static getSkillColor(skill: EDataArg | SkillEData): Color | null {
    return colourOf(EDataGetters.getSkillEData(skill), "colour1");
  }
  static getSkillTalentEData = objectRows<IconEData>("SkillEData", "SkillTalentEData");
  static getGemEData = objectRows<GemEData>("TalentGemEData", "TalentGemTalentEData");
  /** The gem jumps; the gem view asks for the whole table with null. */
  static getGemJumpEdata = rows("TalentGemEData", "TalentGemGempathEData");
  static getStrengThenEdata = wholeTable("StrengThenEData", "StrengThenEData");

  // ---------------------------------------------------------------- tasks, chat, adornments
  static getTaskEData = objectRows<IconEData>("TaskEData", "TaskEData");
  static getNewTaskEdata = rows("TaskEData", "TaskNewTaskEData");
  static getTaskRewardEdata = rows("TaskEData", "TaskTaskRewardEData");
  static getTaskStaticEData = objectRows<unknown>("TaskEData", "TaskStaticEData");
  static getTaskMainEData = objectRows("TaskEData", "TaskMainLineEData");
  static getChatEData = objectRows<IconEData>("ChatEData", "ChatEData");
  static getChatStaticEData = objectRows<unknown>("ChatEData", "ChatStaticEData");
  static getAdornEData = rows<AdornEData>("ChatAdornEData", "ChatAdornEData", second);
  static getEmojiEData = wholeTable("EmojiEData", "EmojiTaskEData");

  // ---------------------------------------------------------------- levels, ranks, rounds
  static getLevelEData = rows("LevelEData", "LevelDuanEData", second);
  static getLevelDauanEData = rows<IconEData>("LevelEData", "LevelDuanEData");
  static getLevelStaticEData = rows<unknown>("LevelEData", "LevelStaticEData");
  /** A card box row, or with a field name that member of the row; nothing when the row is missing. */
  static getLevelCardboxConfigEData(id: EDataArg, field?: string | null): unknown {
    const row = getEData("LevelEData", "LevelCardboxConfigEData", id);
    if (field === undefined || field === null || row === undefined || row === null) return row;
    return isObject(row) && Object.hasOwn(row, field) ? (row as EDataRow)[field] : undefined;
  }
  static getPVEAwardByRound = rows("LevelEData", "LevelPasstimesConfigEData");
  static getRankEData = rows("RankEData", "RankEData");
  static getRankReward = rows("RankEData", "RankRewardEData");
  static getRankRoundRewardEData = rows("RoundEData", "RoundRewardEData");

  // ---------------------------------------------------------------- mail, settings, charge
  static getEmailEData = rows<unknown>("MailEData", "MailStaticEData");
  static getLangEData = rows("SettingEData", "SettingLangEData");
  /** The credits: the whole producer table. */
  static getProducerEData = wholeTable("SettingEData", "SettingProducerEData");
  static getChargeFstEData = rows("ChargeEData", "ChargeChargeFstEData");
  static getRechargeEdata = rows("ChargeEData", "ChargeTiredChargeEData", second);
  static getChargeConChargeEData = rows("ChargeEData", "ChargeConChargeEData");
  static getRechargeStaticEdata = rows<unknown>("ChargeEData", "ChargeStaticEData");
  static getGrowthFundEData = rows("GrowthFundEData", "GrowthFundEData");
  static getGrowthFundSubEData = rows("GrowthFundEData", "GrowthFundSubEData");
  static getGrowthBigEData = rows("GrowthFundEData", "GrowthBigEData");

  // ---------------------------------------------------------------- social, activities, jumps
  static getFriendMaxNumEData = rows<unknown>("FriendEData", "FriendStaticEData");
  static getFriendEData = wholeTable<unknown>("FriendEData", "FriendStaticEData");
  static getJumpEData = objectRows<JumpEData>("JumpEData", "JumpEData");
  static getActivityEData = rows("ActivityEData", "ActivityDataEData");
  static getArenaStaticEDataEData = rows<unknown>("ArenaEData", "ArenaStaticEData");
  static getloginWeflareEdata = rows("LoginRewardEData", "LoginRewardLoginRewardsEData");
  static getTriggerNameEData = objectRows("TriggerEData", "TriggerName");
  static getWXInviteEData = objectRows("WxEData", "WxInviteEData");
  static getWXStaticEData = rows<unknown>("WxEData", "WxStaticEData");
  static getGeneralStaticEData = rows<unknown>("GeneralEData", "GeneralStaticEData");

  // ---------------------------------------------------------------- adventures, chests, campaign
  static getAdventureTaskTaskInfoEData = objectRows("AdventureTaskEData", "AdventureTaskTaskInfoEData");
  static getAdventureTaskStaticEData = objectRows<unknown>("AdventureTaskEData", "AdventureTaskStaticEData");
  static getAdventureTaskTaskNameEData = objectRows("AdventureTaskEData", "AdventureTaskTaskNameEData");
  static getChestEData = rows("ChestEData", "ChestEData");
  static getChestTaskDescEData = rows("ChestEData", "ChestTaskDescEData", second);
  static getChestSkipEdata = rows("ChestEData", "ChestGainWayEData");
  static getRiskData = rows("RiskEData", "RiskMainEData", second);
  static getRiskLoseEDataEData = rows("RiskEData", "RiskLoseEData");
  static getBossBoxEData = objectRows("ScreenRewardEData", "ScreenRewardBossChestEData", second);
  static getScreenRewardStaticEData = objectRows<unknown>("ScreenRewardEData", "ScreenRewardStaticEData");
  /** A fight chest row (`reward`, `ad_times`), by chest id. */
  static getFightBoxEdata = rows("TreasureChestEData", "TreasureChestTreasureEData");
  static getFightBoxStaticEdata = rows<unknown>("TreasureChestEData", "TreasureChestStaticEData");
  static getPersonalCopyScore = rows("PersonalEData", "PersonalScoreRewardEData", second);
  static getPersonalCopyRanReward = rows("PersonalEData", "PersonalRankRewardEData");
  static getPersonalCopyStaticEdata = rows<unknown>("PersonalEData", "PersonalStaticEData");

  // ---------------------------------------------------------------- role and guild
  static getRoleStaticEdata = rows<unknown>("RoleEData", "RoleStaticEData");
  static getRoleLevelEdata = rows("RoleEData", "RoleExpEData");
  static getUnionStaticEData = rows<unknown>("UnionEData", "UnionStaticEData");
  static getUnionTargetEData = rows("UnionEData", "UnionTargetEData");
  static getUnionBuildEData = rows("UnionEData", "UnionBuildEData");
  static getUnionLevEData = rows("UnionEData", "UnionLevEData");
  static getunionDungEData = rows("UnionEData", "UnionDungEData");
  static getUnionDungEData = rows("UnionEData", "UnionDungEData");
  static getUnionDungPersonEData = rows("UnionEData", "UnionPersonRewardEData");
  static getUnionDungAwardEData = rows("UnionEData", "UnionDungRewardEData");
  static getDungEData = rows("DungEData", "DungEData");
}
