/**
 * The season privilege's purchase view: what the privilege gives, a showcase of its rewards and
 * the buy button for the first product of the boss chest feature. It is filled once, when it
 * starts; the server grants the privilege and the track hears of it by its own replies.
 */
import { type Color, Color as ColorClass, type Label, type Node, NodeEventType, type Sprite, instantiate, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeModel, type ChargeRecord } from "../charge/ChargeModel.js";
import { BossBoxModel } from "./BossBoxModel.js";

const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";

/** One showcase entry of `show_plant`: [ignored, item id, colour, count]. */
type ShowEntry = readonly [unknown, number, string, number];

@registerClass("BossBoxBuyView")
export class BossBoxBuyView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_charge"];

  titleLab: Label | null = null;
  desc1: Label | null = null;
  desc2: Label | null = null;
  desc3: Label | null = null;
  /** template of one showcase item: an icon and a count label "num" */
  awardItem: Node | null = null;
  buyBtn: Node | null = null;
  tipsDesc: Label | null = null;
  bottom: Node | null = null;

  _charge: ChargeRecord | null = null;

  override start(): void {
    NodeUtil.doLayout(this.node);
    if (this.buyBtn) UITouchListener.get(this.buyBtn).on(NodeEventType.TOUCH_END, this.clickBuyBtn, this);
    this.updateView();
  }

  updateView(): void {
    this.root?.setTitle(text(langEnum.UI_BOSS_BOX_BUY_TITLE2));
    this.root?.showLightBG(false);
    const cap = EDataUtil.getScreenRewardStaticEData("boss_chest_max_coin");
    if (this.titleLab) this.titleLab.string = text(langEnum.UI_BOSS_BOX_BUY_TITLE);
    if (this.desc1) this.desc1.string = text(langEnum.UI_BOSS_BOX_BUY_DESC1, cap ?? "");
    if (this.desc2) this.desc2.string = text(langEnum.UI_BOSS_BOX_BUY_DESC2);
    if (this.desc3) this.desc3.string = text(langEnum.UI_BOSS_BOX_BUY_DESC3);
    if (this.tipsDesc) this.tipsDesc.string = text(langEnum.UI_BOSS_BOX_BUY_TIPS);
    this.showcase();

    this._charge = ChargeModel.getCharges(CliModIndex.BOSS_MEDAL_SEASON).first() ?? null;
    if (BossBoxModel.getPrivilege()) {
      NodeUtil.setText(this.buyBtn, text(langEnum.UI_BOSS_BOX_BUY_BTN));
      NodeUtil.setGreys(this.buyBtn, true);
    } else if (this._charge) {
      NodeUtil.setText(this.buyBtn, gameUtil.getI18nString(this._charge.show_price) ?? "");
      NodeUtil.setGreys(this.buyBtn, false);
    }
  }

  private showcase(): void {
    const template = this.awardItem;
    const parent = template?.parent;
    if (!template || !parent) return;
    const entries = EDataUtil.getScreenRewardStaticEData("show_plant");
    for (const entry of Array.isArray(entries) ? (entries as ShowEntry[]) : []) {
      const copy = instantiate(template);
      copy.active = true;
      parent.addChild(copy);
      const colour: Color = ColorClass.fromHex(String(entry[2] ?? ""));
      NodeUtil.setText(copy.getChildByName("num"), "x" + String(entry[3]), colour);
      EDataUtil.setItemSpriteFrame(ViewUtil.getSpriteCP("icon", copy) as Sprite | null, entry[1]);
    }
    template.active = false;
  }

  /** Pays when there is a product and no privilege yet; closes either way, without waiting. */
  clickBuyBtn(): void {
    if (this._charge && !BossBoxModel.getPrivilege()) ChargeController.pay(this._charge);
    this.close();
  }
}
