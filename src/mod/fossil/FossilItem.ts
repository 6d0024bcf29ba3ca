/**
 * One cell of the evolution-stone panel: the box's picture, the grade's name, and for a locked box
 * a dimmed picture with the lock and its text. A touch calls the cell's `clickFun`.
 */
import { Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { gradeColour } from "./FossilGrade.js";

export const FOSSIL_ITEM_PREFAB = "ui/prefabs/fossil/FossilItem";
const MASKED_OPACITY = 180;

export interface FossilItemArgs {
  bid?: number;
  fossilExtType?: number;
  mask?: boolean;
  maskName?: string;
  /** chosen: a cell takes touches exactly when it is given a `clickFun` */
  clickFun?: (() => void) | null;
}

@registerClass("FossilItem")
export class FossilItem extends Component {
  static readonly runtimeFields: readonly string[] = ["args"];

  nameLab: Label | null = null;
  icon: Sprite | null = null;
  maskLab: Label | null = null;
  lock: Node | null = null;

  args: FossilItemArgs = {};

  /** A cell from the loaded prefab, added to `parent`; null while the prefab is not loaded. */
  static create(parent: Node | null): FossilItem | null {
    return ViewUtil.createLoadedPrefab(FOSSIL_ITEM_PREFAB, parent)?.getComponent(FossilItem) ?? null;
  }

  bindArgs(args: FossilItemArgs): void {
    this.args = args;
    if (this.icon) this.icon.node.opacity = args.mask ? MASKED_OPACITY : 255;
    const masked = !!args.maskName;
    if (this.maskLab) {
      this.maskLab.node.active = masked;
      if (masked) this.maskLab.string = args.maskName!;
    }
    if (this.lock) this.lock.active = masked;
    if (args.fossilExtType) {
      if (args.bid !== undefined) EDataUtil.setItemSpriteFrame(this.icon, args.bid, false);
      if (this.nameLab) {
        this.nameLab.string = gameUtil.getI18nString(`ui_fossil_type${args.fossilExtType}`) ?? "";
        this.nameLab.node.color = gradeColour(args.fossilExtType);
      }
    } else if (args.bid !== undefined) {
      EDataUtil.setItemSpriteFrame(this.icon, args.bid);
    }
    const touch = UITouchListener.get(this.node);
    touch.off(NodeEventType.TOUCH_END);
    if (args.clickFun) {
      touch.enabled = true;
      touch.on(NodeEventType.TOUCH_END, this.onClick, this);
    } else {
      touch.enabled = false;
    }
  }

  onClick(): void {
    if (this.args.clickFun) this.args.clickFun();
    else console.log("fossil cell touched", this.args.bid);
  }
}
