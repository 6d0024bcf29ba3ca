/**
 * One step of a reward track: the reward of the first gain, the wins (or score tier) that earn it
 * and its claim state. A press claims it while it is neither claimed nor marked (states 0 and 1)
 * and shows a claimed box's tip otherwise; the client checks nothing more, the server decides.
 *
 * The claim goes through the item's `claim` argument, so the arena and the solo dungeon each send
 * their own request; without one the arena's claim 12203 is sent with the step's `rankNum`.
 */
import { Button, Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ActivityController } from "../activity/ActivityController.js";
import { PlantItem } from "../plant/PlantItem.js";

export const ARENA_AWARD_ITEM_PREFAB = NodeUtil.getPrefabPath("arena", "ArenaAwardItem");

export enum ArenaAwardGain {
  none = 0,
  gain = 1,
  over = 2,
}

export interface ArenaAwardArgs {
  bid: number;
  num: number;
  isGain: ArenaAwardGain | number;
  rankNum: number;
  /** what a claim press does; the arena's 12203 with `rankNum` when absent */
  claim?: (() => void) | null;
}

const PLANT_SCALE = 0.35;

/** The kind of a reward id by its range. */
export function rewardKind(bid: number): "plant" | "box" | "skin" | "item" {
  if (bid >= 10000) return "plant";
  if (bid >= 1000) return "box";
  if (bid >= 100) return "skin";
  return "item";
}

@registerClass("ArenaAwardItem")
export class ArenaAwardItem extends Component {
  static readonly runtimeFields: readonly string[] = ["args", "_plant"];

  iconSp: Sprite | null = null;
  iconMask: Sprite | null = null;
  bg: Sprite | null = null;
  canbg: Node | null = null;
  num: Label | null = null;
  mask: Node | null = null;
  gain: Node | null = null;
  barNode: Node | null = null;
  item: Node | null = null;
  skin: Sprite | null = null;
  rankNumLab: Label | null = null;
  args: ArenaAwardArgs | null = null;
  _plant: PlantItem | null = null;

  static create(parent: Node | null): ArenaAwardItem | null {
    return ViewUtil.createLoadedPrefab(ARENA_AWARD_ITEM_PREFAB, parent)?.getComponent(ArenaAwardItem) ?? null;
  }

  override start(): void {
    const holder = this.bg?.node.parent;
    if (holder) UITouchListener.get(holder).on(NodeEventType.TOUCH_END, this.gainAward, this);
    this.iconSp?.node.on(Button.EVENT_CLICK, this.viewBox, this);
  }

  bindArgs(args: ArenaAwardArgs): void {
    this.args = args;
    if (this.rankNumLab) this.rankNumLab.string = `${args.rankNum}胜`;
    this.setItem();
    this.updateView();
  }

  private setItem(): void {
    const args = this.args;
    if (!args) return;
    const kind = rewardKind(args.bid);
    const icon = this.iconSp?.node;
    if (this.item) this.item.active = kind === "plant";
    if (this.skin) this.skin.node.active = kind === "skin";
    if (icon) icon.active = kind === "box" || kind === "item";
    if (kind === "plant") {
      if (this.bg) this.bg.node.active = false;
      this._plant ??= PlantItem.create(this.item);
      if (this._plant) {
        this._plant.node.scale = PLANT_SCALE;
        this._plant.bindArgs({ bid: args.bid, click: true });
      }
    } else if (kind === "skin") {
      EDataUtil.setMinSkinSpriteFrame(this.skin, args.bid);
    } else {
      EDataUtil.setItemSpriteFrame(this.iconSp, args.bid);
      EDataUtil.setItemSpriteFrame(this.iconMask, args.bid);
    }
    const mask = this.iconMask?.node;
    if (args.num > 1) {
      if (this.num) { this.num.node.active = true; this.num.string = `x${args.num}`; }
      if (icon) { icon.anchorY = 0.5; icon.y = 13; icon.scale = 1; }
      if (mask) mask.anchorY = 0.5;
    } else {
      if (this.num) this.num.node.active = false;
      if (icon) { icon.anchorY = 0; icon.x = 0; icon.y = -35; icon.scale = 1.1; }
      if (mask) mask.anchorY = 0;
    }
  }

  updateView(): void {
    if (this.args) this.gainItem(this.args.isGain);
  }

  /** Stores the state and shows its look. */
  gainItem(state: ArenaAwardGain | number): void {
    if (this.args) this.args.isGain = state;
    const over = state === ArenaAwardGain.over;
    if (this.canbg) this.canbg.active = state === ArenaAwardGain.none;
    if (this.mask) this.mask.active = over;
    if (this.iconMask) this.iconMask.node.active = over;
    if (this.gain) this.gain.active = over;
    if (this.barNode) this.barNode.scaleX = state === ArenaAwardGain.none ? 0 : 1;
    const button = this.iconSp?.getComponent(Button);
    if (button) button.interactable = state !== ArenaAwardGain.gain;
  }

  viewBox(): void {
    if (this.args) EDataUtil.openTip({ bid: this.args.bid });
  }

  gainAward(): void {
    const args = this.args;
    if (!args) return;
    if (!this.mask?.active && !this.gain?.active) {
      if (args.claim) args.claim();
      else ActivityController.send12203(args.rankNum);
    } else {
      this.boxTip();
    }
  }

  boxTip(): void {
    const args = this.args;
    if (!args || rewardKind(args.bid) !== "box") return;
    uiManager.open(UIID.UIBoxTip, { bid: args.bid, num: args.num, costNum: 0, confirmText: gameUtil.getI18nString(langEnum.UI_CONFIRM) ?? "" });
  }
}
