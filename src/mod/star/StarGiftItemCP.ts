/**
 * One row of the star gift list: a product of the catalogue's star gift feature with its title
 * (coloured by its place), description, main item, price, former price, discount and the
 * purchases left today. The buy button pays through the catalogue's pay entry while purchases
 * are left. A reused row follows its new product's record events, never the old one's.
 */
import { Button, type Color, Component, type Label, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { type ChargeRecord, ChargeModel } from "../charge/ChargeModel.js";

const text = (key: number) => gameUtil.getI18nString(key) ?? "";

@registerClass("StarGiftItemCP")
export class StarGiftItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["m_id", "_charge"];

  infoNode: Node | null = null;
  /** the buy button; its child label shows the price */
  buyNode: Node | null = null;
  title: Label | null = null;
  desc: Label | null = null;
  times: Label | null = null;
  oprice: Label | null = null;
  discount: Label | null = null;
  icon: Sprite | null = null;
  /** the title colours by place */
  colors: Color[] = [];

  m_id: string | null = null;
  _charge: ChargeRecord | null = null;

  override start(): void {
    // chosen: besides the picture, the row's info node opens the item tip
    for (const node of [this.icon?.node, this.infoNode]) if (node) UITouchListener.get(node).on(NodeEventType.TOUCH_END, this.showInfo, this);
  }

  initItem(id: string): void {
    if (id === this.m_id) return;
    if (this.m_id !== null) EventMgr.off(ChargeEvent.UPDATE_CHARGE_ID_ + this.m_id, this.updateCharge, this);
    this.m_id = id;
    EventMgr.on(ChargeEvent.UPDATE_CHARGE_ID_ + id, this.updateCharge, this);
    this.updateCharge();
  }

  updateCharge(): void {
    const r = this.m_id === null ? undefined : ChargeModel.getChargeByID(this.m_id);
    if (!r) return;
    this._charge = r;
    const left = Math.max(0, r.day_limit - r.day_count);
    const buyable = r.day_limit === 0 || left > 0;
    const buy = this.buyNode;
    if (buy) {
      const touch = UITouchListener.get(buy);
      if (buyable) touch.on(NodeEventType.TOUCH_END, this.charge, this);
      else touch.off(NodeEventType.TOUCH_END);
      NodeUtil.setGrey(buy, !buyable);
      const button = buy.getComponent(Button);
      if (button) button.interactable = buyable;
      NodeUtil.setChildText(buy, text(r.show_price));
    }
    if (this.times) this.times.string = r.day_limit === 0 ? "" : gameUtil.getI18nString(langEnum.UI_STAR_REMAIN_TIMES_FMT, left) ?? "";
    if (this.title) this.title.string = text(r.name);
    if (this.desc) this.desc.string = text(r.desc);
    if (this.oprice) this.oprice.string = text(r.old_price);
    if (this.discount) this.discount.string = text(r.discount);
    const main = r.show[0];
    if (main) EDataUtil.setItemSpriteFrame(this.icon, main.bid);
    if (this.title && this.colors.length > 0) {
      const at = Math.min(this.colors.length - 1, Math.max(0, r.pos - 1));
      this.title.node.color = this.colors[at]!;
    }
  }

  showInfo(): void {
    const main = this._charge?.show[0];
    if (main) EDataUtil.openTip({ bid: main.bid });
  }

  charge(): void {
    ChargeController.pay(this._charge);
  }
}
