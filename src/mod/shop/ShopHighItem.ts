/**
 * One card of the premium section: a real-money product of the premium charge group, shown as
 * buyable (its price), active (the time left of a month or super month card) or owned / sold out
 * (a mark with its text). A tap routes by the product's kind: the card dialogs, the rank-privilege
 * window, or payment at once.
 *
 * The state is worked out again on every update from the record and the models of that moment;
 * mark and price are switched by opacity so that they keep their place. A product id the
 * catalogue no longer holds leaves the card as it was, and a tap then does nothing.
 */
import { Component, type EventTouch, type Label, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { float32Text } from "../../util/decimalText.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { ChargeModel, type ChargeRecord } from "../charge/ChargeModel.js";
import { ChargeType } from "../charge/ChargeType.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { DanGrowthClr } from "../danGrowth/DanGrowthClr.js";
import { DanGrowthEvent } from "../danGrowth/DanGrowthMacro.js";
import { DanGrowthModel } from "../danGrowth/DanGrowthModel.js";
import { RedPoint } from "../mod/RedPoint.js";
import { RoleModel } from "../role/RoleModel.js";
import { ShopModel } from "./ShopModel.js";

export const SHOP_HIGH_ITEM_PREFAB = NodeUtil.getPrefabPath("shop", "ShopHighItem");

/** Whether a product other than the month cards can be bought now, and the mark's text when it cannot. */
function cardState(charge: ChargeRecord): { buyable: boolean; mark: string } {
  switch (charge.type) {
    case ChargeType.VipCard:
      return { buyable: !RoleModel.hasVip, mark: langEnum.UI_VIP_GOOD };
    case ChargeType.DanGrowth:
      return { buyable: !DanGrowthModel.isOpen, mark: langEnum.UI_EFFECTIVE };
    default:
      return { buyable: charge.day_count < charge.day_limit, mark: langEnum.UI_SHOP_SELL_OUT };
  }
}

@registerClass("ShopHighItem")
export class ShopHighItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_type", "_chargeID", "_charge", "_countdown", "_redPoint"];

  desc: Label | null = null;
  icon: Sprite | null = null;
  /** the state mark, holding `markDesc` */
  mark: Node | null = null;
  markDesc: Label | null = null;
  /** the price */
  desc2: Label | null = null;
  bg: Sprite | null = null;

  /** the charge group looked in */
  _type = 0;
  _chargeID = "";
  _charge: ChargeRecord | null = null;
  _countdown: CountdownCP | null = null;
  _redPoint: RedPoint | null = null;

  static create(parent?: Node | null): ShopHighItem | null {
    const node = ViewUtil.createLoadedPrefab(SHOP_HIGH_ITEM_PREFAB, parent);
    return node ? node.getComponent(ShopHighItem) ?? node.addComponent(ShopHighItem) : null;
  }

  override start(): void {
    RedPoint.createByUrl1(this.node, null, null, (rp) => {
      if (!rp || !this.node?.isValid) return;
      this._redPoint = rp;
      this.updateRP();
    });
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  updateArgs(args: { type: number; id: string }): void {
    if (this._type !== args.type) EventMgr.off(ChargeEvent.UPDATE_CHARGE_ + this._type, this.updateCharge, this);
    this._type = args.type;
    this._chargeID = String(args.id);
    EventMgr.on(ChargeEvent.UPDATE_CHARGE_ + this._type, this.updateCharge, this);
    gameUtil.addLaterCallback(this.updateCharge, this);
  }

  /** The card update; with an id, only when it is this card's product. */
  updateCharge(id?: string | number | null): void {
    if (id !== undefined && id !== null && String(id) !== this._chargeID) return;
    const charge = ChargeModel.getCharge(this._type, this._chargeID);
    if (!charge) return;
    this._charge = charge;
    if (this.desc) this.desc.string = gameUtil.getI18nString(charge.name) ?? "";
    if (charge.icon) EDataUtil.setShopSpriteFrame(this.icon, charge.icon);
    if (charge.bg) EDataUtil.setShopSpriteFrame(this.bg, charge.bg);
    if (this.desc2) this.desc2.string = gameUtil.getI18nString(langEnum.UI_SHOP_HIGHT_PRICE, float32Text(charge.price)) ?? "";
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.click, this, true);
    this.node.active = !(charge.type === ChargeType.MonthCard && Config.iOSAudit);

    if (charge.type === ChargeType.MonthCard || charge.type === ChargeType.superMonthCard) {
      const month = charge.type === ChargeType.MonthCard;
      if (month ? ShopModel.monthCardCanBuy() : ShopModel.superMonthCardCanBuy()) {
        this._countdown?.clear();
        this.showMark(false);
      } else {
        if (!this._countdown && this.markDesc) {
          const node = this.markDesc.node;
          this._countdown = node.getComponent(CountdownCP) ?? node.addComponent(CountdownCP);
          this._countdown.desc ??= this.markDesc;
        }
        const end = month ? ShopModel.monthTS : ShopModel.superMonthTS;
        this._countdown?.setTimestamp(end, gameUtil.getI18nString(langEnum.UI_MONTH_CARD_TIME_FORMAT));
        this.showMark(true);
      }
    } else {
      // the mark follows the privilege state known now; the reply to this request serves the next update
      if (charge.type === ChargeType.DanGrowth) DanGrowthClr.send20100();
      const { buyable, mark } = cardState(charge);
      this.showMark(charge.day_limit !== 0 && !buyable);
      if (this.markDesc) this.markDesc.string = gameUtil.getI18nString(mark) ?? "";
    }
    this.updateRP();
  }

  private showMark(on: boolean): void {
    NodeUtil.setShown(this.mark, on);
    NodeUtil.setShown(this.desc2?.node, !on);
  }

  /** The tap: the card dialogs also while the card is active or owned (they hide their buy button). */
  click(_event?: EventTouch): void {
    const charge = this._charge;
    if (!charge) return;
    switch (charge.type) {
      case ChargeType.MonthCard:
      case ChargeType.VipCard:
        uiManager.open(UIID.UIShopCardTipView, charge.type);
        break;
      case ChargeType.superMonthCard:
        uiManager.open(UIID.UIShopHighBuy, charge);
        break;
      case ChargeType.DanGrowth:
        uiManager.open(UIID.UIDanGrowth, charge);
        break;
      default:
        ChargeController.pay(charge);
    }
  }

  /**
   * The rank privilege's card shows its rewards to take; every other card shows no red point. A
   * red point without a record yet stays hidden.
   */
  updateRP(): void {
    const rp = this._redPoint;
    if (!rp) return;
    if (this._charge?.type === ChargeType.DanGrowth) {
      rp.bindEvent([DanGrowthEvent.UPDATE_DATA, DanGrowthEvent.UPDATE_STATE], () => DanGrowthModel.getRPNum());
      return;
    }
    rp.bindEvent(null, null);
    rp.setVisible(false);
  }
}
