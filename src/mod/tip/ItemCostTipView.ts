/**
 * The purchase confirmation of one item: its plant card (a tap opens the plant tip) and count
 * "X<n>" above a confirm button that carries the price, or a plain text without a price.
 * Confirming closes it, then runs the caller's callback.
 */
import { type Label, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { showPrice } from "../common/priceCaption.js";
import { PlantItem } from "../plant/PlantItem.js";
import { confirmAndRun } from "./CostTipView.js";

export interface ItemCostTipArgs {
  bid: number;
  num?: number;
  /** without it the button shows `confirmText` */
  costType?: number | null;
  costNum?: number;
  /** the button's text without a price; "ui_notify_confirm" when absent */
  confirmText?: string;
  callback?: (() => void) | null;
}

@registerClass("ItemCostTipView")
export class ItemCostTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_arg"];

  itemNode: Node | null = null;
  num: Label | null = null;
  confirmBtn: Node | null = null;
  assetIcon: Sprite | null = null;
  _arg: ItemCostTipArgs | null = null;

  override init(args?: unknown): void {
    this._arg = (args ?? null) as ItemCostTipArgs | null;
  }

  override start(): void {
    this.confirmBtn?.on(NodeEventType.TOUCH_END, this.confirm, this);
    const a = this._arg;
    if (!a) return;
    PlantItem.create(this.itemNode)?.bindArgs({ bid: a.bid, click: true });
    if (this.num) this.num.string = `X${a.num ?? ""}`;
    let caption: string;
    if (a.costType !== undefined && a.costType !== null) caption = showPrice(this.assetIcon, a.costType, a.costNum);
    else {
      if (this.assetIcon) this.assetIcon.node.active = false;
      caption = a.confirmText ?? gameUtil.getI18nString(langEnum.UI_NOTIFY_CONFIRM) ?? "";
    }
    if (this.confirmBtn) NodeUtil.setChildText(this.confirmBtn, caption);
  }

  confirm(): void {
    confirmAndRun(this, this._arg?.callback);
  }
}
