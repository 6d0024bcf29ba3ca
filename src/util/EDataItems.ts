/**
 * Reward ids: one id space shared by items, plants, plant skins, assets, talents, head adornments
 * and gems. What kind an id is, what it is called, which icon it has and which tip explains it are
 * decided by which design-data table holds a row for it.
 */
import type { Sprite } from "engine";
import { UIID } from "../core/UIConfig.js";
import { uiManager } from "../core/UIManager.js";
import { HeadAdornType } from "../mod/headAdorn/HeadAdornType.js";
import { ItemType } from "../mod/item/ItemType.js";
import { EDataGetters } from "./EDataGetters.js";
import { EDataIcons, type IconId } from "./EDataIcons.js";
import { getEData, type EDataArg } from "./EDataReader.js";
import type { AssetEData, EDataKey, EDataRow, ItemBoxEntry, ItemEData } from "./EDataRows.js";
import { gameUtil } from "./GameUtil.js";
import { itemTipHooks } from "./itemTipHooks.js";
import { langEnum } from "./LangEnum.js";

/** A reward entry: the id in `bid`, or in `code` for value pairs (`code` / `value`). */
export interface RewardRef {
  bid?: EDataKey | null;
  code?: EDataKey | null;
}

/** The argument of a reward tip; `openTip` completes a copy of it for the view it opens. */
export interface TipArg extends RewardRef {
  confirmText?: string;
  callback?: () => void;
  item?: ItemEData;
  [field: string]: unknown;
}

/** A reward id or an entry that carries one. */
export type RewardId = EDataArg | RewardRef;

/** The box table of the item data: box id to its level-ranged entries. */
const BOX_TABLE = "ItemBoxEData";
/** The confirm text of the description of several rewards. */
const SEVERAL_REWARDS_CONFIRM = langEnum.UI_NOTIFY_CONFIRM;

const isObject = (x: unknown): x is object => typeof x === "object" && x !== null;

/** The id of a reward: an entry's `bid`, else (missing or 0) its `code`; anything else is the id. */
function rewardId(x: RewardId): EDataArg {
  if (!isObject(x)) return x;
  const { bid, code } = x as RewardRef;
  return bid === undefined || bid === null || bid === 0 ? code : bid;
}

// An id that is no key (null, absent) would read a whole table, which is no reward of any kind.
const isKey = (id: EDataArg): id is EDataKey => id !== null && id !== undefined;

const configText = (key: unknown) => gameUtil.getI18nConfigString(typeof key === "string" ? key : undefined);

export class EDataItems extends EDataIcons {
  /** Whether the id has a row of the plant-skin table. */
  static isPlantSkin(id: EDataArg): boolean {
    return isKey(id) && !!EDataGetters.getPlantSkinEData(id);
  }

  /** Whether the id has a row of the talent table. */
  static isTalent(id: EDataArg): boolean {
    return isKey(id) && !!EDataGetters.getSkillTalentEData(id);
  }

  /** The kind of a reward id; null when no table knows it. */
  static getItemType(x: RewardId): ItemType | null {
    const id = rewardId(x);
    if (!isKey(id)) return null;
    if (EDataGetters.getPlantEData(id)) return ItemType.Plant;
    if (EDataItems.isPlantSkin(id)) return ItemType.Skin;
    if (EDataGetters.getAssetEData(id)) return ItemType.Asset;
    if (EDataItems.isTalent(id)) return ItemType.Talent;
    if (EDataGetters.getAdornEData(id)) return ItemType.HeadAdorn;
    if (EDataGetters.getGemEData(id)) return ItemType.Gem;
    const item = EDataGetters.getItemEData(id);
    return item ? ((item.type ?? null) as ItemType | null) : null;
  }

  /** The display name of a reward id, from the first table that holds it; absent otherwise. */
  static getItemName(x: RewardId): string | undefined {
    const id = rewardId(x);
    if (!isKey(id)) return undefined;
    const item = EDataGetters.getItemEData(id);
    if (item) return configText(item.name);
    const asset = EDataGetters.getAssetEData(id);
    if (asset) return configText(asset.desc);
    const plant = EDataGetters.getPlantEData(id);
    if (plant) return configText(plant.name);
    const skin = EDataGetters.getPlantSkinEData(id);
    if (skin) return configText(skin.name);
    const adorn = EDataGetters.getAdornEData(id);
    // a head is named by `dec`, frames and bubbles by `name`, as the profile shows them
    if (adorn) return configText(adorn.type === HeadAdornType.head ? adorn.dec : adorn.name);
    const gem = EDataGetters.getGemEData(id);
    if (gem) return configText(gem.name);
    return undefined;
  }

  /** The row of a reward id from whichever table holds it (the item table first); a row passes through. */
  static getItemCommonEData<T extends object>(x: T): T;
  static getItemCommonEData(x: EDataArg): EDataRow | undefined;
  static getItemCommonEData(x: EDataArg | object): unknown {
    if (isObject(x)) return x;
    if (!isKey(x)) return undefined;
    return EDataGetters.getItemEData(x) ?? EDataGetters.getPlantEData(x) ?? EDataGetters.getPlantSkinEData(x)
      ?? EDataGetters.getAssetEData(x) ?? EDataGetters.getSkillTalentEData(x) ?? EDataGetters.getAdornEData(x)
      ?? EDataGetters.getGemEData(x) ?? undefined;
  }

  /**
   * A box's entry for a level: the first whose range holds it, else the last whose lowest level is
   * at or below it, else null. With level null the whole list of entries.
   */
  static getItemBoxEData(x: EDataArg | object, level: number | null | undefined): unknown {
    if (isObject(x)) return x;
    const list = getEData("ItemEData", BOX_TABLE, x);
    if (level === null) return list;
    if (list === undefined || list === null) return undefined;
    if (!Array.isArray(list)) return null;
    // an absent level is no number and matches no entry
    const lv = Number(level);
    let below: ItemBoxEntry | null = null;
    for (const entry of list as ItemBoxEntry[]) {
      const lev = entry?.lev;
      if (!Array.isArray(lev)) continue;
      if (Number(lev[0]) <= lv) {
        if (lv <= Number(lev[1])) return entry;
        below = entry;
      }
    }
    return below;
  }

  /** The asset's field name in the role's asset record; null without an asset row. */
  static getAssetName(x: EDataArg | AssetEData): string | null | undefined {
    const row = EDataGetters.getAssetEData(x);
    return row ? row.name : null;
  }

  /** The asset's display name; null without an asset row. */
  static getAssetDesc(x: EDataArg | AssetEData): string | null | undefined {
    const row = EDataGetters.getAssetEData(x);
    return row ? configText(row.desc) : null;
  }

  /** An asset's icon: the item icon named by the row's `icon`, or by the asset code itself. */
  static setAssetSpriteFrame(sprite: Sprite | null | undefined, asset: IconId, _flag = true): void {
    const name = isObject(asset) ? (asset as AssetEData).icon : asset;
    EDataItems.setItemSpriteFrame(sprite, name, false);
  }

  /**
   * The icon of any reward id, by its kind; with `byData` false the id is a frame name under
   * "ui/icons/item/" ("item_bg", "item_lock" ...). Nothing changes for an id no table knows.
   */
  static setItemSpriteFrame(sprite: Sprite | null | undefined, id: IconId, byData = true): void {
    if (!byData) return EDataIcons.setSpriteFrame(sprite, "ui/icons/item/" + String(id));
    const key = id as EDataArg;
    switch (EDataItems.getItemType(key)) {
      case ItemType.Asset: return EDataItems.setAssetSpriteFrame(sprite, key);
      case ItemType.Plant: return EDataIcons.setPlantSpriteFrame(sprite, key);
      case ItemType.Skin: return EDataIcons.setPlantSkinSpriteFrame(sprite, key);
      case ItemType.Talent: return EDataIcons.setTalentIcon(sprite, key);
      case ItemType.HeadAdorn: return EDataIcons.setHeadAdornSprite(sprite, key);
      case ItemType.Fossil: return EDataIcons.setFossilSpriteFrame(sprite, key);
      case ItemType.Gem: return EDataIcons.setGemSprite(sprite, key);
      case ItemType.debris: return EDataIcons.setDebrisSpriteFrame(sprite, key, true);
      default: {
        const icon = isKey(key) ? EDataGetters.getItemEData(key)?.icon : undefined;
        if (icon !== undefined && icon !== null && icon !== "") EDataIcons.setSpriteFrame(sprite, "ui/icons/item/" + icon);
      }
    }
  }

  /**
   * Opens the tip that explains a reward (or, for a list of several, the description of them
   * all). The views get a completed copy of the argument: neither the caller's object nor a
   * design-data row passed as the argument is changed.
   */
  static openTip(arg: TipArg | readonly RewardRef[] | null | undefined): void {
    if (Array.isArray(arg) && arg.length > 1) {
      uiManager.open(UIID.UIITEMDESC, { arg, confirmText: gameUtil.getI18nString(SEVERAL_REWARDS_CONFIRM) });
      return;
    }
    const tipArg = (Array.isArray(arg) ? {} : arg ?? {}) as TipArg;
    const bid = tipArg.bid;
    if (bid === undefined || bid === null || bid === 0 || bid === "") {
      console.error("openTip error bid is null");
      return;
    }
    const kind = EDataItems.getItemType(bid);
    if (kind === ItemType.Plant) {
      uiManager.open(UIID.UIPlantTip, tipArg);
      return;
    }
    const item = EDataGetters.getItemEData(bid);
    if (!item) {
      console.error("openTip error item edata is null", bid);
      return;
    }
    if (kind === ItemType.Box) {
      if (item.textdesc) uiManager.open(UIID.UIITEMDESC, { item, confirmText: gameUtil.getI18nString(langEnum.UI_CONFIRM) });
      else uiManager.open(UIID.UIBoxTip, tipArg);
      return;
    }
    const tip: TipArg = { ...tipArg };
    const goTo = () => {
      tip.confirmText = gameUtil.getI18nString(langEnum.UI_GO_TO);
      tip.callback = () => itemTipHooks.call.jumpToBid(item.jump);
    };
    if (item.key_box) {
      if (itemTipHooks.call.checkOpenBoxTip(tip)) goTo();
      uiManager.open(UIID.UIBoxTip, tip);
      return;
    }
    if (kind === ItemType.debris) goTo();
    // the caller's confirm text gives way; a callback it set stays
    else tip.confirmText = gameUtil.getI18nString(langEnum.UI_CONFIRM);
    tip.item = item;
    uiManager.open(UIID.UIITEMDESC, tip);
  }
}
