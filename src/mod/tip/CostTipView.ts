/**
 * The generic price confirmation: a question and a confirm button carrying the price in one
 * currency. It does not test whether the player can pay; confirming closes it, then runs the
 * caller's callback (closing by the frame runs nothing).
 */
import { type Label, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { showPrice } from "../common/priceCaption.js";

export interface CostTipArgs {
  title?: string;
  /** the question, already resolved */
  desc?: string;
  costType: number;
  costNum: number;
  callback?: (() => void) | null;
}

/** Closes a cost dialog, then runs its record's callback. */
export function confirmAndRun(view: UIView, callback: (() => void) | null | undefined): void {
  view.close();
  callback?.();
}

@registerClass("CostTipView")
export class CostTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_arg"];

  desc: Label | null = null;
  confirmBtn: Node | null = null;
  assetIcon: Sprite | null = null;
  _arg: CostTipArgs | null = null;

  /** The record the dialog was opened with. */
  get args(): CostTipArgs | null { return this._arg; }

  override init(args?: unknown): void {
    this._arg = (args ?? null) as CostTipArgs | null;
  }

  override start(): void {
    this.confirmBtn?.on(NodeEventType.TOUCH_END, this.confirm, this);
    this.updateView();
  }

  updateView(): void {
    const a = this._arg;
    this.setRootTitle(a?.title ?? gameUtil.getI18nString(langEnum.UI_NOTIFY_TITLE1) ?? "");
    if (this.desc) this.desc.string = a?.desc ?? "";
    if (a && this.confirmBtn) NodeUtil.setChildText(this.confirmBtn, showPrice(this.assetIcon, a.costType, a.costNum));
  }

  confirm(): void {
    confirmAndRun(this, this._arg?.callback);
  }
}
