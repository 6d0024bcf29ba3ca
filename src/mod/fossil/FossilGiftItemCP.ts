/**
 * One evolution-stone gift pack: a product of the charge catalogue whose `pos` is the grade of
 * the box it belongs to. Its buy button pays only while that box is open; the stones arrive
 * from the server like every other gain.
 */
import { Component, type Label, type Node, NodeEventType, Sprite, type SpriteFrame, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { FossilBoxStatus } from "./FossilEvent.js";
import { gradeColour } from "./FossilGrade.js";
import { FossilModel } from "./FossilModel.js";

export const FOSSIL_GIFT_ITEM_PREFAB = "ui/prefabs/fossil/FossilGiftItem";

@registerClass("FossilGiftItemCP")
export class FossilGiftItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["chargeId", "chargeType"];

  icon: Sprite | null = null;
  title: Label | null = null;
  desc: Label | null = null;
  buyBtn: Node | null = null;
  /** 0 a button that can be pressed, 1 one that cannot */
  btnSpriteArray: SpriteFrame[] = [];

  chargeId = "";
  chargeType = 0;

  static create(parent: Node | null): FossilGiftItemCP | null {
    return ViewUtil.createLoadedPrefab(FOSSIL_GIFT_ITEM_PREFAB, parent)?.getComponent(FossilGiftItemCP) ?? null;
  }

  bindArgs(args: { id: string; type: number }): void {
    this.chargeId = args.id;
    this.chargeType = args.type;
    this.updateView();
  }

  private charge() {
    return ChargeModel.getCharge(this.chargeType, this.chargeId);
  }

  updateView(): void {
    const charge = this.charge();
    if (!charge) return;
    const status = FossilModel.getFossilType(charge.pos);
    const btn = this.buyBtn;
    if (btn) {
      const open = status === FossilBoxStatus.Unlock;
      const sprite = btn.getComponent(Sprite) ?? btn.getComponentInChildren(Sprite);
      if (sprite) sprite.spriteFrame = this.btnSpriteArray[open ? 0 : 1] ?? null;
      const key = open ? charge.show_price : status === FossilBoxStatus.Over ? "ui_fossil_gift_over" : "ui_not_reach";
      NodeUtil.setChildText(btn, gameUtil.getI18nString(key) ?? "");
      NodeUtil.setGreys(btn, !open);
      const touch = UITouchListener.get(btn);
      if (open) touch.on(NodeEventType.TOUCH_END, this.clickBuyBtn, this);
      else touch.off(NodeEventType.TOUCH_END);
    }
    if (this.desc) this.desc.string = gameUtil.getI18nString(`ui_fossil_gift_desc${charge.pos}`) ?? "";
    const iconId = charge.icon ? charge.icon : charge.show[0]?.bid;
    if (iconId !== undefined) EDataUtil.setItemSpriteFrame(this.icon, iconId, false);
    if (this.title) {
      this.title.string = gameUtil.getI18nString(charge.name) ?? "";
      // the record's one-byte grade field is its `pos`
      this.title.node.color = gradeColour(charge.pos);
    }
  }

  clickBuyBtn(): void {
    ChargeController.pay(this.charge());
  }
}
