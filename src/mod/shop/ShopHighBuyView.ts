/**
 * The super month card's purchase dialog: its benefits (extra trophies, two daily rewards, co-op
 * privilege uses), its price and a buy button, opened with the card's charge record. While the
 * card is active the button is hidden and a purchase does nothing.
 *
 * While open it follows its product's updates: a new record of the same product replaces the one
 * it was opened with, so the price shown and paid is the current one. The lines are made once.
 */
import { type Label, type Node, NodeEventType, registerClass, type RichText, type Sprite } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { float32Text } from "../../util/decimalText.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { ChargeModel, type ChargeRecord } from "../charge/ChargeModel.js";
import { ChargeType } from "../charge/ChargeType.js";
import { fillBenefitLines } from "./benefitLines.js";
import { ShopModel } from "./ShopModel.js";

/** One entry of "supreme_reward": [item id, ·, count]. */
type RewardEntry = readonly [number, unknown, number];

const text = (key: string | number, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";
const general = (key: string) => EDataUtil.getGeneralStaticEData(key);

@registerClass("ShopHighBuyView")
export class ShopHighBuyView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_arg", "_lines"];

  title: Label | null = null;
  titleDesc: Label | null = null;
  bg: Sprite | null = null;
  /** the template of a benefit line */
  richText: RichText | null = null;
  /** holds the benefit lines */
  layout: Node | null = null;
  /** its child label shows the price */
  buyBtn: Node | null = null;

  _arg: ChargeRecord | null = null;
  _lines: Node[] = [];

  override start(): void {
    if (this.buyBtn) UITouchListener.get(this.buyBtn).on(NodeEventType.TOUCH_END, this.clickBtn, this);
  }

  override onOpen(_fromUIid: number, record?: unknown): void {
    if (!record || typeof record !== "object") return;
    this._arg = record as ChargeRecord;
    EventMgr.on(ChargeEvent.UPDATE_CHARGE_ + this._arg.cli_mod_id, this.updateView, this);
    this.updateView();
  }

  override onClose(): void {
    EventMgr.targetOff(this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /** Fills the view; on a product update (its id given) the record of this product is taken anew. */
  updateView(id?: string | number | null): void {
    let record = this._arg;
    if (!record) return;
    if (id !== undefined && id !== null) {
      if (String(id) !== record.id) return;
      record = this._arg = ChargeModel.getCharge(record.cli_mod_id, record.id) ?? record;
    }
    NodeUtil.setChildText(this.buyBtn, text(langEnum.UI_ONE_YUAN_PRICE, float32Text(record.price)));
    // chosen: "icon2" names a picture of the shop folder, as the premium cards' pictures
    if (record.icon2) EDataUtil.setShopSpriteFrame(this.bg, record.icon2);
    if (record.type === ChargeType.superMonthCard) {
      if (this.title) this.title.string = text(langEnum.UI_SUPER_MON_CARD_TITLE);
      // chosen: the line under the title is "ui_super_mon_card_desc4", with the first granted amount
      if (this.titleDesc) this.titleDesc.string = text(langEnum.UI_SUPER_MON_CARD_DESC4, record.show[0]?.val ?? 0);
      const rewards = (general("supreme_reward") as readonly RewardEntry[] | null | undefined) ?? [];
      const reward = (i: number) => [rewards[i]?.[2] ?? 0, EDataUtil.getItemName(rewards[i]?.[0] ?? 0) ?? ""];
      fillBenefitLines(this.richText?.node, this.layout, this._lines, [
        text(langEnum.UI_SUPER_MON_CARD_DESC1, general("supreme_add_score") ?? 0, general("supreme_add_score_sum") ?? 0),
        text(langEnum.UI_SUPER_MON_CARD_DESC2, ...reward(0), ...reward(1)),
        text(langEnum.UI_SUPER_MON_CARD_DESC3, general("supreme_add_co_priv") ?? 0),
      ]);
      if (this.buyBtn) this.buyBtn.active = ShopModel.superMonthCardCanBuy();
    }
    if (this.richText) this.richText.node.active = false;
  }

  /** Pays only for a super month card that can be bought now. */
  clickBtn(): void {
    const record = this._arg;
    if (record?.type === ChargeType.superMonthCard && ShopModel.superMonthCardCanBuy()) ChargeController.pay(record);
  }
}
