/**
 * The premium section of the shop: the emoji pack's card, then one card per product of the
 * premium charge group in the order of their "pos" (card i shows product i; cards are reused by
 * position). It shows no goods of its own.
 *
 * The first fill makes one card a frame; a new product list refills every card at once. Cards
 * beyond a shorter list are deactivated, so no stale card keeps paying for a product that is no
 * longer listed.
 */
import { Prefab, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { ShopBase } from "./ShopBase.js";
import { SHOP_HIGH_EXPRESSION_ITEM_PREFAB, ShopHighExpressionItem } from "./ShopHighExpressionItem.js";
import { SHOP_HIGH_ITEM_PREFAB, ShopHighItem } from "./ShopHighItem.js";

/**
 * chosen: the emoji card's node gets z-index 1. It draws above the charge cards; the layout goes
 * by sibling order, so the card, made before them, stays the first card.
 */
const EMOJI_CARD_Z_INDEX = 1;

@registerClass("ShopHigh")
export class ShopHigh extends ShopBase {
  static readonly runtimeFields: readonly string[] = ["goods", "emoji"];

  goods: ShopHighItem[] = [];
  emoji: ShopHighExpressionItem | null = null;

  override start(): void {
    super.start();
    resLoader.loadArray([SHOP_HIGH_ITEM_PREFAB, SHOP_HIGH_EXPRESSION_ITEM_PREFAB], Prefab, () => this.onInit());
  }

  override onInit(): void {
    super.onInit();
    if (!this.node?.isValid) return;
    EventMgr.on(ChargeEvent.UPDATE_CHARGES, this.onCharges, this);
    gameUtil.addLaterCallback(this.upadteCharges, this, true, 0);
    this.emoji = ShopHighExpressionItem.create(this.itemsNode);
    if (this.emoji) this.emoji.node.zIndex = EMOJI_CARD_Z_INDEX;
  }

  private onCharges(): void {
    this.upadteCharges(false);
  }

  /** Shows the products from `index` on, one card a frame when `deferred`. */
  upadteCharges(deferred = false, index = 0): void {
    const ids = () => ChargeModel.getChargesIDArray(this.shopType);
    this.fillCells(this.goods, () => ids().length, () => ShopHighItem.create(this.itemsNode),
      (card, i) => card.updateArgs({ type: this.shopType, id: ids()[i]! }), deferred, index);
  }
}
