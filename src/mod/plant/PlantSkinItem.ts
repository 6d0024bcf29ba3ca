/**
 * The skin card: a battle skin's picture and name, its price or the text that tells how it is
 * obtained, the cover of a skin not owned and the crit row. It is the skin panel's list entry and
 * the skin picture of the skin-obtained popup and the reward panel. Jump guides find its cards by
 * the class name and point at one whose skin is owned and not in use (`isNotUsed`).
 */
import { Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { JumpModel } from "../jump/JumpController.js";
import { PlantModel } from "./PlantModel.js";
import { showCritRow } from "./skinCrit.js";

export const PLANT_SKIN_ITEM_PREFAB = "ui/prefabs/plant/PlantSkinItem";

export type SkinClick = (id: number, card: PlantSkinItem) => void;

@registerClass("PlantSkinItem")
export class PlantSkinItem extends Component {
  static readonly runtimeFields: readonly string[] = ["m_id", "_click"];

  itemNode: Node | null = null;
  icon: Sprite | null = null;
  nameLabel: Label | null = null;
  tag: Node | null = null;
  asset: Node | null = null;
  assetIcon: Sprite | null = null;
  assetNum: Label | null = null;
  shade: Node | null = null;
  lock: Label | null = null;
  skinAttr: Label | null = null;
  baoji: Label | null = null;
  baojiNum: Label | null = null;
  base: Node | null = null;
  attrIcon: Node | null = null;

  m_id = 0;
  private _click: SkinClick | null = null;

  get id(): number { return this.m_id; }

  /** A card from the loaded prefab under `parent`; null (logged) while it is not loaded. */
  static create(parent?: Node | null, zOrder?: number): PlantSkinItem | null {
    const node = ViewUtil.createLoadedPrefab(PLANT_SKIN_ITEM_PREFAB, parent, zOrder);
    return node?.getComponent(PlantSkinItem) ?? null;
  }

  init(skinId: number): void {
    this.m_id = skinId;
    const row = EDataUtil.getPlantSkinEData(skinId) as EDataRow | null | undefined;
    EDataUtil.setPlantSkinSpriteFrame(this.icon, skinId, false);
    if (this.nameLabel) this.nameLabel.string = gameUtil.getI18nConfigString(row?.name as string | undefined) ?? "";
    const [how, amount] = Array.isArray(row?.val) ? (row!.val as unknown[]) : [];
    const asset = Number(how) || 0;
    if (this.assetIcon) this.assetIcon.node.active = asset !== 0;
    if (asset) EDataUtil.setItemSpriteFrame(this.assetIcon, asset);
    if (this.assetNum) this.assetNum.string = asset ? `x${String(amount)}` : gameUtil.getI18nConfigString(amount as string | undefined) ?? "";
    const owned = PlantModel.hasSkin(skinId);
    if (this.shade) this.shade.active = !owned;
    if (this.lock) {
      this.lock.node.active = !owned;
      this.lock.string = gameUtil.getI18nString(langEnum.UI_FAST_GROUP_FAIL) ?? "";
    }
    this.updateView();
    showCritRow(this, row, langEnum.UI_SKIN_DESC2);
  }

  /** The ownership look; a call for another skin's id is ignored. */
  updateView(id?: number): void {
    if (id !== undefined && Number(id) !== this.m_id) return;
    const notOwned = !PlantModel.getSkin(this.m_id);
    for (const part of [this.asset, this.shade, this.lock?.node]) if (part) part.active = notOwned;
  }

  setClick(callback: SkinClick): void {
    this._click = callback;
    this.node.on(NodeEventType.TOUCH_END, this.click, this);
  }

  click(): void {
    this._click?.(this.m_id, this);
  }

  showTag(show: boolean): void {
    if (this.tag) this.tag.active = show;
  }

  /** A skin shown, owned and not the one in use. */
  isNotUsed(): boolean {
    return !!this.m_id && PlantModel.hasSkin(this.m_id) && this.m_id !== PlantModel.skinID;
  }
}

JumpModel.registerCheck("PlantSkinItem", "isNotUsed");
