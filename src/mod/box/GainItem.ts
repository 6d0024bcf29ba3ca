/**
 * The reward card of the chest reveal (and of the pushed-reward view): a plant card, or a reward
 * icon with its count, at 2.2 over a quality light that fades in and turns; plants show their
 * name and count, and the "new" mark when the player did not own the plant.
 */
import { Component, type Label, type Node, type Sprite, Tween, registerClass, tween, Animation } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { ItemType } from "../item/ItemType.js";
import { PlantItem } from "../plant/PlantItem.js";
import { GainEvent } from "./GainEvent.js";
import { GainEffectType, GainModel } from "./GainModel.js";

export const GAIN_ITEM_PREFAB = "ui/prefabs/box/GainItem";

/** One reward as the reveal shows it: `cur` is what the player held before (−1: a new plant). */
export interface GainReward {
  bid: number;
  num: number;
  cur: number;
  [field: string]: unknown;
}

const ICON_SCALE = 2.2;
const LIGHT_FADE_S = 0.5;
const LIGHT_TURN_S = 3.5;
const TOP_QUALITY = 4;
/** chosen: between a plant's name and its count */
const COUNT_SEPARATOR = " x";

@registerClass("GainItem")
export class GainItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_arg", "_plantItem", "_rewardItem"];

  itemNode: Node | null = null;
  plantNode: Node | null = null;
  bgLight: Sprite | null = null;
  newIcon: Node | null = null;
  num: Label | null = null;
  effect: Node | null = null;

  _arg: GainReward | null = null;
  _plantItem: PlantItem | null = null;
  _rewardItem: RewardItemCP | null = null;

  /** A card from the loaded prefab under `parent`; null (logged) while it is not loaded. */
  static create(parent?: Node | null, zOrder?: number): GainItem | null {
    const node = ViewUtil.createLoadedPrefab(GAIN_ITEM_PREFAB, parent, zOrder);
    return node?.getComponent(GainItem) ?? null;
  }

  override onLoad(): void {
    EventMgr.on(GainEvent.CHANGE_EFFECT, this.changeEffect, this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
    if (this.bgLight) Tween.stopAllByTarget(this.bgLight.node);
    GainModel.gainEffect = GainEffectType.none;
  }

  init(reward: GainReward): void {
    this._arg = reward;
    if (this.itemNode) this.itemNode.active = false;
    if (this.effect) this.effect.active = false;
    if (this.plantNode) this.plantNode.active = true;
    if (EDataUtil.getItemType(reward.bid) === ItemType.Plant) {
      if (!this._plantItem) {
        this._plantItem = PlantItem.create(this.plantNode);
        if (this._plantItem) this._plantItem.node.scale = ICON_SCALE;
      }
      this._plantItem?.bindArgs({ bid: reward.bid });
      const name = gameUtil.getI18nConfigString(EDataUtil.getPlantEData(reward.bid)?.name as string | undefined) ?? "";
      if (this.num) {
        this.num.node.active = true;
        this.num.string = `${name}${COUNT_SEPARATOR}${Math.max(reward.num - reward.cur, 1)}`;
      }
      if (this.newIcon) this.newIcon.active = reward.cur === -1;
    } else {
      this._rewardItem = RewardItemCP.create(this.plantNode);
      if (this._rewardItem) this._rewardItem.node.scale = ICON_SCALE;
      if (this.newIcon) this.newIcon.active = false;
      reward.num = reward.num - reward.cur;
      this._rewardItem?.initArg(reward);
      if (this.num) this.num.node.active = false;
    }
    this.playEffect(reward.bid);
  }

  playEffect(bid: number): void {
    GainModel.gainEffect = GainEffectType.OpenEffect;
    const plant = EDataUtil.getItemType(bid) === ItemType.Plant ? EDataUtil.getPlantEData(bid) : null;
    const light = this.bgLight;
    if (plant && light) {
      const quality = Number(plant.quality ?? 0);
      Tween.stopAllByTarget(light.node);
      light.node.opacity = 0;
      EDataUtil.setPlantBgLightSpriteFrame(light, quality);
      tween(light.node).to(LIGHT_FADE_S, { opacity: 255 }).call(() => {
        tween(light.node).by(LIGHT_TURN_S, { angle: -360 }).repeatForever().start();
      }).start();
      if (quality === TOP_QUALITY && this.effect) {
        this.effect.active = true;
        this.effect.getComponent(Animation)?.play();
      }
    }
    this.changeEffect();
  }

  /** The sustain step, run right after the effect starts and on `CHANGE_EFFECT`. */
  changeEffect(): void {
    GainModel.gainEffect = GainEffectType.Sustained;
  }
}
