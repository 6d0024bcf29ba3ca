/**
 * The header of the combination panel: one featured combination (the rank list's first entry, or
 * else the first design-data introduction) and the button that opens the combat guide, with the
 * guide's red point.
 */
import { Component, type Label, type Node, NodeEventType, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { RedPoint } from "../mod/RedPoint.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { PlantComb } from "./PlantComb.js";
import { PlantController } from "./PlantController.js";
import { EPlantPosType } from "./PlantEnum.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantModel } from "./PlantModel.js";

@registerClass("PlantMainComb")
export class PlantMainComb extends Component {
  static readonly runtimeFields: readonly string[] = ["plantComb"];

  tipsBtn: Node | null = null;
  sugNode: Node | null = null;
  desc: Label | null = null;

  plantComb: PlantComb | null = null;

  override onLoad(): void {
    if (this.tipsBtn) UITouchListener.get(this.tipsBtn).on(NodeEventType.TOUCH_END, this.showGuide, this);
  }

  override start(): void {
    for (const event of [PlantEvent.UPDATE_PLANTS, PlantEvent.ACTIVE_PLANT, RoleEvent.UPDATE_ASSET_ + AssetVOCodeType.SCORE]) {
      EventMgr.on(event, this.createComb, this);
    }
    // chosen: a new rank list is shown on the featured card at once
    EventMgr.on(PlantEvent.CombLibray, this.createComb, this);
    RedPoint.createByUrl1(this.tipsBtn, [PlantEvent.combGuidRed], () => PlantModel.getCombRPNum());
    this.createComb();
    if (this.desc) this.desc.string = gameUtil.getI18nString(langEnum.UI_BATTLE_GUIDE) ?? "";
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  showGuide(): void {
    uiManager.open(UIID.UIPlantGuide);
    if (PlantModel.combGuidRed) PlantController.send12902();
  }

  createComb(): void {
    try {
      const rank = PlantModel.rankCombination;
      const list = rank && rank.length > 0 ? rank : PlantModel.getSugByPos(EPlantPosType.Introduction);
      if (list.length === 0) throw new Error("no combination to feature");
      this.plantComb ??= PlantComb.create(this.sugNode);
      const card = this.plantComb;
      if (!card) return;
      card.initPos(list[0]!);
      // chosen: the featured card shows no difficulty row
      card.showStar(false);
      if (card.title) card.title.active = false;
    } catch (e) {
      console.error("PlantMainComb.createComb", e);
    }
  }
}
