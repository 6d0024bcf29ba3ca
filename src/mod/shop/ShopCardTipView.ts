/**
 * The card tip of the premium cards: opened with `ChargeType.MonthCard` or `VipCard`, it shows that
 * card's product of the premium group (the first of its kind): four benefit lines, a headline, the
 * price and a buy button. The button is hidden, and a purchase does nothing, while the card cannot
 * be bought (a month card still running, a role that holds the VIP card).
 *
 * Opened before the product list is known it stays as the prefab has it. While open it follows the
 * updates of its product's group; the lines are made once.
 */
import { Color, type Label, LabelOutline, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { ChargeModel, type ChargeRecord } from "../charge/ChargeModel.js";
import { ChargeType } from "../charge/ChargeType.js";
import { RoleModel } from "../role/RoleModel.js";
import { fillBenefitLines } from "./benefitLines.js";
import { ShopModel } from "./ShopModel.js";

const LINES = 4;
const VIP_OUTLINE = "861f8d";
/** chosen: the month card's headline outline */
const MONTH_OUTLINE = "a3521d";

const text = (key: string | number) => gameUtil.getI18nString(key) ?? "";

@registerClass("ShopCardTipView")
export class ShopCardTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "type", "data", "_lines"];

  title: Label | null = null;
  /** the headline under the title, with an outline */
  descLabel: Label | null = null;
  /** its child label shows the price */
  buyBtn: Node | null = null;
  bg: Sprite | null = null;
  /** the template of a benefit line: a node with a rich text */
  richTextNode: Node | null = null;
  layout: Node | null = null;

  /** the card kind it was opened with */
  type: ChargeType | null = null;
  data: ChargeRecord | null = null;
  _lines: Node[] = [];

  override onOpen(_fromUIid: number, type?: unknown): void {
    this.type = typeof type === "number" ? (type as ChargeType) : null;
    this.updateView();
  }

  override onClose(): void {
    EventMgr.targetOff(this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /** Finds the card's product and fills the view from it. */
  updateView(): void {
    if (this.type === null) return;
    const data = ChargeModel.getChargeByType(CliModIndex.SHOPHIGH, this.type);
    if (!data) return;
    this.data = data;
    EventMgr.on(ChargeEvent.UPDATE_CHARGE_ + data.cli_mod_id, this.updateView, this);
    const month = this.type === ChargeType.MonthCard;
    EDataUtil.setShopSpriteFrame(this.bg, month ? "tips_bg2" : "tips_bg1");
    NodeUtil.setChildText(this.buyBtn, text(data.show_price));
    if (this.title) this.title.string = text(data.name);
    if (this.buyBtn) UITouchListener.get(this.buyBtn).on(NodeEventType.TOUCH_END, this.buyEvent, this);
    if (this.descLabel) {
      const outline = this.descLabel.node.getComponent(LabelOutline) ?? this.descLabel.node.addComponent(LabelOutline);
      outline.color = Color.fromHex(month ? MONTH_OUTLINE : VIP_OUTLINE);
    }
    const prefix = month ? "ui_shop_month_card_desc" : "ui_shop_vip_card_desc";
    fillBenefitLines(this.richTextNode, this.layout, this._lines, Array.from({ length: LINES }, (_v, i) => text(prefix + (i + 1))));
    if (this.descLabel) this.descLabel.string = text(month ? langEnum.UI_SHOP_MONTH_TITLE_DESC : langEnum.UI_SHOP_VIP_TITLE_DESC);
    if (this.buyBtn) this.buyBtn.active = this.canBuy();
  }

  private canBuy(): boolean {
    return this.type === ChargeType.MonthCard ? ShopModel.monthCardCanBuy() : !RoleModel.hasVip;
  }

  /** Pays for the card while it can be bought. */
  buyEvent(): void {
    if (this.data && this.canBuy()) ChargeController.pay(this.data);
  }
}
