/**
 * The gain pop-up: single gains from the queue one at a time, a touch anywhere showing the next;
 * with the last one on screen the confirm button and, when a gain came with an advertisement
 * type, the advertisement button appear. A view opened with nothing waiting closes itself; once
 * closed or destroyed it ignores every later event.
 */
import { AudioClip, type Node, NodeEventType, registerClass } from "engine";
import { Config } from "../../Config.js";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { AdController } from "../ad/AdController.js";
import { AdEvent } from "../ad/AdEvent.js";
import { AdModel } from "../ad/AdModel.js";
import { AdventureEvent } from "../adventure/AdventureEvent.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { GainItem } from "../box/GainItem.js";
import { HeadAdornType } from "../headAdorn/HeadAdornType.js";
import { ItemType } from "../item/ItemType.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { TaskEvent } from "../task/TaskEvent.js";
import type { GainRecord } from "./GainRecord.js";
import { PushModel } from "./PushModel.js";

const ITEM_SCALE = 0.6;
const LEGEND_QUALITY = 4;
/** chosen: the caption of the reward panel, as the box view's */
export const GAIN_CAPTION = langEnum.UI_GUIDE_GAIN_TITLE;

/** The sound of a gain: diamonds, gold, a legendary plant, anything else. */
export function gainSound(bid: number, type: ItemType | null): string {
  if (bid === 1) return "getDiamond";
  if (bid === 2) return "getGlod";
  if (type === ItemType.Plant && Number(EDataUtil.getPlantEData(bid)?.quality) === LEGEND_QUALITY) return "getLegend";
  return "getOrdinary";
}

@registerClass("PushGainView")
export class PushGainView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "reward", "type", "_item", "_extraADType"];

  rewardNode: Node | null = null;
  btns: Node | null = null;
  adNode: Node | null = null;
  okNode: Node | null = null;
  /** the caption label's node inside the reward panel */
  caption: Node | null = null;

  reward: GainRecord | null = null;
  type: ItemType | null = null;
  _item: GainItem | null = null;
  _extraADType: number | null = null;

  override start(): void {
    if (PushModel.queueLength() === 0) {
      this.close();
      return;
    }
    this.node.on(NodeEventType.TOUCH_END, this.showGain, this);
    NodeUtil.setChildText(this.caption, gameUtil.getI18nString(GAIN_CAPTION) ?? "");
    if (this.rewardNode) this.rewardNode.active = false;
    if (this.btns) this.btns.active = false;
    // the advertisement button stands only while an offer is armed (never an idle button)
    if (this.adNode) this.adNode.active = false;
    this.showGain();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  showGain(): void {
    const reward = PushModel.dequeue();
    if (!reward) return;
    this.reward = reward;
    this.tryEnd();
    const bid = Number(reward.bid);
    this.type = EDataUtil.getItemType(bid);
    if (this.type === ItemType.Skin) {
      if (this.rewardNode) this.rewardNode.active = false;
      return;
    }
    if (this.rewardNode) this.rewardNode.active = true;
    if (this._item) this._item.node.active = false;
    this._item = GainItem.create(this.rewardNode);
    if (this._item) {
      this._item.init({ bid, cur: reward.cur, num: reward.num });
      this._item.node.scale = ITEM_SCALE;
    }
    if (this.type === ItemType.Asset) EventMgr.emit(RoleEvent.UPDATE_ASSET_ + bid);
    this.playSoundEffects(gainSound(bid, this.type));
  }

  /** With nothing more waiting: the buttons, and the advertisement type taken over. */
  tryEnd(): void {
    if (PushModel.queueLength() !== 0) return;
    NodeUtil.setChildText(this.okNode, gameUtil.getI18nString(langEnum.UI_CONFIRM) ?? "");
    if (this.okNode) UITouchListener.get(this.okNode).on(NodeEventType.TOUCH_END, this.onOK, this);
    if (this.btns) this.btns.active = true;
    this.node.off(NodeEventType.TOUCH_END, this.showGain, this);
    if (AdModel.extraADType === AdTypeEnum.ADVENTRUEEXT && uiManager.isOpen(UIID.UIBoxGain)) return;
    this._extraADType = AdModel.extraADType;
    AdModel.extraADType = null;
    if (this._extraADType === null) return;
    EventMgr.on(AdEvent.WATCH_OVER_ + this._extraADType, this.onOK, this);
    if (Config.IsAD && this.adNode) {
      NodeUtil.setChildText(this.adNode, AdModel.getADLableString(this._extraADType));
      UITouchListener.get(this.adNode).on(NodeEventType.TOUCH_END, this.onAD, this);
      this.adNode.active = true;
    }
  }

  onOK(): void {
    EventMgr.emit(TaskEvent.PLAY_PAR_ACTION);
    this.close();
    if (this._extraADType === AdTypeEnum.ADVENTRUEEXT) EventMgr.emit(AdventureEvent.END_PUSH, AdventureModel.adTaskId);
    const bid = Number(this.reward?.bid ?? 0);
    const showcase = this.type === ItemType.Skin
      || (this.type === ItemType.HeadAdorn && EDataUtil.getAdornEData(bid)?.type !== HeadAdornType.head);
    if (showcase) uiManager.open(UIID.UIRewardPanel, { bid });
  }

  onAD(): void {
    if (this._extraADType !== null) AdController.watchVideo(this._extraADType);
  }

  playSoundEffects(name: string): void {
    const url = AudioManager.getSoundUrl(name);
    if (!url) return;
    resLoader.loadRes(url, AudioClip, (error) => {
      if (error) console.error(`sound ${name} failed to load`, error);
      AudioManager.playSound(name);
    }, name);
  }
}
