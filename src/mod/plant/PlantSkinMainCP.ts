/**
 * The battle-skin panel of the plant page: the skin in use with its bonus in the header, the owned
 * skins (without the one in use) and the skins not owned yet, each a list of reused cards. A touch
 * uses an owned skin or starts the purchase of one not owned. A skin gained moves its card to the
 * owned list at once; the lists are otherwise rebuilt one per deferred call after the header.
 */
import { Component, type Label, type Node, NodeEventType, Prefab, type Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { PlantController } from "./PlantController.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantModel } from "./PlantModel.js";
import { PLANT_SKIN_ITEM_PREFAB, PlantSkinItem } from "./PlantSkinItem.js";
import { showCritRow } from "./skinCrit.js";

@registerClass("PlantSkinMainCP")
export class PlantSkinMainCP extends Component {
  static readonly runtimeFields: readonly string[] = ["items", "items2", "items3", "m_id", "collectUp", "notCollectUp"];

  skinIcon: Sprite | null = null;
  skinDesc: Label | null = null;
  skinAttr: Label | null = null;
  baoji: Label | null = null;
  baojiNum: Label | null = null;
  base: Node | null = null;
  attrIcon: Node | null = null;
  librayNode: Node | null = null;
  collectedItems: Node | null = null;
  notCollectItems: Node | null = null;

  items: PlantSkinItem[] = [];
  items2: PlantSkinItem[] = [];
  items3 = new Map<number, PlantSkinItem>();
  m_id = 0;
  /** both lists keep the model's order */
  readonly collectUp = true;
  readonly notCollectUp = true;

  override start(): void {
    resLoader.loadRes(PLANT_SKIN_ITEM_PREFAB, Prefab, () => {
      if (!this.node?.isValid) return;
      EventMgr.on(PlantEvent.UPDATE_SKINS, this.updateView, this);
      EventMgr.on(PlantEvent.SKIN_ACTIVE, this.addSkin, this);
      EventMgr.on(PlantEvent.SKIN_USED, this.replaceSkin, this);
      this.librayNode?.on(NodeEventType.SIZE_CHANGED, this.resize, this);
      this.resize();
      PlantController.send10504();
    });
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  resize(): void {
    const lib = this.librayNode;
    if (lib) this.node.height = lib.height - lib.y;
  }

  updateView(): void {
    this.m_id = PlantModel.skinID;
    const row = EDataUtil.getPlantSkinEData(this.m_id) as EDataRow | null | undefined;
    // chosen: without a skin in use the header keeps its prefab picture and shows an empty name
    EDataUtil.setPlantSkinSpriteFrame(this.skinIcon, this.m_id, false);
    if (this.skinDesc) this.skinDesc.string = gameUtil.getI18nString(langEnum.UI_PLANT_CUR_SKIN, gameUtil.getI18nConfigString(row?.name as string | undefined) ?? "") ?? "";
    // chosen: the header's crit label reads as the cards' one, and its icon follows the value
    showCritRow(this, row, langEnum.UI_SKIN_DESC2);
    gameUtil.addLaterCallback(this.sortCollected, this, this.collectUp);
    gameUtil.addLaterCallback(this.sortNotCollect, this, this.notCollectUp);
  }

  sortCollected(up: boolean): void {
    const ids = PlantModel.getActiveSkins();
    if (!up) ids.reverse();
    ids.forEach((id, i) => {
      let card: PlantSkinItem | undefined = this.items[i];
      if (!card) {
        card = PlantSkinItem.create(this.collectedItems) ?? undefined;
        if (!card) return;
        this.items.push(card);
        // chosen: an owned card asks to use its skin, as a touch on any owned skin does
        card.setClick(this.skinClick.bind(this));
        card.showTag(false);
      }
      card.node.active = id !== PlantModel.skinID;
      card.init(id);
    });
    for (let i = ids.length; i < this.items.length; i++) this.items[i]!.node.active = false;
    NodeUtil.doLayout(this.collectedItems);
  }

  sortNotCollect(up: boolean): void {
    this.items3.clear();
    const ids = PlantModel.getNotCollecSkins();
    if (!up) ids.reverse();
    ids.forEach((id, i) => {
      let card: PlantSkinItem | undefined = this.items2[i];
      if (!card) {
        card = PlantSkinItem.create(this.notCollectItems) ?? undefined;
        if (!card) return;
        this.items2.push(card);
        card.setClick(this.skinClick.bind(this));
      }
      card.node.active = true;
      this.items3.set(id, card);
      card.init(id);
    });
    for (let i = ids.length; i < this.items2.length; i++) this.items2[i]!.node.active = false;
    NodeUtil.doLayout(this.notCollectItems);
  }

  /** A skin gained: its card moves to the owned list without a rebuild. */
  addSkin(id: number): void {
    const card = this.items3.get(Number(id));
    if (!card) return;
    this.items3.delete(Number(id));
    const at = this.items2.indexOf(card);
    if (at >= 0) this.items2.splice(at, 1);
    card.node.removeFromParent();
    this.collectedItems?.addChild(card.node);
    card.updateView();
    this.items.push(card);
  }

  /** The skin in use changed: the former one's card shows again, the new one's hides. */
  replaceSkin(id: number): void {
    const before = this.getActiveSkin(Number(this.m_id));
    if (before) before.node.active = true;
    const now = this.getActiveSkin(id);
    if (now) now.node.active = false;
    this.updateView();
  }

  skinClick(id: number, card: PlantSkinItem): void {
    if (PlantModel.hasSkin(id)) {
      card.showTag(false);
      PlantController.skinUse(id);
    } else {
      PlantController.skinBuy(id);
    }
  }

  getActiveSkin(id: number | string): PlantSkinItem | undefined {
    return this.items.find((card) => Number(card.id) === Number(id));
  }
}
