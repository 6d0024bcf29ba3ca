/**
 * The price confirmation: a question and a price in one currency; confirming closes the dialog,
 * then runs the caller's callback. It does not check the player's balance: the server does.
 *
 * Incomplete: the dialog as the medal track asks it; the shop's own uses come with the shop's
 * cost dialogs.
 */
import { Button, type Label, type Sprite, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";

export interface CostTipArgs {
  desc: string;
  /** the asset code of the price */
  costType: number;
  costNum: number;
  /** the frame's title; the text of "ui_notify_title1" when not given */
  title?: string;
  callback?: (() => void) | null;
}

const DEFAULT_TITLE = "ui_notify_title1";

@registerClass("CostTipView")
export class CostTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_args"];

  desc: Label | null = null;
  confirmBtn: Button | null = null;
  assetIcon: Sprite | null = null;

  private _args: CostTipArgs | null = null;

  get args(): CostTipArgs | null { return this._args; }

  override init(args?: unknown): void {
    this._args = (args as CostTipArgs | undefined) ?? null;
  }

  override start(): void {
    this.confirmBtn?.node.on(Button.EVENT_CLICK, this.confirm, this);
    this.updateView();
  }

  updateView(): void {
    const a = this._args;
    if (!a) return;
    this.setRootTitle(a.title ?? gameUtil.getI18nString(DEFAULT_TITLE) ?? "");
    if (this.desc) this.desc.string = a.desc;
    const real = a.costType === AssetVOCodeType.MONEY_CHARGE;
    if (this.assetIcon) {
      this.assetIcon.node.active = !real;
      if (!real) EDataUtil.setItemSpriteFrame(this.assetIcon, a.costType);
    }
    const price = real ? `${a.costNum} ${EDataUtil.getAssetDesc(a.costType) ?? ""}` : String(a.costNum);
    NodeUtil.setText(this.confirmBtn?.node.getChildByName("price"), price);
  }

  confirm(): void {
    const callback = this._args?.callback;
    this.close();
    callback?.();
  }
}
